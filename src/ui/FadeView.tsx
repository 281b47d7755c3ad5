import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface FadeViewProps extends Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> {
  /** Fades in when it turns true, out when it turns false; starts faded out. */
  visible: boolean;
  inMs: number;
  outMs: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none';
  children: ReactNode;
}

/** A view that fades in and out, driven by the native animation driver on Android. */
export function FadeView({
  visible,
  inMs,
  outMs,
  style,
  pointerEvents,
  children,
  ...accessibility
}: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? inMs : outMs,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible, inMs, outMs]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents} {...accessibility}>
      {children}
    </Animated.View>
  );
}
