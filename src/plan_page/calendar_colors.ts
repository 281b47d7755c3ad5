// The plan calendar's colours, all from the tonal palettes of the app's seed colour.
//
// Each phase has a palette of its own hue: the seed's teal, the scheme's tertiary blue, then the
// seed's analogous violet and its complement. Tone 40 fills an intake day from today on, under a
// white number; a past intake day is pale, tone 90 under a tone 30 number, with no border: the only
// ring in the calendar is today's. An intake mark (taken, not marked) is drawn in its day number's
// colour.

import { themeColors } from '../theme/theme_colors';

const { palettes } = themeColors;

type Palette = (typeof palettes)[keyof typeof palettes];

export interface PhaseColors {
  /** Fill of an intake day from today on, and the legend's swatch. */
  readonly fill: string;
  /** Its day number. */
  readonly onFill: string;
  /** Fill of a past intake day: pale, so that the days still to come stand out. */
  readonly pastFill: string;
  /** Day number of a past intake day. */
  readonly onPastFill: string;
}

function phaseColorsOf(palette: Palette): PhaseColors {
  return {
    fill: palette[40],
    onFill: palette[100],
    pastFill: palette[90],
    onPastFill: palette[30],
  };
}

export const calendarColors = {
  phases: [palettes.primary, palettes.tertiary, palettes.analogous, palettes.complement].map(
    phaseColorsOf,
  ),
  /** Day number of a day without intake, from today on. */
  plainNumber: palettes.neutral[10],
  /** Day number of a past day without intake: lighter, yet readable. */
  pastPlainNumber: palettes.neutral[40],
  /** A month's short name above the day it begins on. */
  monthName: palettes.neutral[30],
  /** The ring around today. */
  todayRing: palettes.neutral[10],
  /** What the calendar is drawn on: an elevated card. */
  card: themeColors.elevation.level1,
} as const;
