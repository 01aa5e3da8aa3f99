import type { BrowserContext, Page } from 'playwright-core';

import type { Trace } from '../trace/trace';
import type { ScreenKind } from '../trace/trace_events';
import { pageSideMessage } from './automation_message';

interface ScreenOfPage {
  readonly kind: ScreenKind;
  readonly number: number;
}

/**
 * Opens the screens' pages, each named for its screen when it is made, and
 * puts every console message and uncaught exception of them in the trace
 * under that screen: a portal's web view behind its error view, and a screen
 * that has just left the stack, are still named. Pages no screen opened (a
 * window the portal opened itself) are not part of the run.
 */
export class ScreenPages {
  private readonly owners = new WeakMap<Page, ScreenOfPage>();

  constructor(
    private readonly context: BrowserContext,
    trace: Trace,
  ) {
    context.on('console', (message) => {
      const screen = this.ownerOf(message.page());
      if (screen === undefined) return;
      trace.record({
        event: 'console',
        kind: screen.kind,
        screen: screen.number,
        level: message.type(),
        text: message.text(),
      });
    });
    context.on('weberror', (webError) => {
      const screen = this.ownerOf(webError.page());
      if (screen === undefined) return;
      const error = webError.error();
      const where = webError.location();
      const at = where.url === '' ? '' : ` (at ${where.url}:${where.line}:${where.column})`;
      trace.record({
        event: 'pageError',
        kind: screen.kind,
        screen: screen.number,
        message: `${pageSideMessage(`${error.name}: ${error.message}`)}${at}`,
      });
    });
  }

  /** A new page of the screen `kind` `number`. */
  async open(kind: ScreenKind, number: number): Promise<Page> {
    const page = await this.context.newPage();
    this.owners.set(page, { kind, number });
    return page;
  }

  private ownerOf(page: Page | null): ScreenOfPage | undefined {
    return page === null ? undefined : this.owners.get(page);
  }
}
