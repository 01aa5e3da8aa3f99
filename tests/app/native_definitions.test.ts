import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { NativeModules } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  expoDefinition,
  expoModulePath,
  expoStandIn,
  nativeComponent,
  nativeComponentFile,
  reactNativeDefinition,
  turboModuleDefinition,
  turboModuleStandIn,
  type ArgumentRange,
  type NativeModuleDefinition,
} from './native_definitions';

/**
 * Looks up a row's path: "sendIntent" is a function of the module, "Image.saveAsync" a function of
 * its class Image. An unknown name gives undefined instead of throwing, and the matcher then fails
 * the row.
 */
const range = (definition: NativeModuleDefinition, path: string): ArgumentRange | undefined => {
  const [first, second] = path.split('.');
  if (second === undefined) return definition.functions.get(first!);
  const native = definition.classes.get(first!);
  // A constructor's range is kept apart from the class's functions, so the word "constructor"
  // needs its own case. A class whose Kotlin declares no Constructor reads as 0 to 0, not as
  // undefined.
  return second === 'constructor' ? native?.constructorArguments : native?.functions.get(second);
};

// Codegen rows have equal bounds because the reader sets both to the parameter count. Kotlin rows
// may differ: the minimum starts at the full count and drops by one for each nullable parameter,
// going back from the end until one is not nullable. Two parameters with only the last nullable
// give 1 to 2, as for mayInitWithUrlAsync.
describe('the definitions, as each kind of native side counts arguments', () => {
  test.each([
    // Codegen specs: exactly the declared count, an optional parameter included.
    ['@react-native-community/netinfo', 'RNCNetInfo', 'getCurrentState', 1, 1],
    ['@react-native-async-storage/async-storage', 'RNCAsyncStorage', 'multiSet', 2, 2],
    // An EventEmitter member takes the listener.
    ['react-native-onesignal', 'OneSignal', 'onNotificationClicked', 1, 1],
    ['react-native-webview', 'RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', 2, 2],
    // React Native's own, from its Flow specs.
    ['react-native', 'IntentAndroid', 'sendIntent', 2, 2],
    ['react-native', 'PermissionsAndroid', 'requestMultiplePermissions', 1, 1],
    // Android's spec where a module has one per platform.
    ['react-native', 'StatusBarManager', 'setColor', 2, 2],
    // Kotlin: trailing nullable parameters may be left out.
    ['expo-web-browser', 'ExpoWebBrowser', 'mayInitWithUrlAsync', 1, 2],
    ['expo-web-browser', 'ExpoWebBrowser', 'openBrowserAsync', 2, 2],
    // A trailing Promise is not an argument.
    ['expo-sharing', 'ExpoSharing', 'shareAsync', 2, 2],
    ['expo-screen-capture', 'ExpoScreenCapture', 'getPermissionsAsync', 0, 0],
    // A function reference counts the referenced fun's parameters.
    ['expo-crypto', 'ExpoCrypto', 'getRandomValues', 1, 1],
    // Inside a Class the owner's parameter is `this`; the constructor has its own.
    ['expo-file-system', 'FileSystem', 'FileSystemFile.write', 1, 2],
    ['expo-file-system', 'FileSystem', 'FileSystemFile.constructor', 1, 1],
    ['expo-file-system', 'FileSystem', 'FileSystemDirectory.createFile', 1, 2],
    // Class<Owner>("Name") names the owner in its type argument.
    ['expo-image-manipulator', 'ExpoImageManipulator', 'Context.resize', 1, 1],
    ['expo-image-manipulator', 'ExpoImageManipulator', 'Image.saveAsync', 0, 1],
  ])('%s %s.%s takes %i to %i', (library, module, path, min, max) => {
    // The exact name comes first, since React Native's own specs have their own reader; packages
    // such as react-native-webview fall through to the codegen reader. A local module
    // ('./modules/…') would land there too, so a row for one needs a further case.
    const definition =
      library === 'react-native'
        ? reactNativeDefinition(module)
        : library.startsWith('expo-')
          ? expoDefinition(library, module)
          : turboModuleDefinition(library, module);
    // A partial match, because a range also carries async and, for Expo functions, the parameter
    // list.
    expect(range(definition, path)).toMatchObject({ min, max });
  });

  test("an Expo module's constants, properties and events are read too", () => {
    const device = expoDefinition('expo-device', 'ExpoDevice');
    expect(device.values.has('osInternalBuildId')).toBe(true);
    expect(expoDefinition('expo-file-system', 'FileSystem').values.has('cacheDirectory')).toBe(
      true,
    );
    // Compared whole and in order, unlike the values above, so an event added to the module fails
    // here.
    expect(expoDefinition('expo-screen-capture', 'ExpoScreenCapture').events).toEqual([
      'onScreenshot',
    ]);
  });

  test("a component's commands with their counts, props and events", () => {
    const webView = nativeComponent('react-native-webview', 'RNCWebView');
    // Codegen leaves the view reference, the first parameter of a command in the spec, out of its
    // schema. The 1 is therefore the script alone.
    expect(webView.commands.get('injectJavaScript')).toBe(1);
    expect(webView.commands.get('clearCache')).toBe(1);
    expect(webView.props.has('injectedJavaScriptBeforeContentLoaded')).toBe(true);
    expect(webView.events.has('onShouldStartLoadWithRequest')).toBe(true);
  });
});

describe('a stand-in that differs from the native side fails the test', () => {
  test('a call that drops an argument, naming the library, the method and both counts', async () => {
    // netinfo's stand-in as setup.ts registers it; the call its JS never makes.
    const netInfo = NativeModules.RNCNetInfo as {
      getCurrentState: (...args: unknown[]) => unknown;
    };
    // The count is checked before the fake runs and throws synchronously, even for a method that
    // answers with a promise. That is why the call is wrapped in a function and not awaited.
    expect(() => netInfo.getCurrentState()).toThrow(
      '@react-native-community/netinfo: TurboModule method "getCurrentState" called with 0 arguments (expected argument count: 1).',
    );
    // The empty object is enough: functions the Kotlin defines are filled in as jest.fn()s, and
    // the check sits in a proxy in front of them.
    const browser = expoStandIn('expo-web-browser', 'ExpoWebBrowser', {}) as unknown as {
      openBrowserAsync: (...args: unknown[]) => unknown;
      warmUpAsync: (...args: unknown[]) => unknown;
    };
    // openBrowserAsync takes 2 to 2, so its message names one count. warmUpAsync takes 0 to 1, and
    // unequal bounds add the "at least" part to the message below.
    expect(() => browser.openBrowserAsync('https://portal.vn')).toThrow(
      'expo-web-browser: ExpoWebBrowser.openBrowserAsync received 1 arguments, but 2 was expected',
    );
    // One more than the native side takes fails the same way.
    expect(() => browser.warmUpAsync('com.android.chrome', 'extra')).toThrow(
      'received 2 arguments, but 1 was expected and at least 0 is required',
    );
  });

  test('a call to a method the native module does not define', async () => {
    const netInfo = NativeModules.RNCNetInfo as Record<string, unknown>;
    expect(netInfo.getCurentState).toBeUndefined();
    expect(() => (netInfo.getCurentState as () => unknown)()).toThrow(TypeError);
    // The library's own misspelt call would fail as on the phone.
    const missing = WebBrowser as unknown as Record<string, unknown>;
    expect(missing.openBrowserAsnyc).toBeUndefined();
  });

  test.each([
    [
      'a TurboModule',
      () => turboModuleStandIn('@react-native-community/netinfo', 'RNCNetInfo', { fetch: () => 0 }),
      '@react-native-community/netinfo: the stand-in for RNCNetInfo has "fetch", which the native module does not define',
    ],
    [
      'an Expo module',
      () => expoStandIn('expo-web-browser', 'ExpoWebBrowser', { dismissBrowser: () => 0 }),
      'expo-web-browser: the stand-in for ExpoWebBrowser has "dismissBrowser", which the native module does not define',
    ],
    [
      "an Expo class's method",
      () =>
        new (
          expoStandIn('expo-file-system', 'FileSystem', {
            FileSystemFile: class {
              /**
               * It has to be a method: the class check walks the prototype chain and would not see
               * an instance field.
               */
              watch() {}
            },
          }) as unknown as { FileSystemFile: new (uri: string) => object }
        ).FileSystemFile('file:///a'),
      'expo-file-system: FileSystem.FileSystemFile stand-in has "watch", which the native class does not define',
    ],
  ])('a stand-in member the native side lacks: %s', (_kind, build, message) => {
    expect(build).toThrow(message);
  });
});

test('a native view given a prop its codegen spec lacks fails, naming the library, view and prop', () => {
  // The view renders a host element under the component's name, so no native code is needed. Its
  // props are checked in the component's body, which makes render itself throw.
  const view = nativeComponentFile('react-native-safe-area-context', 'RNCSafeAreaView').default;
  expect(() => render(createElement(view, { edges: {}, mode: 'padding' }))).not.toThrow();
  expect(() => render(createElement(view, { edge: 'top' }))).toThrow(
    'react-native-safe-area-context: RNCSafeAreaView has no prop or event "edge" in its codegen spec',
  );
});

describe('where the stand-ins are registered', () => {
  test("each Expo stand-in replaces the library's own file that hands out that native module", () => {
    const path = expoModulePath('expo-intent-launcher', 'ExpoIntentLauncher');
    // Only the tail is matched because the path is absolute. It ends without an extension, since
    // .js or .ts and an .android suffix are cut off.
    expect(path).toMatch(/expo-intent-launcher\/build\/ExpoIntentLauncher$/);
    // A library that asks inside its entry is registered by name instead.
    expect(() => expoModulePath('expo-splash-screen', 'ExpoSplashScreen')).toThrow(
      'register it through globalThis.expo.modules',
    );
  });
});

describe("jest-expo's generated table of Expo modules, against the Kotlin", () => {
  // The table jest-expo builds its automatic mocks from: names and argument
  // counts, read from another platform's build. Where it differs from the
  // Android module, the stand-ins here follow the Kotlin.
  const table = jest.requireActual('jest-expo/src/preset/moduleMocks/expoModules.js')
    .NativeUnimoduleProxy.exportedMethods.mock as Record<
    string,
    { name: string; argumentsCount: number }[] | undefined
  >;
  // The package to read, then the name its Kotlin gives the module, which is also the key in the
  // table. The two can differ widely, as with ExponentImagePicker. A module without a row here is
  // not compared.
  const reached: [string, string][] = [
    ['expo-web-browser', 'ExpoWebBrowser'],
    ['expo-image-picker', 'ExponentImagePicker'],
    ['expo-device', 'ExpoDevice'],
    ['expo-file-system', 'FileSystem'],
    ['expo-intent-launcher', 'ExpoIntentLauncher'],
    ['expo-sharing', 'ExpoSharing'],
    ['expo-crypto', 'ExpoCrypto'],
    ['expo-location', 'ExpoLocation'],
    ['expo-screen-capture', 'ExpoScreenCapture'],
    ['expo-local-authentication', 'ExpoLocalAuthentication'],
    ['expo-image-manipulator', 'ExpoImageManipulator'],
    ['expo-camera', 'ExpoCamera'],
    ['expo-constants', 'ExponentConstants'],
    ['expo-splash-screen', 'ExpoSplashScreen'],
  ];

  test('differs from the Android modules the app reaches exactly here', () => {
    const found: string[] = [];
    for (const [library, module] of reached) {
      const kotlin = expoDefinition(library, module);
      const entries = table[module];
      // A module missing as a whole gives one line, as for ExpoIntentLauncher, instead of one for
      // each of its functions.
      if (entries === undefined) {
        found.push(`${module}: not in the table`);
        continue;
      }
      for (const { name, argumentsCount } of entries) {
        // Only functions of the module itself are compared, not those inside a Class. A count
        // anywhere within the range passes; mayInitWithUrlAsync is listed because the table's 0
        // lies below the Kotlin's 1.
        const native = kotlin.functions.get(name);
        if (native === undefined) found.push(`${module}.${name}: not in the Kotlin`);
        else if (argumentsCount < native.min || argumentsCount > native.max)
          found.push(
            `${module}.${name}: ${argumentsCount}, the Kotlin ${native.min}–${native.max}`,
          );
      }
      // The opposite direction, by name only, as counts were compared above. A function named
      // differently on the two sides therefore gives two lines, like
      // getCustomTabsSupportingBrowsers and getCustomTabsSupportingBrowsersAsync.
      for (const name of kotlin.functions.keys())
        if (!entries.some((entry) => entry.name === name))
          found.push(`${module}.${name}: not in the table`);
    }
    // Order counts: modules as listed in reached, then for each the table's entries, then the
    // Kotlin's functions in the order they are declared. A module with no line, such as
    // ExpoSharing, agrees with the table.
    expect(found).toEqual([
      'ExpoWebBrowser.dismissAuthSession: not in the Kotlin',
      'ExpoWebBrowser.dismissBrowser: not in the Kotlin',
      'ExpoWebBrowser.getCustomTabsSupportingBrowsers: not in the Kotlin',
      'ExpoWebBrowser.mayInitWithUrlAsync: 0, the Kotlin 1–2',
      'ExpoWebBrowser.openAuthSessionAsync: not in the Kotlin',
      'ExpoWebBrowser.getCustomTabsSupportingBrowsersAsync: not in the table',
      'ExponentImagePicker.getPendingResultAsync: not in the table',
      'ExpoDevice.getMaxMemoryAsync: not in the table',
      'ExpoDevice.isSideLoadingEnabledAsync: not in the table',
      'ExpoDevice.getPlatformFeaturesAsync: not in the table',
      'ExpoDevice.hasPlatformFeatureAsync: not in the table',
      'ExpoIntentLauncher: not in the table',
      'ExpoCrypto: not in the table',
      'ExpoLocation.getMotionActivityPermissionsAsync: not in the table',
      'ExpoLocation.requestMotionActivityPermissionsAsync: not in the table',
      'ExpoLocation.watchMotionActivityImplAsync: not in the table',
      'ExpoLocation.enableNetworkProviderAsync: not in the table',
      'ExpoScreenCapture.disableAppSwitcherProtection: not in the Kotlin',
      'ExpoScreenCapture.enableAppSwitcherProtection: not in the Kotlin',
      'ExpoScreenCapture.getPermissionsAsync: not in the table',
      'ExpoScreenCapture.requestPermissionsAsync: not in the table',
      'ExpoLocalAuthentication.cancelAuthenticate: not in the table',
      'ExpoCamera.getAvailableVideoCodecsAsync: not in the Kotlin',
    ]);
  });
});
