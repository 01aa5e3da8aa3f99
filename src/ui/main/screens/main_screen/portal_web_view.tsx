import { memo, useCallback, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PortalScreenState } from '../../../../core';

const transport = { kind: 'reactNativeWebView' } as const;
const ignore = () => undefined;

/**
 * The portal's web view. It depends on the screen's state object alone, so
 * laying the screen out again (the loading indicator) never hands it a new
 * configuration: a new `source` would load the portal's first page again over
 * wherever the user has navigated since.
 */
export const PortalWebView = memo(function PortalWebView({ state }: { state: PortalScreenState }) {
  const [source] = useState(() => ({ uri: state.portalUrl }));
  const [channelScript] = useState(() => state.channelScript(transport));

  // The web view's creation notice: React hands over the native view once.
  const created = useRef<WebView | null>(null);
  const onRef = useCallback(
    (webView: WebView | null) => {
      if (webView === null || webView === created.current) return;
      created.current = webView;
      state.onWebViewCreated({ evaluate: (script) => webView.injectJavaScript(script) });
    },
    [state],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The web view does not say which frame posted; the channel script is given
      // to the main frame only, and the secret it carries marks the main frame.
      const { data, url } = event.nativeEvent;
      state.receive(data, url, true);
    },
    [state],
  );
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => state.shouldStartLoad(request.url),
    [state],
  );
  // A load end, successful or not, is a finished page.
  const onLoadEnd = useCallback(() => state.onPageFinished(), [state]);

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
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onError={ignore}
      onHttpError={ignore}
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
    />
  );
});
