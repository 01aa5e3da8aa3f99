/**
 * Why a device request ended with nothing sent back to the page. The page
 * only ever sees its own timeout; a host may tell the portal's developer
 * which of these it was.
 */
export type NoAnswerReason =
  /** The enrolled biometrics could not be listed, so no prompt was shown. */
  | 'biometrics-unavailable'
  /** The user backed out of the camera. */
  | 'cancelled'
  /** The location service is switched off. */
  | 'location-off'
  /** The location permission was refused, and refused again when asked. */
  | 'location-denied'
  /** The location permission is refused for good; it is never asked again. */
  | 'location-denied-forever'
  /** No position fix came in time. */
  | 'location-timeout'
  /** The screen that received the request left the stack before the answer was ready. */
  | 'screen-closed'
  /** A device service failed in a way no rule covers; the failure itself is reported as uncaught. */
  | 'failed';

// Every reason once, so that the list below cannot miss one the type gains.
const everyReason = {
  'biometrics-unavailable': true,
  cancelled: true,
  'location-off': true,
  'location-denied': true,
  'location-denied-forever': true,
  'location-timeout': true,
  'screen-closed': true,
  failed: true,
} as const satisfies Record<NoAnswerReason, true>;

/** Every reason a withheld answer may give. */
export const noAnswerReasons = Object.keys(everyReason) as NoAnswerReason[];

export function isNoAnswerReason(text: string): text is NoAnswerReason {
  return Object.hasOwn(everyReason, text);
}

/** Told of one withheld answer of a flow, with why; a flow names the reasons it can give. */
export type Unanswered<R extends NoAnswerReason = NoAnswerReason> = (reason: R) => void;

/** A flow whose caller does not listen for withheld answers. */
export const ignoreUnanswered: Unanswered = () => undefined;
