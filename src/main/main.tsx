import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { DataPreferences, injector, startApp, type StartedApp } from '../core';
import { androidStartUpHost } from '../platform/android/start_up_host';
import { AppFaultBoundary } from '../ui/app_fault_boundary';
import { installFatalErrorHandler } from '../ui/fatal_error_handler';
import { MyApp } from './my_app';

// The system's splash (the emblem on navy) stays up while the store is read, instead of an
// empty root: it goes once the first screen is chosen, or when the start-up fails.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn(error));

function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => console.warn(error));
}

/**
 * Shows MyApp once the start-up is done, under the boundary that keeps a
 * failure nothing caught from closing the app. When the store cannot be
 * opened nothing is shown and the failure is reported.
 */
export function AppRoot({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp>();
  useEffect(() => {
    started.then(setApp, (error: unknown) => {
      console.error(error);
      hideSplash();
    });
  }, [started]);
  // After MyApp's first commit, which has chosen the first screen.
  useEffect(() => {
    if (app !== undefined) hideSplash();
  }, [app]);
  if (app === undefined) return null;
  // A start again reads the address stored by then, as a new start would.
  return (
    <AppFaultBoundary>
      {() => <MyApp storedLink={injector.get(DataPreferences).getMyLink()} />}
    </AppFaultBoundary>
  );
}

/**
 * The entry point. The UI platform needs its root registered at once; the
 * start-up runs outside React, so no render or remount can repeat it.
 */
export function main(): void {
  installFatalErrorHandler(ErrorUtils, { alsoToPrevious: __DEV__ });
  const started = startApp(androidStartUpHost);
  registerRootComponent(function Root() {
    return <AppRoot started={started} />;
  });
}
