import type * as Shared from './text_scale';

/** The size CSS gives text by default, which the browser's "font size" setting changes. */
const DEFAULT_FONT_SIZE = 16;

/**
 * The browser's default font size as a factor, read once at start from the root element (where
 * the setting is 16 px unless changed): 24 px gives 1.5. Kept within 0.5 to 4, so that a broken
 * reading cannot make the text vanish or explode.
 */
function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(4, Math.max(0.5, size / DEFAULT_FONT_SIZE));
}

/**
 * The browser scales no text set in px by itself: the kit multiplies its font sizes (and line
 * heights) by the default font size's factor, as Android multiplies them by its font scale.
 */
export const fontSizeFactor = rootFontScale();

export function useFontScale(): number {
  return fontSizeFactor;
}

// The same as on Android.
({ fontSizeFactor, useFontScale }) satisfies typeof Shared;
