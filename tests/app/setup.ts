// Mocks for the native modules that ship none of their own.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The key-value backend calls @react-native-async-storage/async-storage's
// native module, found through TurboModuleRegistry, which falls back to
// NativeModules: an in-memory fake (see async_storage_native.ts).
require('react-native/Libraries/BatchedBridge/NativeModules').default.RNCAsyncStorage =
  require('./async_storage_native').asyncStorageNative;
// react-native-onesignal's own JS runs; its native module is a fake that
// records calls and emits events (see one_signal_native.ts). The library
// looks it up through TurboModuleRegistry, which falls back to NativeModules.
require('react-native/Libraries/BatchedBridge/NativeModules').default.OneSignal =
  require('./one_signal_native').oneSignalNative;
// @react-native-community/netinfo's native module, which the network adapter
// listens to, is a fake (see netinfo_native.ts), found the same way; jest-expo's preset has
// put a getter of empty answers there, which is replaced.
Object.defineProperty(
  require('react-native/Libraries/BatchedBridge/NativeModules').default,
  'RNCNetInfo',
  { configurable: true, enumerable: true, value: require('./netinfo_native').netInfoNative },
);
// @mattermost/react-native-emm's own JS runs over a fake of its native module
// (see emm_native.ts), found the same way.
require('react-native/Libraries/BatchedBridge/NativeModules').default.Emm =
  require('./emm_native').emmNative;

// expo-device's native module, as its own build file hands it over: the
// phone's Build.ID, which a portal page asking for the device id is sent.
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: { osInternalBuildId: 'TP1A.220624.014' },
}));

// Each draw differs from the last, so two screens never share a secret.
let mockRandomDraws = 0;
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (bytes: Uint8Array) => bytes.fill(++mockRandomDraws % 256),
  },
}));

// react-native-webview's own JS runs; only its native parts are replaced. The
// native view records its props and the commands sent to it.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { Component, createElement } = require('react');
  const { nativeWebViews } = require('./web_view_mock');
  class RNCWebView extends Component<Record<string, unknown>> {
    readonly record = { props: this.props, commands: [] as unknown[][], mounted: false };
    render() {
      this.record.props = this.props;
      return createElement('RNCWebView', this.props);
    }
    componentDidMount() {
      // StrictMode mounts the same instance twice; it is one native view.
      this.record.mounted = true;
      if (!nativeWebViews.includes(this.record)) nativeWebViews.push(this.record);
    }
    componentWillUnmount() {
      this.record.mounted = false;
    }
  }
  const command =
    (name: string) =>
    (view: RNCWebView, ...args: unknown[]) =>
      view.record.commands.push([name, ...args]);
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: Object.fromEntries(names.map((name) => [name, command(name)])),
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const { lockAnswers } = require('./web_view_mock');
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => false,
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
        lockAnswers.push([shouldStart, lockIdentifier]),
    },
  };
});
// The downloads adapter asks for expo-file-system's native module by name;
// jest-expo hands its in-memory mock only to the library's own files (it
// guesses the package from the caller's path), so it is registered here by
// name, the same module instance the library's classes in a test write to.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.FileSystem =
  jest.requireActual(
    require('node:path').join(
      require('node:path').dirname(require.resolve('expo-file-system/package.json')),
      'mocks/FileSystem',
    ),
  );
// The app's own keyed app states module, found by name as the downloads
// adapter's is: a stand-in held to its Kotlin definition (see keyed_app_states_native.ts).
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.KeyedAppStates = jest.requireActual(
  './keyed_app_states_native',
).keyedAppStatesNative;
// React Native's own Linking runs in every app test (the preset replaces it
// with bare jest.fn()s that answer nothing): other apps, the settings and the
// links other apps open are reached through its native module, IntentAndroid,
// a fake whose calls a test reads and answers (see intent_android_native.ts).
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./intent_android_native').intentAndroidNative,
}));
// The browser tab adapter, and expo-web-browser's own JS (the sign-in
// session), call its native module: a fake held to its Kotlin definition (see
// web_browser_native.ts).
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: jest.requireActual('./web_browser_native').webBrowserModule,
}));
// jest-expo has no native mock for expo-intent-launcher: its JS runs over this
// stand-in for the native module, whose startActivity each test answers.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));
// The app config as expo-constants' native module hands it to JS on the
// phone (embedded at build time): a build whose App Links are on portal.vn,
// the tests' portal, with the default sign-in host. The rest of jest-expo's
// stand-in for the module stays as it is.
jest.mock(
  require('node:path').join(
    require('node:path').dirname(require.resolve('expo-constants/package.json')),
    'build/ExponentConstants',
  ),
  () => {
    const actual = jest.requireActual(
      require('node:path').join(
        require('node:path').dirname(require.resolve('expo-constants/package.json')),
        'build/ExponentConstants',
      ),
    );
    const native = actual.default ?? actual;
    return {
      __esModule: true,
      default: {
        ...native,
        manifest: { extra: { signInHosts: ['accounts.google.com'], appLinkHosts: ['portal.vn'] } },
      },
    };
  },
);
