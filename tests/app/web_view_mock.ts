// The native side of react-native-webview as the tests see it: the library's
// own JS (WebView.android, WebViewShared) runs; only the native view and the
// native module are replaced (see setup.ts).

/** One native web view: its latest props, the commands sent to it, whether it is mounted. */
export interface NativeWebView {
  props: Record<string, unknown>;
  readonly commands: unknown[][];
  mounted: boolean;
}

/** Every native web view created, in order of creation. */
export const nativeWebViews: NativeWebView[] = [];

/** The native module's answers to shouldStartLoad locks: [shouldStart, lockIdentifier]. */
export const lockAnswers: [boolean, number][] = [];

/** When the native module was asked to clear the web views' cookies, storage and cache. */
export const browsingDataClears: number[] = [];

/** The native views still mounted, the newest last. */
export function mountedWebViews(): NativeWebView[] {
  return nativeWebViews.filter((view) => view.mounted);
}

/**
 * A native event as React Native hands it to a view's handler: the library
 * calls persist() and reads isDefaultPrevented() on error events.
 */
export function nativeEvent<T extends object>(data: T) {
  let prevented = false;
  return {
    nativeEvent: data,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
