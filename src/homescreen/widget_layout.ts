// What the widget shows at the size Android gives it and the system's text size: today's status
// always, then what fits by importance (the day line with the next intake, the other day line,
// phase and day, the brand). A row is shown whole or left out, never cut.

import { type FontWeight, lineCount, spToDp, textHeight, textWidth } from './android_text';
import type { WidgetContent } from './widget_content';
import type { DayKind } from './widget_publication';
import { WIDGET_TITLE } from './widget_publication';

/** The widget's size in dp, as Android hands it to the task handler. */
export interface WidgetSize {
  readonly width: number;
  readonly height: number;
}

/** The smallest size the widget declares to Android (app.config.ts), in dp. */
export const WIDGET_MINIMUM: WidgetSize = { width: 250, height: 130 };

/** The card's outline, inner padding and corner radius, in dp. */
export const CARD = { border: 1, padding: 16, radius: 16 } as const;
/** The status icon's size and its gap to the status text, in dp. */
export const STATUS_ICON = { size: 24, gap: 8 } as const;
/** Space between rows and between the phase and the brand, in dp. */
export const ROW_GAP = 4;

export const OPEN_APP_HINT = 'Öffne Kelvaro, um deinen Plan zu sehen.';

const DETAIL_SP = 14;
const BRAND_SP = 12;

// Room kept free so that small differences between this estimate and Android's own measuring
// (rounding to pixels, kerning, a launcher's font) never cut a line: every width is taken 5 %
// wider, every text 1 dp taller, and 2 dp of the height stay unused.
const WIDTH_MARGIN = 1.05;
/** No text is laid out in more lines than this, however narrow the widget. */
const MAX_LINES = 6;
const TEXT_HEIGHT_MARGIN = 1;
const HEIGHT_MARGIN = 2;

/** The look of today's status: an intake day, a day without, the plan's end, or nothing known. */
export type StatusTone = DayKind | 'hint';

/** A text as the layout places it: its size in sp, weight and the lines it takes. */
export interface PlacedText {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lines: number;
}

export type WidgetRow =
  | { readonly kind: 'phase'; readonly phase: PlacedText; readonly brand?: PlacedText }
  | { readonly kind: 'brand'; readonly brand: PlacedText }
  | {
      readonly kind: 'day';
      readonly day: 'tomorrow' | 'dayAfter';
      readonly tone: DayKind;
      readonly line: PlacedText;
    };

export interface WidgetLayout {
  readonly tone: StatusTone;
  readonly status: PlacedText;
  readonly statusIcon: boolean;
  /** The rows besides the status, in the order they are drawn: a brand row above it, the rest below. */
  readonly rows: readonly WidgetRow[];
  /** Everything the widget would show at any size, for screen readers. */
  readonly description: string;
}

interface StatusStyle {
  readonly fontSize: number;
  readonly icon: boolean;
}

// Largest first; the icon goes before the size does.
const STATUS_STYLES: readonly StatusStyle[] = [
  { fontSize: 20, icon: true },
  { fontSize: 18, icon: true },
  { fontSize: 16, icon: true },
  { fontSize: 20, icon: false },
  { fontSize: 18, icon: false },
  { fontSize: 16, icon: false },
  { fontSize: 14, icon: false },
];
const HINT_STYLES: readonly StatusStyle[] = [14, 13, 12].map((fontSize) => ({
  fontSize,
  icon: false,
}));

function statusWeight(tone: StatusTone): FontWeight {
  if (tone === 'hint') return '400';
  return tone === 'noIntake' ? '500' : '700';
}

interface Block {
  readonly row: WidgetRow;
  readonly height: number;
}

/** Lays out texts for a box of the given width, as Android will measure them. */
class Measure {
  constructor(private readonly fontScale: number) {}

  text(text: string, fontSize: number, fontWeight: FontWeight, width: number) {
    const sizeDp = spToDp(fontSize, this.fontScale);
    const lines = Math.min(
      MAX_LINES,
      lineCount(text, sizeDp, fontWeight, Math.max(1, width / WIDTH_MARGIN)),
    );
    const placed: PlacedText = { text, fontSize, fontWeight, lines };
    return { placed, height: textHeight(lines, sizeDp) + TEXT_HEIGHT_MARGIN };
  }

  width(text: string, fontSize: number, fontWeight: FontWeight): number {
    return textWidth(text, spToDp(fontSize, this.fontScale), fontWeight) * WIDTH_MARGIN;
  }
}

function dayBlock(
  measure: Measure,
  day: 'tomorrow' | 'dayAfter',
  text: string,
  tone: DayKind,
  width: number,
): Block {
  const { placed, height } = measure.text(text, DETAIL_SP, '400', width);
  return { row: { kind: 'day', day, tone, line: placed }, height };
}

/** The phase line, with the brand beside it when both fit on one line. */
function phaseBlock(measure: Measure, phase: string, width: number): Block {
  const placed = measure.text(phase, DETAIL_SP, '400', width);
  const brandWidth = measure.width(WIDGET_TITLE, BRAND_SP, '500');
  const phaseWidth = measure.width(phase, DETAIL_SP, '400');
  if (placed.placed.lines > 1 || phaseWidth + ROW_GAP + brandWidth > width) {
    return { row: { kind: 'phase', phase: placed.placed }, height: placed.height };
  }
  const brand = measure.text(WIDGET_TITLE, BRAND_SP, '500', brandWidth);
  return {
    row: { kind: 'phase', phase: placed.placed, brand: brand.placed },
    height: Math.max(placed.height, brand.height),
  };
}

/** The rows besides the status, by importance. */
interface Blocks {
  /** Shown with the status, or the status is shown alone: the day line of the next intake. */
  readonly required: readonly Block[];
  /** Worth a slightly smaller status: the other day line. */
  readonly preferred: readonly Block[];
  /** Shown when there is room, in this order. */
  readonly optional: readonly Block[];
}

function blocksOf(content: WidgetContent | undefined, measure: Measure, width: number): Blocks {
  if (!content) {
    const brand = measure.text(WIDGET_TITLE, BRAND_SP, '500', width);
    const brandRow: Block = { row: { kind: 'brand', brand: brand.placed }, height: brand.height };
    return { required: [], preferred: [], optional: [brandRow] };
  }
  const { texts, days } = content;
  const tomorrow = dayBlock(measure, 'tomorrow', texts.line1, days.tomorrow, width);
  const dayAfter = dayBlock(measure, 'dayAfter', texts.line2, days.dayAfter, width);
  // With no intake in either of the next two days, tomorrow's line comes first.
  const nextIsDayAfter = days.tomorrow === 'noIntake' && days.dayAfter !== 'noIntake';
  const [next, other] = nextIsDayAfter ? [dayAfter, tomorrow] : [tomorrow, dayAfter];
  return {
    required: [next],
    preferred: [other],
    optional: [phaseBlock(measure, texts.phase, width)],
  };
}

function drawnOrder(row: WidgetRow): number {
  if (row.kind === 'day') return row.day === 'tomorrow' ? 2 : 3;
  return row.kind === 'brand' ? 0 : 1;
}

function stackHeight(statusHeight: number, blocks: readonly Block[]): number {
  return blocks.reduce((total, block) => total + ROW_GAP + block.height, statusHeight);
}

/** The widget's layout for the content at the given size and system text size. */
export function chooseWidgetLayout(
  content: WidgetContent | undefined,
  size: WidgetSize,
  fontScale: number,
): WidgetLayout {
  // A launcher that reports no size (Android then gives 0) gets the declared minimum.
  const given = (dp: number, minimum: number) => (Number.isFinite(dp) && dp > 0 ? dp : minimum);
  const inset = 2 * (CARD.border + CARD.padding);
  const width = Math.max(0, given(size.width, WIDGET_MINIMUM.width) - inset);
  const height = Math.max(0, given(size.height, WIDGET_MINIMUM.height) - inset - HEIGHT_MARGIN);
  const measure = new Measure(fontScale);
  const tone: StatusTone = content ? content.days.today : 'hint';
  const statusText = content ? content.texts.status : OPEN_APP_HINT;
  const { required, preferred, optional } = blocksOf(content, measure, width);

  const statusFor = (style: StatusStyle) => {
    const textWidthLeft = style.icon ? width - STATUS_ICON.size - STATUS_ICON.gap : width;
    const text = measure.text(statusText, style.fontSize, statusWeight(tone), textWidthLeft);
    const iconHeight = style.icon ? STATUS_ICON.size : 0;
    return { style, placed: text.placed, height: Math.max(text.height, iconHeight) };
  };
  const styles = (content ? STATUS_STYLES : HINT_STYLES).map(statusFor);
  const fits = (statusHeight: number, blocks: readonly Block[]) =>
    stackHeight(statusHeight, blocks) <= height;
  // The largest status that fits with the preferred rows too, if it is one of the two largest;
  // else the largest that fits with the required rows; else the largest that fits alone.
  const withPreferred =
    preferred.length > 0
      ? styles.slice(0, 2).find((status) => fits(status.height, [...required, ...preferred]))
      : undefined;
  const withRequired = withPreferred ?? styles.find((status) => fits(status.height, required));
  const status =
    withRequired ?? styles.find((status) => fits(status.height, [])) ?? styles[styles.length - 1]!;
  const shown: Block[] = [];
  if (withRequired) {
    shown.push(...required);
    for (const block of [...preferred, ...optional]) {
      if (fits(status.height, [...shown, block])) shown.push(block);
    }
  }
  const rows = shown.map((block) => block.row).sort((a, b) => drawnOrder(a) - drawnOrder(b));

  const { title, phase, line1, line2 } = content?.texts ?? {};
  const description = content
    ? [title, statusText, phase, line1, line2].join(', ')
    : `${WIDGET_TITLE}, ${OPEN_APP_HINT}`;
  return { tone, status: status.placed, statusIcon: status.style.icon, rows, description };
}
