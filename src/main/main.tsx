import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { DataPreferences, DependencyInjection, injector, PushClientInstance } from '../core';
import { asyncStorageBackend } from '../platform/android/async_storage_backend';
import { oneSignalClient } from '../platform/android/one_signal_client';
import { MyApp } from './my_app';

/** Opens the store, registers DataPreferences and reads the stored address. */
async function startUp(): Promise<string> {
  await DependencyInjection.inject(asyncStorageBackend);
  return injector.get(DataPreferences).getMyLink();
}

/**
 * The entry point. The UI platform needs its root registered at once, so the
 * registered component waits for the start-up and then shows MyApp. When the
 * store cannot be opened nothing is shown and the failure is reported.
 */
export function main(): void {
  PushClientInstance.install(oneSignalClient);
  registerRootComponent(Root);
  const started = startUp();
  function Root() {
    const [storedLink, setStoredLink] = useState<string>();
    useEffect(() => {
      started.then(setStoredLink, (error: unknown) => console.error(error));
    }, []);
    return storedLink === undefined ? null : <MyApp storedLink={storedLink} />;
  }
}
