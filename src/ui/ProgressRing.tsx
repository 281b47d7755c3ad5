import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export interface ProgressRingProps {
  /** Width and height; the ring's stroke is 2. */
  size: number;
  color: string;
  testID?: string;
}

/**
 * A small turning ring without a value, for work under way. A view without a label, which screen
 * readers pass over: the button it turns on says what is going on.
 */
export function ProgressRing({ size, color, testID }: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        { transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderTopColor: 'transparent' },
});
