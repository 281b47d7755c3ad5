import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { themeColors } from '../theme/theme_colors';
import { Text } from './Text';

interface Props {
  mode: 'contained' | 'outlined' | 'text';
  onPress?: () => void;
  /** Announced as unavailable and ignores presses, but keeps its place in the tab order. */
  disabled?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
  children: string;
  testID?: string;
}

/**
 * A Material 3 button whose label wraps instead of being cut off, so it stays whole at the
 * largest font sizes; at least 48 dp high, the minimum touch target. A disabled button stays
 * focusable, so that the focus does not fall back to the page while it is busy.
 */
/**
 * react-native-web turns a disabled button into a native disabled one, which leaves the tab
 * order; so the browser gets aria-disabled straight on the element instead.
 */
function useAriaDisabledInBrowser(disabled: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    if (disabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  });
  return ref;
}

const colors = themeColors.paper;

export function AppButton({ mode, onPress, disabled = false, icon, children, testID }: Props) {
  const [focused, setFocused] = useState(false);
  const ref = useAriaDisabledInBrowser(disabled);
  const labelColor = disabled
    ? colors.onSurfaceDisabled
    : mode === 'contained'
      ? colors.onPrimary
      : colors.primary;
  const background =
    mode !== 'contained' ? 'transparent' : disabled ? colors.surfaceDisabled : colors.primary;
  const border =
    mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      ref={ref}
      onPress={disabled ? undefined : onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID={testID}
      android_ripple={disabled ? undefined : { color: colors.primaryContainer }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderColor: border },
        // A 3 px ring in the scheme's secondary colour, 2 px off the button: at least 5:1
        // against the cards and the dialog, whatever the button's own fill.
        focused ? [styles.focusRing, { outlineColor: colors.secondary }] : styles.noFocusRing,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {icon && <View style={styles.icon}>{icon(labelColor)}</View>}
      <Text variant="labelLarge" style={[styles.label, { color: labelColor }]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 64,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
  noFocusRing: { outlineWidth: 0 },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
