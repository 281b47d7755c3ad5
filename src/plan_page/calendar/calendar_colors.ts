// The plan calendar's colours, all from the tonal palettes of the app's seed colour.
//
// Each phase has a palette of its own hue (the seed's teal, the scheme's tertiary blue, then the
// seed's analogous violet and its complement) and a tone of its own, so that the phases differ
// in lightness too: in greyscale and for most colour-vision deficiencies they still look apart.
// Intake days from today on are filled at tones 10, 25, 40 and 50 (white numbers, black on the
// lightest); past intake days are pale, tones 60 to 90 under a tone 10 number, with no border: the
// only ring in the calendar is today's. An intake mark (taken, not marked) and the diary's dot are
// drawn in their day number's colour.

import { raisedSurfaces } from '../../theme/design_tokens';
import { tonalPalettes as palettes } from '../../theme/tonal_palettes';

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

type Tone = keyof Palette;

/** Per phase: its palette, the tones of its fills, and whether its number is black. */
const PHASE_TONES: readonly [Palette, Tone, Tone, boolean][] = [
  [palettes.primary, '10', '60', false],
  [palettes.tertiary, '25', '70', false],
  [palettes.analogous, '40', '80', false],
  [palettes.complement, '50', '90', true],
];

export const calendarColors = {
  phases: PHASE_TONES.map(([palette, fillTone, pastTone, blackNumber]): PhaseColors => ({
    fill: palette[fillTone],
    onFill: blackNumber ? palette[0] : palette[100],
    pastFill: palette[pastTone],
    onPastFill: palette[10],
  })),
  /** Day number of a day without intake, from today on. */
  plainNumber: palettes.neutral[10],
  /** Day number of a past day without intake: lighter, yet readable. */
  pastPlainNumber: palettes.neutral[40],
  /** A month's short name above the day it begins on. */
  monthName: palettes.neutral[30],
  /** The ring around today. */
  todayRing: palettes.neutral[10],
  /** What the calendar is drawn on: an elevated card. */
  card: raisedSurfaces.level1,
} as const;
