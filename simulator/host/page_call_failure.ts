import { calledPageFunction, type pageCall } from '../../src/core';
import type { Trace } from '../trace/trace';
import type { TraceEvent } from '../trace/trace_events';
import { isClosedTarget, pageSideMessage } from './automation_message';

/** The portal's own page functions, the ones the app answers through. */
const portalPageFunctions = {
  nhanMaMayTuApp: true,
  traKetQuaFaceID: true,
  nhanAnhChup: true,
  initMap: true,
  nhanQuetQR: true,
  thoatQuetQR: true,
} as const satisfies Record<Exclude<keyof typeof pageCall, 'nhanQuetQRWithPosition'>, true>;

/** Whether a call into the page is an answer to it, not one of the app's own scripts. */
export function isPortalPageCall(call: string): boolean {
  return Object.hasOwn(portalPageFunctions, calledPageFunction(call));
}

/** A page call the page could not take (its function is missing, or it threw), as a trace event. */
function pageCallFailure(
  screen: number,
  pageCall: string,
  error: unknown,
): Extract<TraceEvent, { event: 'pageCallFailed' }> {
  return {
    event: 'pageCallFailed',
    screen,
    function: calledPageFunction(pageCall),
    message: pageSideMessage(error),
  };
}

/**
 * Records a page call the page could not take. A page closed under the call
 * (its screen left the stack, the run ended) is no failure of the page.
 */
export function recordPageCallFailure(
  trace: Trace,
  screen: number,
  pageCall: string,
  error: unknown,
): void {
  if (isClosedTarget(error)) return;
  trace.record(pageCallFailure(screen, pageCall, error));
}
