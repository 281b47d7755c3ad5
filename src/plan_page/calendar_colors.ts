// The plan calendar's colours, taken from the tonal palettes of the app's seed colour.
//
// Each phase has its own palette, fading from the seed's strong teal over blue and grey-green to
// grey as the tablets become rarer. Tone 40 fills an intake day that is still to come; a past intake
// day is dimmed to tone 90 with a tone 40 border, so its mark keeps 3:1 against the card.

import { kelvaroTheme } from '../main/theme';

const palettes = {
  primary: { 10: '#00201c', 30: '#005048', 40: '#006a60', 90: '#9ef2e4', 100: '#ffffff' },
  tertiary: { 10: '#001e31', 30: '#2d4961', 40: '#456179', 90: '#cce5ff', 100: '#ffffff' },
  secondary: { 10: '#05201c', 30: '#334b47', 40: '#4a635f', 90: '#cce8e2', 100: '#ffffff' },
  analogous: { 10: '#250e45', 30: '#513c73', 40: '#6a548d', 90: '#ecdcff', 100: '#ffffff' },
  complement: { 10: '#390c00', 30: '#723520', 40: '#8f4c35', 90: '#ffdbd0', 100: '#ffffff' },
  neutral: { 10: '#161d1c', 30: '#414846', 40: '#59605e', 90: '#dde4e1', 100: '#ffffff' },
};

type Palette = (typeof palettes)[keyof typeof palettes];

export interface PhaseColors {
  /** Fill of an intake day from today on, and the legend's swatch. */
  readonly fill: string;
  /** Its day number. */
  readonly onFill: string;
  /** Fill of a past intake day. */
  readonly pastFill: string;
  /** Border of a past intake day, the part of its mark that stands out from the card. */
  readonly pastBorder: string;
  /** Day number of a past intake day. */
  readonly onPastFill: string;
}

function phaseColorsOf(palette: Palette): PhaseColors {
  return {
    fill: palette[40],
    onFill: palette[100],
    pastFill: palette[90],
    pastBorder: palette[40],
    onPastFill: palette[30],
  };
}

export const calendarColors = {
  phases: [
    phaseColorsOf(palettes.primary),
    phaseColorsOf(palettes.tertiary),
    phaseColorsOf(palettes.analogous),
    phaseColorsOf(palettes.complement),
  ],
  /** Day number of a day without intake, from today on. */
  plainNumber: palettes.neutral[10],
  /** Day number of a past day without intake. */
  pastPlainNumber: palettes.neutral[40],
  monthName: palettes.neutral[30],
  /** The ring around today. */
  todayRing: palettes.neutral[10],
  /** What the calendar is drawn on: an elevated card. */
  card: kelvaroTheme.colors.elevation.level1,
} as const;
