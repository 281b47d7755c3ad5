import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { useFocusRing } from './focus_ring';
import type { SwitchProps } from './Switch';
import { Text } from './Text';
import { colors, surfaces } from './tokens';

const TRACK_WIDTH = 40;
const THUMB_SIZE = 20;
/** The row's height: taps that high above and below the switch still reach it. */
const ROW_HEIGHT = 48;

interface KeyEvent {
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

/**
 * The switch in the browser, drawn by the kit itself: one element with the switch's role, its
 * state and its label as its name, in the tab order unless disabled. A click toggles it, and Space
 * as on the browser's own switch (a checkbox): when the key is let go, and only when it went down
 * there too. Enter leaves it alone, as the browser's own does.
 */
export function Switch({ label, value, onValueChange, disabled = false, testID }: SwitchProps) {
  const ring = useFocusRing();
  const spaceDown = useRef(false);
  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  const web = {
    onClick: toggle,
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the page.
      event.preventDefault();
      if (!event.repeat) spaceDown.current = true;
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.key !== ' ' || !spaceDown.current) return;
      spaceDown.current = false;
      toggle();
    },
  };
  return (
    <View style={styles.row}>
      <View style={styles.label} {...hiddenFromScreenReaders}>
        <Text variant="bodyLarge">{label}</Text>
      </View>
      <View
        role="switch"
        aria-checked={value}
        aria-label={label}
        aria-disabled={disabled || undefined}
        // Out of the tab order while disabled, as the browser's own disabled controls are.
        focusable={!disabled}
        {...web}
        onFocus={disabled ? undefined : ring.onFocus}
        onBlur={() => {
          spaceDown.current = false;
          ring.onBlur();
        }}
        testID={testID}
        style={[styles.switch, disabled && styles.disabled, ring.style]}
      >
        <View style={[styles.track, value && styles.trackOn]} />
        <View style={[styles.thumb, value && styles.thumbOn]} />
        <View style={styles.target} />
      </View>
    </View>
  );
}

// react-native-web turns it into a CSS transition; React Native's types lack it.
const sliding = { transitionDuration: '0.1s' } as ViewStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT, gap: 16 },
  label: { flex: 1 },
  switch: {
    width: TRACK_WIDTH,
    height: THUMB_SIZE,
    borderRadius: 16,
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  disabled: { cursor: 'auto' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: THUMB_SIZE * 0.15,
    bottom: THUMB_SIZE * 0.15,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: surfaces.level5,
    ...sliding,
  },
  trackOn: { backgroundColor: colors.primary },
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.outline,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
    ...sliding,
  },
  thumbOn: { left: TRACK_WIDTH - THUMB_SIZE, backgroundColor: colors.onPrimary },
  // Invisible, the full height of the row: a finger need not hit the thin track itself.
  target: {
    position: 'absolute',
    top: (THUMB_SIZE - ROW_HEIGHT) / 2,
    bottom: (THUMB_SIZE - ROW_HEIGHT) / 2,
    left: (TRACK_WIDTH - ROW_HEIGHT) / 2,
    right: (TRACK_WIDTH - ROW_HEIGHT) / 2,
  },
});
