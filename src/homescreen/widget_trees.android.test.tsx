// What the widget's task handler hands to Android for each kind of day, at the sizes and text
// sizes the widget must serve, as Android 14, Android 9 to 13 and Android 7 to 8.1 draw text:
// checked here for what every drawing must hold, and written out (KELVARO_WIDGET_TREES=file) for
// scripts/widget-preview.mjs, which lays the trees out as Android would and checks that nothing
// meant to be seen is cut and that what must be seen is there.

import { recordOfTimes } from '../plan/intake_record';
import { writeFileSync } from 'node:fs';

import { AppRegistry, NativeModules } from 'react-native';
import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { calendarDay, type CalendarDay, fieldsOf, parseDateKey, type Progress } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { intakeRecord } from '../stored/marks_record';
import { progressRecord } from '../stored/progress_record';
import { writeRecord } from '../test_support/stored_fixtures';
import { storeWidgetValues } from '../stored/widget_publication_record';
import { createWidgetTaskHandler } from './widget_task_handler';
import { WIDGET_MINIMUM } from './widget_layout';
import { widgetValues } from './widget_publication';

interface DrawnTree {
  readonly type: string;
  readonly props: Record<string, unknown> & { text?: string; accessibilityLabel?: string };
  readonly children?: readonly DrawnTree[];
}

const nativeWidget = NativeModules.AndroidWidget as { drawWidgetById: jest.Mock };

const progress = (index: number, start: string): Progress => ({
  currentStepIndex: index,
  currentStepStartDate: parseDateKey(start)!,
});

/**
 * The kinds of day the widget shows, each with the progress the app saved and published, the day
 * seen and, on an intake day, the time today was marked as taken, if it was, and today's mark in
 * words as it must be drawn.
 */
const WIDGET_STATES: readonly {
  name: string;
  progress: Progress | undefined;
  day: CalendarDay;
  takenAt?: string;
  markInWords?: string;
}[] = [
  // The first day, an intake day: not marked yet (the button), then marked.
  {
    name: 'not-recorded',
    progress: progress(0, '2025-03-03'),
    day: calendarDay(2025, 3, 3),
    markInWords: 'Noch nicht eingetragen',
  },
  {
    name: 'recorded',
    progress: progress(0, '2025-03-03'),
    day: calendarDay(2025, 3, 3),
    takenAt: '08:12',
    markInWords: 'Genommen um 08:12',
  },
  // Phase 3, day 2: no intake today or tomorrow, the next the day after.
  { name: 'no-intake', progress: progress(2, '2025-03-03'), day: calendarDay(2025, 3, 4) },
  // The 21st and last day of Phase 4, an intake day.
  {
    name: 'last-day',
    progress: progress(3, '2025-03-03'),
    day: calendarDay(2025, 3, 23),
    markInWords: 'Noch nicht eingetragen',
  },
  { name: 'completed', progress: progress(3, '2025-03-03'), day: calendarDay(2025, 3, 30) },
  { name: 'not-opened', progress: undefined, day: calendarDay(2025, 3, 3) },
];

/** The declared minimum, a common size of four by two cells, and a tall one. */
const WIDGET_SIZES = [
  { name: 'minimum', ...WIDGET_MINIMUM },
  { name: 'common', width: 320, height: 140 },
  { name: 'tall', width: 320, height: 240 },
] as const;

/**
 * Sizes between, and some below the declared minimum that a launcher may still give, drawn in one
 * scheme only: the layout must hold at every size, not just three.
 */
const SWEEP_SIZES = [
  ...[250, 276, 290, 340, 400].flatMap((width) =>
    [130, 152, 170, 210].map((height) => [width, height]),
  ),
  [400, 100],
  [250, 100],
  [220, 130],
].map(([width, height]) => ({
  name: `${width}x${height}`,
  width: width!,
  height: height!,
  sweep: true,
}));

const fromTheMinimum = (size: { width: number; height: number }) =>
  size.width >= WIDGET_MINIMUM.width && size.height >= WIDGET_MINIMUM.height;

/** Every text size Android 14 offers; Android 7 to 13 offer those up to 130 %, some makers more. */
const FONT_SCALES = [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2] as const;
/**
 * Text scaled non-linearly (Android 14, API 34), linearly (Android 9 to 13, from API 28), and
 * linearly without the medium weight (Android 7 to 8.1, from API 24).
 */
const API_LEVELS = [34, 28, 24] as const;

let runTask: (task: object) => Promise<void>;
let textSize: { fontScale: number; apiLevel: number } = { fontScale: 1, apiLevel: 34 };

beforeAll(() => {
  const register = jest
    .spyOn(AppRegistry, 'registerHeadlessTask')
    .mockImplementation((_key, provider) => {
      runTask = provider();
    });
  registerWidgetTaskHandler(createWidgetTaskHandler(store, { textSize: () => textSize }));
  register.mockRestore();
});

const store = new FakeStore();

afterEach(() => {
  jest.useRealTimers();
});

function nineInTheMorning(day: CalendarDay): Date {
  const { year, month, day: dayOfMonth } = fieldsOf(day);
  return new Date(year, month - 1, dayOfMonth, 9, 0);
}

async function drawnFor(
  state: (typeof WIDGET_STATES)[number],
  size: { width: number; height: number },
  scale: number,
  apiLevel: number,
) {
  store.values.clear();
  if (state.progress) {
    await writeRecord(store, progressRecord, state.progress);
    await storeWidgetValues(store, widgetValues(state.progress, state.day));
  }
  if (state.takenAt) {
    await writeRecord(store, intakeRecord, { marks: recordOfTimes([[state.day, state.takenAt]]) });
  }
  // Only the clock is faked, at nine in the morning of the day seen.
  jest.useFakeTimers({
    now: nineInTheMorning(state.day),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'setInterval'],
  });
  textSize = { fontScale: scale, apiLevel };
  nativeWidget.drawWidgetById.mockClear();
  await runTask({
    widgetName: 'KelvaroWidgetProvider',
    widgetId: 1,
    widgetAction: 'WIDGET_RESIZED',
    width: size.width,
    height: size.height,
    screenInfo: { screenHeightDp: 915, screenWidthDp: 412, density: 2.625, densityDpi: 420 },
  });
  jest.useRealTimers();
  expect(nativeWidget.drawWidgetById).toHaveBeenCalledTimes(1);
  return nativeWidget.drawWidgetById.mock.calls[0]![0] as { light: DrawnTree; dark: DrawnTree };
}

function textsOf(tree: DrawnTree): string[] {
  const own = tree.props.text === undefined ? [] : [tree.props.text];
  return [...own, ...(tree.children ?? []).flatMap(textsOf)];
}

function labelledOf(tree: DrawnTree): DrawnTree[] {
  const own = tree.props.accessibilityLabel === undefined ? [] : [tree];
  return [...own, ...(tree.children ?? []).flatMap(labelledOf)];
}

function iconsOf(tree: DrawnTree): number {
  const own = tree.type === 'SvgWidget' ? 1 : 0;
  return own + (tree.children ?? []).reduce((count, child) => count + iconsOf(child), 0);
}

const cases = WIDGET_STATES.flatMap((state) =>
  [...WIDGET_SIZES, ...SWEEP_SIZES].flatMap((size) =>
    API_LEVELS.flatMap((apiLevel) =>
      FONT_SCALES.map((scale) => ({ state, size, scale, apiLevel })),
    ),
  ),
);

/** Every drawing made, for the preview. */
const drawings: object[] = [];

describe('the drawing handed to Android', () => {
  it.each(cases.map((c) => [c.state.name, c.size.name, c.scale, c.apiLevel, c] as const))(
    '%s at the %s size, %s × text on API %s: status and mark first, one description on each tap area',
    async (_state, _size, _scale, _api, { state, size, scale, apiLevel }) => {
      const { light, dark } = await drawnFor(state, size, scale, apiLevel);
      const texts = textsOf(light);
      expect(textsOf(dark)).toEqual(texts);
      const published = state.progress ? widgetValues(state.progress, state.day) : undefined;
      const status = published
        ? (published.find(([key]) => key === 'widget_status')![1] as string)
        : 'Kelvaro öffnen, um den Plan zu sehen.';
      const shown = texts.filter((text) => text !== 'Kelvaro');
      expect(shown[0]).toBe(status);
      // Only published texts (or the hint), each as it was published, and today's mark.
      const mark = state.markInWords ? [state.markInWords, 'Eintragen'] : [];
      const allowed = published
        ? [...published.map(([, value]) => value), ...mark]
        : [status, 'Kelvaro'];
      texts.forEach((text) => expect(allowed).toContain(text));
      // The card itself carries no description: only the area that opens the app does, and the
      // button drawn over it, a touch target of at least 48 dp, named for what it does.
      const [tapArea, button, ...more] = labelledOf(light);
      expect(tapArea!.props.clickAction).toBe('OPEN_APP');
      expect(more).toEqual([]);
      if (button) {
        expect(state.markInWords).toBe('Noch nicht eingetragen');
        expect(button.props).toMatchObject({
          clickAction: 'RECORD_INTAKE',
          accessibilityLabel: 'Heutige Einnahme eintragen',
        });
        expect(button.props.height).toBeGreaterThanOrEqual(48);
      }
      // From the declared minimum up, on an intake day, today's mark in words right after the
      // status, at every text size; below it, the icon goes before the mark does.
      if (state.markInWords && fromTheMinimum(size)) {
        expect(shown.filter((text) => text !== 'Eintragen')[1]).toBe(state.markInWords);
      }
      if (state.markInWords && !shown.includes(state.markInWords)) expect(iconsOf(light)).toBe(0);
      expect(light.props.accessibilityLabel).toBeUndefined();
      drawings.push({
        state: state.name,
        size,
        fontScale: scale,
        apiLevel,
        mustShow: [
          status,
          ...(state.markInWords && fromTheMinimum(size) ? [state.markInWords] : []),
        ],
        light,
        dark,
      });
    },
  );
});

afterAll(() => {
  const target = process.env.KELVARO_WIDGET_TREES;
  if (target) writeFileSync(target, JSON.stringify(drawings));
});
