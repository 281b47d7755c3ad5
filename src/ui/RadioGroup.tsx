import { Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { useFocusRing } from './focus_ring';
import { rovingItemProps, useRovingFocus } from './roving_focus';
import { Text } from './Text';
import { colors } from './tokens';

export interface RadioGroupProps<T extends string> {
  /** Shown above the choices; the group's accessible name. */
  label: string;
  /** The label as shown where it differs from the name read out (with soft hyphens, say). */
  shownLabel?: string;
  options: readonly T[];
  /** The choice made, or undefined while none is. */
  value: T | undefined;
  onChange: (value: T) => void;
  /**
   * 'list' (the default): a choice per row. 'row': the choices side by side, wrapping onto
   * further rows where they do not fit, for a few short choices among several groups.
   */
  layout?: 'list' | 'row';
  testID?: string;
}

/** Arrow keys as a radio group takes them: to the next or the previous choice, round. */
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Material 3's radio buttons, one choice of several, each at least 48 dp high. In the browser the
 * group is one stop for Tab, on the choice made (or the first while none is), and the arrow keys
 * move the choice, as in any radio group.
 */
export function RadioGroup<T extends string>({
  label,
  shownLabel = label,
  options,
  value,
  onChange,
  layout = 'list',
  testID,
}: RadioGroupProps<T>) {
  const roving = useRovingFocus<T>({
    target: (from, key) => {
      const step = STEPS[key];
      if (step === undefined) return undefined;
      return options[(options.indexOf(from) + step + options.length) % options.length];
    },
    onMove: onChange,
  });
  const tabStop = value ?? options[0];
  const inRow = layout === 'row';
  return (
    <View>
      <View {...hiddenFromScreenReaders}>
        <Text variant="bodyLarge" style={inRow ? styles.rowLabel : styles.label}>
          {shownLabel}
        </Text>
      </View>
      <View role="radiogroup" aria-label={label} testID={testID} style={inRow && styles.choices}>
        {options.map((option) => (
          <RadioRow
            key={option}
            option={option}
            checked={option === value}
            compact={inRow}
            tabStop={option === tabStop}
            onPress={() => {
              onChange(option);
              roving.focus(option);
            }}
            onKey={(key) => roving.onKey(option, key)}
            register={(row) => roving.register(option, row)}
            testID={testID && `${testID}-${option}`}
          />
        ))}
      </View>
    </View>
  );
}

interface RadioRowProps {
  option: string;
  checked: boolean;
  /** Side by side with the others: as wide as its text, with less room around its circle. */
  compact: boolean;
  tabStop: boolean;
  onPress: () => void;
  onKey: (key: string) => boolean;
  register: (row: View | null) => void;
  testID: string | undefined;
}

function RadioRow({
  option,
  checked,
  compact,
  tabStop,
  onPress,
  onKey,
  register,
  testID,
}: RadioRowProps) {
  const ring = useFocusRing();
  return (
    <Pressable
      ref={register}
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={option}
      {...rovingItemProps(tabStop, onKey)}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      testID={testID}
      style={[styles.row, compact && styles.compactRow, ring.style]}
    >
      <View
        style={[styles.circle, compact && styles.compactCircle, checked && styles.checkedCircle]}
      >
        {checked && <View style={[styles.dot, compact && styles.compactDot]} />}
      </View>
      <Text
        variant={compact ? 'bodyMedium' : 'bodyLarge'}
        style={[styles.optionText, compact && styles.compactText]}
      >
        {option}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  rowLabel: { marginTop: 4 },
  // Four short choices side by side on a 360 dp screen's dialog (260 dp inside).
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 4,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.onSurfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
  compactRow: { paddingLeft: 0, paddingRight: 6 },
  compactCircle: { width: 16, height: 16, borderRadius: 8, marginLeft: 2, marginRight: 6 },
  compactDot: { width: 8, height: 8, borderRadius: 4 },
  checkedCircle: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  optionText: { flexShrink: 1, marginLeft: 6 },
  compactText: { marginLeft: 0 },
});
