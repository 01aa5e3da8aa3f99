import * as fc from 'fast-check';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { isJsonObject } from '../../src/core';
import { KeyValueStore } from '../../src/core/services/data_prefs/key_value_store';
import { FileKeyValueBackend } from '../adapters/key_value_backend';
import { codeUnit } from '../../tests/support/oracle_bridge_texts';
import { propertyRuns, propertySeed } from '../../tests/support/oracle_runs';

// The file operations a write of the simulator's store may make; each call is one step.
const steps = [
  'readFileSync',
  'mkdirSync',
  'openSync',
  'writeFileSync',
  'fsyncSync',
  'closeSync',
  'renameSync',
  'rmSync',
] as const;
type Step = (typeof steps)[number];
type FsCall = (...args: unknown[]) => unknown;

/**
 * Where a write stops. 'error': the step fails without effect (a torn write
 * keeps a prefix) and the process goes on. 'crash': the process dies there,
 * before or just after the step took effect, and no later step happens.
 */
interface Interruption {
  readonly at: number;
  readonly model: 'error' | 'crash';
  readonly when: 'before' | 'after';
  readonly kept: number;
}

interface StepLog {
  readonly calls: Step[];
  faulted: Step | undefined;
}

function ioError(step: Step, code: string): Error {
  return Object.assign(new Error(`${code}: ${step} interrupted`), { code });
}

/** Makes the fs steps go through the interruption until the returned restore is called. */
function interceptFs(interruption: Interruption): { log: StepLog; restore: () => void } {
  const log: StepLog = { calls: [], faulted: undefined };
  const calls = fs as unknown as Record<Step, FsCall>;
  const spies = steps.map((step) => {
    const original = calls[step];
    return jest.spyOn(calls, step).mockImplementation((...args: unknown[]) => {
      log.calls.push(step);
      const n = log.calls.length;
      if (n < interruption.at) return original.apply(fs, args);
      if (n > interruption.at) {
        if (interruption.model === 'crash') throw ioError(step, 'ECRASHED');
        return original.apply(fs, args);
      }
      log.faulted = step;
      if (step === 'writeFileSync') {
        const [fd, text, encoding] = args as [number, string, BufferEncoding];
        original.call(fs, fd, text.slice(0, Math.floor(text.length * interruption.kept)), encoding);
        throw ioError(step, 'ENOSPC');
      }
      if (interruption.model === 'crash' && interruption.when === 'after') {
        original.apply(fs, args);
      }
      throw ioError(step, interruption.model === 'crash' ? 'ECRASHED' : 'EIO');
    });
  });
  return { log, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** The store file read directly: a JSON object of texts, or undefined when there is none. */
function fileContents(path: string): Record<string, string> | undefined {
  if (!fs.existsSync(path)) return undefined;
  const parsed: unknown = JSON.parse(fs.readFileSync(path, 'utf8'));
  expect(isJsonObject(parsed)).toBe(true);
  const values = parsed as Record<string, unknown>;
  for (const value of Object.values(values)) expect(typeof value).toBe('string');
  return values as Record<string, string>;
}

async function storeOn(path: string): Promise<KeyValueStore> {
  return KeyValueStore.open(new FileKeyValueBackend(path));
}

function valueOf(values: Record<string, string> | undefined, key: string): string | undefined {
  return values !== undefined && Object.hasOwn(values, key) ? values[key] : undefined;
}

// The system stores one key; the others check that a write keeps its neighbours.
const storeKey = fc.oneof(
  fc.constantFrom('my_link', 'constructor', 'toString', '__proto__', ''),
  fc.string({ unit: codeUnit, minLength: 1, maxLength: 6 }),
);
const storeText = fc.string({ unit: codeUnit, maxLength: 24 });

interface Scenario {
  readonly stored: Record<string, string> | undefined;
  readonly dirExists: boolean;
  readonly key: string;
  readonly value: string;
  readonly interruption: Interruption;
  readonly laterKey: string;
  readonly laterValue: string;
}

let root: string;
let runs = 0;
let stepsPerWrite = 0;

beforeAll(async () => {
  root = fs.mkdtempSync(join(tmpdir(), 'store-property-'));
  // Count the steps of one whole write, to interrupt at each of them and once after the last.
  const path = join(root, 'count', 'store.json');
  const store = await storeOn(path);
  const { log, restore } = interceptFs({ at: Infinity, model: 'error', when: 'before', kept: 0 });
  try {
    await store.setString('my_link', 'portal.vn');
  } finally {
    restore();
  }
  stepsPerWrite = log.calls.length;
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

async function checkInterruptedWrite(s: Scenario): Promise<void> {
  const dir = join(root, `run-${runs++}`, 'config');
  const path = join(dir, 'store.json');
  if (s.stored !== undefined || s.dirExists) fs.mkdirSync(dir, { recursive: true });
  if (s.stored !== undefined) fs.writeFileSync(path, JSON.stringify(s.stored));
  const old = valueOf(s.stored, s.key);

  const store = await storeOn(path);
  const { log, restore } = interceptFs(s.interruption);
  let outcome: { resolved: boolean };
  try {
    outcome = await store.setString(s.key, s.value).then(
      (flag) => ({ resolved: flag }),
      () => ({ resolved: false }),
    );
  } finally {
    restore();
  }

  // The file is whole, and the key holds exactly the old or the new value.
  const after = fileContents(path);
  const reopened = await storeOn(path);
  const read = reopened.getString(s.key);
  expect([old, s.value]).toContain(read);
  if (outcome.resolved) expect(read).toBe(s.value);
  // Every other key is as it was.
  const others = (values: Record<string, string> | undefined) =>
    Object.fromEntries(Object.entries(values ?? {}).filter(([name]) => name !== s.key));
  expect(others(after)).toEqual(others(s.stored));
  expect(valueOf(after, s.key)).toBe(read);
  if (s.interruption.model === 'error') {
    // A step that failed and let the process go on cleaned up behind it.
    const left = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    expect(left.filter((name) => name !== basename(path))).toEqual([]);
    // The same run goes on writing: the key keeps old or new, the later write lands.
    await expect(store.setString(s.laterKey, s.laterValue)).resolves.toBe(true);
    const next = fileContents(path);
    expect(valueOf(next, s.laterKey)).toBe(s.laterValue);
    if (s.laterKey !== s.key) expect([old, s.value]).toContain(valueOf(next, s.key));
  } else {
    // After a restart the next write changes only its own key.
    await expect(reopened.setString(s.laterKey, s.laterValue)).resolves.toBe(true);
    // fromEntries, not a spread: a "__proto__" key must stay a plain member.
    expect(fileContents(path)).toEqual(
      Object.fromEntries([...Object.entries(after ?? {}), [s.laterKey, s.laterValue]]),
    );
  }
  expect(log.calls.length).toBeGreaterThan(0);
}

// Hundreds of real file writes: generous under a loaded parallel run.
jest.setTimeout(60_000);

describe("the simulator's store file", () => {
  test('a write interrupted at any step leaves the old or the new value and a whole file', async () => {
    const interruptions: Interruption[] = [];
    for (let at = 1; at <= stepsPerWrite + 1; at++) {
      interruptions.push(
        { at, model: 'error', when: 'before', kept: 0.5 },
        { at, model: 'crash', when: 'before', kept: 0.5 },
        { at, model: 'crash', when: 'after', kept: 0.5 },
      );
    }
    // Each step is interrupted in each way at least once, then fast-check draws the rest.
    const examples: [Scenario][] = interruptions.map((interruption) => [
      {
        stored: { my_link: 'old.vn', other: 'kept' },
        dirExists: true,
        key: 'my_link',
        value: 'new.vn',
        interruption,
        laterKey: 'later',
        laterValue: 'v',
      },
    ]);
    const scenario: fc.Arbitrary<Scenario> = fc.record({
      stored: fc.option(fc.dictionary(storeKey, storeText, { maxKeys: 4 }), { nil: undefined }),
      dirExists: fc.boolean(),
      key: storeKey,
      value: storeText,
      interruption: fc.record({
        at: fc.integer({ min: 1, max: stepsPerWrite + 1 }),
        model: fc.constantFrom('error' as const, 'crash' as const),
        when: fc.constantFrom('before' as const, 'after' as const),
        kept: fc.double({ min: 0, max: 1, noNaN: true }),
      }),
      laterKey: storeKey,
      laterValue: storeText,
    });
    await fc.assert(fc.asyncProperty(scenario, checkInterruptedWrite), {
      numRuns: propertyRuns(150),
      examples,
      ...propertySeed(),
    });
  });
});
