import { StyleSheet } from 'react-native';

import { fontSizeStyle, typeSize, type TypescaleVariant } from '../../ui/tokens';

/** A day's tile is at least this high, and this wide where its column leaves room (360 px do). */
export const TILE_MIN_SIZE = 40;
/** Between the day number's line and the marks' line, and between an intake mark and the dot. */
export const SIGN_GAP = 2;
// Two digits of the app's font take 1.13 em; the rest keeps them clear of their tile's edges.
const TILE_WIDTH_PER_EM = 1.3;

/** How a tile is laid out in a column of some width. */
export interface TileLayout {
  /** Space on either side of a day's tile, within its column. */
  readonly cellPadding: number;
  /** Today's ring and the focus ring, drawn outside the tile within the cell's padding. */
  readonly ringWidth: number;
  readonly ringOffset: number;
  /** The frame of a past intake day and of a follow-up day (other tiles' is transparent). */
  readonly borderWidth: number;
  /** The tick of a day taken and the circle of a day not marked. */
  readonly markSize: number;
  /** The dot of a day with a diary entry. */
  readonly dotSize: number;
}

export const TILE_LAYOUTS = {
  // A 360 px screen at 200 % leaves columns of about 20 px: the tiles lose their gaps, today's
  // ring moves closer, and a mark and the dot stand one above the other.
  narrow: {
    cellPadding: 1,
    ringWidth: 2,
    ringOffset: 0,
    borderWidth: 1.5,
    markSize: 14,
    dotSize: 8,
  },
  wide: { cellPadding: 2.5, ringWidth: 3, ringOffset: 1, borderWidth: 2, markSize: 16, dotSize: 8 },
  // At large text, marks to match.
  wideLarge: {
    cellPadding: 2.5,
    ringWidth: 3,
    ringOffset: 1,
    borderWidth: 2,
    markSize: 20,
    dotSize: 10,
  },
} as const satisfies Record<string, TileLayout>;
export type TileLayoutName = keyof typeof TILE_LAYOUTS;

/** The day number's sizes, largest first: the type scale's body and smallest label sizes. */
const DAY_FONTS = [
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelSmall',
] as const satisfies readonly TypescaleVariant[];
export type DayFont = (typeof DAY_FONTS)[number];

/** How big the calendar draws its days in columns of the width it was given. */
export interface CalendarMetrics {
  readonly layout: TileLayoutName;
  /** The day number's size: the largest whose two digits fit inside the tile. */
  readonly dayFont: DayFont;
}

/** Whether a tile of `layout` holds a mark and the dot side by side in a column that wide. */
function holdsMarksSideBySide(layout: TileLayout, columnWidth: number): boolean {
  const inside = columnWidth - 2 * layout.cellPadding - 2 * layout.borderWidth;
  return inside >= layout.markSize + SIGN_GAP + layout.dotSize;
}

/**
 * Metrics for columns of `columnWidth` (undefined before the first layout: as wide as need be)
 * at the user's text size `fontScale` (every font size is drawn that much larger).
 */
export function calendarMetrics(
  columnWidth: number | undefined,
  fontScale: number,
): CalendarMetrics {
  const width = columnWidth ?? Infinity;
  const layout: TileLayoutName =
    fontScale >= 1.5 && holdsMarksSideBySide(TILE_LAYOUTS.wideLarge, width)
      ? 'wideLarge'
      : holdsMarksSideBySide(TILE_LAYOUTS.wide, width)
        ? 'wide'
        : 'narrow';
  const tileWidth = width - 2 * TILE_LAYOUTS[layout].cellPadding;
  const dayFont =
    DAY_FONTS.find((font) => typeSize(font) * TILE_WIDTH_PER_EM * fontScale <= tileWidth) ??
    'labelSmall';
  return { layout, dayFont };
}

export function sameMetrics(a: CalendarMetrics, b: CalendarMetrics): boolean {
  return a.layout === b.layout && a.dayFont === b.dayFont;
}

/** A layout's styles, registered once for each of the three. */
function createLayoutStyles(layout: TileLayout) {
  const { cellPadding, ringWidth, ringOffset, borderWidth, markSize, dotSize } = layout;
  return StyleSheet.create({
    // Room around the tile for today's ring and the focus ring, inside the row.
    cell: { paddingHorizontal: cellPadding, paddingVertical: ringWidth + ringOffset },
    ring: { outlineWidth: ringWidth, outlineOffset: ringOffset },
    border: { borderWidth },
    circle: { width: markSize, height: markSize, borderRadius: markSize / 2 },
    // The dot's line as high as a mark's, so that a day with the dot alone keeps the rows even.
    dot: {
      width: dotSize,
      height: dotSize,
      borderRadius: dotSize / 2,
      marginVertical: (markSize - dotSize) / 2,
    },
    // A day without a mark or dot keeps room for their line, where other days have one.
    signsRoom: { paddingBottom: markSize + SIGN_GAP },
    // Wider than the day's tile, so that "März" fits above a narrow day at large text.
    monthName: { left: cellPadding - 12, right: cellPadding - 12 },
  });
}

export const layoutStyles: Record<TileLayoutName, ReturnType<typeof createLayoutStyles>> = {
  narrow: createLayoutStyles(TILE_LAYOUTS.narrow),
  wide: createLayoutStyles(TILE_LAYOUTS.wide),
  wideLarge: createLayoutStyles(TILE_LAYOUTS.wideLarge),
};

// Tight lines: the tiles are small, and the number's line is all of a tile's text.
const lineHeightOf = (fontSize: number) => Math.round(fontSize * 1.25);

/** The day number's and the weekday's font at each day font, registered once. */
function createFontStyles(font: DayFont) {
  const size = typeSize(font);
  const weekdaySize = Math.min(typeSize('bodySmall'), size);
  return StyleSheet.create({
    dayNumber: fontSizeStyle(size, lineHeightOf(size)),
    weekday: fontSizeStyle(weekdaySize, lineHeightOf(size)),
  });
}

export const fontStyles: Record<DayFont, ReturnType<typeof createFontStyles>> = {
  bodyLarge: createFontStyles('bodyLarge'),
  bodyMedium: createFontStyles('bodyMedium'),
  bodySmall: createFontStyles('bodySmall'),
  labelSmall: createFontStyles('labelSmall'),
};

/** A month's name above its first day: the smallest label's size. */
export const monthFont = StyleSheet.create({
  text: fontSizeStyle(typeSize('labelSmall'), typeSize('labelSmall') + 3),
}).text;
