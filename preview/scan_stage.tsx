import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { ScanOverlay } from '../src/ui/scan_qr/scan_qr_view/scan_overlay';

/**
 * The scanner view as the overlay sees it, with a stand-in for the camera's
 * picture: a code on a card on a dim desk, so that the cut-out has something
 * to frame. Only the overlay is the app's own.
 */
export function ScanStage() {
  return (
    <View testID="scan-stage" style={styles.stage}>
      <LinearGradient
        colors={['#766b5e', '#4a423a', '#2b2622']}
        start={{ x: 0.2, y: 0 }}
        end={{ x: 0.8, y: 1 }}
        style={styles.desk}
      >
        <View style={styles.card}>
          <Image source={{ uri: 'sample-code.png' }} style={styles.code} resizeMode="contain" />
        </View>
      </LinearGradient>
      <ScanOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  desk: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 200,
    height: 200,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#f4f1ea',
    transform: [{ rotate: '-4deg' }],
    boxShadow: '0 18px 40px rgba(0, 0, 0, 0.45)',
  },
  code: { flex: 1 },
});
