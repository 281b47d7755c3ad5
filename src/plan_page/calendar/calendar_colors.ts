// The plan calendar's colours, all from the tonal palettes of the app's seed colour.
//
// Each phase has a palette of its own hue (the seed's teal, the scheme's tertiary blue, then the
// seed's analogous violet and its complement). Their tones alternate, dark and middle, so that
// one phase stands at least 3:1 apart from the next in lightness alone: in greyscale and for
// every colour-vision deficiency the border between two phases stays visible. Every phase colour
// stands 3:1 against the card, as fill (intake days from today on, white or black numbers) and as
// border (past intake days, whose numbers stand on the card). Follow-up days have a dashed grey
// border, a cue other than colour; today has a black ring. An intake mark (taken, not marked) and
// the diary's dot are drawn in their day number's colour.

import { surfaces } from '../../ui/tokens';
import { palettes } from '../../ui/palettes';

type Palette = (typeof palettes)[keyof typeof palettes];

export interface PhaseColors {
  /**
   * The phase's colour: the fill of its intake days from today on, the border of its past ones,
   * and the legend's squares for both.
   */
  readonly fill: string;
  /** The day number on the fill. */
  readonly onFill: string;
  /** The day number of a past intake day, on the card inside the border. */
  readonly pastNumber: string;
}

type Tone = keyof Palette;

/** Per phase: its palette, the tone of its colour, and whether its number on it is white. */
const PHASE_TONES: readonly [Palette, Tone, boolean][] = [
  [palettes.primary, '10', true],
  [palettes.tertiary, '50', false],
  [palettes.analogous, '12', true],
  [palettes.complement, '50', false],
];

export const calendarColors = {
  phases: PHASE_TONES.map(([palette, tone, whiteNumber]): PhaseColors => ({
    fill: palette[tone],
    onFill: whiteNumber ? palette[100] : palette[0],
    pastNumber: palette[30],
  })),
  /** Day number of a day without intake, from today on. */
  plainNumber: palettes.neutral[10],
  /** Day number of a past day without intake: lighter, yet readable. */
  pastPlainNumber: palettes.neutral[40],
  /** The dashed border of a follow-up day. */
  followUpBorder: palettes.neutral[40],
  /** A month's short name above the day it begins on. */
  monthName: palettes.neutral[30],
  /** The ring around today. */
  todayRing: palettes.neutral[10],
  /** What the calendar is drawn on: an elevated card. */
  card: surfaces.level1,
} as const;
