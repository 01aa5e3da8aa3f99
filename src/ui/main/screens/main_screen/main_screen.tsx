import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PortalScreenState } from '../../../../core';
import type { RootStackParamList } from '../../../../main/routes';
import { androidPortalHost } from '../../../../platform/android/portal_host';
import { LoadingIndicator } from './loading_indicator';
import { PortalWebView } from './portal_web_view';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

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

  return (
    <View style={styles.background}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <PortalWebView state={state} />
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
