import { PixelRatio, Platform } from 'react-native';

/**
 * The system's text size as React Native last read it from Android (when the app was started or
 * last came to the foreground), and the API level, which decides how Android applies it. Both as
 * the platform answers: a factor (1 for 100 %) and `Platform.Version`.
 */
export function systemTextSize(): { readonly fontScale: number; readonly apiLevel: unknown } {
  return { fontScale: PixelRatio.getFontScale(), apiLevel: Platform.Version };
}
