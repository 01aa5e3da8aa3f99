import type { Page } from 'playwright-core';

import { ScanResults, type PortalStack } from '../../src/core';
import type { Trace } from '../trace/trace';
import type { ScreenKind } from '../trace/trace_events';
import type { Screen } from '../screens/screen';

/** Makes the screens; each gets its number and, for the scan screen, where its result goes. */
export interface ScreenMaker {
  /** `asWindow`: a new window a portal page opened. */
  portal(number: number, url: string | undefined, asWindow?: boolean, decided?: boolean): Screen;
  scan(number: number, title: string, finish: (text: string | undefined) => void): Screen;
  welcome(number: number): Screen;
}

export interface StackEvents {
  /** The last screen left the stack: the app is closed. */
  readonly onEmpty: () => void;
  /** A page operation failed; the stack carries on. */
  readonly onError: (error: unknown) => void;
  /** Another screen's page is in front now. */
  readonly onFrontChanged?: (page: Page) => void;
  /**
   * A screen threw while it was made, shown or taken away (what the phone's
   * root boundary catches), or an event handler threw (what the app's global
   * error handler hands it). Without it the failure goes to onError.
   */
  readonly onFault?: (error: unknown) => void;
}

/**
 * The root screen stack. The stack itself changes at once, as the core
 * expects of a navigator; the pages follow one operation at a time in the
 * same order, so a screen pushed and popped at once still opens before it
 * closes, and the page in front is always the top screen's.
 */
export class SimulatorStack implements PortalStack {
  private readonly screens: Screen[] = [];
  private readonly counters: Record<ScreenKind, number> = { welcome: 0, portal: 0, scan: 0 };
  private readonly scanResults = new ScanResults();
  private pageWork: Promise<void> = Promise.resolve();
  private readonly maker: ScreenMaker;
  /**
   * False while the fault view stands in place of the app: the phone's
   * navigator went with the tree below its root boundary.
   */
  private mounted = true;

  /** `screens` gets the stack itself: portal and scan screens act on the stack they are on. */
  constructor(
    private readonly trace: Trace,
    screens: (stack: SimulatorStack) => ScreenMaker,
    private readonly events: StackEvents,
  ) {
    this.maker = screens(this);
  }

  get all(): readonly Screen[] {
    return this.screens;
  }

  get top(): Screen | undefined {
    return this.screens[this.screens.length - 1];
  }

  pushWelcome(): void {
    if (!this.takesActions('push welcome')) return;
    const screen = this.make(() => this.maker.welcome(this.nextNumber('welcome')));
    if (screen !== undefined) this.push(screen);
  }

  pushPortal(url?: string, asWindow?: boolean, decided?: boolean): void {
    if (!this.takesActions('push portal')) return;
    const screen = this.make(() =>
      this.maker.portal(this.nextNumber('portal'), url, asWindow, decided),
    );
    if (screen !== undefined) this.push(screen);
  }

  replaceWithPortal(): void {
    if (!this.takesActions('replace with portal')) return;
    const old = this.top;
    const screen = this.make(() => this.maker.portal(this.nextNumber('portal'), undefined));
    if (screen === undefined) return;
    if (old === undefined) {
      this.push(screen);
      return;
    }
    this.screens.splice(this.screens.length - 1, 1, screen);
    this.traceScreen('replace', screen);
    old.removed();
    if (!this.mounted) {
      // The old screen failed as it went: the new one went with the tree.
      this.onPages(() => old.close());
      return;
    }
    // The old screen goes once the new one has come in, as on the phone.
    this.onPages(async () => {
      await screen.open();
      await this.bringTopToFront();
      await old.close();
    });
  }

  pushScan(title: string): Promise<string | undefined> {
    const { id, result } = this.scanResults.open();
    // Not mounted, the phone's navigator drops the push, and the scan is never answered.
    if (!this.takesActions('push scan')) return result;
    const finish = (text: string | undefined) => this.scanResults.finish(id, text);
    const screen = this.make(() => this.maker.scan(this.nextNumber('scan'), title, finish));
    if (screen !== undefined) this.push(screen);
    return result;
  }

  popTop(): void {
    // The phone's navigator, gone with the tree, cannot go back: the app closes.
    if (!this.takesActions('pop')) {
      this.events.onEmpty();
      return;
    }
    const top = this.top;
    if (top !== undefined) this.remove(top);
  }

  /** Takes one screen off the stack, wherever it is: a scan screen closing itself. */
  remove(screen: Screen): void {
    const index = this.screens.indexOf(screen);
    if (index < 0) return;
    this.screens.splice(index, 1);
    this.traceScreen('pop', screen);
    screen.removed();
    this.onPages(async () => {
      await screen.close();
      await this.bringTopToFront();
    });
    // A screen that failed as it went took the app's tree with it: the app stays open.
    if (this.screens.length === 0 && this.mounted) this.events.onEmpty();
  }

  /**
   * Change address: every screen leaves, top first, and the welcome screen
   * comes in alone. The app stays open throughout, unlike popping the last.
   */
  resetToWelcome(): void {
    if (!this.takesActions('reset to welcome')) return;
    const first = this.make(() => this.maker.welcome(this.nextNumber('welcome')));
    if (first !== undefined) this.resetTo(first);
  }

  /** IT set another portal address: every screen leaves and one portal screen on it comes in. */
  resetToPortal(): void {
    if (!this.takesActions('reset to portal')) return;
    const first = this.make(() => this.maker.portal(this.nextNumber('portal'), undefined));
    if (first !== undefined) this.resetTo(first);
  }

  private resetTo(first: Screen): void {
    const gone = this.screens.splice(0).reverse();
    for (const screen of gone) {
      this.traceScreen('pop', screen);
      screen.removed();
    }
    if (!this.mounted) {
      // One that went failed: the new screen goes with the tree, never shown.
      first.removed();
      this.onPages(async () => {
        for (const screen of gone) await screen.close();
      });
      return;
    }
    this.screens.push(first);
    this.traceScreen('push', first);
    this.onPages(async () => {
      await first.open();
      await this.bringTopToFront();
      for (const screen of gone) await screen.close();
    });
  }

  /**
   * Page work of one screen of its own (a view laid over its page, a new
   * page), in line with the stack's; then its page is in front if it is the top.
   */
  screenPageWork(screen: Screen, work: () => Promise<void>): void {
    this.onPages(async () => {
      await work();
      if (this.top === screen) await this.bringTopToFront();
    });
  }

  /** Resolves when the pages have caught up with the stack. */
  settled(): Promise<void> {
    return this.pageWork;
  }

  /**
   * Runs `work` as the phone runs a screen's render, effect or ref callback,
   * under its root boundary: a throw goes to onFault, never to the caller.
   * False when it threw.
   */
  underBoundary(work: () => void): boolean {
    return (
      this.caught(() => {
        work();
        return true;
      }) ?? false
    );
  }

  /**
   * Runs `work` as the phone runs an event handler the native side calls (a
   * web view's callback, a button's press, a system listener) or a timer: out
   * of the boundary's reach, a synchronous throw goes to the app's global
   * error handler, which shows the fault view all the same (onFault), and the
   * caller gets undefined. A promise `work` returns is the caller's: its
   * rejection is not fatal on the phone either.
   */
  inEventHandler<T>(work: () => T): T | undefined {
    return this.caught(work);
  }

  /**
   * The root boundary caught a failure: the whole tree below it goes, every
   * screen with it (top first, each told it was removed), and `cover` (the
   * fault view) comes in before their pages close. Until remount() the stack
   * takes no action.
   */
  unmount(cover: () => Promise<void>): void {
    this.mounted = false;
    const gone = this.screens.splice(0).reverse();
    for (const screen of gone) {
      this.traceScreen('pop', screen);
      // Every screen goes, whatever one of them throws out of the boundary's reach.
      try {
        screen.removed();
      } catch (error) {
        this.events.onError(error);
      }
    }
    this.onPages(async () => {
      try {
        await cover();
      } finally {
        for (const screen of gone) await screen.close();
      }
    });
  }

  /**
   * Start again: a new tree on the same stack, its first screen pushed by
   * `first`; `after` (the fault view's going) once that screen's page is in front.
   */
  remount(first: () => void, after: () => Promise<void>): void {
    this.mounted = true;
    first();
    this.onPages(after);
  }

  /** Whether the tree is mounted and takes stack actions; not, the action is reported and dropped. */
  private takesActions(action: string): boolean {
    if (this.mounted) return true;
    // The phone's navigator ref logs its own error for an action with no navigator.
    this.events.onError(new Error(`${action} with no screen stack: the fault view shows`));
    return false;
  }

  /** A screen made as the phone renders it; undefined when that threw. */
  private make(make: () => Screen): Screen | undefined {
    return this.caught(make);
  }

  private caught<T>(work: () => T): T | undefined {
    try {
      return work();
    } catch (error) {
      (this.events.onFault ?? this.events.onError)(error);
      return undefined;
    }
  }

  private push(screen: Screen): void {
    this.screens.push(screen);
    this.traceScreen('push', screen);
    this.onPages(async () => {
      await screen.open();
      await this.bringTopToFront();
    });
  }

  private nextNumber(kind: ScreenKind): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  private traceScreen(op: 'push' | 'replace' | 'pop', screen: Screen): void {
    this.trace.record({
      event: 'screen',
      op,
      kind: screen.kind,
      screen: screen.number,
      ...screen.details,
    });
  }

  private async bringTopToFront(): Promise<void> {
    const page = this.top?.page;
    if (page === undefined) return;
    await page.bringToFront();
    this.events.onFrontChanged?.(page);
  }

  private onPages(work: () => Promise<void>): void {
    this.pageWork = this.pageWork.then(work).catch(this.events.onError);
  }
}
