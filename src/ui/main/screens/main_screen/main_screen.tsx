import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, PortalScreenState, welcomeColors } from '../../../../core';
import type { RootStackParamList } from '../../../../main/routes';
import { useAppHost } from '../../../app_host';
import { LoadErrorView } from './load_error_view';
import { LoadingIndicator } from './loading_indicator';
import { PageHistory } from './page_history';
import { PortalWebView } from './portal_web_view';
import { useTextZoom } from './text_zoom';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/** The portal full-screen in a web view; all of its logic is in PortalScreenState. */
export function MainScreen({ route }: Props) {
  const host = useAppHost();
  // Constructing the state has no effect on the world; React may do it twice and keep one.
  const [state] = useState(
    () =>
      new PortalScreenState(
        route.params?.url,
        host.portal,
        route.params?.window === true,
        route.params?.decided === true,
      ),
  );
  const [history] = useState(() => new PageHistory());
  const textZoom = useTextZoom();
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // First creation (address, permissions, channels) happens here, once, even
    // when React mounts the screen twice in development.
    state.attach();
    return () => state.dispose();
  }, [state]);
  // The system back action goes back in the page first, where the core lets
  // it; a page with no history to go back to leaves it to the stack, which
  // pops the screen or, on the last one, closes the app. Only the screen in
  // front listens: a portal screen under the scan screen does not.
  useFocusEffect(
    useCallback(() => {
      const onBack = () => state.page.backMayStepInPage() && history.back();
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [state, history]),
  );
  const onRetry = useCallback(() => state.page.retry(), [state]);
  const onChangeAddress = useCallback(() => state.page.changeAddress(), [state]);

  return (
    <View style={styles.background}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        {/* Drawn edge to edge, the window is not resized for the keyboard, and
            a field at the bottom of a page would stay under it; 'padding'
            gives up the keyboard's share, as on the welcome screen. This
            frame is the one owner of that space: the web view (from
            WebView 139) shrinks its visual viewport only by the part of the
            keyboard over its own bounds, which is none once the frame has
            given way, and older web views take none at all. */}
        <KeyboardAvoidingView testID="portal-keyboard-frame" behavior="padding" style={styles.fill}>
          {/* A new generation after the renderer died: a new web view on the
              screen's address, with the same channels and secret. */}
          {view.isCreated && (
            <PortalWebView
              key={view.webViewGeneration}
              state={state}
              history={history}
              textZoom={textZoom}
              pullToRefresh={view.loadFailure === undefined}
            />
          )}
          <View style={styles.indicatorLayer} pointerEvents="none">
            {view.isPageLoaded ? (
              <View testID="loading-indicator-empty" style={styles.empty} />
            ) : (
              <LoadingIndicator color={argb(welcomeColors.brandNavy)} strokeWidth={4} />
            )}
          </View>
          {view.loadFailure !== undefined && (
            <LoadErrorView
              onRetry={onRetry}
              onChangeAddress={view.canChangeAddress ? onChangeAddress : undefined}
            />
          )}
        </KeyboardAvoidingView>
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
