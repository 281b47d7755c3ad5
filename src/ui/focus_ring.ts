import { useMemo, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './tokens';

/**
 * The keyboard focus ring of every control: 3 px in the scheme's secondary colour, 2 px off the
 * control, at least 3:1 against the cards and the dialog whatever the control's own fill.
 */
const rings = StyleSheet.create({
  focusRing: {
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
    outlineColor: colors.secondary,
  },
  // The browser's own ring would show whatever the width.
  none: { outlineWidth: 0 },
});

export interface FocusRing {
  /** Whether the control has the keyboard focus. */
  readonly focused: boolean;
  /** The ring while focused, none otherwise. */
  readonly style: ViewStyle;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** A control's focus ring: give it `onFocus` and `onBlur`, and `style` among its styles. */
export function useFocusRing(): FocusRing {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, style: focused ? rings.focusRing : rings.none, ...handlers };
}

/** The ring itself, for a part that draws it for a focus of its own (a calendar's day). */
export const focusRingStyle = rings.focusRing;
