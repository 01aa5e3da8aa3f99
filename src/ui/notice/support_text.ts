import { useSyncExternalStore } from 'react';

import { managedConfiguration } from '../../core';

const supportText = () => managedConfiguration.current().settings.supportText;

/** IT's support line as it is now, redrawn when a new set changes it. */
export function useSupportText(): string | undefined {
  return useSyncExternalStore(managedConfiguration.subscribe, supportText);
}
