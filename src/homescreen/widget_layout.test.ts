import { parseDateKey, type Progress } from '../plan';
import { contrast } from '../test_support/contrast';
import { lineCount, spToDp, textHeight } from './android_text';
import { WIDGET_PALETTES } from './KelvaroWidget';
import type { WidgetContent } from './widget_content';
import config from '../../app.config';
import {
  chooseWidgetLayout,
  RECORD_BUTTON,
  WIDGET_MINIMUM,
  type WidgetLayout,
} from './widget_layout';
import { widgetDays, widgetTexts } from './widget_publication';

function contentOn(
  index: number,
  start: string,
  day: string,
  mark?: WidgetContent['mark'],
): WidgetContent {
  const progress: Progress = {
    currentStepIndex: index,
    currentStepStartDate: parseDateKey(start)!,
  };
  const seen = parseDateKey(day)!;
  return {
    texts: widgetTexts(progress, seen),
    days: widgetDays(progress, seen),
    ...(mark && { mark }),
  };
}

/** The texts drawn, in their order; the button as "[Genommen]". */
const shown = (layout: WidgetLayout) => [
  layout.status.text,
  ...(layout.button ? [`[${layout.button.label.text}]`] : []),
  ...layout.rows.flatMap((row) =>
    row.kind === 'day' || row.kind === 'mark'
      ? [row.line.text]
      : row.kind === 'phase'
        ? [row.phase.text]
        : [],
  ),
];

describe('Android 14 text sizes', () => {
  it.each([
    [14, 1, 14],
    [20, 1.1, 22], // below the first curve every size scales alike
    [14, 1.3, 18.8],
    [20, 1.3, 23.6],
    [14, 2, 26],
    [20, 2, 34],
    [16, 2, 28], // between two points of a curve
    [14, 1.4, 20.4], // between the curves for 1.3 and 1.5
    [14, 2.5, 35], // beyond the last curve, linear again
  ])('%s sp at %s × is %s dp', (sp, scale, dp) => {
    expect(spToDp(sp, scale)).toBeCloseTo(dp, 5);
  });

  it('breaks lines at spaces and inside a word too long for the line', () => {
    expect(lineCount('Heute: keine Einnahme', 20, '700', 400)).toBe(1);
    expect(lineCount('Heute: keine Einnahme', 20, '700', 150)).toBe(2);
    expect(lineCount('Übermorgen', 20, '400', 50)).toBe(3);
    // Roboto's padding above the first and below the last line, and line spacing between.
    expect(textHeight(1, 20)).toBeCloseTo(26.54, 1);
    expect(textHeight(2, 20)).toBeCloseTo(49.98, 1);
  });
});

// Phase 3, day 2: no intake today or tomorrow, the next one the day after.
const NO_INTAKE = contentOn(2, '2025-03-03', '2025-03-04');
const FIRST_DAY = contentOn(0, '2025-03-03', '2025-03-03');
const COMPLETED = contentOn(3, '2025-03-03', '2025-04-01');
// An intake day whose tablet is not marked yet, and one marked at 08:12.
const NOT_RECORDED = contentOn(0, '2025-03-03', '2025-03-03', { kind: 'open' });
const RECORDED = contentOn(0, '2025-03-03', '2025-03-03', { kind: 'taken', time: '08:12' });
const CONTENTS = { NO_INTAKE, FIRST_DAY, COMPLETED, NOT_RECORDED, RECORDED };

/** What shows today's mark: the button, or the line that says it is not marked yet, or the time. */
function markShown(layout: WidgetLayout): string | undefined {
  if (layout.button) return `[${layout.button.label.text}]`;
  const row = layout.rows.find((candidate) => candidate.kind === 'mark');
  return row?.kind === 'mark' ? row.line.text : undefined;
}

describe('the layout chosen by size and text size', () => {
  const sizes = [250, 280, 320, 380].flatMap((width) =>
    [130, 150, 180, 220, 300].map((height) => ({ width, height })),
  );

  it.each(Object.entries(CONTENTS))(
    '%s: from the smallest size up, today (with its mark) and the next intake at 100 % and 130 %, today at 200 %',
    (_name, content) => {
      const next =
        content.days.tomorrow === 'noIntake' && content.days.dayAfter !== 'noIntake'
          ? content.texts.line2
          : content.texts.line1;
      for (const size of sizes) {
        for (const scale of [1, 1.15, 1.3]) {
          const layout = chooseWidgetLayout(content, size, scale);
          expect(shown(layout).slice(0, 1)).toEqual([content.texts.status]);
          expect(shown(layout)).toContain(next);
          // The button wherever today is not marked yet; the time wherever it is.
          const mark = content.mark;
          expect(markShown(layout)).toBe(
            mark?.kind === 'taken' ? 'Genommen um 08:12' : mark ? '[Genommen]' : undefined,
          );
        }
        expect(shown(chooseWidgetLayout(content, size, 2))[0]).toBe(content.texts.status);
      }
    },
  );

  it('gives room to more rows, in order of importance, as the widget grows', () => {
    const at = (width: number, height: number, scale = 1) =>
      shown(chooseWidgetLayout(NO_INTAKE, { width, height }, scale));
    expect(at(250, 130, 1.3)).toEqual(['Heute: keine Einnahme', 'Übermorgen: Einnahme']);
    expect(at(320, 140, 1.3)).toEqual([
      'Heute: keine Einnahme',
      'Morgen: keine Einnahme',
      'Übermorgen: Einnahme',
    ]);
    expect(at(320, 140)).toEqual([
      'Heute: keine Einnahme',
      'Phase 3 · Tag 2',
      'Morgen: keine Einnahme',
      'Übermorgen: Einnahme',
    ]);
  });

  it('makes the status smaller before it leaves out a day line or lets the status be cut', () => {
    const at = (width: number, height: number, scale: number) => {
      const { status, statusIcon } = chooseWidgetLayout(NO_INTAKE, { width, height }, scale);
      return [status.fontSize, status.lines, statusIcon];
    };
    expect(at(320, 140, 1)).toEqual([20, 1, true]);
    // One line of 18 sp instead of two of 20 sp, so that both day lines fit.
    expect(at(320, 140, 1.3)).toEqual([18, 1, true]);
    // Alone and in two lines, the largest that fits whole.
    expect(at(250, 130, 2)).toEqual([18, 2, true]);
  });

  it.each([
    // Beside a status in two lines, so that the next intake fits too.
    [250, 130, 1, ['Heute: Einnahme', '[Genommen]', 'Morgen: Einnahme'], 'beside', 2],
    [250, 130, 1.3, ['Heute: Einnahme', '[Genommen]', 'Morgen: Einnahme'], 'beside', 2],
    // Before the other day line: the status in two lines makes room for both.
    [
      320,
      140,
      1,
      ['Heute: Einnahme', '[Genommen]', 'Morgen: Einnahme', 'Übermorgen: Einnahme'],
      'beside',
      2,
    ],
    [320, 140, 1.3, ['Heute: Einnahme', '[Genommen]', 'Morgen: Einnahme'], 'beside', 2],
    // Below a status in one line where the widget is tall enough.
    [
      320,
      240,
      1.3,
      [
        'Heute: Einnahme',
        '[Genommen]',
        'Phase 1 · Tag 1',
        'Morgen: Einnahme',
        'Übermorgen: Einnahme',
      ],
      'below',
      1,
    ],
  ] as const)(
    'at %s × %s dp and %s × text: "Genommen" before every row but the next intake',
    (width, height, scale, texts, placement, statusLines) => {
      const layout = chooseWidgetLayout(NOT_RECORDED, { width, height }, scale);
      expect(shown(layout)).toEqual(texts);
      expect(layout.button).toMatchObject({ placement });
      expect(layout.status.lines).toBe(statusLines);
    },
  );

  it('gives the button a touch target of at least 48 dp, also for text larger than Android’s', () => {
    for (const scale of [1, 1.3, 2, 4]) {
      const layout = chooseWidgetLayout(NOT_RECORDED, { width: 600, height: 400 }, scale);
      expect(layout.button!.height).toBeGreaterThanOrEqual(RECORD_BUTTON.minHeight);
      expect(layout.button!.label.lines).toBe(1);
    }
  });

  it('says today is not marked yet where the button has no room, and leaves the mark out only with the next intake', () => {
    expect(shown(chooseWidgetLayout(NOT_RECORDED, { width: 150, height: 140 }, 1))).toEqual([
      'Heute: Einnahme',
      'Noch nicht eingetragen',
      'Morgen: Einnahme',
    ]);
    // Where not even the next intake fits, the status stands alone.
    expect(shown(chooseWidgetLayout(NOT_RECORDED, WIDGET_MINIMUM, 2))).toEqual(['Heute: Einnahme']);
  });

  it('offers no button, and shows no mark, on a day without intake or when the record is unknown', () => {
    const noIntake = chooseWidgetLayout(NO_INTAKE, { width: 320, height: 240 }, 1);
    expect(noIntake.button).toBeUndefined();
    expect(markShown(noIntake)).toBeUndefined();
    expect(
      markShown(chooseWidgetLayout(FIRST_DAY, { width: 320, height: 240 }, 1)),
    ).toBeUndefined();
  });

  it.each([
    [
      'not marked',
      NOT_RECORDED,
      'Kelvaro, Heute: Einnahme, Noch nicht eingetragen, Phase 1 · Tag 1, Morgen: Einnahme, Übermorgen: Einnahme',
    ],
    [
      'marked',
      RECORDED,
      'Kelvaro, Heute: Einnahme, Genommen um 08:12, Phase 1 · Tag 1, Morgen: Einnahme, Übermorgen: Einnahme',
    ],
  ])('tells screen readers whether today is %s, once, the button aside', (_name, content, text) => {
    for (const scale of [1, 2]) {
      expect(chooseWidgetLayout(content, WIDGET_MINIMUM, scale).description).toBe(text);
    }
  });

  it('tells screen readers everything, whatever is drawn', () => {
    const layout = chooseWidgetLayout(NO_INTAKE, { width: 250, height: 130 }, 2);
    expect(layout.description).toBe(
      'Kelvaro, Heute: keine Einnahme, Phase 3 · Tag 2, Morgen: keine Einnahme, Übermorgen: Einnahme',
    );
  });

  it('draws the hint to open the app, and the brand when there is room', () => {
    expect(shown(chooseWidgetLayout(undefined, { width: 250, height: 130 }, 2))).toEqual([
      'Kelvaro öffnen, um den Plan zu sehen.',
    ]);
    expect(chooseWidgetLayout(undefined, { width: 320, height: 140 }, 1).rows).toEqual([
      expect.objectContaining({ kind: 'brand' }),
    ]);
  });
});

describe('sizes and text sizes out of the ordinary', () => {
  it('declares to Android the minimum the layout is made for', () => {
    const widget = (config.plugins as [string, { widgets: Record<string, string>[] }][]).find(
      ([name]) => name === 'react-native-android-widget',
    )![1].widgets[0]!;
    expect([widget.minWidth, widget.minHeight]).toEqual([
      `${WIDGET_MINIMUM.width}dp`,
      `${WIDGET_MINIMUM.height}dp`,
    ]);
  });

  it.each([
    ['no size reported', { width: 0, height: 0 }, 1],
    ['a size that is no number', { width: NaN, height: Infinity }, 1],
    ['a tiny widget', { width: 40, height: 40 }, 1],
    ['a text size beyond Android’s', { width: 320, height: 140 }, 9],
  ])('%s still gives a layout of whole lines', (_case, size, scale) => {
    const layout = chooseWidgetLayout(NO_INTAKE, size, scale);
    expect(layout.status.text).toBe('Heute: keine Einnahme');
    for (const placed of [
      layout.status,
      ...layout.rows.map((row) =>
        row.kind === 'day' || row.kind === 'mark'
          ? row.line
          : row.kind === 'phase'
            ? row.phase
            : row.brand,
      ),
    ]) {
      expect(Number.isInteger(placed.lines)).toBe(true);
      expect(placed.lines).toBeGreaterThanOrEqual(1);
      expect(placed.lines).toBeLessThanOrEqual(6);
    }
  });

  it('lays out a widget that reports no size at the declared minimum', () => {
    expect(chooseWidgetLayout(NO_INTAKE, { width: 0, height: 0 }, 1.3)).toEqual(
      chooseWidgetLayout(NO_INTAKE, WIDGET_MINIMUM, 1.3),
    );
  });
});

describe('the widget’s colours', () => {
  it.each(Object.entries(WIDGET_PALETTES))(
    '%s: texts, icons and the outline stand out',
    (scheme, palette) => {
      const wallpaper = scheme === 'light' ? '#ffffff' : '#000000';
      // Text at least 4.5:1 on the card.
      for (const text of [palette.text, palette.subduedText, palette.accent]) {
        expect(contrast(text, palette.card)).toBeGreaterThanOrEqual(4.5);
      }
      // Icons and the card's edge at least 3:1 against what surrounds them.
      for (const icon of [palette.accent, palette.subduedText, palette.done]) {
        expect(contrast(icon, palette.card)).toBeGreaterThanOrEqual(3);
      }
      // The button's label on the button, and the button against the card.
      expect(contrast(palette.onAccent, palette.accent)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(palette.outline, wallpaper)).toBeGreaterThanOrEqual(3);
      expect(contrast(palette.outline, palette.card)).toBeGreaterThanOrEqual(3);
    },
  );

  it('uses the scheme’s primary for the accent', () => {
    expect(WIDGET_PALETTES.light.accent).toBe('#006a60');
    expect(WIDGET_PALETTES.dark.accent).toBe('#82d5c8');
    expect(contrast(WIDGET_PALETTES.light.accent, WIDGET_PALETTES.light.card)).toBeCloseTo(6.5, 1);
  });
});
