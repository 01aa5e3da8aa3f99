import { expoDefinition, type KotlinParam } from './native_definitions';

/** The app's own keyed app states module, as its Kotlin declares it. */
export const keyedAppStatesDefinition = expoDefinition(
  './modules/keyed-app-states',
  'KeyedAppStates',
);

const jsTypes: Readonly<Record<string, string>> = {
  String: 'string',
  Int: 'number',
  Boolean: 'boolean',
};

/** Throws as the native side would for a value its Kotlin type does not take. */
function checkValue(value: unknown, type: string, where: string): void {
  const list = /^List<(\w+)>$/.exec(type);
  if (list !== null) {
    if (!Array.isArray(value))
      throw new TypeError(`${where}: expected a list, got ${typeof value}`);
    value.forEach((item, i) => checkValue(item, list[1] ?? '', `${where}[${i}]`));
    return;
  }
  const record = keyedAppStatesDefinition.records?.get(type);
  if (record !== undefined) {
    if (typeof value !== 'object' || value === null)
      throw new TypeError(`${where}: expected ${type}`);
    const given = Object.keys(value);
    // The native side would fill a missing or misspelt field with its default in silence.
    expect(given.sort()).toEqual([...record.keys()].sort());
    for (const [field, fieldType] of record) {
      checkValue((value as Record<string, unknown>)[field], fieldType, `${where}.${field}`);
    }
    return;
  }
  const jsType = jsTypes[type];
  if (jsType === undefined) throw new Error(`${where}: the stand-in does not know ${type}`);
  if (typeof value !== jsType)
    throw new TypeError(`${where}: expected ${type}, got ${typeof value}`);
}

/**
 * Checks each argument against its Kotlin type. The count is the shared
 * helper's to check (setup.ts wraps this stand-in with it), before this runs.
 */
function checkArguments(name: string, args: unknown[]): void {
  const declared: readonly KotlinParam[] | undefined =
    keyedAppStatesDefinition.functions.get(name)?.params;
  if (declared === undefined) throw new Error(`KeyedAppStates has no function ${name}`);
  declared.forEach((arg, i) => checkValue(args[i], arg.type ?? '', `${name}(${arg.name})`));
}

/**
 * What the native module was handed, call by call, and how the next call is
 * answered: taken by the device-policy app, or failed as the library's
 * callback reports it.
 */
export const keyedAppStatesCalls = {
  sent: [] as unknown[][],
  failNext: undefined as Error | undefined,
};

/**
 * A stand-in for the module (setup.ts registers it by name, held to the
 * Kotlin definition): a renamed function, an argument more or less, or a
 * state with a field the record lacks fails here as it would on the phone.
 */
export const keyedAppStatesNative = {
  async setStates(...args: unknown[]): Promise<void> {
    checkArguments('setStates', args);
    const failure = keyedAppStatesCalls.failNext;
    keyedAppStatesCalls.failNext = undefined;
    if (failure !== undefined) throw failure;
    keyedAppStatesCalls.sent.push(args[0] as unknown[]);
  },
};
