// What the widget shows at the size Android gives it and the system's text size: today's status
// always; then what fits by importance: on an intake day whether today is marked as taken (the
// "Genommen" button where it fits, else a line saying so), the day line with the next intake, the
// other day line, phase and day, the brand. A row is shown whole or left out, never cut.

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
/**
 * The "Genommen" button: at least 48 dp high, so that it is a whole touch target on its own (the
 * area around it opens the app), with its label in 14 sp and 16 dp on each side, or 8 dp where
 * that lets it stand beside the status; `gap` separates it from the status.
 */
export const RECORD_BUTTON = {
  label: 'Genommen',
  minHeight: 48,
  fontSize: 14,
  fontWeight: '500',
  paddings: [16, 8],
  gap: 8,
} as const;

export const OPEN_APP_HINT = 'Kelvaro öffnen, um den Plan zu sehen.';
/** Today's mark when the widget has no room for the button: a tap then opens the app. */
export const NOT_RECORDED_TEXT = 'Noch nicht eingetragen';
export const takenText = (time: string) => `Genommen um ${time}`;

const DETAIL_SP = 14;
const BRAND_SP = 12;
const MARK_WEIGHT: FontWeight = '500';

// Room kept free so that small differences between this estimate and Android's own measuring
// (rounding to pixels, kerning, a launcher's font) never cut a line: every width is taken 5 %
// wider, every text 1 dp taller, and 2 dp of the height stay unused.
const WIDTH_MARGIN = 1.05;
/** No text is laid out in more lines than this, however narrow the widget. */
const MAX_LINES = 6;
/** Beside the button, the status takes at most this many lines. */
const MAX_LINES_BESIDE_BUTTON = 2;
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
  /** Today's mark in words: when it was taken, or that it is not marked yet. */
  | { readonly kind: 'mark'; readonly line: PlacedText }
  | {
      readonly kind: 'day';
      readonly day: 'tomorrow' | 'dayAfter';
      readonly tone: DayKind;
      readonly line: PlacedText;
    };

/** The "Genommen" button, at the end of the status's line or on a line of its own below it. */
export interface RecordButtonLayout {
  readonly placement: 'beside' | 'below';
  readonly label: PlacedText;
  /** Its inner space left and right of the label, in dp. */
  readonly padding: number;
  readonly height: number;
}

export interface WidgetLayout {
  readonly tone: StatusTone;
  /** On an intake day, whether today is marked as taken; absent when not known. */
  readonly mark?: 'open' | 'taken';
  readonly status: PlacedText;
  readonly statusIcon: boolean;
  /** Drawn only where the mark is open and the button fits. */
  readonly button?: RecordButtonLayout;
  /** The rows besides the status, in the order they are drawn: a brand row above it, the rest below. */
  readonly rows: readonly WidgetRow[];
  /** Everything the widget would show at any size but the button, for screen readers. */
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
/** A slightly smaller status is worth it for the other day line only in the two largest styles. */
const STYLES_WORTH_THE_PREFERRED_ROW = 2;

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

  /** The width of the widest word, which a line of that width holds unbroken. */
  widestWord(text: string, fontSize: number, fontWeight: FontWeight): number {
    return Math.max(...text.split(' ').map((word) => this.width(word, fontSize, fontWeight)));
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

function markBlock(measure: Measure, text: string, width: number): Block {
  const { placed, height } = measure.text(text, DETAIL_SP, MARK_WEIGHT, width);
  return { row: { kind: 'mark', line: placed }, height };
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

/** The rows besides the status and today's mark, by importance. */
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

/**
 * One way to draw today's status: its style, the button if any, and the mark's line that must
 * come with it (the time it was taken, or that it is not marked yet when there is no button).
 */
interface StatusChoice {
  readonly styleIndex: number;
  readonly style: StatusStyle;
  readonly placed: PlacedText;
  readonly height: number;
  readonly button?: RecordButtonLayout;
  readonly mark?: Block;
}

function statusChoices(
  content: WidgetContent | undefined,
  measure: Measure,
  width: number,
  tone: StatusTone,
  statusText: string,
): { choices: StatusChoice[]; alone: StatusChoice[] } {
  const weight = statusWeight(tone);
  const styles = content ? STATUS_STYLES : HINT_STYLES;
  const textWidthFor = (style: StatusStyle) =>
    style.icon ? width - STATUS_ICON.size - STATUS_ICON.gap : width;
  const plain = (style: StatusStyle, styleIndex: number, mark?: Block): StatusChoice => {
    const text = measure.text(statusText, style.fontSize, weight, textWidthFor(style));
    const iconHeight = style.icon ? STATUS_ICON.size : 0;
    const height = Math.max(text.height, iconHeight);
    return { styleIndex, style, placed: text.placed, height, ...(mark && { mark }) };
  };
  const alone = styles.map((style, index) => plain(style, index));

  const mark = content?.mark;
  if (mark?.kind === 'taken') {
    const taken = markBlock(measure, takenText(mark.time), width);
    return { choices: styles.map((style, index) => plain(style, index, taken)), alone };
  }
  if (mark?.kind !== 'open') return { choices: alone, alone };

  // Open: the button beside the status or below it, in the largest style that fits; without
  // room for it, the line that says today is not marked yet.
  const label = measure.text(
    RECORD_BUTTON.label,
    RECORD_BUTTON.fontSize,
    RECORD_BUTTON.fontWeight,
    Number.POSITIVE_INFINITY,
  );
  const labelWidth = measure.width(
    RECORD_BUTTON.label,
    RECORD_BUTTON.fontSize,
    RECORD_BUTTON.fontWeight,
  );
  // However large the text, 4 dp stay free above and below the label.
  const buttonHeight = Math.max(RECORD_BUTTON.minHeight, label.height + 8);
  const button = (placement: RecordButtonLayout['placement'], padding: number) => ({
    placement,
    label: label.placed,
    padding,
    height: buttonHeight,
  });
  const statusWordWidth = (style: StatusStyle) =>
    measure.widestWord(statusText, style.fontSize, weight);
  const withButton: StatusChoice[] = [];
  styles.forEach((style, styleIndex) => {
    const beside = RECORD_BUTTON.paddings
      .map((padding) => {
        const left = textWidthFor(style) - labelWidth - 2 * padding - RECORD_BUTTON.gap;
        if (left < statusWordWidth(style)) return undefined;
        const text = measure.text(statusText, style.fontSize, weight, left);
        if (text.placed.lines > MAX_LINES_BESIDE_BUTTON) return undefined;
        const height = Math.max(text.height, buttonHeight, style.icon ? STATUS_ICON.size : 0);
        return {
          styleIndex,
          style,
          placed: text.placed,
          height,
          button: button('beside', padding),
        };
      })
      .find((choice) => choice !== undefined);
    const padding = RECORD_BUTTON.paddings.find((inside) => labelWidth + 2 * inside <= width);
    const status = plain(style, styleIndex);
    const below =
      padding === undefined
        ? undefined
        : {
            ...status,
            height: status.height + ROW_GAP + buttonHeight,
            button: button('below', padding),
          };
    // The status in one line beside the button, else in one line above it, else in two beside it.
    const inOrder = beside?.placed.lines === 1 ? [beside, below] : [below, beside];
    withButton.push(...inOrder.filter((choice) => choice !== undefined));
  });
  const notMarked = markBlock(measure, NOT_RECORDED_TEXT, width);
  const withLine = styles.map((style, index) => plain(style, index, notMarked));
  return { choices: [...withButton, ...withLine], alone };
}

function drawnOrder(row: WidgetRow): number {
  switch (row.kind) {
    case 'brand':
      return 0;
    case 'mark':
      return 1;
    case 'phase':
      return 2;
    case 'day':
      return row.day === 'tomorrow' ? 3 : 4;
  }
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
  const { choices, alone } = statusChoices(content, measure, width, tone, statusText);

  const requiredWith = (choice: StatusChoice) =>
    choice.mark ? [choice.mark, ...required] : required;
  const fits = (choice: StatusChoice, blocks: readonly Block[]) =>
    stackHeight(choice.height, blocks) <= height;
  // The first choice that fits with the required rows (largest status first, and with the
  // button before without), unless one in the two largest styles that also keeps or also lacks
  // the button fits with the preferred rows too; else the largest status that fits alone.
  const firstFit = choices.find((choice) => fits(choice, requiredWith(choice)));
  const withPreferred =
    firstFit && preferred.length > 0
      ? choices
          .filter(
            (choice) =>
              choice.styleIndex < STYLES_WORTH_THE_PREFERRED_ROW &&
              Boolean(choice.button) === Boolean(firstFit.button),
          )
          .find((choice) => fits(choice, [...requiredWith(choice), ...preferred]))
      : undefined;
  const withRequired = withPreferred ?? firstFit;
  const status =
    withRequired ?? alone.find((choice) => fits(choice, [])) ?? alone[alone.length - 1]!;
  const shown: Block[] = [];
  if (withRequired) {
    shown.push(...requiredWith(withRequired));
    for (const block of [...preferred, ...optional]) {
      if (fits(status, [...shown, block])) shown.push(block);
    }
  }
  const rows = shown.map((block) => block.row).sort((a, b) => drawnOrder(a) - drawnOrder(b));

  const mark = content?.mark;
  const markText =
    mark?.kind === 'taken' ? takenText(mark.time) : mark ? NOT_RECORDED_TEXT : undefined;
  const { title, phase, line1, line2 } = content?.texts ?? {};
  const description = content
    ? [title, statusText, ...(markText ? [markText] : []), phase, line1, line2].join(', ')
    : `${WIDGET_TITLE}, ${OPEN_APP_HINT}`;
  return {
    tone,
    ...(mark && { mark: mark.kind }),
    status: status.placed,
    statusIcon: status.style.icon,
    ...(status.button && { button: status.button }),
    rows,
    description,
  };
}
