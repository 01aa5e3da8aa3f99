// Kept in JSON so that the build configuration (app.config.ts) reads the same values.
import settings from './app_settings.json';

/** The title the operating system shows for the running application. */
export const applicationTitle: string = settings.applicationTitle;

/** The push service's application identifier used when a build sets none. */
export const defaultOneSignalAppId: string = settings.defaultOneSignalAppId;
