import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { startApp, type StartedApp } from '../core';
import { androidStartUpHost } from '../platform/android/start_up_host';
import { MyApp } from './my_app';

/**
 * Shows MyApp once the start-up is done. When the store cannot be opened
 * nothing is shown and the failure is reported.
 */
export function AppRoot({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp>();
  useEffect(() => {
    started.then(setApp, (error: unknown) => console.error(error));
  }, [started]);
  return app === undefined ? null : <MyApp storedLink={app.storedLink} />;
}

/**
 * The entry point. The UI platform needs its root registered at once; the
 * start-up runs outside React, so no render or remount can repeat it.
 */
export function main(): void {
  const started = startApp(androidStartUpHost);
  registerRootComponent(function Root() {
    return <AppRoot started={started} />;
  });
}
