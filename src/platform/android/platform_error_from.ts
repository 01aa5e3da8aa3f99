import { PlatformError } from '../../core';

/**
 * A native module's exception as a PlatformError. Expo's native errors carry
 * a `code`; anything else is still the platform's doing here, since it came
 * out of a native call, and gets the code "unknown".
 */
export function platformErrorFrom(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new PlatformError(typeof code === 'string' ? code : 'unknown', error.message);
  }
  return new PlatformError('unknown', String(error));
}
