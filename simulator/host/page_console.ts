import type { BrowserContext, Page } from 'playwright-core';

import { consoleLevel } from '../trace/console_level';
import type { Trace } from '../trace/trace';
import type { ScreenKind } from '../trace/trace_events';
import { pageSideMessage } from './automation_message';

interface ScreenOfPage {
  readonly kind: ScreenKind;
  readonly number: number;
}

/** Where an exception was thrown, lines and columns counted from 1. */
interface ThrownAt {
  readonly file: string;
  readonly line: number;
  readonly column: number;
}

/** An exception the browser's protocol reported: its first line, and where. */
interface ReportedException {
  readonly text: string;
  readonly at: ThrownAt;
}

/** How long an exception without a place waits for the protocol to say where it was thrown. */
const placeWaitMs = 200;

/** How many reported exceptions a page keeps for the ones still to come; a page that throws more is a loop. */
const keptExceptions = 20;

interface ExceptionThrown {
  readonly exceptionDetails: {
    readonly url?: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
    readonly text: string;
    readonly exception?: { readonly description?: string };
  };
}

/**
 * The exceptions of one page as the browser's protocol reports them. A
 * script that does not parse is reported to the automation layer without a
 * place (it has no stack), while the protocol still names its file and line:
 * the page's uncaught errors look their place up here.
 */
class ExceptionPlaces {
  private readonly reported: ReportedException[] = [];
  private readonly waiting = new Set<(exception: ReportedException) => void>();

  add(event: ExceptionThrown): void {
    const details = event.exceptionDetails;
    if (details.url === undefined || details.url === '') return;
    const description = details.exception?.description ?? details.text;
    const exception = {
      text: description.split('\n', 1)[0] ?? '',
      at: { file: details.url, line: details.lineNumber + 1, column: details.columnNumber + 1 },
    };
    for (const take of this.waiting) take(exception);
    this.reported.push(exception);
    if (this.reported.length > keptExceptions) this.reported.shift();
  }

  /** Where the exception with this first line was thrown, once the protocol has said so. */
  async placeOf(text: string): Promise<ThrownAt | undefined> {
    const take = (): ThrownAt | undefined => {
      const index = this.reported.findIndex((e) => e.text === text);
      return index < 0 ? undefined : this.reported.splice(index, 1)[0]?.at;
    };
    const known = take();
    if (known !== undefined) return known;
    return new Promise((resolve) => {
      const done = (at: ThrownAt | undefined) => {
        clearTimeout(timer);
        this.waiting.delete(listener);
        resolve(at);
      };
      const listener = (exception: ReportedException) => {
        if (exception.text !== text) return;
        // Once it is kept: another page error of the same text may have taken it first.
        queueMicrotask(() => {
          const at = take();
          if (at !== undefined) done(at);
        });
      };
      const timer = setTimeout(() => done(undefined), placeWaitMs);
      this.waiting.add(listener);
    });
  }
}

/**
 * Opens the screens' pages, each named for its screen when it is made, and
 * puts every console message and uncaught exception of them in the trace
 * under that screen: a portal's web view behind its error view, and a screen
 * that has just left the stack, are still named. Pages no screen opened (a
 * window the portal opened itself) are not part of the run. It also records
 * each screen's readiness, once.
 */
export class ScreenPages {
  private readonly owners = new WeakMap<Page, ScreenOfPage>();
  private readonly places = new WeakMap<Page, ExceptionPlaces>();
  private readonly readyScreens = new Set<string>();
  /** The page the browser opened with, given to the first screen. */
  private spare: Page | undefined;

  constructor(
    private readonly context: BrowserContext,
    private readonly trace: Trace,
  ) {
    this.spare = context.pages()[0];
    context.on('console', (message) => {
      const screen = this.ownerOf(message.page());
      if (screen === undefined) return;
      trace.record({
        event: 'console',
        kind: screen.kind,
        screen: screen.number,
        level: consoleLevel(message.type()),
        text: message.text(),
      });
    });
    context.on('weberror', (webError) => {
      const page = webError.page();
      const screen = this.ownerOf(page);
      if (screen === undefined || page === null) return;
      const error = webError.error();
      const message = pageSideMessage(`${error.name}: ${error.message}`);
      const where = webError.location();
      const event = {
        event: 'pageError',
        kind: screen.kind,
        screen: screen.number,
        message,
      } as const;
      if (where.url !== '') {
        trace.record({ ...event, file: where.url, line: where.line + 1, column: where.column + 1 });
        return;
      }
      const places = this.places.get(page);
      if (places === undefined) {
        trace.record(event);
        return;
      }
      void places
        .placeOf(message)
        .then((at) => trace.record(at === undefined ? event : { ...event, ...at }));
    });
  }

  /** A new page of the screen `kind` `number`. */
  async open(kind: ScreenKind, number: number): Promise<Page> {
    const spare = this.spare;
    this.spare = undefined;
    const page = spare !== undefined && !spare.isClosed() ? spare : await this.context.newPage();
    this.owners.set(page, { kind, number });
    await this.watchExceptions(page);
    return page;
  }

  /** The screen's first document has loaded; only the first call of a screen is recorded. */
  ready(kind: ScreenKind, number: number): void {
    const key = `${kind} ${number}`;
    if (this.readyScreens.has(key)) return;
    this.readyScreens.add(key);
    this.trace.record({ event: 'screenReady', kind, screen: number });
  }

  private async watchExceptions(page: Page): Promise<void> {
    const places = new ExceptionPlaces();
    this.places.set(page, places);
    try {
      const session = await this.context.newCDPSession(page);
      session.on('Runtime.exceptionThrown', (event) => places.add(event));
      await session.send('Runtime.enable');
    } catch {
      // A page closed at once has nothing to report; its errors keep their message alone.
    }
  }

  private ownerOf(page: Page | null): ScreenOfPage | undefined {
    return page === null ? undefined : this.owners.get(page);
  }
}
