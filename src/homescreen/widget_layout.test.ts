/*
 * Pins the widget's layout by its numbers, without drawing anything. Contents are built from a
 * plan progress and a day, passed to chooseWidgetLayout with a size and a description of how
 * Android scales text, and the resulting texts, font sizes, placements and screen-reader text are
 * compared. Text measurement is checked first; sweeps over many sizes and text scales then hold
 * the general promises, and single sizes with exact results fix where one layout gives way to
 * another. The last groups cover unusable sizes, the minimum declared in the app config and the
 * contrast of the palettes.
 */
import { parseDateKey, type Progress } from '../plan';
import { contrast } from '../test_support/contrast';
import { type AndroidText, androidTextOf, lineCount, spToDp, textHeight } from './android_text';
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

/**
 * Text as Android 14 and later draw it, as Android 9 to 13 do (scaled linearly), and as Android 7
 * to 8.1 do (scaled linearly, without the medium weight).
 */
const android14 = (fontScale: number): AndroidText => ({
  fontScale,
  nonLinear: true,
  medium: true,
});
const android13 = (fontScale: number): AndroidText => ({
  fontScale,
  nonLinear: false,
  medium: true,
});
const android8 = (fontScale: number): AndroidText => ({
  fontScale,
  nonLinear: false,
  medium: false,
});
/**
 * Holds the functions rather than finished settings, so that a test can combine each version with
 * its own text scales.
 */
const ANDROID_VERSIONS = [
  ['Android 14', android14],
  ['Android 9–13', android13],
  ['Android 7–8.1', android8],
] as const;
/** Every text size Android 14 offers; Android 7 to 13 offer those up to 130 %, some makers more. */
const TEXT_SIZES = [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2];

/**
 * The index counts from 0, so 2 stands for Phase 3; start is the first day of that phase and day
 * the one the widget is seen on. Both must be valid date keys, since the parse results are used
 * unchecked. Without a mark the property is absent altogether, as in the content the widget gets
 * when the record could not be read.
 */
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

/** The texts drawn, in their order; the button as "[Eintragen]". */
const shown = (layout: WidgetLayout) => {
  // The button's place in the list follows its placement: before the mark line for afterStatus,
  // behind it for afterMark and below. A brand row adds nothing to the list, so tests that care
  // about it must look at the rows themselves.
  const button = layout.button ? [`[${layout.button.label.text}]`] : [];
  const { placement } = layout.button ?? {};
  return [
    layout.status.text,
    ...(placement === 'afterStatus' ? button : []),
    ...(layout.markLine ? [layout.markLine.text] : []),
    ...(placement === 'afterMark' || placement === 'below' ? button : []),
    ...layout.rows.flatMap((row) =>
      row.kind === 'day' ? [row.line.text] : row.kind === 'phase' ? [row.phase.text] : [],
    ),
  ];
};

describe('Android’s text sizes', () => {
  // The curves lift small text and hold back large text: at 1.3, 14 sp becomes 18.8 dp where plain
  // multiplication gives 18.2, but 20 sp becomes 23.6 instead of 26. A scale between two curves is
  // interpolated, so 1.4 lies halfway between the results for 1.3 and 1.5.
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
  ])('from Android 14, %s sp at %s × is %s dp', (sp, scale, dp) => {
    expect(spToDp(sp, android14(scale))).toBeCloseTo(dp, 5);
  });

  // Here the result is the plain product, for example 20 × 2 = 40, where the curve of Android 14
  // gives 34.
  it.each([
    [14, 1.3, 18.2],
    [20, 1.3, 26],
    [20, 2, 40],
    [12, 0.85, 10.2],
  ])('up to Android 13, %s sp at %s × is %s dp', (sp, scale, dp) => {
    expect(spToDp(sp, android13(scale))).toBeCloseTo(dp, 5);
  });

  // The rows sit on both sides of each switch: API level 28 brings the medium weight and 34 the
  // non-linear scaling. The two inputs fall back separately, so an unusable text size becomes 1
  // without changing what the version decides.
  it.each([
    ['Android 14', 1.3, 34, { fontScale: 1.3, nonLinear: true, medium: true }],
    ['Android 15', 2, 35, { fontScale: 2, nonLinear: true, medium: true }],
    ['Android 13', 1.3, 33, { fontScale: 1.3, nonLinear: false, medium: true }],
    ['Android 9', 1.3, 28, { fontScale: 1.3, nonLinear: false, medium: true }],
    ['Android 8.1', 1.3, 27, { fontScale: 1.3, nonLinear: false, medium: false }],
    ['Android 7', 1.15, 24, { fontScale: 1.15, nonLinear: false, medium: false }],
    // What cannot be read counts as 100 %, and as the oldest Android, which draws large text
    // larger and has no medium.
    ['an unknown version', 1.3, undefined, { fontScale: 1.3, nonLinear: false, medium: false }],
    ['a version that is no number', 1.3, '34', { fontScale: 1.3, nonLinear: false, medium: false }],
    ['no text size', NaN, 34, { fontScale: 1, nonLinear: true, medium: true }],
    ['a text size of nothing', 0, 34, { fontScale: 1, nonLinear: true, medium: true }],
    ['a text size that is no number', '2', 34, { fontScale: 1, nonLinear: true, medium: true }],
  ])('%s draws text as it does', (_name, fontScale, apiLevel, android) => {
    expect(androidTextOf({ fontScale, apiLevel })).toEqual(android);
  });

  it('breaks lines at spaces and inside a word too long for the line', () => {
    expect(lineCount('Heute: keine Einnahme', 20, '700', 400)).toBe(1);
    expect(lineCount('Heute: keine Einnahme', 20, '700', 150)).toBe(2);
    // There is no space to break at, so the word itself is split over three lines.
    expect(lineCount('Übermorgen', 20, '400', 50)).toBe(3);
    // Roboto's padding above the first and below the last line, and line spacing between.
    expect(textHeight(1, 20)).toBeCloseTo(26.54, 1);
    // The second line adds only 23.44 to the 26.54 of the first, because the padding counts once;
    // doubling the single line would give 53.08.
    expect(textHeight(2, 20)).toBeCloseTo(49.98, 1);
  });
});

// Phase 3, day 2: no intake today or tomorrow, the next one the day after.
const NO_INTAKE = contentOn(2, '2025-03-03', '2025-03-04');
/**
 * An intake day without a mark, which is what widgetContentToShow returns when the record could
 * not be read.
 */
const FIRST_DAY = contentOn(0, '2025-03-03', '2025-03-03');
const COMPLETED = contentOn(3, '2025-03-03', '2025-04-01');
// An intake day whose tablet is not marked yet, and one marked at 08:12.
const NOT_RECORDED = contentOn(0, '2025-03-03', '2025-03-03', { kind: 'open' });
const RECORDED = contentOn(0, '2025-03-03', '2025-03-03', { kind: 'taken', time: '08:12' });
const MARK_IN_WORDS = 'Noch nicht eingetragen';

/** Sizes from the declared minimum up: narrow, wide, short and tall. */
const FROM_THE_MINIMUM = [250, 276, 290, 320, 340, 400].flatMap((width) =>
  [130, 140, 152, 170, 210, 300].map((height) => ({ width, height })),
);

describe('the layout chosen by size and text size', () => {
  describe.each(ANDROID_VERSIONS)('with %s’s text scaling', (_name, scaled) => {
    it.each([
      ['not marked', NOT_RECORDED, MARK_IN_WORDS],
      ['marked', RECORDED, 'Genommen um 08:12'],
    ])(
      'from the smallest size up, at every text size, today %s in words right after the status',
      (_mark, content, words) => {
        // 36 sizes at 7 text scales give 252 layouts for each content and Android version.
        for (const size of FROM_THE_MINIMUM) {
          for (const scale of TEXT_SIZES) {
            const texts = shown(chooseWidgetLayout(content, size, scaled(scale)));
            // The button may stand between the status and the mark, so it is taken out before the
            // first two texts are compared.
            expect(texts.filter((text) => text !== '[Eintragen]').slice(0, 2)).toEqual([
              'Heute: Einnahme',
              words,
            ]);
          }
        }
      },
    );

    it('from the smallest size up and up to 130 %, the button wherever today is not marked', () => {
      for (const size of FROM_THE_MINIMUM) {
        // The promise of a button ends at 130 %; above that, the mark in words is what the test
        // before this one still demands.
        for (const scale of [0.85, 1, 1.15, 1.3]) {
          expect(shown(chooseWidgetLayout(NOT_RECORDED, size, scaled(scale)))).toContain(
            '[Eintragen]',
          );
        }
      }
    });

    it.each(Object.entries({ NO_INTAKE, FIRST_DAY, COMPLETED, RECORDED }))(
      '%s: from the smallest size up, the status first, and the next intake up to 130 %',
      (_name, content) => {
        // Picks the line that names the next intake. For NO_INTAKE tomorrow is free and the day
        // after is not, so it is line2; on FIRST_DAY and RECORDED tomorrow is an intake day, so it
        // is line1.
        const next =
          content.days.tomorrow === 'noIntake' && content.days.dayAfter !== 'noIntake'
            ? content.texts.line2
            : content.texts.line1;
        for (const size of FROM_THE_MINIMUM) {
          for (const scale of TEXT_SIZES) {
            const texts = shown(chooseWidgetLayout(content, size, scaled(scale)));
            expect(texts[0]).toBe(content.texts.status);
            // Above 130 % the day line may give way, but the status must still come first.
            if (scale <= 1.3) expect(texts).toContain(next);
          }
        }
      },
    );
  });

  it('gives room to more rows, in order of importance, as the widget grows', () => {
    const at = (width: number, height: number, scale = 1) =>
      shown(chooseWidgetLayout(NO_INTAKE, { width, height }, android14(scale)));
    // With room for one day line, the one with the intake wins over the nearer day without one.
    expect(at(250, 130, 1.3)).toEqual(['Heute: keine Einnahme', 'Übermorgen: Einnahme']);
    expect(at(320, 140, 1.3)).toEqual([
      'Heute: keine Einnahme',
      'Morgen: keine Einnahme',
      'Übermorgen: Einnahme',
    ]);
    // The order drawn is not the order of importance: the phase row stands above the day lines but
    // is the one missing at 130 % on the same size.
    expect(at(320, 140)).toEqual([
      'Heute: keine Einnahme',
      'Phase 3 · Tag 2',
      'Morgen: keine Einnahme',
      'Übermorgen: Einnahme',
    ]);
  });

  it('makes the status smaller before it leaves out a day line or lets the status be cut', () => {
    const at = (width: number, height: number, scaling: AndroidText) => {
      const { status, statusIcon } = chooseWidgetLayout(NO_INTAKE, { width, height }, scaling);
      return [status.fontSize, status.lines, statusIcon];
    };
    // At 100 % nothing has to give way: the status keeps 20 sp, one line and its icon, the
    // starting point for the two cases below.
    expect(at(320, 140, android14(1))).toEqual([20, 1, true]);
    // One line of 18 sp instead of two of 20 sp, so that both day lines fit.
    expect(at(320, 140, android14(1.3))).toEqual([18, 1, true]);
    // Alone and in two lines, the largest that fits whole.
    expect(at(250, 130, android14(2))).toEqual([18, 2, true]);
  });

  // Each row gives width, height, text scaling, the texts in drawing order and the button's
  // placement. On 250 × 130 dp, going from 100 % to 85 % moves the button up beside the status,
  // and the line for tomorrow appears.
  it.each([
    // Today's answer and the button fill the smallest widget at 100 % and 130 %.
    [250, 130, android14(1), ['Heute: Einnahme', MARK_IN_WORDS, '[Eintragen]'], 'afterMark'],
    [250, 130, android13(1.3), ['Heute: Einnahme', MARK_IN_WORDS, '[Eintragen]'], 'afterMark'],
    // The next intake where there is room besides.
    [
      320,
      140,
      android14(1),
      ['Heute: Einnahme', MARK_IN_WORDS, '[Eintragen]', 'Morgen: Einnahme'],
      'afterMark',
    ],
    [
      250,
      130,
      android14(0.85),
      ['Heute: Einnahme', '[Eintragen]', MARK_IN_WORDS, 'Morgen: Einnahme'],
      'afterStatus',
    ],
    // Below the mark where the widget is tall enough and the text too large to stand beside it.
    [
      320,
      240,
      android14(2),
      ['Heute: Einnahme', MARK_IN_WORDS, '[Eintragen]', 'Morgen: Einnahme'],
      'below',
    ],
  ] as const)(
    'at %s × %s dp and %j: "Eintragen" before every row but today’s mark',
    (width, height, scaling, texts, placement) => {
      const layout = chooseWidgetLayout(NOT_RECORDED, { width, height }, scaling);
      expect(shown(layout)).toEqual(texts);
      expect(layout.button).toMatchObject({ placement });
    },
  );

  // The expected values are the status size with its icon, then the mark size. On 250 × 130 dp at
  // 200 % the status gets 14 sp on Android 14 but 12 on Android 13, where linear scaling turns 14
  // sp into 28 dp instead of 26. At equal font sizes the 320 dp wide widget keeps the icon and the
  // 276 dp one loses it.
  it.each([
    // What the issue saw: at 200 % only "Heute: Einnahme" on these sizes.
    [250, 130, android14(2), [14, false], 10],
    [276, 152, android14(2), [18, false], 14],
    [320, 140, android14(2), [18, true], 14],
    [250, 130, android13(2), [12, false], 10],
    // Below the declared minimum, a short and wide widget.
    [400, 100, android14(2), [10, false], 10],
  ] as const)(
    'at %s × %s dp and %j, the status shrinks and loses its icon to keep today’s mark in words',
    (width, height, scaling, [statusSize, icon], markSize) => {
      const layout = chooseWidgetLayout(NOT_RECORDED, { width, height }, scaling);
      expect([layout.status.fontSize, layout.statusIcon]).toEqual([statusSize, icon]);
      expect(layout.markLine).toMatchObject({ text: MARK_IN_WORDS, fontSize: markSize });
      // The mark may match the status in size, as in the last row with 10 and 10, but must not
      // outgrow it.
      expect(layout.status.fontSize).toBeGreaterThanOrEqual(layout.markLine!.fontSize);
    },
  );

  it('keeps the status, with the icon that tells a mark, where not even the mark fits beside it', () => {
    const layout = chooseWidgetLayout(RECORDED, { width: 200, height: 80 }, android14(2));
    expect(shown(layout)).toEqual(['Heute: Einnahme']);
    // The time is not drawn here, so the description is where it remains in words.
    expect(layout.description).toContain('Genommen um 08:12');
  });

  it('gives the button a touch target of at least 48 dp, also for text larger than Android’s', () => {
    // A scale of 4 is twice the largest in TEXT_SIZES. The widget of 600 × 400 dp leaves room for
    // the button at each of these scales, which the unchecked access to layout.button relies on.
    for (const scale of [1, 1.3, 2, 4]) {
      for (const [, scaled] of ANDROID_VERSIONS) {
        const layout = chooseWidgetLayout(NOT_RECORDED, { width: 600, height: 400 }, scaled(scale));
        expect(layout.button!.height).toBeGreaterThanOrEqual(RECORD_BUTTON.minHeight);
        expect(layout.button!.label.lines).toBe(1);
      }
    }
  });

  // Other tests here spell the label out as "[Eintragen]", also to filter the button from the
  // texts, so a new label has to be changed there too.
  it('names the button for what it does, unlike the words for a mark', () => {
    expect(RECORD_BUTTON.label).toBe('Eintragen');
  });

  it('offers no button, and shows no mark, on a day without intake or when the record is unknown', () => {
    for (const content of [NO_INTAKE, FIRST_DAY]) {
      // On this size NOT_RECORDED gets its button even at 200 %, so a missing button at 100 %
      // cannot come from lack of room.
      const layout = chooseWidgetLayout(content, { width: 320, height: 240 }, android14(1));
      expect(layout.button).toBeUndefined();
      expect(layout.markLine).toBeUndefined();
    }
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
    // The smallest widget cannot draw all of this at either scale, and the description must be the
    // same at both.
    for (const scale of [1, 2]) {
      expect(chooseWidgetLayout(content, WIDGET_MINIMUM, android14(scale)).description).toBe(text);
    }
  });

  it('tells screen readers everything, whatever is drawn', () => {
    const layout = chooseWidgetLayout(NO_INTAKE, { width: 250, height: 130 }, android14(2));
    // A content without a mark leaves that part out of the list, and the phase follows the status
    // directly.
    expect(layout.description).toBe(
      'Kelvaro, Heute: keine Einnahme, Phase 3 · Tag 2, Morgen: keine Einnahme, Übermorgen: Einnahme',
    );
  });

  it('draws the hint to open the app, and the brand when there is room', () => {
    // Undefined is what widgetContentToShow returns without usable progress; the hint then takes
    // the place of the status.
    expect(shown(chooseWidgetLayout(undefined, { width: 250, height: 130 }, android14(2)))).toEqual(
      ['Kelvaro öffnen, um den Plan zu sehen.'],
    );
    // The helper shown skips a brand row, so the rows are compared directly.
    expect(chooseWidgetLayout(undefined, { width: 320, height: 140 }, android14(1)).rows).toEqual([
      expect.objectContaining({ kind: 'brand' }),
    ]);
  });
});

describe('sizes and text sizes out of the ordinary', () => {
  it('declares to Android the minimum the layout is made for', () => {
    // An entry of plugins may also be a bare string; destructuring then yields its first
    // character, which does not match the name. Only the first widget declared is compared.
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
    // Once without and once with an open mark, so that the mark line is measured too where it is
    // kept.
    for (const content of [NO_INTAKE, NOT_RECORDED]) {
      const layout = chooseWidgetLayout(content, size, android14(scale));
      expect(layout.status.text).toBe(content.texts.status);
      // Gathers the status, the mark line and the text of each row, whatever its kind. The
      // button's label is not among them.
      for (const placed of [
        layout.status,
        ...(layout.markLine ? [layout.markLine] : []),
        ...layout.rows.map((row) =>
          row.kind === 'day' ? row.line : row.kind === 'phase' ? row.phase : row.brand,
        ),
      ]) {
        // A size of NaN or Infinity that reached the line count would show up here, since neither
        // is an integer.
        expect(Number.isInteger(placed.lines)).toBe(true);
        expect(placed.lines).toBeGreaterThanOrEqual(1);
        expect(placed.lines).toBeLessThanOrEqual(6);
      }
    }
  });

  // Zero by zero is treated as unknown rather than as tiny: the whole layout must equal the one
  // for the minimum size.
  it('lays out a widget that reports no size at the declared minimum', () => {
    expect(chooseWidgetLayout(NO_INTAKE, { width: 0, height: 0 }, android13(1.3))).toEqual(
      chooseWidgetLayout(NO_INTAKE, WIDGET_MINIMUM, android13(1.3)),
    );
  });
});

describe('the widget’s colours', () => {
  it.each(Object.entries(WIDGET_PALETTES))(
    '%s: texts, icons and the outline stand out',
    (scheme, palette) => {
      // The wallpaper is taken at the extreme of the scheme, pure white or pure black. The outline
      // has to stand out from it and from the card alike, as it is what separates the two.
      const wallpaper = scheme === 'light' ? '#ffffff' : '#000000';
      // Text at least 4.5:1 on the card.
      for (const text of [palette.text, palette.subduedText, palette.accent]) {
        expect(contrast(text, palette.card)).toBeGreaterThanOrEqual(4.5);
      }
      // Icons and the card's edge at least 3:1 against what surrounds them.
      for (const icon of [palette.accent, palette.subduedText, palette.done]) {
        // The accent is held to both limits, since it also counts as a text colour above; done is
        // held to this lower one only.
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
    // The ratio must lie within 0.05 of 6.5, so a changed card colour or a change in how contrast
    // is computed shows up here even while the 4.5 limit is still met.
    expect(contrast(WIDGET_PALETTES.light.accent, WIDGET_PALETTES.light.card)).toBeCloseTo(6.5, 1);
  });
});
