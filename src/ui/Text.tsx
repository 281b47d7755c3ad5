import { I18nManager, StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { themeColors } from '../theme/theme_colors';
import { typescale, type TypescaleVariant } from './typescale';

export interface AppTextProps extends TextProps {
  /** A style of Material 3's type scale; without one, the plain body font at the default size. */
  variant?: TypescaleVariant;
}

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/**
 * Text in the theme's colour and type scale, drawn as Paper's text is, without Paper. Long German
 * words break at their syllables on Android instead of anywhere (in the browser the page's
 * language and its `hyphens` style do the same).
 */
export function Text({ variant, style, ...rest }: AppTextProps) {
  return (
    <NativeText
      android_hyphenationFrequency="normal"
      {...rest}
      style={[styles.text, typescale[variant ?? 'default'], style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection, color: themeColors.paper.onSurface },
});
