import Constants from 'expo-constants';

import { defaultOneSignalAppId } from '../../core';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The push application identifier fixed at build time (app.config.ts `extra`). */
export function oneSignalAppId(): string {
  const configured: unknown = Constants.expoConfig?.extra?.oneSignalAppId;
  return typeof configured === 'string' && uuid.test(configured)
    ? configured
    : defaultOneSignalAppId;
}
