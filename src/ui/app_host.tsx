import { createContext, useContext, type ReactNode } from 'react';

import type { PortalScreenHost, ScreenStack } from '../core';

/**
 * The host's adapters as the screens reach them. Screens never import an
 * adapter: the Android root provides its own, the browser preview its
 * stand-ins, and tests their fakes.
 */
export interface AppHost {
  /** Given to every portal screen. */
  readonly portal: PortalScreenHost;
  /** The stack the welcome screen replaces itself on. */
  readonly stack: ScreenStack;
}

const AppHostContext = createContext<AppHost | undefined>(undefined);

export function AppHostProvider({ host, children }: { host: AppHost; children: ReactNode }) {
  return <AppHostContext.Provider value={host}>{children}</AppHostContext.Provider>;
}

export function useAppHost(): AppHost {
  const host = useContext(AppHostContext);
  if (host === undefined) throw new Error('a screen was rendered outside AppHostProvider');
  return host;
}
