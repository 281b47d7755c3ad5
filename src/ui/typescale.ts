/*
 * Builds the table of text styles from three shared bases, with the font families chosen once for
 * the platform when the module loads. Each entry spreads its base first and then sets its own
 * values, so a key written after the spread wins.
 */
import { Platform } from 'react-native';

// Material 3's type scale, exactly as react-native-paper's light theme has it (a unit test
// compares the two). It is written out here so that the first screen draws its text without
// loading Paper.

const regularFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
/**
 * Only the `default` branch has a separate medium family; on the web and iOS the weight of 500
 * alone sets medium text apart.
 */
const mediumFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

const regular = { fontFamily: regularFamily, letterSpacing: 0, fontWeight: '400' } as const;
const medium = { fontFamily: mediumFamily, letterSpacing: 0.15, fontWeight: '500' } as const;
/**
 * Keeps the 0.15 letter spacing of `medium`, which `bodyLarge` uses as it is.
 */
const body = { ...medium, fontFamily: regularFamily, fontWeight: '400' } as const;

export const typescale = {
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { ...medium, lineHeight: 24, fontSize: 16 },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 12 },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 11 },
  bodyLarge: { ...body, lineHeight: 24, fontSize: 16 },
  bodyMedium: { ...body, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  bodySmall: { ...body, letterSpacing: 0.4, lineHeight: 16, fontSize: 12 },
  default: regular,
} as const;

/**
 * `default` is left out because it has no font size or line height.
 */
export type TypescaleVariant = Exclude<keyof typeof typescale, 'default'>;
