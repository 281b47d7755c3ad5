import { contrast } from '../../test_support/contrast';
import { calendarColors } from './calendar_colors';

const { card, phases } = calendarColors;

describe('plan calendar colours', () => {
  it('reads the card the way the screen draws it', () => {
    expect(card).toMatch(/^rgb\(/);
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21);
  });

  // Shapes (an intake day's fill, a past one's frame, today's ring, the follow-up's frame) need
  // 3:1 against the card; numbers, names and the marks drawn in a number's colour 4.5:1 against
  // what they stand on.
  it.each(phases.map((colors, index) => [index + 1, colors] as const))(
    'Phase %i: its colour 3:1 on the card, day numbers and marks 4.5:1 on their ground',
    (_, colors) => {
      // As the fill of the days to come and as the frame of the days past.
      expect(contrast(colors.fill, card)).toBeGreaterThanOrEqual(3);
      expect(contrast(colors.onFill, colors.fill)).toBeGreaterThanOrEqual(4.5);
      // A past day's number stands on the card, inside its frame.
      expect(contrast(colors.pastNumber, card)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Without colour (greyscale, any colour-vision deficiency) lightness alone tells one phase from
  // the next, as filled days and as framed ones.
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
  ])('sets Phase %i 3:1 apart from Phase %i', (first, second) => {
    expect(contrast(phases[first - 1]!.fill, phases[second - 1]!.fill)).toBeGreaterThanOrEqual(3);
  });

  it('keeps plain and past day numbers, month names, the ring and the follow-up’s frame on the card', () => {
    expect(contrast(calendarColors.plainNumber, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.pastPlainNumber, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.monthName, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(calendarColors.todayRing, card)).toBeGreaterThanOrEqual(3);
    expect(contrast(calendarColors.followUpBorder, card)).toBeGreaterThanOrEqual(3);
  });

  it('gives every phase its own colour and dims past plain days', () => {
    expect(new Set(phases.map((colors) => colors.fill)).size).toBe(4);
    expect(contrast(calendarColors.pastPlainNumber, card)).toBeLessThan(
      contrast(calendarColors.plainNumber, card),
    );
  });
});
