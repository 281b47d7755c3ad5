import {
  I18nManager,
  StyleSheet,
  Text as NativeText,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { typescale } from '../theme/design_tokens';

import { colors, defaultTypeStyle, typeStyle, type TypescaleVariant } from './tokens';

export interface AppTextProps extends TextProps {
  /** A style of the type scale; without one, the plain body font at the size of body text. */
  variant?: TypescaleVariant;
}

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

// Registered once, so that each text gets class names instead of inline styles in the browser.
const variantStyles = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(typescale) as TypescaleVariant[]).map((variant) => [variant, typeStyle(variant)]),
  ) as Record<TypescaleVariant, TextStyle>,
);

/**
 * Text in the scheme's colour and type scale, at the user's text size. Long German words break
 * at their syllables on Android instead of anywhere (in the browser the page's language and its
 * `hyphens` style do the same).
 */
export function Text({ variant, style, ...rest }: AppTextProps) {
  return (
    <NativeText
      android_hyphenationFrequency="normal"
      {...rest}
      style={[styles.text, variant ? variantStyles[variant] : styles.plain, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection, color: colors.onSurface },
  plain: defaultTypeStyle,
});
