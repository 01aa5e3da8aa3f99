import { errorMessage } from '../../src/core';

/**
 * What went wrong in the page, without the automation layer around it: the
 * browser driver prefixes the method it ran ("page.evaluate: ") and follows
 * the page's own message with its stack and call log, none of which is the
 * portal developer's code.
 */
export function pageSideMessage(error: unknown): string {
  const firstLine = errorMessage(error).split('\n', 1)[0] ?? '';
  return firstLine.replace(/^(?:[a-z]+\.)+[a-z]+: /i, '').trim();
}

/** Whether a failure only says the page or browser went away (a screen closed, the run ending). */
export function isClosedTarget(error: unknown): boolean {
  return /Target page, context or browser has been closed|has been closed/.test(
    errorMessage(error),
  );
}
