import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { designTokens } from '../theme/design_tokens';
import type { ElevationLevel, TypescaleVariant } from '../theme/design_tokens_from_seed';

export type { TypescaleVariant };

/** The light scheme's colour roles: the app has no dark theme. */
export const colors = designTokens.colors.light;
export const surfaces = designTokens.colors.elevation;
export const disabledColors = designTokens.colors.disabled;
export const corner = designTokens.shape.corner;

const platform = Platform.OS === 'web' ? 'web' : Platform.OS === 'ios' ? 'ios' : 'android';

/** A style of the type scale, with the font family of this platform. */
export function typeStyle(variant: TypescaleVariant): TextStyle {
  const { font, ...metrics } = designTokens.typescale[variant];
  return { fontFamily: designTokens.fontFamilies[font][platform], ...metrics };
}

/** The plain body font, at the platform's default size. */
export const defaultTypeStyle: TextStyle = {
  fontFamily: designTokens.fontFamilies.regular[platform],
  fontWeight: '400',
  letterSpacing: 0,
};

/** The shadow of an elevation level: Android's own, a black shadow elsewhere. */
export function elevationStyle(level: ElevationLevel): ViewStyle {
  const { android, shadowOffsetY, shadowRadius, shadowOpacity } = designTokens.elevation[level];
  if (Platform.OS === 'android') return { elevation: android };
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: shadowOffsetY },
    shadowRadius,
    shadowOpacity,
  };
}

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
  noFocusRing: { outlineWidth: 0 },
});
export const { focusRing, noFocusRing } = rings;
