// Mocks for the native modules that ship none of their own.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn() },
    User: { addTag: jest.fn(), removeTag: jest.fn() },
  },
}));

// Each draw differs from the last, so two screens never share a secret.
let mockRandomDraws = 0;
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(count).fill(++mockRandomDraws % 256),
}));

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle, useRef } = require('react');
  const { View } = require('react-native');
  const { webViews } = require('./web_view_mock');
  const WebView = forwardRef(function WebView(props: { testID?: string }, ref: unknown) {
    const handle = useRef(null);
    if (handle.current === null) {
      handle.current = { injectJavaScript: jest.fn(), props };
      webViews.push(handle.current);
    }
    handle.current.props = props;
    useImperativeHandle(ref, () => handle.current, []);
    return createElement(View, { testID: props.testID });
  });
  return { WebView, default: WebView };
});
