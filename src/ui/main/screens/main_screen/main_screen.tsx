import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { PortalScreenState } from '../../../../core';
import type { RootStackParamList } from '../../../../main/routes';
import { androidPortalHost } from '../../../../platform/android/portal_host';
import { LoadingIndicator } from './loading_indicator';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

const transport = { kind: 'reactNativeWebView' } as const;

/** The portal full-screen in a web view; all of its logic is in PortalScreenState. */
export function MainScreen({ route }: Props) {
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    // First creation, before the first layout: address, permissions, channels.
    const created = new PortalScreenState(route.params?.url, {
      ...androidPortalHost,
      onChange: relayout,
    });
    created.create();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);

  // The web view's creation notice: React hands over the native view once.
  const webViewRef = useRef<WebView | null>(null);
  const onWebViewRef = (webView: WebView | null) => {
    if (webView === null || webView === webViewRef.current) return;
    webViewRef.current = webView;
    state.onWebViewCreated({ evaluate: (script) => webView.injectJavaScript(script) });
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // The web view does not say which frame posted; the channel script is given
    // to the main frame only, and the secret it carries marks the main frame.
    const { data, url } = event.nativeEvent;
    state.receive(data, url, true);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    state.shouldStartLoad(request.url);

  return (
    <View style={styles.background}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        {/*
          The web view's settings. Not expressible here: the process-wide
          choice of embedding (react-native-webview always adds the native view
          to the view tree, which is the plain embedding), back/forward swipe
          gestures and inline playback (iOS-only props, set off anyway),
          page-started and progress notices (simply not subscribed).
        */}
        <WebView
          ref={onWebViewRef}
          testID="portal-web-view"
          source={{ uri: state.portalUrl }}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={state.channelScript(transport)}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadEnd={() => state.onPageFinished()}
          onError={() => undefined}
          onHttpError={() => undefined}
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
        <View style={styles.indicatorLayer} pointerEvents="none">
          {state.isPageLoaded ? (
            <View testID="loading-indicator-empty" style={styles.empty} />
          ) : (
            <LoadingIndicator color="#204493" strokeWidth={4} />
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  indicatorLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
});
