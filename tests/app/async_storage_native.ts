// @react-native-async-storage/async-storage's native module as the tests see
// it: callbacks as the native side calls them, over an in-memory map a test
// may fill, read, or make fail.
type Errors = { message: string }[] | undefined;

export const storedValues = new Map<string, string>();
/** When set, the next calls fail with this message, as a full disk would. */
export const storageFailure: { message: string | undefined } = { message: undefined };

const errors = (): Errors =>
  storageFailure.message === undefined ? undefined : [{ message: storageFailure.message }];

export const asyncStorageNative = {
  getAllKeys: (done: (errors: Errors, keys?: string[]) => void) =>
    done(errors(), errors() ? undefined : [...storedValues.keys()]),
  multiGet: (keys: string[], done: (errors: Errors, pairs?: [string, string | null][]) => void) =>
    done(errors(), errors() ? undefined : keys.map((key) => [key, storedValues.get(key) ?? null])),
  multiSet: (pairs: [string, string][], done: (errors: Errors) => void) => {
    if (errors() === undefined) for (const [key, value] of pairs) storedValues.set(key, value);
    done(errors());
  },
};
