import type { BrowserContext, Page } from 'playwright-core';

import type { Trace } from '../trace/trace';
import type { ScreenKind } from '../trace/trace_events';
import { pageSideMessage } from './automation_message';

export interface ScreenOfPage {
  readonly kind: ScreenKind;
  readonly number: number;
}

/**
 * Puts every console message and uncaught exception of the screens' pages in
 * the trace, with the screen. A page is looked up when it first speaks and
 * remembered, so a screen that has just left the stack is still named.
 */
export function tracePageConsole(
  context: BrowserContext,
  screenOf: (page: Page) => ScreenOfPage | undefined,
  trace: Trace,
): void {
  const known = new WeakMap<Page, ScreenOfPage>();
  const lookup = (page: Page | null): ScreenOfPage | undefined => {
    if (page === null) return undefined;
    const cached = known.get(page);
    if (cached !== undefined) return cached;
    const found = screenOf(page);
    if (found !== undefined) known.set(page, { kind: found.kind, number: found.number });
    return found;
  };
  // Pages that are no screen's (a window the portal opened) are not part of the run.
  context.on('page', (page) => void page.once('domcontentloaded', () => lookup(page)));
  context.on('console', (message) => {
    const screen = lookup(message.page());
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
    const screen = lookup(webError.page());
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
