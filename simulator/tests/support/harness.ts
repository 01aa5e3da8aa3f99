import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { chromiumPath, describeWithChromium } from '../../../tests/support/chromium';
import {
  bundledProfilePath,
  deviceProfileFrom,
  loadDeviceProfile,
  type DeviceProfile,
} from '../../config/device_profile';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../simulator';
import type { EventOf, TimedEvent, TraceEventName } from '../../trace/trace_events';

export { chromiumPath };

/** These tests drive a real Chromium: skipped without one, except under CI. */
export const describeInChromium = describeWithChromium;

export const fixtures = join(__dirname, '..', 'fixtures');
export const bundledProfile = loadDeviceProfile(bundledProfilePath);

/** A profile as a file would give it, files taken from the fixtures; what is left out succeeds. */
export function profileWith(overrides: Record<string, unknown>): DeviceProfile {
  return deviceProfileFrom(overrides, fixtures);
}

export type StartOptions = Partial<Omit<SimulatorOptions, 'chromiumPath'>>;

/** A scratch directory per test, removed with the simulator. */
export class Run {
  readonly dir = mkdtempSync(join(tmpdir(), 'corvane-sim-test-'));
  readonly statusLines: string[] = [];
  simulator: Simulator | undefined;

  get storePath(): string {
    return join(this.dir, 'store.json');
  }

  /** Pre-fills the store, as an earlier run would have left it. */
  store(values: Record<string, string>): void {
    writeFileSync(this.storePath, JSON.stringify(values));
  }

  async start(options: StartOptions = {}): Promise<Simulator> {
    if (chromiumPath === undefined)
      throw new Error('Chromium is missing: apt-get install chromium');
    this.simulator = await startSimulator({
      profile: bundledProfile,
      storePath: this.storePath,
      chromiumPath,
      onDebugLine: () => undefined,
      onStatus: (line) => this.statusLines.push(line),
      ...options,
    });
    return this.simulator;
  }

  async dispose(): Promise<void> {
    await this.simulator?.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Something the enclosing describe block's tests use, made before them and
 * always ended after them: once for the block, or anew for each test.
 */
function scoped<T>(
  lifetime: 'block' | 'test',
  make: () => T | Promise<T>,
  end: (made: T) => Promise<void>,
  what: string,
): () => T {
  let made: T | undefined;
  const [before, after] = lifetime === 'block' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    made = await make();
  });
  after(async () => {
    if (made !== undefined) await end(made);
    made = undefined;
  });
  return () => {
    if (made === undefined) throw new Error(`no ${what} outside a test`);
    return made;
  };
}

/** Gives each test a fresh Run and always stops its simulator. */
export function useRun(): () => Run {
  return scoped(
    'test',
    () => new Run(),
    (run) => run.dispose(),
    'run',
  );
}

/**
 * A server for the tests of the enclosing describe block: started before its
 * first test and closed after its last, or one per test (`'test'`) where a
 * test's portal must start out fresh.
 */
export function useServer<S extends { close(): Promise<void> }>(
  start: () => Promise<S>,
  lifetime: 'block' | 'test' = 'block',
): () => S {
  return scoped(lifetime, start, (server) => server.close(), 'server');
}

/** The simulator's events from a mark on, to compare one action's effects exactly. */
export class Since {
  private readonly start: number;

  constructor(private readonly simulator: Simulator) {
    this.start = simulator.trace.events.length;
  }

  events(): TimedEvent[] {
    return this.simulator.trace.events.slice(this.start);
  }

  of<N extends TraceEventName>(name: N): EventOf<N>[] {
    return this.events().filter((e): e is EventOf<N> => e.event === name);
  }

  lines(): string[] {
    return this.of('log').map((e) => e.line);
  }

  pageCalls(): string[] {
    return this.of('pageCall').map((e) => e.script);
  }

  /** Waits until the check holds, then a little longer, so that nothing extra slips by. */
  async settle(check: (since: Since) => boolean, timeoutMs = 10_000, quietMs = 250): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!check(this)) {
      if (Date.now() > deadline) {
        throw new Error(`timed out; events so far:\n${this.describe()}`);
      }
      await sleep(20);
    }
    await sleep(quietMs);
  }

  describe(): string {
    return this.events()
      .map((e) => JSON.stringify(e))
      .join('\n');
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the demo page's functions have received, as window.received records it. */
export function received(page: Page): Promise<{ fn: string; args: unknown[] }[]> {
  return page.evaluate('window.received') as Promise<{ fn: string; args: unknown[] }[]>;
}

/** The first portal screen's page, once it has finished loading. */
export async function firstPortal(simulator: Simulator): Promise<Page> {
  await simulator.trace.waitFor('pageFinished', (e) => e.screen === 1);
  return simulator.page('portal', 1);
}

/** A run whose store holds `address` as an earlier run left it, started and shown up to its first portal page. */
export async function startOnStored(run: Run, address: string): Promise<Simulator> {
  run.store({ my_link: address });
  const simulator = await run.start({ ignoreHttpsErrors: true });
  await firstPortal(simulator);
  return simulator;
}

/**
 * Clicks a control whose action closes the page it is on: the page may be
 * gone before the click's own bookkeeping ends, which is no failure here.
 */
export async function clickClosing(page: Page, selector: string): Promise<void> {
  try {
    await page.click(selector, { noWaitAfter: true });
  } catch (error) {
    if (!page.isClosed() && !/has been closed/.test(String(error))) throw error;
  }
}
