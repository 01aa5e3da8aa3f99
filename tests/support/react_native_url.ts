import { transformFileSync } from '@babel/core';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..', '..');
const blobDir = dirname(require.resolve('react-native/Libraries/Blob/URL.js'));

/**
 * A module of React Native's Blob folder, compiled by the app's own Babel
 * configuration for Android as Metro compiles it. Its native module is
 * absent, which only blob: addresses would notice.
 */
function blobModule(name: string): Record<string, unknown> {
  const file = join(blobDir, `${name}.js`);
  const caller = { name: 'metro', platform: 'android' };
  const code = transformFileSync(file, { cwd: root, caller })?.code;
  if (code == null) throw new Error(`${file} did not compile`);
  const nodeRequire = createRequire(file);
  const moduleRequire = (request: string): unknown => {
    if (request === './NativeBlobModule') return { __esModule: true, default: null };
    if (request.startsWith('./')) return blobModule(request.slice(2));
    return nodeRequire(request);
  };
  const module = { exports: {} as Record<string, unknown> };
  new Function('exports', 'require', 'module', code)(module.exports, moduleRequire, module);
  return module.exports;
}

/** React Native's URL polyfill, the global URL of the app on the phone. */
export const ReactNativeURL = blobModule('URL').URL as typeof URL;

/** Node's own URL, which follows the URL standard as the web view does. */
export const StandardURL = URL;

/** For the tests of a file: the global URL is React Native's, as on the phone. */
export function withReactNativeUrl(): void {
  beforeAll(() => {
    globalThis.URL = ReactNativeURL;
  });
  afterAll(() => {
    globalThis.URL = StandardURL;
  });
}

/** Work that stands for the web view or the page, which follow the URL standard. */
export function inTheWebView<T>(work: () => T): T {
  const phone = globalThis.URL;
  globalThis.URL = StandardURL;
  try {
    return work();
  } finally {
    globalThis.URL = phone;
  }
}
