import { type Ref, useId } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { useFocusRing } from './focus_ring';
import { Text } from './Text';
import { tonalPalettes } from '../theme/tonal_palettes';
import { colors, corner, typeStyle } from './tokens';

export interface TextFieldProps {
  /** Shown above the field, where it can wrap at large font sizes; the field's accessible name. */
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Numeric keyboard, and only the digits 0 to 9 get through, typed and pasted text alike. */
  digitsOnly?: boolean;
  /** The numeric keyboard without the filter (a field that takes separators too). */
  keyboard?: 'default' | 'numeric';
  /** What Enter (the keyboard's action key) does; the field keeps the focus. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** What is wrong with the value: shown below the field and told with it until it is gone. */
  error?: string;
  /** Called when the field loses the focus. */
  onBlur?: () => void;
  /** Several lines, growing with the text. */
  multiline?: boolean;
  /** At most this many characters get in; near the limit a count shows how many are used. */
  maxLength?: number;
  testID?: string;
  ref?: Ref<TextInput>;
}

const NOT_DIGITS = /[^0-9]/g;

/** Keeps only the digits 0 to 9 of a text. */
export function digitsOf(text: string): string {
  return text.replace(NOT_DIGITS, '');
}

/**
 * Material 3's outlined text field, one line, with its label above it rather than in its border,
 * so that the label can wrap at large font sizes. Screen readers hear the label once, from the
 * field itself. With an error the field is marked invalid, in the error colour, and the message
 * stands below it: the field's description, and announced when it appears.
 */
export function TextField({
  label,
  hint,
  value,
  onChangeText,
  digitsOnly = false,
  keyboard = digitsOnly ? 'numeric' : 'default',
  onSubmitEditing,
  returnKeyType,
  error,
  onBlur,
  multiline = false,
  maxLength,
  testID,
  ref,
}: TextFieldProps) {
  const ring = useFocusRing();
  const errorId = useId();
  const invalid = error !== undefined;
  const nearLimit = maxLength !== undefined && value.length >= maxLength * COUNT_FROM;
  return (
    <View>
      <View {...hiddenFromScreenReaders}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={HINT_COLOR}
        value={value}
        onChangeText={(text) => onChangeText(digitsOnly ? digitsOf(text) : text)}
        keyboardType={digitsOnly ? 'number-pad' : keyboard === 'numeric' ? 'numeric' : 'default'}
        inputMode={keyboard === 'numeric' ? 'numeric' : 'text'}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={false}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        maxLength={maxLength}
        textAlignVertical={multiline ? 'top' : undefined}
        returnKeyType={returnKeyType}
        onFocus={ring.onFocus}
        onBlur={() => {
          ring.onBlur();
          onBlur?.();
        }}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        // TalkBack reads the hint after the field's name and value.
        accessibilityHint={error}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        underlineColorAndroid="transparent"
        testID={testID}
        style={[
          styles.input,
          multiline && styles.multiline,
          value === '' && styles.hintShown,
          ring.focused && styles.focused,
          ring.style,
          invalid && styles.invalid,
        ]}
      />
      {/* There before any error, so that screen readers announce one as it appears. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {invalid && (
          <Text
            variant="bodyMedium"
            nativeID={errorId}
            style={styles.error}
            testID={testID && `${testID}-error`}
          >
            {error}
          </Text>
        )}
      </View>
      {nearLimit && (
        <Text
          variant="bodySmall"
          style={styles.count}
          accessibilityLabel={`${value.length} von ${maxLength} Zeichen`}
          testID={testID && `${testID}-count`}
        >
          {`${value.length}/${maxLength}`}
        </Text>
      )}
    </View>
  );
}

/** The count of characters shows from this share of the limit on. */
const COUNT_FROM = 0.9;

/**
 * The hint is an example, not a value: lighter than typed text (6.2:1 against the field, still
 * easy to read) and in italics, which the empty field alone shows.
 */
export const HINT_COLOR = tonalPalettes.neutralVariant['40'];

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  input: {
    ...typeStyle('bodyLarge'),
    color: colors.onSurface,
    backgroundColor: colors.background,
    borderColor: colors.outline,
    minHeight: 56,
    borderRadius: corner.extraSmall,
    borderWidth: 1,
    // The text 16 dp from the field's outer edge.
    paddingHorizontal: 15,
    paddingTop: 9,
    paddingBottom: 7,
  },
  hintShown: { fontStyle: 'italic' },
  invalid: { borderColor: colors.error },
  error: { color: colors.error, marginTop: 4 },
  multiline: { minHeight: 96 },
  count: { alignSelf: 'flex-end', marginTop: 4, color: colors.onSurfaceVariant },
  // The active field's border: 2 dp in the primary colour, the text where it was.
  focused: {
    borderWidth: 2,
    borderColor: colors.primary,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 6,
  },
});
