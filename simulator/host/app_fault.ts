import type { BrowserContext, Page } from 'playwright-core';

import type { SimulatorStack } from '../adapters/screen_stack';
import { openAppFaultView } from '../screens/app_fault_view';
import type { Trace } from '../trace/trace';
import { CommandFailure } from './command_failure';
import { failureMessage } from './core_output';

/** What the fault view acts on. */
export interface AppFaultWiring {
  readonly context: BrowserContext;
  readonly stack: SimulatorStack;
  readonly trace: Trace;
  /** Where the failure is logged: the run's `error` event. */
  readonly report: (error: unknown) => void;
  /** The app's tree went (false) or a new one came (true): the lock view goes and comes with it. */
  readonly treeMounted: (mounted: boolean) => void;
  /** The view's page is in front now. */
  readonly onShown: (page: Page) => void;
  /** The new tree's first screen is on the stack: what waited for a stack runs now. */
  readonly stackReady: () => void;
  /** The first screen, as the root chooses it at a start. */
  readonly pushFirstScreen: (stack: SimulatorStack) => void;
}

/** The fault view while it shows: its page, once open (undefined when it could not be). */
interface ShownView {
  readonly page: Promise<Page | undefined>;
}

/**
 * The phone's root boundary in the simulator. A failure that reached it (a
 * screen that threw while it was made, shown or taken away: see
 * SimulatorStack.underBoundary) is logged as an `error`, and the fault view
 * takes the app's place: every screen goes, with the lock view, as the
 * phone's tree below the boundary does. Start again (its button, or the
 * `start-again` command) mounts a new tree: the first screen as the root
 * chooses it from the store as it is now, with the core's state, the store
 * and the run's services as they were, since those live outside the tree.
 */
export class AppFault {
  private shown: ShownView | undefined;

  constructor(private readonly wiring: AppFaultWiring) {}

  /** Whether the view shows in place of the app. */
  get showing(): boolean {
    return this.shown !== undefined;
  }

  /** The view's page while it shows, once it is open; undefined while it does not show. */
  page(): Promise<Page | undefined> | undefined {
    return this.shown?.page;
  }

  /** A failure the boundary caught: logged, and the view comes unless it already shows. */
  fail(error: unknown): void {
    const { trace, report, stack, context } = this.wiring;
    report(error);
    // A screen that fails as the tree goes is logged alone, as the phone's boundary does.
    if (this.shown !== undefined) return;
    let opened: (page: Page | undefined) => void = () => undefined;
    const shown: ShownView = { page: new Promise((resolve) => (opened = resolve)) };
    this.shown = shown;
    trace.record({ event: 'appFault', shown: true, message: failureMessage(error) });
    this.wiring.treeMounted(false);
    stack.unmount(async () => {
      let page: Page | undefined;
      try {
        page = await context.newPage();
        await openAppFaultView(page, () => {
          // A second press, or one on a view already gone, starts nothing more.
          if (this.shown === shown) this.startAgain();
        });
      } finally {
        opened(page);
      }
      if (page !== undefined && this.shown === shown) this.wiring.onShown(page);
    });
  }

  /** Start again, as the view's button does; throws CommandFailure when the view does not show. */
  startAgain(): void {
    const shown = this.shown;
    if (shown === undefined) throw new CommandFailure('the fault view is not showing');
    const { trace, stack } = this.wiring;
    this.shown = undefined;
    trace.record({ event: 'appFault', shown: false });
    this.wiring.treeMounted(true);
    stack.remount(
      () => this.wiring.pushFirstScreen(stack),
      // Once the first screen's page is in front, so the browser always has a window.
      async () => {
        const page = await shown.page;
        await page?.close();
      },
    );
    // A first screen that failed again shows the view again, and no stack is ready.
    if (this.shown === undefined) this.wiring.stackReady();
  }
}
