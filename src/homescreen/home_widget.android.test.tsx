import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRegistry, DeviceEventEmitter, NativeModules, PixelRatio, Platform } from 'react-native';

import { parseDateKey, type Progress } from '../plan';
import { deviceWidgetBridge, registerDeviceWidget } from '../main/device_widget';
import { deviceStore } from '../stored/device_store';
import { readWidgetValues } from '../stored/widget_publication_record';
import { syncHomeWidget, WIDGET_KEYS } from './widget_publication';

interface DrawnTree {
  readonly type: string;
  readonly props: {
    readonly text?: string;
    readonly clickAction?: string;
    readonly clickActionData?: Record<string, unknown>;
    readonly accessibilityLabel?: string;
    readonly height?: number;
    readonly maxLines?: number;
    readonly fontSize?: number;
    readonly fontWeight?: string;
    readonly allowFontScaling?: boolean;
  };
  readonly children?: readonly DrawnTree[];
}

/**
 * `dark` may be null by type, but shownIn walks it unconditionally, so a drawing without a dark
 * variant fails there.
 */
interface DrawnWidget {
  readonly light: DrawnTree;
  readonly dark: DrawnTree | null;
}

const nativeWidget = NativeModules.AndroidWidget as {
  drawWidgetById: jest.Mock;
  getWidgetInfo: jest.Mock;
};

/**
 * At 100 % text size this size has room for all five published texts, while SMALLEST holds three.
 * Changing the width or height can change which texts the tests must expect.
 */
const WIDGET_INFO = {
  widgetName: 'KelvaroWidgetProvider',
  widgetId: 7,
  width: 320,
  height: 140,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.5, densityDpi: 400 },
};

type WidgetAction = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_CLICK';
/** The task as Android starts it: the widget, the action and, for a click, its data as JSON. */
type NativeTask = typeof WIDGET_INFO & {
  widgetAction: WidgetAction;
  clickAction?: string;
  /**
   * JSON text rather than an object; tapEintragen therefore stringifies the data before starting
   * the task.
   */
  clickActionData?: string;
};
/**
 * Filled once in beforeAll with the task that registration hands to AppRegistry; undefined until
 * then.
 */
let runWidgetTask: (task: NativeTask) => Promise<void>;

/**
 * It has an id of its own so that its drawing can be told apart when both widgets are on the home
 * screen.
 */
const SMALLEST = { ...WIDGET_INFO, widgetId: 8, width: 250, height: 130 };

/**
 * Can be called again within a test to let time pass between publishing and drawing. Timers stay
 * real, which flushPendingWork needs: with a faked setImmediate its promise would never resolve by
 * itself.
 */
function setNow(now: Date): void {
  // Only the clock is faked: the widget library and the store need real promise turns.
  jest.useFakeTimers({
    now,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'setInterval'],
  });
}

/**
 * The index counts from 0, so 1 stands for "Phase 2". The start must be a valid date key, as the
 * result of parseDateKey is used without a check.
 */
function progress(currentStepIndex: number, start: string): Progress {
  return { currentStepIndex, currentStepStartDate: parseDateKey(start)! };
}

/**
 * Waits for one turn of the event loop, by which time promise callbacks already queued have run.
 * Publishing resolves before the library has drawn, so tests look at the drawings only after this.
 */
const flushPendingWork = () => new Promise((resolve) => setImmediate(resolve));

/** Lets a redraw that nothing waits for run to its end: it reads the store, then draws. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await flushPendingWork();
}

/**
 * Collects depth first, a node's own text before those of its children. An empty text would be
 * kept, since only undefined counts as none.
 */
function textsOf(tree: DrawnTree): string[] {
  const own = tree.props.text === undefined ? [] : [tree.props.text];
  return [...own, ...(tree.children ?? []).flatMap(textsOf)];
}

/**
 * Parents come before their children and siblings keep their order; shownIn compares whole lists
 * and relies on this.
 */
function nodesOf(tree: DrawnTree): DrawnTree[] {
  return [tree, ...(tree.children ?? []).flatMap(nodesOf)];
}

/** Each text of a drawing as the library hands it to Android: size, unit and weight. */
function textStyles({ light }: DrawnWidget) {
  return Object.fromEntries(
    nodesOf(light)
      .filter((node) => node.props.text !== undefined)
      .map(({ props }) => [
        props.text!,
        {
          fontSize: props.fontSize,
          allowFontScaling: props.allowFontScaling,
          fontWeight: props.fontWeight,
        },
      ]),
  );
}

/**
 * One entry per native drawing call since the mock was last cleared, oldest first; the tree is the
 * first argument of the call.
 */
function drawings(): DrawnWidget[] {
  return nativeWidget.drawWidgetById.mock.calls.map(([config]) => config as DrawnWidget);
}

/**
 * What a drawing shows, checked to be the same in the light and dark variant: the texts drawn
 * (the button's label apart), the description a screen reader reads, once, on the area that
 * opens the app, and the "Eintragen" button if there is one, with the name a screen reader reads
 * for it. Nothing else can be tapped.
 */
function shownIn({ light, dark }: DrawnWidget) {
  expect(textsOf(dark!)).toEqual(textsOf(light));
  expect(light.props.accessibilityLabel).toBeUndefined();
  const tapArea = light.children![0]!;
  expect(tapArea.props.clickAction).toBe('OPEN_APP');
  const tappable = nodesOf(light).filter((node) => node.props.clickAction !== undefined);
  const button = tappable.find((node) => node.props.clickAction === 'RECORD_INTAKE');
  expect(tappable).toEqual(button ? [tapArea, button] : [tapArea]);
  // Only the two areas that can be tapped carry a description, each its own.
  expect(nodesOf(light).filter((node) => node.props.accessibilityLabel !== undefined)).toEqual(
    tappable,
  );
  const label = button ? textsOf(button) : [];
  return {
    texts: textsOf(light).filter((text) => !label.includes(text)),
    description: tapArea.props.accessibilityLabel,
    button: button && {
      label: label.join(''),
      name: button.props.accessibilityLabel,
      data: button.props.clickActionData,
      height: button.props.height,
    },
  };
}

/** The one drawing made. */
function drawnWidget() {
  // A test that draws more than once has to clear the mock in between, or this fails before
  // anything is compared.
  expect(drawings()).toHaveLength(1);
  return shownIn(drawings()[0]!);
}

/**
 * The texts of the one drawing made, in the order of the publication; each is in its
 * description, which screen readers hear as one item.
 */
function drawnTexts(): string[] {
  const { texts, description } = drawnWidget();
  // Drawing order may differ from reading order, so the texts are sorted by where they start in
  // the description: "Kelvaro" at 0, "Heute: Einnahme" at 9. A text that is missing there gets -1,
  // sorts first and fails the check that follows.
  const inOrder = [...texts].sort((a, b) => description!.indexOf(a) - description!.indexOf(b));
  inOrder.forEach((text) => expect(description).toContain(text));
  return inOrder;
}

async function drawByTask(
  widgetAction: WidgetAction,
  widget: typeof WIDGET_INFO = WIDGET_INFO,
): Promise<string[]> {
  // Forgets drawings made while publishing, so that the one drawing drawnTexts expects is the
  // task's own.
  nativeWidget.drawWidgetById.mockClear();
  await runWidgetTask({ ...widget, widgetAction });
  return drawnTexts();
}

/** A tap on the "Eintragen" button, as Android hands it over: its data as JSON text. */
async function tapEintragen(data: unknown): Promise<void> {
  // Cleared so that what is read afterwards was drawn in answer to the tap. The mock is not
  // cleared again, so drawnWidget and drawnTexts can both be called after one tap.
  nativeWidget.drawWidgetById.mockClear();
  await runWidgetTask({
    ...WIDGET_INFO,
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'RECORD_INTAKE',
    clickActionData: JSON.stringify(data),
  });
}

const storedRecord = async () => AsyncStorage.getItem('intakeRecord');
const record = (days: Record<string, string>) =>
  JSON.stringify({
    v: 2,
    days: Object.fromEntries(Object.entries(days).map(([key, time]) => [key, { time }])),
  });
const storedProgress = () => AsyncStorage.multiGet(['currentStepIndex', 'currentStepStartDate']);

// Day 3 of phase 2 on Monday, 10 March 2025.
const PUBLISHED_ON = new Date(2025, 2, 10, 9, 30);
/**
 * The start counts as day 1: 8 March is day 1, 9 March day 2 and 10 March day 3.
 */
const PUBLISHED = progress(1, '2025-03-08');
/**
 * The order is that of the description, which for a day without a mark is these texts joined with
 * ", ". No mark appears among them because the tests using this list publish without storing the
 * app's own progress.
 */
const PUBLISHED_TEXTS = [
  'Kelvaro',
  'Heute: Einnahme',
  'Phase 2 · Tag 3',
  'Morgen: keine Einnahme',
  'Übermorgen: Einnahme',
];

beforeAll(() => {
  const register = jest
    .spyOn(AppRegistry, 'registerHeadlessTask')
    .mockImplementation((_taskKey, provider) => {
      // The provider is called at once to get hold of the task, which the tests then start
      // themselves in place of Android.
      runWidgetTask = provider();
    });
  registerDeviceWidget();
  register.mockRestore();
});

/** The system's text size and Android version, as React Native answers on a device. */
function setSystemTextSize(fontScale: number, apiLevel: number): void {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  // The property must stay configurable, because it is defined anew before each test and a test
  // may change the version midway; otherwise a second definition with another value would throw.
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps mock implementations, so a test that replaces one for longer
  // than a single call has to put it back.
  jest.clearAllMocks();
  setNow(PUBLISHED_ON);
  // 100 % on Android 14; the layouts for other text sizes are tested with the layout.
  setSystemTextSize(1, 34);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('publishing on Android', () => {
  it('draws the widget on the home screen and keeps its values apart from the app’s', async () => {
    await AsyncStorage.multiSet([
      ['currentStepIndex', '1'],
      ['currentStepStartDate', '2025-03-08'],
    ]);
    // The library asks which widgets are on the home screen and draws one for each entry it gets.
    nativeWidget.getWidgetInfo.mockResolvedValueOnce([WIDGET_INFO]);

    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    await flushPendingWork();

    expect(nativeWidget.getWidgetInfo).toHaveBeenCalledWith('KelvaroWidgetProvider');
    expect(nativeWidget.drawWidgetById).toHaveBeenCalledWith(
      expect.anything(),
      'KelvaroWidgetProvider',
      WIDGET_INFO.widgetId,
    );
    // With the progress stored, today's tablet can be marked: the mark and the button take the
    // room of the phase and of the day line without intake.
    expect(drawnTexts()).toEqual([
      'Heute: Einnahme',
      'Noch nicht eingetragen',
      'Übermorgen: Einnahme',
    ]);
    expect(drawnWidget().button).toMatchObject({ label: 'Eintragen' });
    expect(await AsyncStorage.multiGet(['currentStepIndex', 'currentStepStartDate'])).toEqual([
      ['currentStepIndex', '1'],
      ['currentStepStartDate', '2025-03-08'],
    ]);
    // The values come back with their types: the phase index is the number 1, counted from 0,
    // beside the text "Phase 2". The unused third line is stored as an empty string and is not
    // drawn.
    expect(
      Object.fromEntries(await readWidgetValues(deviceStore, Object.values(WIDGET_KEYS))),
    ).toEqual({
      widget_title: 'Kelvaro',
      widget_status: 'Heute: Einnahme',
      widget_phase: 'Phase 2 · Tag 3',
      widget_line1: 'Morgen: keine Einnahme',
      widget_line2: 'Übermorgen: Einnahme',
      widget_line3: '',
      plan_phase_index: 1,
      plan_phase_start: '2025-03-08',
    });
  });

  it('lays out each widget on the home screen for its own size', async () => {
    nativeWidget.getWidgetInfo.mockResolvedValueOnce([WIDGET_INFO, SMALLEST]);

    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    await flushPendingWork();

    // Keyed by the widget id, the third argument of the call, so the check does not depend on
    // which widget is drawn first.
    const byId = new Map(
      nativeWidget.drawWidgetById.mock.calls.map(([config, , id]) => [id, config as DrawnWidget]),
    );
    expect(shownIn(byId.get(WIDGET_INFO.widgetId)!).texts).toHaveLength(5);
    expect(shownIn(byId.get(SMALLEST.widgetId)!).texts).toHaveLength(3);
  });
});

describe('the widget task handler', () => {
  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'] as const)(
    '%s on the day of the publication draws the published texts',
    async (action) => {
      await syncHomeWidget(deviceWidgetBridge, PUBLISHED);

      expect(await drawByTask(action)).toEqual(PUBLISHED_TEXTS);
    },
  );

  // Every case starts from the publication of 10 March. 11 March is day 4 of a phase begun on 8
  // March; on 22 March, 14 days after that start, phase 3 is at day 1; by 1 June the last phase is
  // over.
  it.each([
    {
      later: 'just after midnight',
      now: new Date(2025, 2, 11, 0, 5),
      texts: [
        'Heute: keine Einnahme',
        'Phase 2 · Tag 4',
        'Morgen: Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      later: 'on the first day of the next phase',
      now: new Date(2025, 2, 22, 8, 0),
      texts: [
        'Heute: Einnahme',
        'Phase 3 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      later: 'after the end of the plan',
      now: new Date(2025, 5, 1, 8, 0),
      texts: [
        'Plan abgeschlossen',
        'Phase 4 beendet',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
  ])(
    'on a later day, $later, makes the texts afresh from the published progress',
    async ({ now, texts }) => {
      await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
      // Nothing is published after the clock moves, so the new texts can only come from the stored
      // phase index and start.
      setNow(now);

      expect(await drawByTask('WIDGET_UPDATE')).toEqual(['Kelvaro', ...texts]);
    },
  );

  it('draws the title and a hint to open the app before anything has been published', async () => {
    expect(await drawByTask('WIDGET_ADDED')).toEqual([
      'Kelvaro',
      'Kelvaro öffnen, um den Plan zu sehen.',
    ]);
  });

  it('keeps the previous publication whole when a publication cannot be written', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    const multiSet = AsyncStorage.multiSet as jest.Mock;
    const storeItems = multiSet.getMockImplementation()!;
    // Fails every write until it is put back, so no part of the second publication can reach the
    // store.
    multiSet.mockImplementation(async () => {
      throw new Error('disk full');
    });

    await expect(syncHomeWidget(deviceWidgetBridge, progress(3, '2025-03-09'))).rejects.toThrow(
      'disk full',
    );
    // Clearing the mocks between tests would not undo this replacement, and later tests would be
    // unable to store anything.
    multiSet.mockImplementation(storeItems);

    expect(await drawByTask('WIDGET_UPDATE')).toEqual(PUBLISHED_TEXTS);
  });

  // The cases fail at different depths: text that does not parse, JSON of the wrong shape, an
  // index one past the last phase (indices run from 0 to 3), and a well-formed date that no
  // calendar has.
  it.each([
    ['not JSON', '{"widget_title":'],
    ['a list', '[["plan_phase_index",1]]'],
    ['an index out of range', '{"plan_phase_index":4,"plan_phase_start":"2025-03-08"}'],
    ['an impossible start', '{"plan_phase_index":1,"plan_phase_start":"2025-02-30"}'],
  ])('draws the hint to open the app for a stored publication that is %s', async (_name, raw) => {
    await AsyncStorage.setItem('kelvaroWidget:publication', raw);

    expect(await drawByTask('WIDGET_UPDATE')).toEqual([
      'Kelvaro',
      'Kelvaro öffnen, um den Plan zu sehen.',
    ]);
  });

  it('draws the hint to open the app when the store cannot be read', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('store locked'));

    expect(await drawByTask('WIDGET_UPDATE')).toEqual([
      'Kelvaro',
      'Kelvaro öffnen, um den Plan zu sehen.',
    ]);
  });

  it('lays the widget out for the device’s text size, as its Android version scales it', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    setNow(new Date(2025, 5, 1, 8, 0));
    // At 150 % the brand and the line "Phase 4 beendet" no longer have room, which leaves the
    // status and the two day lines.
    const done = ['Plan abgeschlossen', 'Morgen: Plan beendet', 'Übermorgen: Plan beendet'];

    setSystemTextSize(1.5, 34);
    expect(await drawByTask('WIDGET_UPDATE')).toEqual(done);
    // Up to Android 13 every size grows alike: the status's 20 sp take 30 dp, not 26, and two
    // lines; the second day line is left out rather than cut.
    setSystemTextSize(1.5, 33);
    expect(await drawByTask('WIDGET_UPDATE')).toEqual(done.slice(0, 2));
    // drawByTask has cleared the earlier drawings, so the first call is the one made for API level
    // 33.
    const layout = nativeWidget.drawWidgetById.mock.calls[0]![0] as DrawnWidget;
    expect(nodesOf(layout.light).find((node) => node.props.text === done[0])!.props).toMatchObject({
      maxLines: 2,
    });
  });

  it('draws each text at the size in dp it was laid out for, which no later text size changes', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    setSystemTextSize(1.3, 34);

    await drawByTask('WIDGET_UPDATE');

    // At 130 % Android 14 makes 20 sp 23.6 dp and 14 sp 18.8 dp; the widget hands over those dp,
    // so that a text size set later, while the app is in the background, draws them no larger.
    expect(textStyles(drawings()[0]!)).toEqual({
      'Heute: Einnahme': { fontSize: 23.6, allowFontScaling: false, fontWeight: '700' },
      'Morgen: keine Einnahme': { fontSize: 18.8, allowFontScaling: false, fontWeight: '400' },
      'Übermorgen: Einnahme': { fontSize: 18.8, allowFontScaling: false, fontWeight: '400' },
    });
  });

  it('redraws for a new system text size as soon as React Native reads it', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    nativeWidget.getWidgetInfo.mockResolvedValue([WIDGET_INFO]);
    // What React Native hears from Android when the app comes back to the front after the text
    // size was set to 150 %.
    const readTextSize = (fontScale: number) => {
      setSystemTextSize(fontScale, 34);
      const pixels = { width: 1080, height: 2400, scale: 2.625, fontScale, densityDpi: 420 };
      DeviceEventEmitter.emit('didUpdateDimensions', {
        windowPhysicalPixels: pixels,
        screenPhysicalPixels: pixels,
      });
    };

    try {
      readTextSize(1.5);
      await settle();

      expect(drawings()).toHaveLength(1);
      expect(textStyles(drawings()[0]!)['Heute: Einnahme']).toMatchObject({ fontSize: 26 });
      // Dimensions read again with the same text size draw nothing new; back at 100 %, they do.
      nativeWidget.drawWidgetById.mockClear();
      readTextSize(1.5);
      await settle();
      expect(drawings()).toHaveLength(0);
      readTextSize(1);
      await settle();
      expect(drawings()).toHaveLength(1);
    } finally {
      nativeWidget.getWidgetInfo.mockResolvedValue([]);
    }
  });

  it.each([
    [34, '500'],
    [28, '500'],
    // Before Android 9 the library draws every weight from 500 up as bold: regular there.
    [27, '400'],
    [24, '400'],
  ])(
    'keeps a day without intake lighter than the bold of an intake day on API %s: %s',
    async (apiLevel, lighter) => {
      setSystemTextSize(1, apiLevel);
      // Day 2 of phase 2, then day 3, not yet marked.
      await syncHomeWidget(deviceWidgetBridge, progress(1, '2025-03-09'));
      await drawByTask('WIDGET_UPDATE');
      const noIntake = textStyles(drawings()[0]!);
      await storeTodaysIntakeDay();
      await drawByTask('WIDGET_UPDATE');
      const intake = textStyles(drawings()[0]!);

      expect(noIntake['Heute: keine Einnahme']!.fontWeight).toBe(lighter);
      expect(intake['Heute: Einnahme']!.fontWeight).toBe('700');
      // The other texts meant as medium (the brand, the mark, the button) are not drawn bold.
      const medium = [noIntake['Kelvaro'], intake['Noch nicht eingetragen'], intake['Eintragen']];
      expect(medium.map((style) => style!.fontWeight)).toEqual([lighter, lighter, lighter]);
    },
  );

  it('lays the widget out afresh for the size it is resized to', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    nativeWidget.drawWidgetById.mockClear();

    // The task brings the new size with it; no publication takes place between the two sizes.
    await runWidgetTask({ ...SMALLEST, widgetAction: 'WIDGET_RESIZED' });

    const { texts, description } = shownIn(drawings()[0]!);
    // Phase and brand are left out there, and stay for screen readers.
    expect(texts).toEqual(['Heute: Einnahme', 'Morgen: keine Einnahme', 'Übermorgen: Einnahme']);
    expect(description).toBe(PUBLISHED_TEXTS.join(', '));
  });

  it.each([undefined, 'OPEN_APP', 'SOMETHING_ELSE'])(
    'draws and writes nothing for a click with the action %s',
    async (clickAction) => {
      // Today could be marked in this state, so a click wrongly taken for "Eintragen" would leave
      // a record behind.
      await storeTodaysIntakeDay();

      await runWidgetTask({ ...WIDGET_INFO, widgetAction: 'WIDGET_CLICK', clickAction });

      expect(nativeWidget.drawWidgetById).not.toHaveBeenCalled();
      expect(await storedRecord()).toBeNull();
    },
  );
});

/** What the app stores on the morning of day 3 of Phase 2: its progress, then the publication. */
async function storeTodaysIntakeDay(): Promise<void> {
  // The publication alone is not enough for a mark: the button is offered only when the app's own
  // progress is stored too.
  await AsyncStorage.multiSet([
    ['currentStepIndex', '1'],
    ['currentStepStartDate', '2025-03-08'],
  ]);
  await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
}

/**
 * The mark follows the status, and the phase and the "Morgen" line are included although the
 * drawing at this size leaves them out.
 */
const OPEN_DESCRIPTION =
  'Kelvaro, Heute: Einnahme, Noch nicht eingetragen, Phase 2 · Tag 3, Morgen: keine Einnahme, Übermorgen: Einnahme';
const takenDescription = (time: string) =>
  `Kelvaro, Heute: Einnahme, Genommen um ${time}, Phase 2 · Tag 3, Morgen: keine Einnahme, Übermorgen: Einnahme`;

describe('"Eintragen" on the widget', () => {
  it('is offered on an intake day not marked yet, as a touch target of its own for today', async () => {
    await storeTodaysIntakeDay();

    await drawByTask('WIDGET_UPDATE');

    const { button, description } = drawnWidget();
    expect(button).toEqual({
      label: 'Eintragen',
      name: 'Heutige Einnahme eintragen',
      data: { day: '2025-03-10' },
      height: 48,
    });
    expect(description).toBe(OPEN_DESCRIPTION);
  });

  it('marks today at the time of the tap without opening the app, and draws the mark', async () => {
    await storeTodaysIntakeDay();
    setNow(new Date(2025, 2, 10, 9, 41));

    await tapEintragen({ day: '2025-03-10' });

    // The tap's data holds only the day; the time is read from the clock when the task runs, here
    // eleven minutes after publishing, and is written with two digits for the hour.
    expect(await storedRecord()).toBe(record({ '2025-03-10': '09:41' }));
    expect(await storedProgress()).toEqual([
      ['currentStepIndex', '1'],
      ['currentStepStartDate', '2025-03-08'],
    ]);
    const { texts, button, description } = drawnWidget();
    expect(button).toBeUndefined();
    expect(texts).toContain('Genommen um 09:41');
    expect(description).toBe(takenDescription('09:41'));
  });

  it('keeps the time the app marked meanwhile', async () => {
    await storeTodaysIntakeDay();
    // Written straight to the store without publishing, so the widget's button is still the open
    // one when it is tapped at 09:30. The earlier 07:05 has to win.
    await AsyncStorage.setItem('intakeRecord', record({ '2025-03-10': '07:05' }));

    await tapEintragen({ day: '2025-03-10' });

    expect(await storedRecord()).toBe(record({ '2025-03-10': '07:05' }));
    expect(drawnWidget().description).toBe(takenDescription('07:05'));
  });

  it('marks nothing for a button drawn before midnight and tapped after, and draws the new day', async () => {
    // Phase 1 (every day): yesterday and today are both intake days.
    await AsyncStorage.multiSet([
      ['currentStepIndex', '0'],
      ['currentStepStartDate', '2025-03-01'],
    ]);
    await syncHomeWidget(deviceWidgetBridge, progress(0, '2025-03-01'));
    setNow(new Date(2025, 2, 11, 0, 2));

    await tapEintragen({ day: '2025-03-10' });

    expect(await storedRecord()).toBeNull();
    // The redrawn button is bound to 11 March, so the next tap can mark the new day.
    expect(drawnWidget().button).toEqual(expect.objectContaining({ data: { day: '2025-03-11' } }));
    expect(drawnTexts()).toContain('Morgen: Einnahme');
  });

  it('marks nothing when the stored progress makes today no intake day, and follows it', async () => {
    // The publication still says "Heute: Einnahme": the app's later progress was not published.
    await storeTodaysIntakeDay();
    // With the start moved to 9 March, 10 March becomes day 2 of phase 2, a day without intake;
    // the tap has to go by this and not by the published day 3.
    await AsyncStorage.setItem('currentStepStartDate', '2025-03-09');

    await tapEintragen({ day: '2025-03-10' });

    expect(await storedRecord()).toBeNull();
    expect(drawnWidget().button).toBeUndefined();
    expect(drawnTexts()).toContain('Heute: keine Einnahme');
  });

  it('draws the button again when the record cannot be written', async () => {
    await storeTodaysIntakeDay();
    // Armed only after the day has been stored, so the failure hits the write made by the tap and
    // not the preparation.
    (AsyncStorage.multiSet as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    await tapEintragen({ day: '2025-03-10' });

    expect(await storedRecord()).toBeNull();
    expect(drawnWidget().button).toMatchObject({ label: 'Eintragen' });
  });

  it('draws the hint to open the app when the store cannot be read, and writes nothing', async () => {
    await storeTodaysIntakeDay();
    const multiGet = AsyncStorage.multiGet as jest.Mock;
    // The tap's read, then the redraw's.
    multiGet.mockRejectedValueOnce(new Error('store locked'));
    multiGet.mockRejectedValueOnce(new Error('store locked'));

    await tapEintragen({ day: '2025-03-10' });

    expect(drawnTexts()).toEqual(['Kelvaro', 'Kelvaro öffnen, um den Plan zu sehen.']);
    expect(await storedRecord()).toBeNull();
  });

  it('follows the app: a mark made or undone there redraws the widget', async () => {
    await storeTodaysIntakeDay();
    // Set for all calls rather than one, because each of the two publications below asks for the
    // widgets again.
    nativeWidget.getWidgetInfo.mockResolvedValue([WIDGET_INFO]);

    // What the app does when it marks today: write the record, then publish and ask to redraw.
    await AsyncStorage.setItem('intakeRecord', record({ '2025-03-10': '08:12' }));
    nativeWidget.drawWidgetById.mockClear();
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    await flushPendingWork();
    expect(drawnWidget().description).toBe(takenDescription('08:12'));
    expect(drawnWidget().button).toBeUndefined();

    // An undone mark leaves a record without days, not a missing one; the widget has to offer the
    // button again for it.
    await AsyncStorage.setItem('intakeRecord', record({}));
    nativeWidget.drawWidgetById.mockClear();
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    await flushPendingWork();
    expect(drawnWidget().description).toBe(OPEN_DESCRIPTION);
    expect(drawnWidget().button).toMatchObject({ label: 'Eintragen' });
  });
});
