import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import {
  elevation,
  fontFamilies,
  lightScheme,
  raisedSurfaces,
  shape,
  typescale,
} from '../theme/design_tokens';
import type { ElevationLevel, TypescaleVariant } from '../theme/design_tokens_from_seed';
import { fontSizeFactor } from './text_scale';

export type { TypescaleVariant };
/** A disabled control's colours, and what lies over the page behind a dialog. */
export { backdropColor, disabledColors } from '../theme/design_tokens';

/** The light scheme's colour roles: the app keeps its one light theme whatever the system's. */
export const colors = lightScheme;
/** The raised surfaces by elevation level (cards level 1, the title bar 2, dialogs 3). */
export const surfaces = raisedSurfaces;
export const corner = shape.corner;

const platform = Platform.OS === 'web' ? 'web' : Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * A font size and its line height at the user's text size: Android scales them by itself, the
 * browser by the kit (see text_scale).
 */
export function fontSizeStyle(fontSize: number, lineHeight: number): TextStyle {
  return { fontSize: fontSize * fontSizeFactor, lineHeight: lineHeight * fontSizeFactor };
}

/** A style of the type scale, with the font family of this platform, at the user's text size. */
export function typeStyle(variant: TypescaleVariant): TextStyle {
  const { font, fontSize, lineHeight, letterSpacing, fontWeight } = typescale[variant];
  return {
    fontFamily: fontFamilies[font][platform],
    fontWeight,
    ...fontSizeStyle(fontSize, lineHeight),
    letterSpacing: letterSpacing * fontSizeFactor,
  };
}

/** The size of a style of the type scale before the user's text size, in dp. */
export function typeSize(variant: TypescaleVariant): number {
  return typescale[variant].fontSize;
}

/** The plain body font, at the size of body text. */
export const defaultTypeStyle: TextStyle = { ...typeStyle('bodyMedium'), letterSpacing: 0 };

/** The shadow of an elevation level: Android's own, a black shadow elsewhere. */
export function elevationStyle(level: ElevationLevel): ViewStyle {
  const { android, shadowOffsetY, shadowRadius, shadowOpacity } = elevation[level];
  if (Platform.OS === 'android') return { elevation: android };
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: shadowOffsetY },
    shadowRadius,
    shadowOpacity,
  };
}
