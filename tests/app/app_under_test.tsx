// The whole app as main() starts it, for the tests that drive it through its
// root: the start-up over an in-memory store and a fake push client, the root
// rendered, and the native web view's side of the conversation (its props, the
// page's messages, finished and failed loads) as react-native-webview's own JS
// hands it over.
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PermissionsAndroid } from 'react-native';

import { startApp, type KeyValueBackend, type StartUpHost } from '../../src/core';
import { AppRoot } from '../../src/main/main';
import { oneSignalClient } from '../../src/platform/android/push_client';
import { appNavigatorKey, navigatorKey } from '../../src/platform/android/screen_stack';
import { managedState } from './emm_native';
import {
  lockAnswers,
  mountedWebViews,
  nativeEvent,
  nativeWebViews,
  type NativeWebView,
} from './web_view_mock';

/** A push client whose every call is recorded; a new one asks for notifications anew. */
export const fakePushClient = () => ({
  setAppId: jest.fn(),
  setNotificationOpenedHandler: jest.fn(),
  sendTag: jest.fn(),
  deleteTag: jest.fn(),
  requestPermission: jest.fn(),
});

export interface AppStart {
  /** What the store holds when the app starts. */
  readonly stored?: Record<string, string>;
  readonly pushClient?: ReturnType<typeof fakePushClient>;
  /** What IT's console has pushed, as the managed-configuration module reads it at start. */
  readonly managed?: Record<string, unknown>;
  /** Android host adapters to start with besides the store and push client (links, managed set). */
  readonly adapters?: Partial<StartUpHost>;
  /**
   * StrictMode mounts every component twice in development: a start-up step or
   * a screen's first-creation step that ran in render or in a state
   * initialiser would run twice. On unless a test says otherwise.
   */
  readonly strictMode?: boolean;
}

/** What a started app's store was asked to write, values in order. */
export interface StartedAppUnderTest {
  readonly saved: string[];
}

/** Starts the app as main() does, renders its root and lets its first effects run. */
export async function startAppUnderTest(start: AppStart = {}): Promise<StartedAppUnderTest> {
  const stored = start.stored ?? {};
  const saved: string[] = [];
  const backend: KeyValueBackend = {
    loadAll: async () => stored,
    setItem: async (_key, value) => {
      saved.push(value);
      return true;
    },
  };
  if (start.managed !== undefined) managedState.config = start.managed;
  const pushClient = start.pushClient ?? fakePushClient();
  // The portal screens are handed the Android host's push client: its tags
  // go to the same fake as the start-up's calls.
  jest.spyOn(oneSignalClient, 'sendTag').mockImplementation(pushClient.sendTag);
  jest.spyOn(oneSignalClient, 'deleteTag').mockImplementation(pushClient.deleteTag);
  const started = startApp({
    configuredAppId: undefined,
    navigatorKey: appNavigatorKey,
    ...start.adapters,
    backend,
    pushClient,
  });
  const root = <AppRoot started={started} />;
  render(start.strictMode === false ? root : <StrictMode>{root}</StrictMode>);
  await act(async () => undefined);
  return { saved };
}

/**
 * What each test starts from: no native web views yet, no lock answers, every
 * permission the screens ask granted, and the app's log lines kept (and kept
 * off the test output).
 */
export function freshPhone(): { logs: string[] } {
  nativeWebViews.length = 0;
  lockAnswers.length = 0;
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(asked.map((permission) => [permission, 'granted'])) as Awaited<
          ReturnType<typeof PermissionsAndroid.requestMultiple>
        >,
    );
  return { logs };
}

type NativeHandler = (event: ReturnType<typeof nativeEvent>) => void;

/** The props of a native web view, as react-native-webview's own JS hands them over. */
export type NativeWebViewProps = Record<string, unknown> & {
  source: { uri: string; headers?: unknown };
  originWhitelist?: unknown;
  injectedJavaScriptBeforeContentLoaded: string;
  onLoadingFinish: NativeHandler;
  onLoadingError: NativeHandler;
  onHttpError: NativeHandler;
  onRenderProcessGone: NativeHandler;
  onMessage: NativeHandler;
  onShouldStartLoadWithRequest: NativeHandler;
  onOpenWindow: NativeHandler;
  onFileDownload: NativeHandler;
};

/** The native web view of the screen on top. */
export const topWebView = (): NativeWebView => mountedWebViews()[mountedWebViews().length - 1]!;
export const topProps = (): NativeWebViewProps => topWebView().props as NativeWebViewProps;

/** The addresses the mounted web views were given, bottom first. */
export const mountedUris = (): string[] =>
  mountedWebViews().map((view) => (view.props as NativeWebViewProps).source.uri);

export const routeNames = () => navigatorKey.getState()?.routes.map((route) => route.name);
export const routesWithParams = () =>
  navigatorKey.getState()?.routes.map((route) => [route.name, route.params]);

/** A screen's secret, read from the channel script its web view was given. */
export const channelSecret = (script: string) => /var secret = "([^"]+)"/.exec(script)?.[1];

export const portalOrigin = 'https://portal.vn';

/**
 * A text on one of the bridge's channels, posted by the top screen's page in
 * the channel script's envelope with that screen's secret; from the main frame
 * unless `frame` says otherwise (an empty one is an older web view that does not say).
 */
export async function postFromPage(
  channel: string,
  text: string,
  { origin = portalOrigin, frame = { isMainFrame: true } }: PostFrom = {},
): Promise<void> {
  const props = topProps();
  const secret = channelSecret(props.injectedJavaScriptBeforeContentLoaded);
  await act(async () =>
    props.onMessage(
      nativeEvent({ data: JSON.stringify({ secret, channel, text }), url: origin, ...frame }),
    ),
  );
}

export interface PostFrom {
  readonly origin?: string;
  readonly frame?: { isMainFrame?: boolean };
}

/** The native side's notice that the top web view finished a load, with what else it reports. */
export const finishLoad = (url = topProps().source.uri, reported: Record<string, unknown> = {}) =>
  act(() => topProps().onLoadingFinish(nativeEvent({ url, ...reported })));

/** The native side's notice that the top web view's load failed. */
export const failLoad = (failure: { url: string; description: string; [field: string]: unknown }) =>
  act(() => topProps().onLoadingError(nativeEvent(failure)));
