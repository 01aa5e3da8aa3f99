import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  argb,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
  welcomeTestIds,
  welcomeTexts,
} from '../../../../core';

const gradientColors = [argb(welcomeColors.brandNavy), argb(welcomeColors.brandBlue)] as const;

/**
 * The access button. A Pressable rather than a Touchable: it has no pressed
 * look of its own, and every tap runs `onPress`, however fast they come.
 */
export function buildSubmitBtn(onPress: () => void) {
  return (
    <Pressable
      testID={welcomeTestIds.button}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.bar}
    >
      <LinearGradient
        testID={welcomeTestIds.buttonFill}
        colors={gradientColors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        <Text testID={welcomeTestIds.buttonText} style={styles.label}>
          {welcomeTexts.button}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: welcomeLook.buttonHeight,
    borderRadius: welcomeLook.pillRadius,
    // Clips the gradient to the rounded ends.
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
    borderRadius: welcomeLook.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyleOf(textLooks.button),
});
