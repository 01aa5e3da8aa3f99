import { resolve } from 'node:path';

import { errors, type Page } from 'playwright-core';

import type { ScreenView } from '../screens/screen';
import type { Trace } from '../trace/trace';
import { isClosedTarget, pageSideMessage } from './automation_message';
import { screenLabel } from './screen_label';

/** How long a click waits for its element: long enough for a page to draw it, short enough to notice a typo. */
const clickTimeoutMs = 5_000;

/** What the page commands need besides the screen. */
export interface PageCommandOutput {
  readonly trace: Trace;
  readonly status: (line: string) => void;
}

function pageOf(
  screen: ScreenView | undefined,
  word: string,
  out: PageCommandOutput,
): Page | undefined {
  if (screen?.page === undefined || screen.page.isClosed()) {
    out.status(`${word}: no screen is open`);
    return undefined;
  }
  return screen.page;
}

/** `reload`: the top screen's page loads its address again. */
export async function reload(
  screen: ScreenView | undefined,
  out: PageCommandOutput,
): Promise<void> {
  const page = pageOf(screen, 'reload', out);
  if (page === undefined || screen === undefined) return;
  // The load is the page's; its outcome shows up as pageFinished or loadFailed.
  // Only until the load is under way: a `wait pageFinished` after it sees the end.
  await page.reload({ waitUntil: 'commit' }).catch((error: unknown) => {
    if (!isClosedTarget(error))
      out.status(`${screenLabel(screen.kind, screen.number)} reload: ${pageSideMessage(error)}`);
  });
}

/** `click SELECTOR`: one click on the first element that matches, as a user would. */
export async function click(
  screen: ScreenView | undefined,
  selector: string,
  out: PageCommandOutput,
): Promise<void> {
  const page = pageOf(screen, 'click', out);
  if (page === undefined || screen === undefined) return;
  try {
    await page.click(selector, { timeout: clickTimeoutMs, noWaitAfter: true });
  } catch (error) {
    // A click whose action closes the page has done its work.
    if (isClosedTarget(error)) return;
    const why =
      error instanceof errors.TimeoutError
        ? `nothing clickable matches within ${clickTimeoutMs / 1000} s`
        : pageSideMessage(error);
    out.status(`${screenLabel(screen.kind, screen.number)} click ${selector}: ${why}`);
  }
}

function resultText(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/** `eval SCRIPT`: the script as an expression in the page; its result or error goes into the trace. */
export async function evaluate(
  screen: ScreenView | undefined,
  script: string,
  out: PageCommandOutput,
): Promise<void> {
  const page = pageOf(screen, 'eval', out);
  if (page === undefined || screen === undefined) return;
  const event = { event: 'eval', kind: screen.kind, screen: screen.number, script } as const;
  try {
    const result: unknown = await page.evaluate(script);
    out.trace.record({ ...event, result: resultText(result) });
  } catch (error) {
    if (isClosedTarget(error)) return;
    out.trace.record({ ...event, error: pageSideMessage(error) });
  }
}

/** `screenshot FILE`: a PNG of the whole page, not only the phone-sized window. */
export async function screenshot(
  screen: ScreenView | undefined,
  file: string,
  out: PageCommandOutput,
): Promise<void> {
  const page = pageOf(screen, 'screenshot', out);
  if (page === undefined || screen === undefined) return;
  const path = resolve(file);
  const label = screenLabel(screen.kind, screen.number);
  try {
    await page.screenshot({ path, fullPage: true });
    out.status(`${label} screenshot: ${path}`);
  } catch (error) {
    if (!isClosedTarget(error))
      out.status(`${label} screenshot ${path}: ${pageSideMessage(error)}`);
  }
}
