// What the widget shows at the size Android gives it and the system's text size: today's status
// always, and on an intake day whether today is marked, in words ("Genommen um 08:12" or "Noch
// nicht eingetragen"): the status shrinks and loses its icon before that line goes. Then what
// fits by importance: the "Eintragen" button while today is not marked, the day line with the
// next intake, the other day line, phase and day, the brand. A row is shown whole or left out,
// never cut. Each text is given the size in dp it was laid out at, so that a change of the
// system's text size made after the layout (which React Native reads only when the app comes to
// the front) cannot make it larger than planned.

import {
  type AndroidText,
  drawnWeight,
  type FontWeight,
  lineCount,
  spToDp,
  textHeight,
  textWidth,
} from './android_text';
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
 * The button that marks today as taken, named for what it does: at least 48 dp high, so that it
 * is a whole touch target on its own (the area around it opens the app), with its label in 14 sp
 * and 16 dp on each side, or 8 dp where that lets it stand beside a text; `gap` separates it
 * from that text. Screen readers, which hear it apart from the status, get what it enters.
 */
export const RECORD_BUTTON = {
  label: 'Eintragen',
  accessibilityLabel: 'Heutige Einnahme eintragen',
  minHeight: 48,
  fontSize: 14,
  fontWeight: '500',
  paddings: [16, 8],
  gap: 8,
} as const;

export const OPEN_APP_HINT = 'Kelvaro öffnen, um den Plan zu sehen.';
/** Today's mark while it is not set: with the button where it fits, else a tap opens the app. */
export const NOT_RECORDED_TEXT = 'Noch nicht eingetragen';
export function takenText(time: string): string {
  return `Genommen um ${time}`;
}

const DETAIL_SP = 14;
const BRAND_SP = 12;
const MARK_WEIGHT: FontWeight = '500';
/**
 * Today's mark in words, smaller only where the smallest status leaves no room for it (at 200 %
 * on the smallest widget, 10 sp are drawn 20 dp high); the status is never smaller than it.
 */
const MARK_SIZES_SP = [14, 12, 10] as const;

// Room kept free so that small differences between this estimate and Android's own measuring
// (rounding to pixels, kerning, a launcher's font) never cut a line: every width is taken 5 %
// wider, every text 1 dp taller, and 2 dp of the height stay unused.
const WIDTH_MARGIN = 1.05;
/** No text is laid out in more lines than this, however narrow the widget. */
const MAX_LINES = 6;
/** Beside the button, the mark takes at most this many lines, and the status one. */
const MAX_MARK_LINES_BESIDE_BUTTON = 2;
const TEXT_HEIGHT_MARGIN = 1;
const HEIGHT_MARGIN = 2;

/** The look of today's status: an intake day, a day without, the plan's end, or nothing known. */
export type StatusTone = DayKind | 'hint';

/**
 * A text as the layout places it: its size in sp, the size in dp that this makes at the system's
 * text size, which it is drawn at, the weight it is drawn in and the lines it takes.
 */
export interface PlacedText {
  readonly text: string;
  readonly fontSize: number;
  readonly sizeDp: number;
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

/**
 * The "Eintragen" button: at the end of the mark's line, at the end of the status's line, or on
 * a line of its own below the mark.
 */
export interface RecordButtonLayout {
  readonly placement: 'afterMark' | 'afterStatus' | 'below';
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
  /**
   * Today's mark in words, on its own line below the status: on an intake day whose record was
   * read, wherever the widget has room for two lines of text.
   */
  readonly markLine?: PlacedText;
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

// Largest first; the icon goes before the size does. Below 14 sp only where the status (with
// today's mark) fits no other way: at large text on the smallest widgets.
const STATUS_STYLES: readonly StatusStyle[] = [
  { fontSize: 20, icon: true },
  { fontSize: 18, icon: true },
  { fontSize: 16, icon: true },
  { fontSize: 20, icon: false },
  { fontSize: 18, icon: false },
  { fontSize: 16, icon: false },
  { fontSize: 14, icon: false },
  { fontSize: 12, icon: false },
  { fontSize: 10, icon: false },
];
const HINT_STYLES: readonly StatusStyle[] = [14, 13, 12].map((fontSize) => ({
  fontSize,
  icon: false,
}));
// How many of the largest styles each addition to today's answer may make the status take: the
// button those with the icon, the next intake those down to 14 sp, the other day line the two
// largest. Never smaller than the answer alone needs.
const STYLES_WORTH_THE_BUTTON = 3;
const STYLES_WORTH_THE_NEXT_INTAKE = 7;
const STYLES_WORTH_THE_PREFERRED_ROW = 2;

/** Bold for an intake day and the plan's end, lighter for a day without intake. */
function statusWeight(tone: StatusTone): FontWeight {
  if (tone === 'hint') return '400';
  return tone === 'noIntake' ? '500' : '700';
}

interface Block {
  readonly row: WidgetRow;
  readonly height: number;
}

/** Lays out texts for a box of the given width, as Android will measure and draw them. */
class Measure {
  constructor(private readonly android: AndroidText) {}

  text(text: string, fontSize: number, weight: FontWeight, width: number) {
    const sizeDp = spToDp(fontSize, this.android);
    const fontWeight = drawnWeight(weight, this.android);
    const lines = Math.min(
      MAX_LINES,
      lineCount(text, sizeDp, fontWeight, Math.max(1, width / WIDTH_MARGIN)),
    );
    const placed: PlacedText = { text, fontSize, sizeDp, fontWeight, lines };
    return { placed, height: textHeight(lines, sizeDp) + TEXT_HEIGHT_MARGIN };
  }

  width(text: string, fontSize: number, weight: FontWeight): number {
    const sizeDp = spToDp(fontSize, this.android);
    return textWidth(text, sizeDp, drawnWeight(weight, this.android)) * WIDTH_MARGIN;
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
  /** Worth any smaller status: the day line of the next intake. */
  readonly next: readonly Block[];
  /** Worth a slightly smaller status: the other day line. */
  readonly preferred: readonly Block[];
  /** Shown when there is room, in this order. */
  readonly optional: readonly Block[];
}

function blocksOf(content: WidgetContent | undefined, measure: Measure, width: number): Blocks {
  if (!content) {
    const brand = measure.text(WIDGET_TITLE, BRAND_SP, '500', width);
    const brandRow: Block = { row: { kind: 'brand', brand: brand.placed }, height: brand.height };
    return { next: [], preferred: [], optional: [brandRow] };
  }
  const { texts, days } = content;
  const tomorrow = dayBlock(measure, 'tomorrow', texts.line1, days.tomorrow, width);
  const dayAfter = dayBlock(measure, 'dayAfter', texts.line2, days.dayAfter, width);
  // With no intake in either of the next two days, tomorrow's line comes first.
  const nextIsDayAfter = days.tomorrow === 'noIntake' && days.dayAfter !== 'noIntake';
  const [next, other] = nextIsDayAfter ? [dayAfter, tomorrow] : [tomorrow, dayAfter];
  return {
    next: [next],
    preferred: [other],
    optional: [phaseBlock(measure, texts.phase, width)],
  };
}

/**
 * One way to draw the head of the widget: today's status in a style, today's mark in words
 * below it (on an intake day) and the button, if any, with the height they take together.
 */
interface Head {
  readonly styleIndex: number;
  readonly style: StatusStyle;
  readonly status: PlacedText;
  readonly mark?: PlacedText;
  readonly button?: RecordButtonLayout;
  readonly height: number;
}

/** What the heads are made of, measured once for the widget's width and text size. */
class HeadMaker {
  private readonly label;
  private readonly labelWidth: number;
  private readonly buttonHeight: number;

  constructor(
    private readonly measure: Measure,
    private readonly width: number,
    private readonly statusText: string,
    private readonly weight: FontWeight,
  ) {
    const { fontSize, fontWeight, label } = RECORD_BUTTON;
    this.label = measure.text(label, fontSize, fontWeight, Number.POSITIVE_INFINITY);
    this.labelWidth = measure.width(label, fontSize, fontWeight);
    // However large the text, 4 dp stay free above and below the label.
    this.buttonHeight = Math.max(RECORD_BUTTON.minHeight, this.label.height + 8);
  }

  private textWidthOf(style: StatusStyle) {
    return style.icon ? this.width - STATUS_ICON.size - STATUS_ICON.gap : this.width;
  }

  private statusIn(style: StatusStyle, width: number) {
    const text = this.measure.text(this.statusText, style.fontSize, this.weight, width);
    return { ...text, height: Math.max(text.height, style.icon ? STATUS_ICON.size : 0) };
  }

  private button(placement: RecordButtonLayout['placement'], padding: number): RecordButtonLayout {
    return { placement, label: this.label.placed, padding, height: this.buttonHeight };
  }

  /** The room the button takes beside a text, with the largest padding that leaves `need`. */
  private besideText(width: number, need: number) {
    return RECORD_BUTTON.paddings
      .map((padding) => ({
        padding,
        left: width - this.labelWidth - 2 * padding - RECORD_BUTTON.gap,
      }))
      .find(({ left }) => left >= need);
  }

  /** The status alone, without a mark (a day without intake, or the record not read). */
  alone(styleIndex: number, style: StatusStyle): Head {
    const status = this.statusIn(style, this.textWidthOf(style));
    return { styleIndex, style, status: status.placed, height: status.height };
  }

  /**
   * The status with today's mark in words below it; with the button (when `open`) in each place
   * it fits, the mark beside it preferred, then without.
   */
  withMark(
    styleIndex: number,
    style: StatusStyle,
    markText: string,
    markSp: number,
    open: boolean,
  ) {
    const statusWidth = this.textWidthOf(style);
    const status = this.statusIn(style, statusWidth);
    const mark = this.measure.text(markText, markSp, MARK_WEIGHT, this.width);
    const plain: Head = {
      styleIndex,
      style,
      status: status.placed,
      mark: mark.placed,
      height: status.height + ROW_GAP + mark.height,
    };
    if (!open) return [plain];
    const heads: Head[] = [];
    const afterMark = this.besideText(
      this.width,
      this.measure.widestWord(markText, markSp, MARK_WEIGHT),
    );
    if (afterMark) {
      const beside = this.measure.text(markText, markSp, MARK_WEIGHT, afterMark.left);
      if (beside.placed.lines <= MAX_MARK_LINES_BESIDE_BUTTON) {
        heads.push({
          ...plain,
          mark: beside.placed,
          button: this.button('afterMark', afterMark.padding),
          height: status.height + ROW_GAP + Math.max(beside.height, this.buttonHeight),
        });
      }
    }
    const afterStatus = this.besideText(
      statusWidth,
      this.measure.width(this.statusText, style.fontSize, this.weight),
    );
    if (afterStatus) {
      heads.push({
        ...plain,
        button: this.button('afterStatus', afterStatus.padding),
        height: Math.max(status.height, this.buttonHeight) + ROW_GAP + mark.height,
      });
    }
    const below = RECORD_BUTTON.paddings.find(
      (padding) => this.labelWidth + 2 * padding <= this.width,
    );
    if (below !== undefined) {
      heads.push({
        ...plain,
        button: this.button('below', below),
        height: plain.height + ROW_GAP + this.buttonHeight,
      });
    }
    return [...heads, plain];
  }
}

function drawnOrder(row: WidgetRow): number {
  switch (row.kind) {
    case 'brand':
      return 0;
    case 'phase':
      return 1;
    case 'day':
      return row.day === 'tomorrow' ? 2 : 3;
  }
}

function stackHeight(headHeight: number, blocks: readonly Block[]): number {
  return blocks.reduce((total, block) => total + ROW_GAP + block.height, headHeight);
}

/**
 * The widget's layout for the content at the given size, for the system's text size and the
 * weights of the Android version at hand.
 */
export function chooseWidgetLayout(
  content: WidgetContent | undefined,
  size: WidgetSize,
  android: AndroidText,
): WidgetLayout {
  // A launcher that reports no size (Android then gives 0) gets the declared minimum.
  const given = (dp: number, minimum: number) => (Number.isFinite(dp) && dp > 0 ? dp : minimum);
  const inset = 2 * (CARD.border + CARD.padding);
  const width = Math.max(0, given(size.width, WIDGET_MINIMUM.width) - inset);
  const height = Math.max(0, given(size.height, WIDGET_MINIMUM.height) - inset - HEIGHT_MARGIN);
  const measure = new Measure(android);
  const tone: StatusTone = content ? content.days.today : 'hint';
  const statusText = content ? content.texts.status : OPEN_APP_HINT;
  const { next, preferred, optional } = blocksOf(content, measure, width);
  const maker = new HeadMaker(measure, width, statusText, statusWeight(tone));

  const mark = content?.mark;
  const markText =
    mark?.kind === 'taken' ? takenText(mark.time) : mark ? NOT_RECORDED_TEXT : undefined;
  const styles = content ? STATUS_STYLES : HINT_STYLES;
  const alone = styles.map((style, index) => maker.alone(index, style));
  // Largest mark first, then largest status, then with the button before without.
  const heads = markText
    ? MARK_SIZES_SP.flatMap((markSp) =>
        styles.flatMap((style, index) =>
          style.fontSize < markSp
            ? []
            : maker.withMark(index, style, markText, markSp, mark?.kind === 'open'),
        ),
      )
    : alone;

  const fits = (head: Head, blocks: readonly Block[]) => stackHeight(head.height, blocks) <= height;
  // Today's answer first: the status with its mark in words, in the largest style that fits.
  const answer = heads.find((candidate) => !candidate.button && fits(candidate, []));
  let head = answer;
  const shown: Block[] = [];
  if (answer) {
    // Each addition in turn, in the largest style it is worth that fits with what is already
    // shown; the mark keeps its size, and the button once it is in.
    const largestWith = (blocks: readonly Block[], worth: number, withButton: boolean) =>
      heads.find(
        (candidate) =>
          candidate.mark?.fontSize === answer.mark?.fontSize &&
          Boolean(candidate.button) === withButton &&
          candidate.styleIndex < Math.max(worth, head!.styleIndex + 1) &&
          fits(candidate, blocks),
      );
    head = largestWith([], STYLES_WORTH_THE_BUTTON, true) ?? answer;
    const withButton = Boolean(head.button);
    const withNext = largestWith(next, STYLES_WORTH_THE_NEXT_INTAKE, withButton);
    if (withNext) {
      head = withNext;
      shown.push(...next);
      head =
        largestWith([...shown, ...preferred], STYLES_WORTH_THE_PREFERRED_ROW, withButton) ?? head;
      for (const block of [...preferred, ...optional]) {
        if (fits(head, [...shown, block])) shown.push(block);
      }
    }
  }
  // Where not even that fits, the status alone, as large as fits.
  const chosen = head ?? alone.find((candidate) => fits(candidate, [])) ?? alone[alone.length - 1]!;
  const rows = shown.map((block) => block.row).sort((a, b) => drawnOrder(a) - drawnOrder(b));

  const { title, phase, line1, line2 } = content?.texts ?? {};
  const description = content
    ? [title, statusText, ...(markText ? [markText] : []), phase, line1, line2].join(', ')
    : `${WIDGET_TITLE}, ${OPEN_APP_HINT}`;
  return {
    tone,
    ...(mark && { mark: mark.kind }),
    status: chosen.status,
    statusIcon: chosen.style.icon,
    ...(chosen.mark && { markLine: chosen.mark }),
    ...(chosen.button && { button: chosen.button }),
    rows,
    description,
  };
}
