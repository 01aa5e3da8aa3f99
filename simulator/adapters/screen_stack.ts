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
    this.push(this.maker.welcome(this.nextNumber('welcome')));
  }

  pushPortal(url?: string, asWindow?: boolean, decided?: boolean): void {
    this.push(this.maker.portal(this.nextNumber('portal'), url, asWindow, decided));
  }

  replaceWithPortal(): void {
    const old = this.top;
    const screen = this.maker.portal(this.nextNumber('portal'), undefined);
    if (old === undefined) {
      this.push(screen);
      return;
    }
    this.screens.splice(this.screens.length - 1, 1, screen);
    this.traceScreen('replace', screen);
    old.removed();
    // The old screen goes once the new one has come in, as on the phone.
    this.onPages(async () => {
      await screen.open();
      await this.bringTopToFront();
      await old.close();
    });
  }

  pushScan(title: string): Promise<string | undefined> {
    const { id, result } = this.scanResults.open();
    const finish = (text: string | undefined) => this.scanResults.finish(id, text);
    this.push(this.maker.scan(this.nextNumber('scan'), title, finish));
    return result;
  }

  popTop(): void {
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
    if (this.screens.length === 0) this.events.onEmpty();
  }

  /**
   * Change address: every screen leaves, top first, and the welcome screen
   * comes in alone. The app stays open throughout, unlike popping the last.
   */
  resetToWelcome(): void {
    this.resetTo(this.maker.welcome(this.nextNumber('welcome')));
  }

  /** IT set another portal address: every screen leaves and one portal screen on it comes in. */
  resetToPortal(): void {
    this.resetTo(this.maker.portal(this.nextNumber('portal'), undefined));
  }

  private resetTo(first: Screen): void {
    const gone = this.screens.splice(0).reverse();
    for (const screen of gone) {
      this.traceScreen('pop', screen);
      screen.removed();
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
