import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

interface Props {
  mode: 'contained' | 'outlined' | 'text';
  onPress?: () => void;
  disabled?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
  children: string;
  testID?: string;
}

/**
 * A Material 3 button whose label wraps instead of being cut off, so it stays whole at the
 * largest font sizes; at least 48 dp high, the minimum touch target.
 */
export function AppButton({ mode, onPress, disabled = false, icon, children, testID }: Props) {
  const { colors } = useTheme();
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
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: colors.primaryContainer }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderColor: border },
        pressed && styles.pressed,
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
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
