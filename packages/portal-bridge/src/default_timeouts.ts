/**
 * How long each call waits for the app's answer by default, in milliseconds.
 * The ones that wait for the user are generous: a timeout there is often the
 * app's only way of saying "cancelled" or "refused".
 */
export const defaultTimeouts = Object.freeze({
  /** Answered without the user: the id comes straight from the system. */
  deviceId: 10_000,
  /** The user looks at the biometric prompt. */
  biometric: 120_000,
  /** The user takes a picture with the camera app, or backs out (no answer). */
  photo: 300_000,
  /** A permission prompt may come first; the app itself gives up on a fix after 15 s. */
  position: 60_000,
  /** The scan screen stays open until a code is seen or the user leaves it. */
  scan: 600_000,
  /** How long ready() looks for the channels. */
  ready: 3_000,
});
