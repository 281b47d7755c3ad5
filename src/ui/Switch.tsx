import { StyleSheet, Switch as NativeSwitch, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { useFocusRing } from './focus_ring';
import { Text } from './Text';
import { colors, surfaces } from './tokens';

export interface SwitchProps {
  /** Shown before the switch; its accessible name. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * Material 3's switch with its label before it, on a row at least 48 dp high: React Native's own
 * on Android (the browser's is Switch.web.tsx). Screen readers hear the label once, from the
 * switch itself, with its state.
 */
export function Switch({ label, value, onValueChange, disabled = false, testID }: SwitchProps) {
  const ring = useFocusRing();
  return (
    <View style={styles.row}>
      <View style={styles.label} {...hiddenFromScreenReaders}>
        <Text variant="bodyLarge">{label}</Text>
      </View>
      <NativeSwitch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: surfaces.level5, true: colors.primary }}
        thumbColor={value ? colors.onPrimary : colors.outline}
        ios_backgroundColor={surfaces.level5}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        testID={testID}
        style={[styles.switch, ring.style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  label: { flex: 1 },
  switch: { borderRadius: 16 },
});
