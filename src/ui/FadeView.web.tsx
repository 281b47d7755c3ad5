import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadeViewProps } from './FadeView';

/**
 * A view that fades in and out by a CSS animation: in the browser it needs no animation library,
 * and it runs on the compositor's clock, not on the page's timers.
 */
export function FadeView({
  visible,
  inMs,
  outMs,
  style,
  pointerEvents,
  children,
  ...accessibility
}: FadeViewProps) {
  // Something never shown does not fade out: it stays hidden from the start.
  const [shownOnce, setShownOnce] = useState(visible);
  if (visible && !shownOnce) setShownOnce(true);
  // react-native-web turns these styles into a CSS animation; React Native's types lack them.
  const fade = {
    opacity: visible ? 1 : 0,
    animationKeyframes: visible ? FADE_IN : shownOnce ? FADE_OUT : undefined,
    animationDuration: `${visible ? inMs : outMs}ms`,
    animationTimingFunction: 'ease-out',
  } as ViewStyle;
  return (
    <View style={[style, fade]} pointerEvents={pointerEvents} {...accessibility}>
      {children}
    </View>
  );
}

const FADE_IN = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };
const FADE_OUT = { '0%': { opacity: 1 }, '100%': { opacity: 0 } };
