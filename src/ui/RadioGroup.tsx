import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { Text } from './Text';
import { colors, focusRing, noFocusRing } from './tokens';

export interface RadioGroupProps<T extends string> {
  /** Shown above the choices; the group's accessible name. */
  label: string;
  options: readonly T[];
  /** The choice made, or undefined while none is. */
  value: T | undefined;
  onChange: (value: T) => void;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

/** Arrow keys as a radio group takes them: to the next or the previous choice, round. */
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Material 3's radio buttons, one choice of several, each a row of at least 48 dp. In the browser
 * the group is one stop for Tab, on the choice made (or the first while none is), and the arrow
 * keys move the choice, as in any radio group.
 */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  testID,
}: RadioGroupProps<T>) {
  const [focused, setFocused] = useState<T>();
  const rows = useRef(new Map<T, View>());
  const tabStop = value ?? options[0];
  const choose = (option: T) => {
    onChange(option);
    if (isWeb) (rows.current.get(option) as unknown as HTMLElement | undefined)?.focus();
  };
  return (
    <View>
      <View {...hiddenFromScreenReaders}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
      <View role="radiogroup" aria-label={label} testID={testID}>
        {options.map((option, index) => {
          const checked = option === value;
          return (
            <Pressable
              key={option}
              ref={(node) => {
                if (node) rows.current.set(option, node);
                else rows.current.delete(option);
              }}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              accessibilityLabel={option}
              tabIndex={isWeb ? (option === tabStop ? 0 : -1) : undefined}
              onPress={() => choose(option)}
              onFocus={() => setFocused(option)}
              onBlur={() => setFocused((current) => (current === option ? undefined : current))}
              {...(isWeb && {
                onKeyDown: (event: { key: string; preventDefault(): void }) => {
                  const step = STEPS[event.key];
                  if (step === undefined) return;
                  event.preventDefault();
                  choose(options[(index + step + options.length) % options.length]!);
                },
              })}
              testID={testID && `${testID}-${option}`}
              style={[styles.row, focused === option ? focusRing : noFocusRing]}
            >
              <View style={[styles.circle, checked && styles.checkedCircle]}>
                {checked && <View style={styles.dot} />}
              </View>
              <Text variant="bodyLarge" style={styles.optionText}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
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
  checkedCircle: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  optionText: { flexShrink: 1, marginLeft: 6 },
});
