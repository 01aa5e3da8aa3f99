// The preview's stand-ins for the app's adapters. It has no screen stack and
// no device: a tap on the access button goes as far as the store and then
// reports where it would have gone.
import {
  appLock,
  injectedPreferences,
  managedConfiguration,
  type DevicePorts,
  type PortalStack,
} from '../src/core';
import type { AppHost } from '../src/ui/app_host';

/**
 * One object serves as both the host's stack and the portal's, so moves from either side reach the
 * page's console, where openScreen collects them in consoleLines.
 */
const stack: PortalStack = {
  pushPortal: (url) => console.info(`[preview] push portal ${url ?? '(stored address)'}`),
  replaceWithPortal: () => console.info('[preview] replace with portal'),
  // Resolves at once with undefined and logs nothing, so a caller awaiting a scan goes on without
  // a result.
  pushScan: () => Promise.resolve(undefined),
  popTop: () => console.info('[preview] pop'),
  resetToWelcome: () => console.info('[preview] reset to welcome'),
  resetToPortal: () => console.info('[preview] reset to portal'),
};

/**
 * The empty target passes as a whole object; the error comes when a port is read from it, before
 * any method can be called. Building previewHost reads none, so the screens still start.
 */
const noDevice = new Proxy({} as DevicePorts, {
  get: (_target, port) => {
    // String() is needed because a symbol key put straight into a template would throw a TypeError
    // instead of this message.
    throw new Error(`the preview has no ${String(port)}`);
  },
});

export const previewHost: AppHost = {
  stack,
  portal: {
    stack,
    permissions: { request: async () => 'denied' },
    dialer: { dial: async () => false },
    apps: { open: async (url) => console.info(`[preview] open ${url}`) },
    browser: { open: async (url) => console.info(`[preview] browser tab ${url}`) },
    network: { subscribe: () => () => undefined },
    devices: noDevice,
    downloads: {
      // Stays empty even after a save, since save only logs the name and keeps no bytes.
      keptNames: async () => [],
      save: async (file) => console.info(`[preview] download ${file.name}`),
      refuse: (refused) => console.info(`[preview] download refused: ${refused.message}`),
    },
    printer: { print: async (job) => console.info(`[preview] print ${job.name}`) },
    sharer: {
      shareText: async (share) => console.info(`[preview] share ${share.message}`),
      shareFile: async (share) => console.info(`[preview] share ${share.file.name}`),
    },
    // Real random bytes, not a fixed sequence; getRandomValues throws when count exceeds 65536.
    random: (count) => crypto.getRandomValues(new Uint8Array(count)),
    signIn: {
      session: { open: async () => ({ kind: 'cancelled' }) },
      hosts: [],
      hasAppLink: () => false,
    },
    managed: managedConfiguration,
    preferences: injectedPreferences,
    lock: appLock,
    push: {
      sendTag: (tag, value) => console.info(`[preview] push tag ${tag}=${value}`),
      deleteTag: (tag) => console.info(`[preview] push tag ${tag} deleted`),
    },
  },
};
