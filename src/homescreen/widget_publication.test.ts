import { parseDateKey, Progress } from '../plan';
import { MemoryWidgetBridge, WidgetCall } from './memory_widget_bridge';
import { syncHomeWidget } from './widget_publication';

// Monday, 10 March 2025, at noon local time.
const NOW = new Date(2025, 2, 10, 12, 0);

function progress(currentStepIndex: number, start: string): Progress {
  return { currentStepIndex, currentStepStartDate: parseDateKey(start)! };
}

function publicationCalls(
  texts: [status: string, phase: string, line1: string, line2: string],
  index: number,
  start: string,
): WidgetCall[] {
  const [status, phase, line1, line2] = texts;
  return [
    { kind: 'text', key: 'widget_title', value: 'Kelvaro' },
    { kind: 'text', key: 'widget_status', value: status },
    { kind: 'text', key: 'widget_phase', value: phase },
    { kind: 'text', key: 'widget_line1', value: line1 },
    { kind: 'text', key: 'widget_line2', value: line2 },
    { kind: 'text', key: 'widget_line3', value: '' },
    { kind: 'integer', key: 'plan_phase_index', value: index },
    { kind: 'text', key: 'plan_phase_start', value: start },
    { kind: 'refresh', providerName: 'KelvaroWidgetProvider' },
  ];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('syncHomeWidget', () => {
  it.each([
    {
      case: 'plan completed, progress at phase 4',
      index: 3,
      start: '2025-02-17',
      texts: [
        'Plan abgeschlossen',
        'Phase 4 beendet',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'plan completed, progress not yet moved on',
      index: 1,
      start: '2024-11-01',
      texts: [
        'Plan abgeschlossen',
        'Phase 4 beendet',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'last day of phase 4',
      index: 3,
      start: '2025-02-18',
      texts: [
        'Heute: Einnahme',
        'Phase 4 · Tag 21',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'first day of phase 3',
      index: 2,
      start: '2025-03-10',
      texts: [
        'Heute: Einnahme',
        'Phase 3 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'first day of phase 2, reached past the stored phase 1',
      index: 0,
      start: '2025-02-17',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
    {
      case: 'day 3 of phase 2',
      index: 1,
      start: '2025-03-08',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 3',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
    {
      case: 'day 2 of phase 2',
      index: 1,
      start: '2025-03-09',
      texts: [
        'Heute: keine Einnahme',
        'Phase 2 · Tag 2',
        'Morgen: Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'a phase start three days ahead',
      index: 0,
      start: '2025-03-13',
      texts: [
        'Heute: keine Einnahme',
        'Phase 1 · Tag -2',
        'Morgen: keine Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'day 11 of phase 2, counted across the end of February',
      index: 1,
      start: '2025-02-28',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 11',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
  ] as const)('$case', async ({ index, start, texts }) => {
    const bridge = new MemoryWidgetBridge();

    await syncHomeWidget(bridge, () => progress(index, start));

    expect(bridge.calls).toEqual(publicationCalls([...texts], index, start));
  });

  it('takes the texts from the progress at its start and index and start from the progress when they are stored', async () => {
    const bridge = new MemoryWidgetBridge();
    let current = progress(1, '2025-03-09');

    const publication = syncHomeWidget(bridge, () => current);
    current = progress(2, '2025-03-01');
    await publication;

    expect(bridge.calls).toEqual(
      publicationCalls(
        [
          'Heute: keine Einnahme',
          'Phase 2 · Tag 2',
          'Morgen: Einnahme',
          'Übermorgen: keine Einnahme',
        ],
        2,
        '2025-03-01',
      ),
    );
  });

  // A publication for phase 4 day 2, then one for phase 1 day 10 that fails: every key that the
  // failing one reached differs between the two (but the fixed title and the empty third line).
  const OLD_VALUES = {
    widget_title: 'Kelvaro',
    widget_status: 'Heute: keine Einnahme',
    widget_phase: 'Phase 4 · Tag 2',
    widget_line1: 'Morgen: keine Einnahme',
    widget_line2: 'Übermorgen: keine Einnahme',
    widget_line3: '',
    plan_phase_index: 3,
    plan_phase_start: '2025-03-09',
  };
  const NEW_VALUES = {
    widget_title: 'Kelvaro',
    widget_status: 'Heute: Einnahme',
    widget_phase: 'Phase 1 · Tag 10',
    widget_line1: 'Morgen: Einnahme',
    widget_line2: 'Übermorgen: Einnahme',
    widget_line3: '',
    plan_phase_index: 0,
    plan_phase_start: '2025-03-01',
  };

  it.each([
    {
      failOn: 'widget_phase',
      stored: {
        ...OLD_VALUES,
        widget_title: NEW_VALUES.widget_title,
        widget_status: NEW_VALUES.widget_status,
      },
    },
    { failOn: 'refresh', stored: NEW_VALUES },
  ])('a failing $failOn ends the publication there and rejects', async ({ failOn, stored }) => {
    const bridge = new MemoryWidgetBridge();
    await syncHomeWidget(bridge, () => progress(3, '2025-03-09'));
    expect(Object.fromEntries(bridge.values)).toEqual(OLD_VALUES);
    bridge.failOn = failOn;

    await expect(syncHomeWidget(bridge, () => progress(0, '2025-03-01'))).rejects.toThrow();

    expect(Object.fromEntries(bridge.values)).toEqual(stored);
    expect(bridge.calls.filter((call) => call.kind === 'refresh')).toHaveLength(1);
  });
});
