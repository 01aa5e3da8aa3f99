import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  argb,
  scanCameraRefusedLook,
  scanCameraRefusedTestIds,
  scanCameraRefusedTexts,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
} from '../../../core';

/**
 * Laid over the scan screen's empty picture when the camera may not be used:
 * why there is no picture, and the button to the app's settings, where the
 * user can allow the camera.
 */
export function CameraRefusedNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <View style={styles.layer} testID={scanCameraRefusedTestIds.notice}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {scanCameraRefusedTexts.title}
        </Text>
        <Text style={styles.message}>{scanCameraRefusedTexts.message}</Text>
        <Pressable
          testID={scanCameraRefusedTestIds.openSettings}
          accessibilityRole="button"
          onPress={onOpenSettings}
          style={styles.button}
        >
          <Text style={styles.label}>{scanCameraRefusedTexts.openSettings}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const navy = argb(welcomeColors.brandNavy);

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: welcomeLook.columnInset,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: argb(welcomeColors.base),
    borderRadius: scanCameraRefusedLook.cardRadius,
    padding: scanCameraRefusedLook.cardPadding,
  },
  title: {
    ...textStyleOf(textLooks.title),
    color: navy,
    fontSize: scanCameraRefusedLook.titleSize,
    textAlign: 'center',
  },
  message: {
    ...textStyleOf(textLooks.about),
    textAlign: 'center',
    marginTop: scanCameraRefusedLook.titleToMessage,
    marginBottom: scanCameraRefusedLook.messageToButton,
  },
  button: {
    height: welcomeLook.buttonHeight,
    borderRadius: welcomeLook.pillRadius,
    backgroundColor: navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyleOf(textLooks.button),
});
