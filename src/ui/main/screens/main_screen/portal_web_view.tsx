import { memo, useCallback, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  FileDownload,
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PortalScreenState } from '../../../../core';
import type { PageHistory } from './page_history';

const transport = { kind: 'reactNativeWebView' } as const;

/** The download listener's report, each member a string ("" when the event lacks it). */
function listenerDownload(event: FileDownload) {
  const sent: { readonly [member: string]: unknown } = { ...event };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    url: text(sent.downloadUrl),
    contentDisposition: text(sent.contentDisposition),
    mimeType: text(sent.mimeType),
  };
}
const ignore = () => undefined;

/**
 * Every request goes to the screen's navigation policy. With the library's
 * default (http and https only) a tel: link never reached the policy: the
 * library sent it to Linking.canOpenURL, which Android 11+ answers false
 * without a <queries> entry, and nothing happened.
 */
const everyOrigin = ['*'];

/**
 * Whether the frame that posted a message is the main frame. The patched
 * native side says so in the event; where it does not (the fallback bridge of
 * old web views), the secret, which only the main frame's script knows,
 * decides alone.
 */
function isMainFrameOf(nativeEvent: object): boolean {
  const flag = (nativeEvent as { isMainFrame?: unknown }).isMainFrame;
  return typeof flag === 'boolean' ? flag : true;
}

/**
 * The library's loading overlay, drawn over the page while it reloads, is
 * nothing here: the screen's own indicator follows its rules alone.
 */
const noLoadingView = () => <></>;

/**
 * The portal's web view. It depends on the screen's state object alone, so
 * laying the screen out again (the loading indicator) never hands it a new
 * configuration: a new `source` would load the portal's first page again over
 * wherever the user has navigated since. A Retry reloads the failed address
 * in this same native web view, whose current entry it is after the failure:
 * a new one would start with no history, and back would leave the portal.
 */
export const PortalWebView = memo(function PortalWebView({
  state,
  history,
  textZoom,
  pullToRefresh,
}: {
  state: PortalScreenState;
  /** Where the system back action learns whether this web view can go back, and goes. */
  history: PageHistory;
  /** The text zoom in percent; a new one is set on the same page, without a reload. */
  textZoom: number;
  /** Whether a pull at the page's top reloads it: not while the error view shows. */
  pullToRefresh: boolean;
}) {
  const [source, setSource] = useState(() => ({ uri: state.portalUrl }));
  const [channelScript] = useState(() => state.channelScript(transport));

  // The web view's creation notice: React hands over each native view once.
  const created = useRef<WebView | null>(null);
  const onRef = useCallback(
    (webView: WebView | null) => {
      if (webView === null || webView === created.current) return;
      created.current = webView;
      history.shown(() => webView.goBack());
      state.page.webViewCreated({
        evaluate: (script) => webView.injectJavaScript(script),
        load: () => webView.reload(),
        // A new source is a new main-frame load in the same web view, after its history.
        navigate: (url) => setSource({ uri: url }),
      });
    },
    [state, history],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      state.receive(data, url, isMainFrameOf(event.nativeEvent));
    },
    [state],
  );
  const onShouldStartLoadWithRequest = useCallback(
    // Android's web view asks here for main-frame loads (and other schemes'
    // frames) only, and the library leaves isTopFrame out there: absent is the main frame.
    (request: ShouldStartLoadRequest) =>
      state.navigation.shouldStartLoad(request.url, request.isTopFrame !== false),
    [state],
  );
  // A load end, successful or not, is a finished page; its address goes with
  // it only for a page that loaded. The patched native side ends a failed load
  // with a finish event marked loadFailed, before the error event.
  const onLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      const failed = (event.nativeEvent as { loadFailed?: unknown }).loadFailed === true;
      state.page.pageFinished(failed ? undefined : event.nativeEvent.url);
    },
    [state],
  );
  // The web view reports main-frame failures only (network, DNS, TLS); HTTP
  // error pages come as onHttpError and stay as the server drew them. The
  // default is prevented so that the library never draws its own error view.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      state.page.loadFailed({ url, error: description });
    },
    [state],
  );
  const onRenderProcessGone = useCallback(() => state.page.rendererGone(), [state]);
  // Every load, failure and history entry (pushState too) reports canGoBack.
  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => history.changed(navigation.canGoBack),
    [history],
  );
  // With onOpenWindow set, the library hands a new window's address here
  // instead of to a bare native web view that gives it to another app.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => state.navigation.openWindow(event.nativeEvent.targetUrl),
    [state],
  );
  // A window whose first load is a file closes again. The library's Android
  // side hands downloads to the system without a word to JS; the event is the
  // one its iOS side sends, which the native view carries on Android too, for
  // the patched download listener to send.
  // The patched listener also sends the download's Content-Disposition and
  // MIME type, which the library's types do not name: read here as text.
  const onFileDownload = useCallback(
    (event: FileDownloadEvent) => state.onDownloadStarted(listenerDownload(event.nativeEvent)),
    [state],
  );

  /*
    The web view's settings. Not expressible here: the process-wide choice of
    embedding (react-native-webview always adds the native view to the view
    tree, which is the plain embedding), back/forward swipe gestures and
    inline playback (iOS-only props, set off anyway), page-started and
    progress notices (simply not subscribed).
  */
  return (
    <WebView
      ref={onRef}
      testID="portal-web-view"
      source={source}
      originWhitelist={everyOrigin}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript}
      // The script returns at once in a frame, where it only refuses print().
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={ignore}
      onRenderProcessGone={onRenderProcessGone}
      renderLoading={noLoadingView}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      onFileDownload={onFileDownload}
      sharedCookiesEnabled={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      geolocationEnabled
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      textZoom={textZoom}
      pullToRefreshEnabled={pullToRefresh}
    />
  );
});
