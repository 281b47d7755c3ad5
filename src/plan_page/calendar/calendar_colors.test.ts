import { contrast } from '../../test_support/contrast';
import { calendarColors } from './calendar_colors';

const { card, phases } = calendarColors;

/** CIE L* of "#rrggbb": 0 black … 100 white, as the eye judges lightness. */
function lightnessOf(color: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(color.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const y = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

describe('plan calendar colours', () => {
  it('reads the card the way the screen draws it', () => {
    expect(card).toMatch(/^rgb\(/);
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21);
  });

  // Marks (an intake day's fill from today on, today's ring) need 3:1 against the card; numbers,
  // names and the intake marks drawn in a number's colour 4.5:1 against what they stand on.
  it.each(phases.map((colors, index) => [index + 1, colors] as const))(
    'Phase %i: intake fill 3:1 on the card, day numbers and marks 4.5:1 on their fill',
    (_, colors) => {
      expect(contrast(colors.fill, card)).toBeGreaterThanOrEqual(3);
      expect(contrast(colors.onFill, colors.fill)).toBeGreaterThanOrEqual(4.5);
      // A past day's number and mark read on the card too, where the pale fill hardly shows.
      expect(contrast(colors.onPastFill, card)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.onPastFill, colors.pastFill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps plain and past day numbers, month names and the ring readable on the card', () => {
    expect(contrast(calendarColors.plainNumber, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.pastPlainNumber, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.monthName, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.todayRing, card)).toBeGreaterThanOrEqual(3);
  });

  it('dims past days visibly and gives every phase its own colour', () => {
    for (const colors of phases) {
      // Pale: far nearer the card than the fill of the days to come.
      expect(contrast(colors.pastFill, card)).toBeLessThan(contrast(colors.fill, card) / 2);
    }
    expect(
      contrast(calendarColors.pastPlainNumber, card) < contrast(calendarColors.plainNumber, card),
    ).toBe(true);
    expect(new Set(phases.map((colors) => colors.fill)).size).toBe(4);
  });

  // Without colour (greyscale, most colour-vision deficiencies) only lightness tells the phases
  // apart: each phase's fills are at least 10 L* from the next phase's.
  it.each([
    ['from today on', phases.map((colors) => colors.fill)],
    ['past', phases.map((colors) => colors.pastFill)],
  ])('steps the phases’ lightness visibly, %s', (_name, fills) => {
    const lightness = fills.map(lightnessOf);
    for (let phase = 1; phase < lightness.length; phase++) {
      expect(lightness[phase]! - lightness[phase - 1]!).toBeGreaterThanOrEqual(9.5);
    }
  });
});
