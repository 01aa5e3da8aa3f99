import { DependencyInjection } from '../di/dependency_injection';
import { injector } from '../di/injector';
import { remoteSignOut } from '../managed/remote_sign_out';
import { startManaged, type ManagedHost } from '../managed/start_managed';
import type { KeyValueBackend } from '../ports/key_value_backend';
import type { PushClient } from '../ports/push_client';
import type { NavigatorKey } from '../ports/screen_stack';
import { initOneSignal } from '../push/one_signal';
import { PushClientInstance } from '../push/push_client_instance';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { oneSignalAppIdFrom } from './app_settings';
import { firstScreen } from '../managed/first_screen';
import { initIncomingLinks, type IncomingLinkHost } from './incoming_link';

/** What a host hands the start-up. */
export interface StartUpHost {
  readonly backend: KeyValueBackend;
  readonly pushClient: PushClient;
  /** The push application identifier as the build or the run set it; checked here. */
  readonly configuredAppId: unknown;
  /** The root's key to its stack; notifications reach the stack through it. */
  readonly navigatorKey: NavigatorKey;
  /** Runs once the store is open and before the link is read (the simulator's typed address). */
  readonly afterStoreOpened?: () => void;
  /** IT's managed configuration and what it drives; without it the app is unmanaged. */
  readonly managed?: ManagedHost;
  /** Links other apps open in this one; without it the host takes none. */
  readonly incomingLinks?: IncomingLinkHost;
}

export interface StartedApp {
  /** The stored portal address, "" when none is stored. */
  readonly storedLink: string;
  /** Whether any address, even an empty one, was ever stored. */
  readonly linkStored: boolean;
  readonly firstScreen: 'welcome' | 'portal';
}

/**
 * The app's start-up, the same on every host: the store is opened with every
 * value loaded and DataPreferences registered, the stored address is read,
 * and the push client is started (not awaited) before the root is shown, once
 * per process; the first screen follows from the address.
 */
export async function startApp(host: StartUpHost): Promise<StartedApp> {
  await DependencyInjection.inject(host.backend);
  host.afterStoreOpened?.();
  if (host.managed !== undefined) await startManaged(host.managed, host.navigatorKey);
  const preferences = injector.get(DataPreferences);
  const storedLink = preferences.getMyLink();
  PushClientInstance.install(host.pushClient);
  initOneSignal(oneSignalAppIdFrom(host.configuredAppId), host.navigatorKey);
  // A sign-out at this start deletes the pages' push tags once the client runs.
  if (host.managed?.signOut !== undefined) await remoteSignOut.pushStarted();
  if (host.incomingLinks !== undefined) initIncomingLinks(host.incomingLinks, host.navigatorKey);
  return {
    storedLink,
    linkStored: preferences.isMyLinkStored(),
    firstScreen: firstScreen(storedLink),
  };
}
