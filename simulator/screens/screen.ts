import type { Page } from 'playwright-core';

import type { ScreenKind } from '../trace/trace_events';

/** One screen of the simulated stack, drawn as one page of the browser context. */
/** What is seen of a screen from outside: which one, and its page once open. */
export type ScreenView = Pick<Screen, 'kind' | 'number' | 'page'>;

export interface Screen {
  readonly kind: ScreenKind;
  /** Counted per kind from 1, in the order the screens were created. */
  readonly number: number;
  /** What the screen trace shows besides kind and number. */
  readonly details: { readonly url?: string; readonly title?: string };
  /** Makes the screen's page. Called once, after the screens pushed before it have theirs. */
  open(): Promise<void>;
  /**
   * The screen has left the stack; called at once, before its page is
   * closed. What the phone runs here in an effect's cleanup runs under the
   * stack's boundary (SimulatorStack.underBoundary); what it runs later, from
   * a navigation event or a timer, may throw to the caller.
   */
  removed(): void;
  /** Closes the page, if it was made. */
  close(): Promise<void>;
  /** The page, once open() has made it. */
  readonly page: Page | undefined;
}
