// How Android sizes the widget's text, worked out before it draws: the widget is drawn into a
// picture by TextViews in Roboto, so what fits can be told from Roboto's metrics, the text size in
// sp, the system's text size setting and the weights the Android version draws.

import { ROBOTO_ADVANCES, ROBOTO_CHARACTERS } from './roboto_advances';

export type FontWeight = keyof typeof ROBOTO_ADVANCES;

/** What the system's text size does to the widget's text: its factor, and how it is applied. */
export interface TextScaling {
  /** The text size setting as a factor (1 for 100 %). */
  readonly fontScale: number;
  /**
   * From Android 14 large text grows less than small text; before, every size is multiplied by
   * the factor.
   */
  readonly nonLinear: boolean;
}

/**
 * How the Android version at hand draws the widget's text: how it scales text sizes, and whether
 * it has the medium weight.
 */
export interface AndroidText extends TextScaling {
  /**
   * Whether medium (500) is drawn as medium: from Android 9 on. Before, the widget library draws
   * every weight from 500 up as bold.
   */
  readonly medium: boolean;
}

/** The first Android API level (14) that scales text sizes non-linearly. */
export const NON_LINEAR_SCALING_API_LEVEL = 34;
/** The first Android API level (9) at which the widget library draws the weight asked for. */
export const MEDIUM_WEIGHT_API_LEVEL = 28;

/** The system's text size as React Native reports it on Android. */
export interface SystemTextSize {
  readonly fontScale: unknown;
  /** `Platform.Version`: the API level. */
  readonly apiLevel: unknown;
}

/**
 * How to lay the widget out. A factor that is no positive number counts as 100 %; an API level
 * that cannot be read as the oldest Android, whose linear scaling draws large text larger and
 * which has no medium weight.
 */
export function androidTextOf({ fontScale, apiLevel }: SystemTextSize): AndroidText {
  const factor = typeof fontScale === 'number' && Number.isFinite(fontScale) && fontScale > 0;
  const api = typeof apiLevel === 'number' && Number.isInteger(apiLevel) ? apiLevel : 0;
  return {
    fontScale: factor ? fontScale : 1,
    nonLinear: api >= NON_LINEAR_SCALING_API_LEVEL,
    medium: api >= MEDIUM_WEIGHT_API_LEVEL,
  };
}

/**
 * The weight a text is drawn in: medium where the Android version has it, else regular, so that
 * what is meant to be lighter than bold stays lighter.
 */
export function drawnWeight(weight: FontWeight, { medium }: AndroidText): FontWeight {
  return weight === '500' && !medium ? '400' : weight;
}

// Android 14 scales large text less than small text: for each system text size, the dp that
// these sp sizes become; sizes between two points are interpolated.
const CURVE_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const FONT_SCALE_CURVES: readonly (readonly [number, readonly number[]])[] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];
const lerp = (from: number, to: number, at: number) => from + (to - from) * at;

function onCurve(curve: readonly number[], sp: number): number {
  const above = CURVE_SP.findIndex((point) => point >= sp);
  if (above === -1) return sp * (curve[curve.length - 1]! / CURVE_SP[CURVE_SP.length - 1]!);
  if (CURVE_SP[above] === sp) return curve[above]!;
  const [fromSp, fromDp] = above === 0 ? [0, 0] : [CURVE_SP[above - 1]!, curve[above - 1]!];
  return lerp(fromDp, curve[above]!, (sp - fromSp) / (CURVE_SP[above]! - fromSp));
}

/** The size in dp that Android draws a text of `sp` at with the given scaling. */
export function spToDp(sp: number, { fontScale, nonLinear }: TextScaling): number {
  if (!nonLinear) return sp * fontScale;
  // Below the first curve and above the last, every size scales alike.
  const upper = FONT_SCALE_CURVES.findIndex(([scale]) => scale >= fontScale);
  if (upper === -1) return sp * fontScale;
  const [upperScale, upperCurve] = FONT_SCALE_CURVES[upper]!;
  if (upperScale === fontScale) return onCurve(upperCurve, sp);
  if (upper === 0) return sp * fontScale;
  const [lowerScale, lowerCurve] = FONT_SCALE_CURVES[upper - 1]!;
  const at = (fontScale - lowerScale) / (upperScale - lowerScale);
  return lerp(onCurve(lowerCurve, sp), onCurve(upperCurve, sp), at);
}

// Roboto's vertical metrics in em: a TextView pads its first line up to the font's highest glyph
// and its last line down to its lowest, and spaces lines by ascent plus descent.
const TOP = 2163 / 2048;
const ASCENT = 1900 / 2048;
const DESCENT = 500 / 2048;
const BOTTOM = 555 / 2048;

/** The height in dp of a TextView of `lines` lines at a text size of `sizeDp`. */
export function textHeight(lines: number, sizeDp: number): number {
  return sizeDp * (TOP + BOTTOM + (lines - 1) * (ASCENT + DESCENT));
}

/** Characters the table lacks are taken as wide as the widest Latin capital. */
const UNKNOWN_ADVANCE = 900;

/** The width in dp of `text` in one line at a text size of `sizeDp`. */
export function textWidth(text: string, sizeDp: number, weight: FontWeight): number {
  const advances = ROBOTO_ADVANCES[weight];
  let total = 0;
  for (const character of text) {
    const index = ROBOTO_CHARACTERS.indexOf(character);
    total += index === -1 ? UNKNOWN_ADVANCE : advances[index]!;
  }
  return (total / 1000) * sizeDp;
}

/**
 * The lines `text` takes in a box `width` dp wide, broken at spaces as Android breaks German
 * text (no hyphenation); a word wider than the box is broken inside.
 */
export function lineCount(text: string, sizeDp: number, weight: FontWeight, width: number): number {
  const space = textWidth(' ', sizeDp, weight);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const wordWidth = textWidth(word, sizeDp, weight);
    if (used > 0 && used + space + wordWidth <= width) {
      used += space + wordWidth;
      continue;
    }
    if (used > 0) lines += 1;
    const wordLines = Math.max(1, Math.ceil(wordWidth / width));
    lines += wordLines - 1;
    used = wordWidth - (wordLines - 1) * width;
  }
  return lines;
}
