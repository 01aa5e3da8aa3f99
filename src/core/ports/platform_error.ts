/**
 * A failure that a platform service reports as its own error (a locked-out
 * sensor, a missing biometric hardware), as opposed to a fault in our code.
 * Adapters wrap such failures in this class; the flows that catch platform
 * errors catch only this.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformError(${this.code}): ${this.message}`;
  }
}
