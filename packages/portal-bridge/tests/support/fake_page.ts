import vm from 'node:vm';

import type { PageWindow } from '../../src/page_window';

export interface Posted {
  readonly channel: string;
  readonly text: string;
}

/**
 * A page's global object in a fresh script context: the app's page calls run
 * in it as the scripts the app renders, so they find the page functions by
 * global name exactly as they would in the web view.
 */
export class FakePage {
  readonly window: PageWindow;
  readonly posted: Posted[] = [];
  private readonly context: vm.Context;

  constructor(globals: Record<string, unknown> = {}) {
    this.context = vm.createContext({
      // The context's timers are the test's, so Jest's fake timers drive both.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
      ...globals,
    });
    this.window = this.context as PageWindow;
  }

  /** Defines the channels as the app's script does; `only` leaves the other one out. */
  addChannels(only?: 'MS' | 'OS'): this {
    for (const channel of ['MS', 'OS'] as const) {
      if (only !== undefined && channel !== only) continue;
      this.window[channel] = Object.freeze({
        postMessage: (text: string) => this.posted.push({ channel, text: String(text) }),
      });
    }
    return this;
  }

  /** Evaluates a script in the page, as the app does with a page call. */
  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  texts(): string[] {
    return this.posted.map((p) => `${p.channel} ${p.text}`);
  }
}

export type State<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'resolved'; readonly value: T }
  | { readonly status: 'rejected'; readonly error: unknown };

/**
 * A promise's state as it stands, for tests that step fake timers and look
 * in between. Read it after letting the microtasks run (an awaited
 * jest.advanceTimersByTimeAsync does).
 */
export class Tracked<T> {
  state: State<T> = { status: 'pending' };

  constructor(promise: Promise<T>) {
    promise.then(
      (value) => (this.state = { status: 'resolved', value }),
      (error: unknown) => (this.state = { status: 'rejected', error }),
    );
  }

  /** The rejection's error code, or the state's name when it did not reject. */
  get code(): string {
    if (this.state.status !== 'rejected') return this.state.status;
    const { error } = this.state;
    return typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : String(error);
  }
}

/** Lets every promise that can settle without a timer settle. */
export async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
