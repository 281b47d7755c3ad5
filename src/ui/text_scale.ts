// The user's text size. Android scales every font size by the system's font scale by itself; the
// browser's variant (text_scale.web.ts) reads the browser's default font size instead.

import { useWindowDimensions } from 'react-native';

/** What the kit multiplies its font sizes by: none on Android, which scales text itself. */
export const fontSizeFactor: number = 1;

/**
 * The user's text size as a factor (1 for 100 %), for layout that makes room for text: Android's
 * font scale, kept up to date as the setting changes.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}
