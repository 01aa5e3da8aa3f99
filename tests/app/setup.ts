// Mocks for the native modules that ship none of their own.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Every native module the app's JS reaches is a stand-in built and checked by
// native_definitions.ts from the library's own definition at the installed
// version: a member the native side lacks, or a call with a count it refuses,
// fails the test. The libraries' own JS runs over them.
const natives = require('./native_definitions') as typeof import('./native_definitions');
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

// Codegen TurboModules, which the libraries look up through
// TurboModuleRegistry; under Jest it falls back to NativeModules.
// @react-native-async-storage/async-storage over an in-memory map (see
// async_storage_native.ts); react-native-onesignal recording calls and
// emitting events (one_signal_native.ts); @mattermost/react-native-emm's
// managed set (emm_native.ts).
nativeModules.RNCAsyncStorage = natives.turboModuleStandIn(
  '@react-native-async-storage/async-storage',
  'RNCAsyncStorage',
  require('./async_storage_native').asyncStorageNative,
);
nativeModules.OneSignal = natives.turboModuleStandIn(
  'react-native-onesignal',
  'OneSignal',
  require('./one_signal_native').oneSignalNative,
);
// @react-native-community/netinfo's (see netinfo_native.ts); jest-expo's
// preset has put a getter of empty answers there, which is replaced.
Object.defineProperty(nativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: require('./netinfo_native').netInfoNative,
});
nativeModules.Emm = natives.turboModuleStandIn(
  '@mattermost/react-native-emm',
  'Emm',
  require('./emm_native').emmNative,
);

// Expo modules: each library's own file that asks for its native module is
// replaced by the stand-in, so the library's entry gets it as on the phone.
// Members a stand-in does not give are jest.fn()s a test answers.
// The phone's Build.ID, which a portal page asking for the device id is sent.
jest.mock('expo-device/build/ExpoDevice', () =>
  require('./native_definitions').expoModuleFile('expo-device', 'ExpoDevice', {
    osInternalBuildId: 'TP1A.220624.014',
  }),
);
// Each draw differs from the last, so two screens never share a secret.
let mockRandomDraws = 0;
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  require('./native_definitions').expoModuleFile('expo-crypto', 'ExpoCrypto', {
    getRandomValues: (bytes: Uint8Array) => bytes.fill(++mockRandomDraws % 256),
  }),
);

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
    default: require('./native_definitions').turboModuleStandIn(
      'react-native-webview',
      'RNCWebViewModule',
      {
        isFileUploadSupported: async () => false,
        shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
          void lockAnswers.push([shouldStart, lockIdentifier]),
      },
    ),
  };
});
// expo-file-system's native module is jest-expo's in-memory one (the same
// instance the library's classes in a test write to), held to the Kotlin; its
// test controls and iOS's shared containers are not the phone's.
// The package's exports hide its files, so they are named by path.
jest.mock(
  require('node:path').join(
    require('node:path').dirname(require.resolve('expo-file-system/package.json')),
    'src/ExpoFileSystem',
  ),
  () =>
    require('./native_definitions').expoModuleFile(
      'expo-file-system',
      'FileSystem',
      jest.requireActual(
        require('node:path').join(
          require('node:path').dirname(require.resolve('expo-file-system/package.json')),
          'mocks/FileSystem',
        ),
      ),
      {
        notNative: [
          '__resetMockFileSystem',
          'appleSharedContainers',
          // The mock's own helpers.
          'FileSystemFile.readBytesOrThrow',
          'FileSystemFile.resolveDestination',
          'FileSystemFileHandle.ensureOpen',
          'FileSystemDirectory.resolveDestination',
          // iOS's: on Android watching is the FileSystemWatcher class.
          'FileSystemFile.watch',
          'FileSystemDirectory.watch',
        ],
      },
    ),
);
// React Native's own Linking runs in every app test (the preset replaces it
// with bare jest.fn()s that answer nothing): other apps, the settings and the
// links other apps open are reached through its native module, IntentAndroid,
// a fake whose calls a test reads and answers (see intent_android_native.ts).
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  require('./native_definitions').reactNativeModuleFile(
    'IntentAndroid',
    jest.requireActual('./intent_android_native').intentAndroidNative,
  ),
);
// The browser tab's (see web_browser_native.ts).
jest.mock('expo-web-browser/build/ExpoWebBrowser', () =>
  require('./native_definitions').expoModuleFile(
    'expo-web-browser',
    'ExpoWebBrowser',
    jest.requireActual('./web_browser_native').webBrowserNative,
  ),
);
// The modules whose calls each test answers.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  require('./native_definitions').expoModuleFile('expo-intent-launcher', 'ExpoIntentLauncher', {}),
);
jest.mock('expo-sharing/build/SharingNativeModule', () =>
  require('./native_definitions').expoModuleFile('expo-sharing', 'ExpoSharing', {}),
);
jest.mock('expo-image-picker/src/ExponentImagePicker', () =>
  require('./native_definitions').expoModuleFile('expo-image-picker', 'ExponentImagePicker', {}),
);
jest.mock('expo-location/build/ExpoLocation', () =>
  require('./native_definitions').expoModuleFile('expo-location', 'ExpoLocation', {}),
);
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  require('./native_definitions').expoModuleFile('expo-screen-capture', 'ExpoScreenCapture', {}),
);
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  require('./native_definitions').expoModuleFile(
    'expo-local-authentication',
    'ExpoLocalAuthentication',
    {},
  ),
);
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () =>
  require('./native_definitions').expoModuleFile(
    'expo-image-manipulator',
    'ExpoImageManipulator',
    {},
  ),
);
