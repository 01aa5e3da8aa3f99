// Kept in JSON so that the build configuration (app.config.ts) reads the same values.
import settings from './app_settings.json';

/** The push service's application identifier used when a build sets none. */
export const defaultOneSignalAppId: string = settings.defaultOneSignalAppId;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The push application identifier a build or a run configured, when it is a
 * UUID (the only form the push service accepts); otherwise the default, so a
 * mistyped setting cannot leave the app without pushes.
 */
export function oneSignalAppIdFrom(configured: unknown): string {
  return typeof configured === 'string' && uuid.test(configured)
    ? configured
    : defaultOneSignalAppId;
}
