import { resolve } from 'node:path';

import { errors, type Page } from 'playwright-core';

import type { JsonValue } from '../../src/core';
import type { ScreenView } from '../screens/screen';
import type { Trace } from '../trace/trace';
import type { ReloadCause } from '../trace/trace_events';
import { isClosedTarget, pageSideMessage } from './automation_message';
import { CommandFailure } from './command_failure';
import { screenLabel } from './screen_label';

/** How long a click or fill waits for its element: long enough for a page to draw it, short enough to notice a typo. */
const elementTimeoutMs = 5_000;

/** What the page commands need besides the screen. */
export interface PageCommandOutput {
  readonly trace: Trace;
  readonly status: (line: string) => void;
}

/** A screen whose page is open: the runner hands the page commands only such screens. */
export type OpenScreen = ScreenView & { readonly page: Page };

/** The failure of a page operation, as the command's reason; no screen for the fault view's page. */
function failure(screen: OpenScreen | undefined, error: unknown): CommandFailure {
  if (isClosedTarget(error))
    return new CommandFailure('the screen closed before it was done', screen);
  return new CommandFailure(pageSideMessage(error), screen);
}

/**
 * The screen's page loads its address again, traced as `reload` with its
 * cause. The load is the page's; its outcome shows up as pageFinished or
 * loadFailed. This waits only until the load is under way, so a
 * `wait pageFinished` after it sees the end.
 */
export async function startReload(
  screen: OpenScreen,
  trace: Trace,
  cause: ReloadCause,
): Promise<void> {
  trace.record({ event: 'reload', kind: screen.kind, screen: screen.number, cause });
  await screen.page.reload({ waitUntil: 'commit' });
}

// How Chromium names a network error: the load's failure, which the screen traces as loadFailed.
const networkError = /\bnet::ERR_[A-Z_]+/;

/**
 * `reload`: the top screen's page loads its address again. A load that
 * fails on the network (offline, say) has still been carried out: it is the
 * screen's `loadFailed`, not the command's failure.
 */
export async function reload(screen: OpenScreen, out: PageCommandOutput): Promise<void> {
  await startReload(screen, out.trace, 'command').catch((error: unknown) => {
    if (!isClosedTarget(error) && networkError.test(pageSideMessage(error))) return;
    throw failure(screen, error);
  });
}

/** `click SELECTOR`: one click on the first element that matches, as a user would. */
export function click(screen: OpenScreen, selector: string): Promise<void> {
  return clickIn(screen.page, selector, screen);
}

/** `click SELECTOR` while the fault view shows in place of every screen: a click on it. */
export function clickFaultView(page: Page, selector: string): Promise<void> {
  return clickIn(page, selector, undefined);
}

async function clickIn(page: Page, selector: string, screen: OpenScreen | undefined) {
  try {
    await page.click(selector, { timeout: elementTimeoutMs, noWaitAfter: true });
  } catch (error) {
    // A click whose action closes the page has done its work.
    if (isClosedTarget(error)) return;
    if (error instanceof errors.TimeoutError) {
      throw new CommandFailure(
        `nothing clickable matches within ${elementTimeoutMs / 1000} s`,
        screen,
      );
    }
    throw failure(screen, error);
  }
}

/** `fill SELECTOR TEXT`: the field's text becomes TEXT, as if typed, with its input events. */
export async function fill(screen: OpenScreen, selector: string, text: string): Promise<void> {
  try {
    await screen.page.fill(selector, text, { timeout: elementTimeoutMs, noWaitAfter: true });
  } catch (error) {
    if (error instanceof errors.TimeoutError) {
      throw new CommandFailure(
        `no field that can be filled matches within ${elementTimeoutMs / 1000} s`,
        screen,
      );
    }
    throw failure(screen, error);
  }
}

/**
 * The result as the trace keeps it: the JSON value the page's value turns
 * into, or none for undefined (and for what JSON has no form of, such as a
 * function). A BigInt, which JSON refuses, is kept as its digits.
 */
function evalOutcome(value: unknown): { result: JsonValue } | { undefined: true } {
  if (value === undefined) return { undefined: true };
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return { result: String(value) };
  }
  return text === undefined ? { undefined: true } : { result: JSON.parse(text) as JsonValue };
}

/** `eval SCRIPT`: the script as an expression in the page; its result or error goes into the trace. */
export async function evaluate(
  screen: OpenScreen,
  script: string,
  out: PageCommandOutput,
): Promise<void> {
  const event = { event: 'eval', kind: screen.kind, screen: screen.number, script } as const;
  let value: unknown;
  try {
    value = await screen.page.evaluate(script);
  } catch (error) {
    // A screen that went away took the answer with it: that is the command's failure, not the script's.
    if (isClosedTarget(error)) throw failure(screen, error);
    out.trace.record({ ...event, error: pageSideMessage(error) });
    return;
  }
  out.trace.record({ ...event, ...evalOutcome(value) });
}

/** `screenshot FILE`: a PNG of the whole page, not only the phone-sized window. */
export async function screenshot(
  screen: OpenScreen,
  file: string,
  out: PageCommandOutput,
): Promise<void> {
  const path = resolve(file);
  try {
    await screen.page.screenshot({ path, fullPage: true });
  } catch (error) {
    throw failure(screen, error);
  }
  out.status(`${screenLabel(screen.kind, screen.number)} screenshot: ${path}`);
}

/**
 * `screenshot FILE` while a view of the app's own covers every screen (the
 * lock view, or the fault view in place of the app): that view, as a capture
 * of the phone shows it.
 */
export async function coverScreenshot(
  page: Page,
  file: string,
  out: PageCommandOutput,
  view: 'lock view' | 'fault view',
): Promise<void> {
  const path = resolve(file);
  try {
    await page.screenshot({ path, fullPage: true });
  } catch (error) {
    throw new CommandFailure(`the ${view} could not be captured: ${pageSideMessage(error)}`);
  }
  out.status(`${view} screenshot: ${path}`);
}
