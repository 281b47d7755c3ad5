import { PixelRatio } from 'react-native';

/**
 * The system's text size as a factor (1 for 100 %), as React Native last read it from Android:
 * when the app was started or last came to the foreground. 1 when it reports nothing usable.
 */
export function systemFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}
