// @react-native-async-storage/async-storage's native module as the tests see
// it: callbacks as the Android module calls them (one error map on failure,
// no argument at all after a write), over an in-memory map a test may fill,
// read, or make fail.
type NativeError = { message: string } | null;

export const storedValues = new Map<string, string>();
/** When set, the next calls fail with this message, as a full disk would. */
export const storageFailure: { message: string | undefined } = { message: undefined };

const error = (): NativeError =>
  storageFailure.message === undefined ? null : { message: storageFailure.message };

export const asyncStorageNative = {
  getAllKeys: (done: (error: NativeError, keys?: string[] | null) => void) =>
    done(error(), error() ? null : [...storedValues.keys()]),
  multiGet: (
    keys: string[],
    done: (error: NativeError, pairs?: [string, string | null][] | null) => void,
  ) => done(error(), error() ? null : keys.map((key) => [key, storedValues.get(key) ?? null])),
  multiSet: (pairs: [string, string][], done: (error?: NativeError) => void) => {
    const failed = error();
    if (failed !== null) return done(failed);
    for (const [key, value] of pairs) storedValues.set(key, value);
    done();
  },
};
