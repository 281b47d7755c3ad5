import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ProgressRingProps } from './ProgressRing';

/**
 * A small turning ring without a value, turned by a CSS animation: in the browser it needs no
 * animation library. Decoration for screen readers.
 */
export function ProgressRing({ size, color, testID }: ProgressRingProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      style={[
        styles.ring,
        turning,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
    />
  );
}

// react-native-web turns these styles into a CSS animation; React Native's types lack them.
const turning = {
  animationKeyframes: {
    '0%': { transform: 'rotate(0deg)' },
    '100%': { transform: 'rotate(360deg)' },
  },
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderTopColor: 'transparent' },
});
