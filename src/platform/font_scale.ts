import { Dimensions, PixelRatio, Platform } from 'react-native';

/**
 * The system's text size as React Native last read it from Android (when the app was started or
 * last came to the foreground), and the API level, which decides how Android applies it and which
 * font weights the widget can be drawn in. Both as the platform answers: a factor (1 for 100 %)
 * and `Platform.Version`.
 */
export function systemTextSize(): { readonly fontScale: number; readonly apiLevel: unknown } {
  return { fontScale: PixelRatio.getFontScale(), apiLevel: Platform.Version };
}

/**
 * Calls `listener` whenever React Native has read a new system text size, which it does when the
 * app comes to the foreground. Returns what stops it.
 */
export function onSystemTextSizeChange(listener: () => void): () => void {
  let last = Dimensions.get('window').fontScale;
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    if (window.fontScale === last) return;
    last = window.fontScale;
    listener();
  });
  return () => subscription.remove();
}
