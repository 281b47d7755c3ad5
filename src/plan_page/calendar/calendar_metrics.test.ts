import { typeSize } from '../../ui/tokens';
import { calendarMetrics, SIGN_GAP, TILE_LAYOUTS, TILE_MIN_SIZE } from './calendar_metrics';

// The calendar's table spans the screen but for the page's and the card's padding (16 px each),
// of which it takes back 12 px on either side.
const columnOn = (screenWidth: number) => (screenWidth - 2 * (16 + 16 - 12)) / 7;
// Two digits of the app's font take 1.13 em.
const TWO_DIGITS_PER_EM = 1.13;

describe('the calendar’s metrics', () => {
  it.each([
    ['360 px', columnOn(360), 1, 'wide', 'bodyLarge', true],
    ['360 px at a font size of 24 px', columnOn(360), 1.5, 'wideLarge', 'bodyLarge', true],
    ['360 px at a font size of 32 px', columnOn(360), 2, 'wideLarge', 'bodyMedium', true],
    ['412 px', columnOn(412), 1, 'wide', 'bodyLarge', true],
    ['360 px at 200 % zoom', columnOn(180), 1, 'narrow', 'bodySmall', true],
    // The type scale's smallest size is still a little too wide: the digits reach past the tile
    // into the cell's padding.
    ['360 px at 200 % zoom and 24 px', columnOn(180), 1.5, 'narrow', 'labelSmall', false],
  ] as const)('on %s', (_name, column, scale, layout, font, fits) => {
    const metrics = calendarMetrics(column, scale);
    expect(metrics).toEqual({ layout, dayFont: font });
    const { cellPadding, borderWidth, markSize, dotSize } = TILE_LAYOUTS[layout];
    const tile = column - 2 * cellPadding;
    const inside = tile - 2 * borderWidth;
    // The marks large enough to see, side by side or one above the other within the frame.
    expect(markSize).toBeGreaterThanOrEqual(14);
    expect(dotSize).toBeGreaterThanOrEqual(8);
    if (layout === 'narrow') expect(markSize).toBeLessThanOrEqual(inside);
    else expect(markSize + SIGN_GAP + dotSize).toBeLessThanOrEqual(inside);
    const digits = typeSize(font) * scale * TWO_DIGITS_PER_EM;
    expect(digits).toBeLessThanOrEqual(fits ? inside : column);
    if (column >= columnOn(360)) expect(tile).toBeGreaterThanOrEqual(TILE_MIN_SIZE);
  });

  it('draws wide tiles before the first layout has measured the columns', () => {
    expect(calendarMetrics(undefined, 1)).toEqual({ layout: 'wide', dayFont: 'bodyLarge' });
    expect(calendarMetrics(undefined, 2)).toEqual({ layout: 'wideLarge', dayFont: 'bodyLarge' });
  });
});
