import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  argb,
  loadErrorLayout,
  loadErrorTestIds,
  loadErrorTexts,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
} from '../../../../core';

const chain = require('../../../../../assets/images/chain.png');

/** One of the view's two buttons: its id and label from the core, filled or outlined. */
function ErrorViewButton({
  button,
  look,
  onPress,
}: {
  button: 'retry' | 'changeAddress';
  look: 'filled' | 'outlined';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={loadErrorTestIds[button]}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, styles[look]]}
    >
      <Text style={look === 'filled' ? styles.filledLabel : styles.outlinedLabel}>
        {loadErrorTexts[button]}
      </Text>
    </Pressable>
  );
}

/**
 * Shown in place of a portal page that could not be loaded, in the welcome
 * screen's look: Retry loads the failed address again, Change address goes
 * back to the welcome screen with the stored address in its field. Without
 * `onChangeAddress` (IT sets or locks the address) Retry stands alone.
 */
export function LoadErrorView({
  onRetry,
  onChangeAddress,
}: {
  onRetry: () => void;
  onChangeAddress?: () => void;
}) {
  return (
    <View testID={loadErrorTestIds.view} style={styles.base}>
      <Image source={chain} resizeMode="center" style={styles.icon} />
      <Text accessibilityRole="header" style={styles.title}>
        {loadErrorTexts.title}
      </Text>
      <Text style={styles.message}>{loadErrorTexts.message}</Text>
      <ErrorViewButton button="retry" look="filled" onPress={onRetry} />
      {onChangeAddress !== undefined && (
        <ErrorViewButton button="changeAddress" look="outlined" onPress={onChangeAddress} />
      )}
    </View>
  );
}

// Every text is in the app's font family (textStyleOf), navy as on the welcome screen.
const navy = argb(welcomeColors.brandNavy);

const styles = StyleSheet.create({
  base: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(welcomeColors.base),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: welcomeLook.columnInset,
  },
  icon: {
    width: welcomeLook.iconSize,
    height: welcomeLook.iconSize,
    tintColor: navy,
    marginBottom: loadErrorLayout.iconToTitle,
  },
  title: {
    ...textStyleOf(textLooks.title),
    color: navy,
    fontSize: loadErrorLayout.titleSize,
    textAlign: 'center',
  },
  message: {
    ...textStyleOf(textLooks.about),
    textAlign: 'center',
    marginTop: loadErrorLayout.titleToMessage,
    marginBottom: loadErrorLayout.messageToButtons,
  },
  button: {
    alignSelf: 'stretch',
    height: welcomeLook.buttonHeight,
    borderRadius: welcomeLook.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: loadErrorLayout.betweenButtons,
  },
  filled: { backgroundColor: navy },
  outlined: { borderWidth: welcomeLook.outlineWidth, borderColor: navy },
  filledLabel: textStyleOf(textLooks.button),
  outlinedLabel: { ...textStyleOf(textLooks.button), color: navy },
});
