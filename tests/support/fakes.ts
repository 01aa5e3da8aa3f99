import {
  DataPreferences,
  DependencyInjection,
  injectedPreferences,
  injector,
  managedConfiguration,
  PortalScreenState,
  type DevicePorts,
  type KeyValueBackend,
  type NetworkMonitor,
  type OpenedNotification,
  type PortalScreenHost,
  type PortalStack,
  type PushClient,
} from '../../src/core';
import { ManagedConfiguration } from '../../src/core/managed/managed_configuration';
import { PushClientInstance } from '../../src/core/push/push_client_instance';

/** Captures every debug-console line and every reported failure. */
export function captureConsole(): { lines: string[]; errors: unknown[] } {
  const captured = { lines: [] as string[], errors: [] as unknown[] };
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // A debug line is one console.log call with one string.
    expect(args).toHaveLength(1);
    expect(typeof args[0]).toBe('string');
    captured.lines.push(args[0] as string);
  });
  jest.spyOn(console, 'error').mockImplementation((error: unknown) => {
    captured.errors.push(error);
  });
  return captured;
}

export class FakePushClient implements PushClient {
  readonly calls: unknown[][] = [];
  opened: ((opened: OpenedNotification) => void) | undefined;

  setAppId(appId: string) {
    this.calls.push(['setAppId', appId]);
  }
  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void) {
    this.calls.push(['setNotificationOpenedHandler']);
    this.opened = handler;
  }
  sendTag(tag: string, value: string) {
    this.calls.push(['sendTag', tag, value]);
  }
  deleteTag(tag: string) {
    this.calls.push(['deleteTag', tag]);
  }
  /** Counted apart from `calls`: the screens ask it on their own, after their permissions. */
  permissionRequests = 0;
  requestPermission() {
    this.permissionRequests += 1;
  }
}

export function installPushClient(): FakePushClient {
  const client = new FakePushClient();
  PushClientInstance.install(client);
  return client;
}

/** A managed configuration of a screen's own, holding `raw` as IT's set. */
export function managedSet(raw: Readonly<Record<string, unknown>>): ManagedConfiguration {
  const managed = new ManagedConfiguration();
  managed.apply(raw);
  return managed;
}

export type CapturedConsole = ReturnType<typeof captureConsole>;

/** A clean slate for a bridge test: mocks restored, the console captured, a fresh push client. */
export function freshBridgeFakes(): { out: CapturedConsole; push: FakePushClient } {
  jest.restoreAllMocks();
  return { out: captureConsole(), push: installPushClient() };
}

export class MemoryBackend implements KeyValueBackend {
  constructor(
    readonly stored: Record<string, string> = {},
    public failWith: 'false' | 'error' | undefined = undefined,
  ) {}
  async loadAll() {
    return { ...this.stored };
  }
  async setItem(key: string, value: string) {
    if (this.failWith === 'error') throw new Error('disk full');
    if (this.failWith === 'false') return false;
    this.stored[key] = value;
    return true;
  }
}

export async function injectStore(stored: Record<string, string> = {}): Promise<DataPreferences> {
  await DependencyInjection.inject(new MemoryBackend(stored));
  return injector.get(DataPreferences);
}

/** A stack of screen records, as the portal screens see it. */
export class FakeStack implements PortalStack {
  readonly screens: string[] = ['portal'];
  readonly ops: unknown[][] = [];
  closedApp = false;
  scanResult: Promise<string | undefined> = new Promise(() => undefined);

  pushPortal(url?: string, asWindow?: boolean) {
    this.ops.push(asWindow === true ? ['pushPortal', url, 'window'] : ['pushPortal', url]);
    this.screens.push(`portal:${url}`);
  }
  replaceWithPortal() {
    this.ops.push(['replaceWithPortal']);
    this.screens.splice(-1, 1, 'portal');
  }
  pushScan(title: string) {
    this.ops.push(['pushScan', title]);
    return this.scanResult;
  }
  popTop() {
    this.ops.push(['popTop']);
    if (this.screens.length === 1) this.closedApp = true;
    this.screens.pop();
  }
  resetToWelcome() {
    this.ops.push(['resetToWelcome']);
    this.screens.splice(0, this.screens.length, 'welcome');
  }
  resetToPortal() {
    this.ops.push(['resetToPortal']);
    this.screens.splice(0, this.screens.length, 'portal');
  }
}

const never = () => new Promise<never>(() => undefined);

/** Device ports that never answer: for tests that only look at the bridge. */
export const silentDevices: DevicePorts = {
  createAuthenticator: () => ({ enrolledBiometrics: never, authenticate: never }),
  deviceInfo: { androidInfo: never },
  camera: { captureStill: never },
  compressor: { compress: never },
  location: {
    isServiceEnabled: never,
    checkPermission: never,
    requestPermission: never,
    currentPosition: never,
  },
};

/** A network monitor the test switches; it reports the current state to each new listener. */
export class FakeNetwork implements NetworkMonitor {
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  get listening(): number {
    return this.listeners.size;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

/** The addresses a fake host handed on: to other apps, and to the browser tab. */
export interface HandedOn {
  readonly apps: string[];
  readonly browser: string[];
}

export function fakeHost(overrides: Partial<PortalScreenHost> = {}): PortalScreenHost & {
  stack: FakeStack;
  opened: string[];
  permissionsAsked: string[];
  handedOn: HandedOn;
  network: FakeNetwork;
} {
  const opened: string[] = [];
  const permissionsAsked: string[] = [];
  const handedOn: HandedOn = { apps: [], browser: [] };
  return {
    apps: {
      open: async (url) => void handedOn.apps.push(url),
    },
    browser: {
      open: async (url) => void handedOn.browser.push(url),
    },
    network: new FakeNetwork(),
    handedOn,
    stack: new FakeStack(),
    permissions: {
      request: async (permission) => {
        permissionsAsked.push(permission);
        return 'granted';
      },
    },
    dialer: {
      dial: async (uri) => {
        opened.push(uri);
        return true;
      },
    },
    devices: silentDevices,
    downloads: {
      keptNames: async () => [],
      save: async () => undefined,
      refuse: () => undefined,
    },
    printer: { print: async () => undefined },
    sharer: { shareText: async () => undefined, shareFile: async () => undefined },
    random: fixedRandom(1),
    // Sign-ins never open unless a test gives a session and App Link hosts.
    signIn: {
      session: { open: async () => ({ kind: 'cancelled' }) },
      hosts: [],
      hasAppLink: () => false,
    },
    // IT's settings the app applied; a test with a set of its own hands it over.
    managed: managedConfiguration,
    preferences: injectedPreferences,
    lock: { getSnapshot: () => ({ locked: false }) },
    push: new FakePushClient(),
    opened,
    permissionsAsked,
    ...overrides,
  } as PortalScreenHost & {
    stack: FakeStack;
    opened: string[];
    permissionsAsked: string[];
    handedOn: HandedOn;
    network: FakeNetwork;
  };
}

/** A created portal screen with a controller that records its page calls. */
export function createdScreen(
  url: string | undefined,
  host = fakeHost(),
): {
  state: PortalScreenState;
  host: typeof host;
  pageCalls: string[];
  scripts: string[];
  loads: string[];
} {
  const state = new PortalScreenState(url, host);
  state.attach();
  // The bare page calls, the guarded scripts that carried them, and the loads.
  const pageCalls: string[] = [];
  const scripts: string[] = [];
  const loads: string[] = [];
  state.page.webViewCreated({
    evaluate: (script, call) => {
      scripts.push(script);
      pageCalls.push(call);
    },
    load: (address) => loads.push(address),
    navigate: (address) => loads.push(address),
  });
  return { state, host, pageCalls, scripts, loads };
}

/** A random source whose every byte is `byte`: the secret is that byte in hex, 16 times. */
export function fixedRandom(byte: number): (count: number) => Uint8Array {
  return (count) => new Uint8Array(count).fill(byte);
}

/** The channel secret a screen draws from fixedRandom(byte). */
export const secretOf = (byte: number): string => byte.toString(16).padStart(2, '0').repeat(16);

export function envelope(channel: string, text: string, secret = secretOf(1)): string {
  return JSON.stringify({ secret, channel, text });
}
