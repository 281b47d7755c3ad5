import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRegistry, NativeModules } from 'react-native';

import { parseDateKey, Progress } from '../plan';
import { deviceWidgetBridge, registerDeviceWidget } from '../main/device_widget';
import { deviceStore } from '../platform/key_value_store';
import { readWidgetValues } from '../stored/widget_publication';
import { syncHomeWidget, WIDGET_KEYS } from './widget_publication';

// The system's text size at 100 %; the layouts for other text sizes are tested with the layout.
jest.mock('../platform/font_scale', () => ({ systemFontScale: () => 1 }));

interface DrawnTree {
  readonly type: string;
  readonly props: {
    readonly text?: string;
    readonly clickAction?: string;
    readonly accessibilityLabel?: string;
  };
  readonly children?: readonly DrawnTree[];
}

interface DrawnWidget {
  readonly light: DrawnTree;
  readonly dark: DrawnTree | null;
}

const nativeWidget = NativeModules.AndroidWidget as {
  drawWidgetById: jest.Mock;
  getWidgetInfo: jest.Mock;
};

const WIDGET_INFO = {
  widgetName: 'KelvaroWidgetProvider',
  widgetId: 7,
  width: 320,
  height: 140,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.5, densityDpi: 400 },
};

type WidgetAction = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_CLICK';
let runWidgetTask: (task: typeof WIDGET_INFO & { widgetAction: WidgetAction }) => Promise<void>;

const SMALLEST = { ...WIDGET_INFO, widgetId: 8, width: 250, height: 130 };

function setNow(now: Date): void {
  // Only the clock is faked: the widget library and the store need real promise turns.
  jest.useFakeTimers({
    now,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'setInterval'],
  });
}

function progress(currentStepIndex: number, start: string): Progress {
  return { currentStepIndex, currentStepStartDate: parseDateKey(start)! };
}

const flushPendingWork = () => new Promise((resolve) => setImmediate(resolve));

function textsOf(tree: DrawnTree): string[] {
  const own = tree.props.text === undefined ? [] : [tree.props.text];
  return [...own, ...(tree.children ?? []).flatMap(textsOf)];
}

function drawings(): DrawnWidget[] {
  return nativeWidget.drawWidgetById.mock.calls.map(([config]) => config as DrawnWidget);
}

/**
 * What a drawing shows, checked to be the same in the light and dark variant: the texts drawn, and
 * the description a screen reader reads, once, on the area that opens the app.
 */
function shownIn({ light, dark }: DrawnWidget) {
  expect(textsOf(dark!)).toEqual(textsOf(light));
  expect(light.props.accessibilityLabel).toBeUndefined();
  const tapArea = light.children![0]!;
  expect(tapArea.props.clickAction).toBe('OPEN_APP');
  return { texts: textsOf(light), description: tapArea.props.accessibilityLabel };
}

/** The texts of the one drawing made, in the order of the publication, and its description. */
function drawnTexts(): string[] {
  expect(drawings()).toHaveLength(1);
  const { texts, description } = shownIn(drawings()[0]!);
  // Screen readers hear all of it as one item, in the order of the publication.
  const inOrder = [...texts].sort((a, b) => description!.indexOf(a) - description!.indexOf(b));
  expect(description).toBe(inOrder.join(', '));
  return inOrder;
}

async function drawByTask(
  widgetAction: WidgetAction,
  widget: typeof WIDGET_INFO = WIDGET_INFO,
): Promise<string[]> {
  nativeWidget.drawWidgetById.mockClear();
  await runWidgetTask({ ...widget, widgetAction });
  return drawnTexts();
}

// Day 3 of phase 2 on Monday, 10 March 2025.
const PUBLISHED_ON = new Date(2025, 2, 10, 9, 30);
const PUBLISHED = progress(1, '2025-03-08');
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
      runWidgetTask = provider();
    });
  registerDeviceWidget();
  register.mockRestore();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  setNow(PUBLISHED_ON);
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
    nativeWidget.getWidgetInfo.mockResolvedValueOnce([WIDGET_INFO]);

    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    await flushPendingWork();

    expect(nativeWidget.getWidgetInfo).toHaveBeenCalledWith('KelvaroWidgetProvider');
    expect(nativeWidget.drawWidgetById).toHaveBeenCalledWith(
      expect.anything(),
      'KelvaroWidgetProvider',
      WIDGET_INFO.widgetId,
    );
    expect(drawnTexts()).toEqual(PUBLISHED_TEXTS);
    expect(await AsyncStorage.multiGet(['currentStepIndex', 'currentStepStartDate'])).toEqual([
      ['currentStepIndex', '1'],
      ['currentStepStartDate', '2025-03-08'],
    ]);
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
      setNow(now);

      expect(await drawByTask('WIDGET_UPDATE')).toEqual(['Kelvaro', ...texts]);
    },
  );

  it('draws the title and a hint to open the app before anything has been published', async () => {
    expect(await drawByTask('WIDGET_ADDED')).toEqual([
      'Kelvaro',
      'Öffne Kelvaro, um deinen Plan zu sehen.',
    ]);
  });

  it('keeps the previous publication whole when a publication cannot be written', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    const multiSet = AsyncStorage.multiSet as jest.Mock;
    const storeItems = multiSet.getMockImplementation()!;
    multiSet.mockImplementation(async () => {
      throw new Error('disk full');
    });

    await expect(syncHomeWidget(deviceWidgetBridge, progress(3, '2025-03-09'))).rejects.toThrow(
      'disk full',
    );
    multiSet.mockImplementation(storeItems);

    expect(await drawByTask('WIDGET_UPDATE')).toEqual(PUBLISHED_TEXTS);
  });

  it.each([
    ['not JSON', '{"widget_title":'],
    ['a list', '[["plan_phase_index",1]]'],
    ['an index out of range', '{"plan_phase_index":4,"plan_phase_start":"2025-03-08"}'],
    ['an impossible start', '{"plan_phase_index":1,"plan_phase_start":"2025-02-30"}'],
  ])('draws the hint to open the app for a stored publication that is %s', async (_name, raw) => {
    await AsyncStorage.setItem('kelvaroWidget:publication', raw);

    expect(await drawByTask('WIDGET_UPDATE')).toEqual([
      'Kelvaro',
      'Öffne Kelvaro, um deinen Plan zu sehen.',
    ]);
  });

  it('draws the hint to open the app when the store cannot be read', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('store locked'));

    expect(await drawByTask('WIDGET_UPDATE')).toEqual([
      'Kelvaro',
      'Öffne Kelvaro, um deinen Plan zu sehen.',
    ]);
  });

  it('lays the widget out afresh for the size it is resized to', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);
    nativeWidget.drawWidgetById.mockClear();

    await runWidgetTask({ ...SMALLEST, widgetAction: 'WIDGET_RESIZED' });

    const { texts, description } = shownIn(drawings()[0]!);
    // Phase and brand are left out there, and stay for screen readers.
    expect(texts).toEqual(['Heute: Einnahme', 'Morgen: keine Einnahme', 'Übermorgen: Einnahme']);
    expect(description).toBe(PUBLISHED_TEXTS.join(', '));
  });

  it('draws nothing for a click', async () => {
    await syncHomeWidget(deviceWidgetBridge, PUBLISHED);

    await runWidgetTask({ ...WIDGET_INFO, widgetAction: 'WIDGET_CLICK' });

    expect(nativeWidget.drawWidgetById).not.toHaveBeenCalled();
  });
});
