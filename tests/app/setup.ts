// Mocks for the native modules that ship none of their own.
/* eslint-disable @typescript-eslint/no-require-imports */

// On the phone a View hands its ref the host view, which carries its native
// tag; React Native's Jest preset stands a composite class in for View. An
// animation on the native driver looks the tag up (findNodeHandle), which on
// a composite walks down to the host view and, under StrictMode, logs that
// this is deprecated. The preset's View, with a tag of its own as the host
// view has, keeps that lookup the phone's.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const PresetView = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  let nextTag = 1_000_000;
  class View extends PresetView {
    _nativeTag = nextTag++;
  }
  return { __esModule: true, default: View };
});

// react-native-safe-area-context's own JS runs over its two native views,
// held to their codegen specs. The provider's reports the window once it is
// laid out, as the native view does (the children wait for it): a 320 × 640
// window without insets.
jest.mock(
  require('node:path').join(
    require('node:path').dirname(require.resolve('react-native-safe-area-context')),
    'specs/NativeSafeAreaProvider',
  ),
  () =>
    require('./native_definitions').nativeComponentFile(
      'react-native-safe-area-context',
      'RNCSafeAreaProvider',
      {
        onMount: (props: { onInsetsChange?: (event: object) => void }) =>
          props.onInsetsChange?.({
            nativeEvent: {
              insets: { top: 0, right: 0, bottom: 0, left: 0 },
              frame: { x: 0, y: 0, width: 320, height: 640 },
            },
          }),
      },
    ),
);
jest.mock(
  require('node:path').join(
    require('node:path').dirname(require.resolve('react-native-safe-area-context')),
    'specs/NativeSafeAreaView',
  ),
  () =>
    require('./native_definitions').nativeComponentFile(
      'react-native-safe-area-context',
      'RNCSafeAreaView',
    ),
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

// Expo modules: each library's own file that hands out its native module
// (expoModulePath finds it) is replaced by the stand-in, so the library's
// entry gets it as on the phone.
// Members a stand-in does not give are jest.fn()s a test answers.
// The phone's Build.ID, which a portal page asking for the device id is sent.
jest.mock(require('./native_definitions').expoModulePath('expo-device', 'ExpoDevice'), () =>
  require('./native_definitions').expoModuleFile('expo-device', 'ExpoDevice', {
    osInternalBuildId: 'TP1A.220624.014',
  }),
);
// Each draw differs from the last, so two screens never share a secret.
let mockRandomDraws = 0;
jest.mock(require('./native_definitions').expoModulePath('expo-crypto', 'ExpoCrypto'), () =>
  require('./native_definitions').expoModuleFile('expo-crypto', 'ExpoCrypto', {
    getRandomValues: (bytes: Uint8Array) => bytes.fill(++mockRandomDraws % 256),
  }),
);

// react-native-webview's own JS runs; only its native parts are replaced. The
// native view records its props and the commands sent to it.
// Its props, events, and commands with their counts, from the component's codegen spec.
const mockWebViewSpec = natives.nativeComponent('react-native-webview', 'RNCWebView');
// Every view's own props; and the address the library's JS also sends as
// `source` (read by the old architecture only, beside the spec's newSource).
const mockViewProps = new Set(['style', 'testID', 'source']);
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { Component, createElement } = require('react');
  const { nativeWebViews } = require('./web_view_mock');
  class RNCWebView extends Component<Record<string, unknown>> {
    readonly record = { props: this.props, commands: [] as unknown[][], mounted: false };
    render() {
      // A prop the spec does not declare never reaches the native view.
      for (const key of Object.keys(this.props))
        if (
          !mockWebViewSpec.props.has(key) &&
          !mockWebViewSpec.events.has(key) &&
          !mockViewProps.has(key)
        )
          throw new Error(
            `react-native-webview: RNCWebView has no prop or event "${key}" in its codegen spec`,
          );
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
  const spec = mockWebViewSpec;
  const command =
    (name: string, count: number) =>
    (view: RNCWebView, ...args: unknown[]) => {
      if (args.length !== count)
        throw new Error(
          `react-native-webview: RNCWebView command "${name}" sent with ${args.length} arguments (expected argument count: ${count}).`,
        );
      view.record.commands.push([name, ...args]);
    };
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: Object.fromEntries(
      [...spec.commands].map(([name, count]: [string, number]) => [name, command(name, count)]),
    ),
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const { browsingDataClears, lockAnswers } = require('./web_view_mock');
  return {
    __esModule: true,
    default: require('./native_definitions').turboModuleStandIn(
      'react-native-webview',
      'RNCWebViewModule',
      {
        isFileUploadSupported: async () => false,
        shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
          void lockAnswers.push([shouldStart, lockIdentifier]),
        // The app's patched method: cookies, web storage and cache, all cleared.
        clearBrowsingData: async () => void browsingDataClears.push(Date.now()),
      },
    ),
  };
});
// expo-file-system's native module is jest-expo's in-memory one (the same
// instance the library's classes in a test write to), held to the Kotlin; its
// test controls and iOS's shared containers are not the phone's.
jest.mock(require('./native_definitions').expoModulePath('expo-file-system', 'FileSystem'), () =>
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
// The app's own keyed app states module, found by name: held to its Kotlin
// definition by the shared helper, and its records' fields to their Kotlin
// types by keyed_app_states_native.ts.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.KeyedAppStates = require('./native_definitions').expoStandIn(
  './modules/keyed-app-states',
  'KeyedAppStates',
  jest.requireActual('./keyed_app_states_native').keyedAppStatesNative,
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
// The other React Native modules the app's code calls directly: permission
// requests answer granted (tests that ask otherwise spy on
// PermissionsAndroid), the back handler's default and the alert dialog do
// nothing by themselves; the status bar keeps the preset's calls, held to
// Android's spec.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePermissionsAndroid', () =>
  require('./native_definitions').reactNativeModuleFile('PermissionsAndroid', {
    checkPermission: async (_permission: string) => true,
    requestPermission: async (_permission: string) => 'granted',
    requestMultiplePermissions: async (permissions: string[]) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
    shouldShowRequestPermissionRationale: async (_permission: string) => false,
  }),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () =>
  require('./native_definitions').reactNativeModuleFile('DeviceEventManager', {}),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () =>
  require('./native_definitions').reactNativeModuleFile('DialogManagerAndroid', {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
  }),
);
{
  const statusBar = nativeModules.StatusBarManager as Record<string, unknown>;
  const spec = natives.reactNativeDefinition('StatusBarManager');
  nativeModules.StatusBarManager = natives.reactNativeStandIn(
    'StatusBarManager',
    Object.fromEntries(
      [...spec.functions.keys()]
        .filter((name) => typeof statusBar[name] === 'function')
        .map((name) => [name, statusBar[name]]),
    ),
  );
}
// The browser tab's, and expo-web-browser's own JS for the sign-in session
// (see web_browser_native.ts, which also holds the options' fields to the Kotlin).
jest.mock(
  require('./native_definitions').expoModulePath('expo-web-browser', 'ExpoWebBrowser'),
  () =>
    require('./native_definitions').expoModuleFile(
      'expo-web-browser',
      'ExpoWebBrowser',
      jest.requireActual('./web_browser_native').webBrowserModule,
    ),
);
// The modules whose calls each test answers.
jest.mock(
  require('./native_definitions').expoModulePath('expo-intent-launcher', 'ExpoIntentLauncher'),
  () =>
    require('./native_definitions').expoModuleFile(
      'expo-intent-launcher',
      'ExpoIntentLauncher',
      {},
    ),
);
jest.mock(require('./native_definitions').expoModulePath('expo-sharing', 'ExpoSharing'), () =>
  require('./native_definitions').expoModuleFile('expo-sharing', 'ExpoSharing', {}),
);
jest.mock(
  require('./native_definitions').expoModulePath('expo-image-picker', 'ExponentImagePicker'),
  () =>
    require('./native_definitions').expoModuleFile('expo-image-picker', 'ExponentImagePicker', {}),
);
jest.mock(require('./native_definitions').expoModulePath('expo-camera', 'ExpoCamera'), () =>
  require('./native_definitions').expoModuleFile('expo-camera', 'ExpoCamera', {}),
);
jest.mock(require('./native_definitions').expoModulePath('expo-location', 'ExpoLocation'), () =>
  require('./native_definitions').expoModuleFile('expo-location', 'ExpoLocation', {}),
);
jest.mock(
  require('./native_definitions').expoModulePath('expo-screen-capture', 'ExpoScreenCapture'),
  () =>
    require('./native_definitions').expoModuleFile('expo-screen-capture', 'ExpoScreenCapture', {}),
);
jest.mock(
  require('./native_definitions').expoModulePath(
    'expo-local-authentication',
    'ExpoLocalAuthentication',
  ),
  () =>
    require('./native_definitions').expoModuleFile(
      'expo-local-authentication',
      'ExpoLocalAuthentication',
      {},
    ),
);
jest.mock(
  require('./native_definitions').expoModulePath('expo-image-manipulator', 'ExpoImageManipulator'),
  () =>
    require('./native_definitions').expoModuleFile(
      'expo-image-manipulator',
      'ExpoImageManipulator',
      {},
    ),
);
// react-native-screens' native views, under React Navigation's native stack,
// held to their codegen specs. The library's own JS also sends a few props
// its spec does not declare, which the native views drop; those are named.
for (const [mockFile, mockComponent, mockLibraryOnly] of [
  [
    'ScreenNativeComponent',
    'RNSScreen',
    ['hasLargeHeader', 'sheetInitialDetentIndex', 'sheetLargestUndimmedDetentIndex'],
  ],
  ['ScreenStackNativeComponent', 'RNSScreenStack', []],
  [
    'ScreenStackHeaderConfigNativeComponent',
    'RNSScreenStackHeaderConfig',
    [
      'disableBottomInsetApplication',
      'disableLeftInsetApplication',
      'disableRightInsetApplication',
      'disableTopInsetApplication',
      'experimental_userInterfaceStyle',
    ],
  ],
  ['ScreenStackHeaderSubviewNativeComponent', 'RNSScreenStackHeaderSubview', []],
  ['ScreenContentWrapperNativeComponent', 'RNSScreenContentWrapper', []],
  ['ScreenNavigationContainerNativeComponent', 'RNSScreenNavigationContainer', []],
] as const)
  jest.mock(
    require('node:path').join(
      require('node:path').dirname(require.resolve('react-native-screens')),
      'fabric',
      mockFile,
    ),
    () =>
      require('./native_definitions').nativeComponentFile('react-native-screens', mockComponent, {
        libraryOnlyProps: mockLibraryOnly,
      }),
  );
// React Native's own Share runs; its native ShareModule records the calls
// (see share_native.ts), held to React Native's spec.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () =>
  require('./native_definitions').reactNativeModuleFile('ShareModule', {
    share: (content: object, dialogTitle?: string) =>
      jest.requireActual('./share_native').shareNative.share(content, dialogTitle),
  }),
);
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
