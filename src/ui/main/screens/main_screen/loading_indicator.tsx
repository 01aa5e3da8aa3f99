/*
 * Draws a ring with one transparent quarter and spins it by a looped animation while mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const size = 40;

/**
 * An indeterminate circular progress indicator with a 4-wide stroke:
 * ActivityIndicator cannot set its stroke width, so the ring is drawn here.
 */
export function LoadingIndicator({ color, strokeWidth }: { color: string; strokeWidth: number }) {
  // Made once by the initializer, so a re-render neither replaces the value nor restarts the loop.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // A value of 0.25 gives 90 degrees; 360 looks the same as 0, so each restart is seamless.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="loading-indicator"
      accessibilityRole="progressbar"
      style={[
        styles.ring,
        {
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * Half of 40 is a radius of 20, which rounds the square into a circle.
 */
const styles = StyleSheet.create({
  ring: { width: size, height: size, borderRadius: size / 2 },
});
