import { type Ref, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { useAriaDisabled } from './browser_dom';
import { useFocusRing } from './focus_ring';
import { ProgressRing } from './ProgressRing';
import { Text } from './Text';
import { colors, disabledColors } from './tokens';

export type ButtonMode = 'contained' | 'outlined' | 'text';

interface Props {
  /** Material 3's filled ('contained'), outlined or text button. */
  mode: ButtonMode;
  onPress?: () => void;
  /** Announced as unavailable and ignores presses, but keeps its place in the tab order. */
  disabled?: boolean;
  /** At work: disabled, with a turning ring (`${testID}-progress`) in place of the icon. */
  busy?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
  /**
   * 'start': a text button at the start of its line whose label lines up with the text above
   * it; its padding reaches out beyond the start.
   */
  align?: 'start';
  children: string;
  testID?: string;
  /** The button's own view, to move the focus to it. */
  ref?: Ref<View>;
}

function colorsOf(mode: ButtonMode, disabled: boolean) {
  const { primary, onPrimary, outline } = colors;
  const off = disabledColors;
  if (mode === 'contained') {
    const fill = disabled ? off.container : primary;
    return { label: disabled ? off.content : onPrimary, fill, border: fill };
  }
  const label = disabled ? off.content : primary;
  const border = mode === 'outlined' ? (disabled ? off.container : outline) : 'transparent';
  return { label, fill: 'transparent', border };
}

/** The minimum touch target's height. */
const MIN_HEIGHT = 48;

const MODES: readonly ButtonMode[] = ['contained', 'outlined', 'text'];

interface Look {
  readonly label: string;
  readonly button: object;
  readonly text: object;
}

// The look of each mode, enabled and disabled, registered once (class names in the browser).
const looks = Object.fromEntries(
  MODES.flatMap((mode) =>
    [false, true].map((disabled) => {
      const { label, fill, border } = colorsOf(mode, disabled);
      return [
        `${mode}${disabled ? '-disabled' : ''}`,
        {
          label,
          ...StyleSheet.create({
            button: { backgroundColor: fill, borderColor: border },
            text: { color: label },
          }),
        },
      ];
    }),
  ),
) as Record<string, Look>;

const ripple = { color: colors.primaryContainer };

/**
 * A Material 3 button whose label wraps instead of being cut off, so it stays whole at the
 * largest font sizes; at least 48 dp high, the minimum touch target. A disabled (or busy) button
 * stays focusable, so that the focus does not fall back to the page while it is busy, and says
 * that it is unavailable.
 */
export function AppButton({
  mode,
  onPress,
  disabled: disabledAsked = false,
  busy = false,
  icon,
  align,
  children,
  testID,
  ref: outerRef,
}: Props) {
  const disabled = disabledAsked || busy;
  const ring = useFocusRing();
  const ref = useRef<View>(null);
  // In the browser a disabled button would leave the tab order: it is marked aria-disabled.
  useAriaDisabled(ref, disabled);
  useImperativeHandle(outerRef, () => ref.current!, [ref]);
  const look = looks[`${mode}${disabled ? '-disabled' : ''}`]!;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      // On Android a disabled button stays reachable for TalkBack, which announces it so.
      disabled={Platform.OS === 'web' ? undefined : disabled}
      ref={ref}
      onPress={disabled ? undefined : onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      testID={testID}
      android_ripple={disabled ? undefined : ripple}
      style={({ pressed }) => [
        styles.button,
        align === 'start' && styles.alignStart,
        look.button,
        ring.style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <View style={styles.icon}>
          <ProgressRing size={18} color={look.label} testID={testID && `${testID}-progress`} />
        </View>
      ) : (
        icon && <View style={styles.icon}>{icon(look.label)}</View>
      )}
      <Text variant="labelLarge" style={[styles.label, look.text]}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * The room a text button of `label` will take, without the button: holds the place of one that
 * comes later, so that nothing below it moves when it does. Neither seen nor reached.
 */
export function ButtonRoom({ label, align }: { label: string; align?: 'start' }) {
  return (
    <View
      style={[styles.button, styles.room, align === 'start' && styles.alignStart]}
      pointerEvents="none"
      {...hiddenFromScreenReaders}
    >
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

/** A text button's own padding, as Material 3 has it: its label 12 dp from its edges. */
const TEXT_PADDING = 12;

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_HEIGHT,
    minWidth: 64,
    // A pill on one line; a label wrapped onto more lines makes a rounded box, not an oval.
    borderRadius: MIN_HEIGHT / 2,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alignStart: {
    alignSelf: 'flex-start',
    paddingHorizontal: TEXT_PADDING - 1,
    marginStart: -TEXT_PADDING,
  },
  room: { opacity: 0, borderColor: 'transparent' },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
