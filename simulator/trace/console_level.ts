import type { ConsoleMessage } from 'playwright-core';

/** The console types Chromium reports, as Playwright names them. */
type BrowserConsoleType = ReturnType<ConsoleMessage['type']>;

/**
 * The console method a page called, for each type the browser reports: the
 * name a portal developer wrote (console.warn, console.group), not the
 * protocol's (warning, startGroup).
 */
const methodOf = {
  log: 'log',
  debug: 'debug',
  info: 'info',
  error: 'error',
  warning: 'warn',
  dir: 'dir',
  dirxml: 'dirxml',
  table: 'table',
  trace: 'trace',
  clear: 'clear',
  startGroup: 'group',
  startGroupCollapsed: 'groupCollapsed',
  endGroup: 'groupEnd',
  assert: 'assert',
  profile: 'profile',
  profileEnd: 'profileEnd',
  count: 'count',
  time: 'time',
  timeEnd: 'timeEnd',
} as const satisfies Record<BrowserConsoleType, string>;

/** A console message's level: the name of the console method that wrote it. */
export type ConsoleLevel = (typeof methodOf)[BrowserConsoleType];

export function consoleLevel(type: BrowserConsoleType): ConsoleLevel {
  // A type a newer browser adds reads as a plain log until it is named here.
  return Object.hasOwn(methodOf, type) ? methodOf[type] : 'log';
}
