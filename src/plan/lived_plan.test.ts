import { addDays } from './calendar_day';
import { dateKey, parseDateKey } from './date_texts';
import type { Diary } from './diary';
import { planStateOn, recordOfTimes } from './intake_record';
import {
  isLivedDiaryDay,
  type LivedDay,
  type LivedPlan,
  livedCountedIntake,
  livedDay,
  livedDayDescription,
  livedPlan,
  livedSpans,
  recordingBegan,
} from './lived_plan';
import { manualProgress } from './manual_setting';
import { advanceByCalendar, type Progress } from './plan';
import { NO_PLAN_HISTORY, type PlanHistory, planBegunOn, withPlanChange } from './plan_history';

const day = (key: string) => parseDateKey(key)!;
const at = (currentStepIndex: number, start: string): Progress => ({
  currentStepIndex,
  currentStepStartDate: day(start),
});

/** A setting by hand: on `on`, phase `phase` (1..4), day `dayInPhase`. */
type Setting = readonly [on: string, phase: number, dayInPhase: number];

/**
 * The plan as the app lives it: begun on `begun` at Phase 1 (in this version, with its day kept,
 * unless `earlierVersion`), moved on by the calendar, set by hand on each setting's day.
 */
function lived(
  begun: string,
  settings: readonly Setting[],
  today: string,
  earlierVersion = false,
): { progress: Progress; history: PlanHistory; plan: LivedPlan } {
  let progress = at(0, begun);
  let history = earlierVersion ? NO_PLAN_HISTORY : planBegunOn(day(begun));
  for (const [on, phase, dayInPhase] of settings) {
    const to = manualProgress(phase - 1, dayInPhase, day(on));
    history = withPlanChange(history, day(on), progress, to);
    progress = to;
  }
  progress = advanceByCalendar(progress, day(today));
  return { progress, history, plan: livedPlan(progress, history, day(today)) };
}

/** A day in short: "P2.3*" (Phase 2, day 3, intake), "F6" (follow-up day 6), "–", "after". */
function short(reading: LivedDay): string {
  switch (reading.kind) {
    case 'plan':
      return `P${reading.phaseIndex + 1}.${reading.dayInPhase}${reading.isTabletDay ? '*' : ''}`;
    case 'followUp':
      return `F${reading.dayInFollowUp}`;
    case 'beforePlan':
      return '–';
    case 'afterFollowUp':
      return 'after';
  }
}
const readings = (plan: LivedPlan, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, short(livedDay(plan, day(key)))]));
const spansOf = (plan: LivedPlan) =>
  livedSpans(plan).map(
    (span) =>
      `${span.kind === 'phase' ? `Phase ${span.phaseIndex + 1}` : 'Nachbeobachtung'} ${dateKey(span.firstDay)}..${dateKey(span.lastDay)}`,
  );

describe('the plan as lived', () => {
  it.each([
    {
      name: 'a setting keeps the days lived before it (Phase 2, Tag 1 set on 11 January)',
      begun: '2024-01-01',
      settings: [['2024-01-11', 2, 1]] as Setting[],
      today: '2024-01-11',
      firstDay: '2024-01-01',
      days: {
        '2023-12-21': '–',
        '2023-12-31': '–',
        '2024-01-01': 'P1.1*',
        '2024-01-10': 'P1.10*',
        '2024-01-11': 'P2.1*',
        '2024-01-12': 'P2.2',
      },
      spans: [
        'Phase 1 2024-01-01..2024-01-10',
        'Phase 2 2024-01-11..2024-01-24',
        'Phase 3 2024-01-25..2024-02-07',
        'Phase 4 2024-02-08..2024-02-28',
        'Nachbeobachtung 2024-02-29..2024-03-27',
      ],
    },
    {
      // Phase 2 lived for three days, back to the last day of Phase 1, then Phase 2 again.
      name: 'a phase lived twice',
      begun: '2024-01-01',
      settings: [['2024-01-25', 1, 21]] as Setting[],
      today: '2024-01-30',
      firstDay: '2024-01-01',
      days: {
        '2024-01-21': 'P1.21*',
        '2024-01-22': 'P2.1*',
        '2024-01-24': 'P2.3*',
        '2024-01-25': 'P1.21*',
        '2024-01-26': 'P2.1*',
        '2024-01-27': 'P2.2',
        '2024-01-30': 'P2.5*',
      },
      spans: [
        'Phase 1 2024-01-01..2024-01-21',
        'Phase 2 2024-01-22..2024-01-24',
        'Phase 1 2024-01-25..2024-01-25',
        'Phase 2 2024-01-26..2024-02-08',
        'Phase 3 2024-02-09..2024-02-22',
        'Phase 4 2024-02-23..2024-03-14',
        'Nachbeobachtung 2024-03-15..2024-04-11',
      ],
    },
    {
      // A phase held for longer: Phase 2, Tag 9 set back to Tag 5, one span of 18 days.
      name: 'a phase held longer',
      begun: '2024-01-01',
      settings: [['2024-01-30', 2, 5]] as Setting[],
      today: '2024-02-01',
      firstDay: '2024-01-01',
      days: { '2024-01-29': 'P2.8', '2024-01-30': 'P2.5*', '2024-02-01': 'P2.7*' },
      spans: [
        'Phase 1 2024-01-01..2024-01-21',
        'Phase 2 2024-01-22..2024-02-08',
        'Phase 3 2024-02-09..2024-02-22',
        'Phase 4 2024-02-23..2024-03-14',
        'Nachbeobachtung 2024-03-15..2024-04-11',
      ],
    },
    {
      // Already on the taper when the app was begun: the days before it are none of the plan's.
      name: 'a setting on the plan’s first day',
      begun: '2024-01-01',
      settings: [['2024-01-01', 2, 5]] as Setting[],
      today: '2024-01-03',
      firstDay: '2024-01-01',
      days: {
        '2023-12-28': '–',
        '2023-12-31': '–',
        '2024-01-01': 'P2.5*',
        '2024-01-02': 'P2.6',
        '2024-01-03': 'P2.7*',
      },
      spans: [
        'Phase 2 2024-01-01..2024-01-10',
        'Phase 3 2024-01-11..2024-01-24',
        'Phase 4 2024-01-25..2024-02-14',
        'Nachbeobachtung 2024-02-15..2024-03-13',
      ],
    },
    {
      name: 'two settings on one day: the last counts',
      begun: '2024-01-01',
      settings: [
        ['2024-01-11', 2, 1],
        ['2024-01-11', 3, 1],
      ] as Setting[],
      today: '2024-01-13',
      firstDay: '2024-01-01',
      days: { '2024-01-10': 'P1.10*', '2024-01-11': 'P3.1*', '2024-01-12': 'P3.2' },
      spans: [
        'Phase 1 2024-01-01..2024-01-10',
        'Phase 3 2024-01-11..2024-01-24',
        'Phase 4 2024-01-25..2024-02-14',
        'Nachbeobachtung 2024-02-15..2024-03-13',
      ],
    },
    {
      // Completed on 10 March; begun again on 20 March: the follow-up days lived stay so.
      name: 'a setting after the plan was completed',
      begun: '2024-01-01',
      settings: [['2024-03-20', 1, 1]] as Setting[],
      today: '2024-03-25',
      firstDay: '2024-01-01',
      days: {
        '2024-03-10': 'P4.21*',
        '2024-03-11': 'F1',
        '2024-03-19': 'F9',
        '2024-03-20': 'P1.1*',
        '2024-03-25': 'P1.6*',
      },
      spans: [
        'Phase 1 2024-01-01..2024-01-21',
        'Phase 2 2024-01-22..2024-02-04',
        'Phase 3 2024-02-05..2024-02-18',
        'Phase 4 2024-02-19..2024-03-10',
        'Nachbeobachtung 2024-03-11..2024-03-19',
        'Phase 1 2024-03-20..2024-04-09',
        'Phase 2 2024-04-10..2024-04-23',
        'Phase 3 2024-04-24..2024-05-07',
        'Phase 4 2024-05-08..2024-05-28',
        'Nachbeobachtung 2024-05-29..2024-06-25',
      ],
    },
    {
      // Begun again long after the follow-up had ended: the days between are no plan's.
      name: 'a setting after the follow-up had ended',
      begun: '2024-01-01',
      settings: [['2024-05-01', 1, 1]] as Setting[],
      today: '2024-05-02',
      firstDay: '2024-01-01',
      days: {
        '2024-04-07': 'F28',
        '2024-04-08': 'after',
        '2024-04-30': 'after',
        '2024-05-01': 'P1.1*',
      },
      spans: [
        'Phase 1 2024-01-01..2024-01-21',
        'Phase 2 2024-01-22..2024-02-04',
        'Phase 3 2024-02-05..2024-02-18',
        'Phase 4 2024-02-19..2024-03-10',
        'Nachbeobachtung 2024-03-11..2024-04-07',
        'Phase 1 2024-05-01..2024-05-21',
        'Phase 2 2024-05-22..2024-06-04',
        'Phase 3 2024-06-05..2024-06-18',
        'Phase 4 2024-06-19..2024-07-09',
        'Nachbeobachtung 2024-07-10..2024-08-06',
      ],
    },
    {
      // Set on 11 January, then the clock went back to the 8th: the days before it stay as
      // lived; today reads as the today card says (the stored phase, no intake before its start),
      // and the days to come as the current plan has them.
      name: 'the clock set back before a setting’s day',
      begun: '2024-01-01',
      settings: [['2024-01-11', 2, 1]] as Setting[],
      today: '2024-01-08',
      firstDay: '2024-01-01',
      days: {
        '2023-12-31': '–',
        '2024-01-07': 'P1.7*',
        '2024-01-08': 'P2.1',
        '2024-01-10': 'P1.21*',
        '2024-01-11': 'P2.1*',
      },
      spans: [
        'Phase 1 2024-01-01..2024-01-10',
        'Phase 2 2024-01-11..2024-01-24',
        'Phase 3 2024-01-25..2024-02-07',
        'Phase 4 2024-02-08..2024-02-28',
        'Nachbeobachtung 2024-02-29..2024-03-27',
      ],
    },
    {
      // No history: the days before the stored phase are walked from Phase 1, as always.
      name: 'a setting made by a version that kept no history',
      begun: '2024-01-01',
      settings: [] as Setting[],
      today: '2024-01-12',
      earlierVersion: true,
      progress: manualProgress(1, 2, day('2024-01-11')),
      firstDay: '2023-12-20',
      days: {
        '2023-12-19': '–',
        '2023-12-20': 'P1.1*',
        '2024-01-10': 'P2.1*',
        '2024-01-12': 'P2.3*',
      },
      spans: [
        'Phase 1 2023-12-20..2024-01-09',
        'Phase 2 2024-01-10..2024-01-23',
        'Phase 3 2024-01-24..2024-02-06',
        'Phase 4 2024-02-07..2024-02-27',
        'Nachbeobachtung 2024-02-28..2024-03-26',
      ],
    },
  ])('$name', ({ begun, settings, today, earlierVersion, progress, firstDay, days, spans }) => {
    const plan = progress
      ? livedPlan(progress, NO_PLAN_HISTORY, day(today))
      : lived(begun, settings, today, earlierVersion).plan;
    expect(dateKey(plan.firstDay)).toBe(firstDay);
    expect(readings(plan, Object.keys(days))).toEqual(days);
    expect(spansOf(plan)).toEqual(spans);
  });

  // Without a history every day reads as the calendar has always read it, in every case the
  // calendar knows: a plan running, not yet moved on, completed, the clock set back behind the
  // phase's start and before the whole plan.
  it.each([
    ['running', at(1, '2024-01-22'), '2024-02-01'],
    ['not moved on by the calendar', at(0, '2024-01-01'), '2024-01-23'],
    ['completed', at(3, '2024-02-19'), '2024-03-20'],
    ['the clock set back behind the phase start', at(1, '2024-03-24'), '2024-03-21'],
    ['the clock set back before the plan', at(1, '2024-01-22'), '2023-12-31'],
  ])('reads as the stored progress alone without a history: %s', (_name, progress, today) => {
    const plan = livedPlan(progress, NO_PLAN_HISTORY, day(today));
    for (let date = addDays(plan.firstDay, -3); date <= plan.lastDay; date = addDays(date, 1)) {
      const state = planStateOn(progress, date, day(today));
      const reading = livedDay(plan, date);
      const inPlan = date >= plan.firstDay && !state.isCompleted;
      expect([dateKey(date), reading.kind]).toEqual([
        dateKey(date),
        inPlan ? 'plan' : 'beforePlan',
      ]);
      if (reading.kind === 'plan') {
        expect([dateKey(date), reading.phaseIndex, reading.isTabletDay]).toEqual([
          dateKey(date),
          state.phaseIndex,
          state.isTabletDay,
        ]);
      }
    }
  });

  describe('the marks that count', () => {
    // Begun on 1 January; on the 10th set to Phase 2, Tag 3: the new plan makes the 9th a day
    // without intake, but it was lived as Phase 1's ninth day.
    const { progress, plan } = lived('2024-01-01', [['2024-01-10', 2, 3]], '2024-01-12');
    const record = recordOfTimes(
      ['2023-12-31', '2024-01-09', '2024-01-10', '2024-01-11', '2024-01-12', '2024-01-14'].map(
        (key) => [day(key), '08:00'] as const,
      ),
    );

    it('are those of intake days as lived, up to today', () => {
      expect([...livedCountedIntake(plan, record).keys()].map(dateKey)).toEqual([
        '2024-01-09',
        '2024-01-10',
        '2024-01-12',
      ]);
      // Without the history the 9th would read as a day of the new plan, without intake.
      const unlived = livedPlan(progress, NO_PLAN_HISTORY, day('2024-01-12'));
      expect(livedCountedIntake(unlived, record).has(day('2024-01-09'))).toBe(false);
    });

    it('are the record itself when every mark counts', () => {
      const counted = recordOfTimes([[day('2024-01-09'), '08:00']]);
      expect(livedCountedIntake(plan, counted)).toBe(counted);
    });
  });

  it.each([
    ['a day of the plan', '2024-01-05', true],
    ['today', '2024-03-16', true],
    ['a follow-up day', '2024-03-11', true],
    ['tomorrow', '2024-03-17', false],
    ['the day before the plan', '2023-12-31', false],
  ])('takes a Befinden and a note on %s: %s', (_name, key, allowed) => {
    const { plan } = lived('2024-01-01', [], '2024-03-16');
    expect(isLivedDiaryDay(plan, day(key))).toBe(allowed);
  });

  it('takes none after the follow-up, nor in a pause between two plans', () => {
    expect(isLivedDiaryDay(lived('2024-01-01', [], '2024-05-01').plan, day('2024-04-08'))).toBe(
      false,
    );
    const { plan } = lived('2024-01-01', [['2024-05-01', 1, 1]], '2024-05-02');
    expect(
      ['2024-04-07', '2024-04-08', '2024-05-01'].map((key) => isLivedDiaryDay(plan, day(key))),
    ).toEqual([true, false, true]);
  });

  describe('recording', () => {
    const marks = (...keys: string[]) => recordOfTimes(keys.map((key) => [day(key), '08:00']));
    const diaryOn = (...keys: string[]): Diary =>
      new Map(keys.map((key) => [day(key), { feeling: 'gut' }]));

    it.each([
      ['begins on the day a plan was begun', false, marks('2024-01-05'), diaryOn(), '2024-01-01'],
      [
        'begins at the first mark of an older plan',
        true,
        marks('2024-01-05'),
        diaryOn(),
        '2024-01-05',
      ],
      [
        'begins at an earlier Befinden',
        true,
        marks('2024-01-05'),
        diaryOn('2024-01-03'),
        '2024-01-03',
      ],
      ['begins no earlier than the plan', true, marks('2023-11-30'), diaryOn(), '2024-01-01'],
      ['has not begun without an entry', true, marks(), diaryOn(), undefined],
      [
        'has not begun with entries only of days to come',
        true,
        marks('2024-01-20'),
        diaryOn(),
        undefined,
      ],
    ])('%s', (_name, earlierVersion, record, diary, began) => {
      const { plan } = lived('2024-01-01', [], '2024-01-10', earlierVersion);
      const day = recordingBegan(plan, record, diary);
      expect(day === undefined ? undefined : dateKey(day)).toBe(began);
    });

    it('has not begun on a day the clock has not yet reached again', () => {
      const plan = livedPlan(
        at(0, '2024-01-01'),
        planBegunOn(day('2024-01-01')),
        day('2023-12-30'),
      );
      expect(recordingBegan(plan, marks(), diaryOn())).toBeUndefined();
    });
  });

  it.each([
    [
      'P2.3',
      {
        kind: 'plan',
        phaseIndex: 1,
        phaseStart: day('2024-01-22'),
        dayInPhase: 3,
        isTabletDay: true,
      },
      'Phase 2, Tag 3 von 14',
    ],
    ['F6', { kind: 'followUp', dayInFollowUp: 6 }, 'Nachbeobachtung, Tag 6 von 28'],
    ['–', { kind: 'beforePlan' }, undefined],
    ['after', { kind: 'afterFollowUp' }, undefined],
  ] as const)('describes %s', (_name, reading, text) => {
    expect(livedDayDescription(reading as LivedDay)).toBe(text);
  });

  it('looks back no further than about ten years', () => {
    // A plan lived in 1990, begun again in 2024: the calendar starts with the new one.
    let history = withPlanChange(
      NO_PLAN_HISTORY,
      day('1990-01-15'),
      at(0, '1990-01-01'),
      at(1, '1990-01-15'),
    );
    history = withPlanChange(history, day('2024-01-11'), at(1, '1990-01-15'), at(0, '2024-01-11'));
    const plan = livedPlan(at(0, '2024-01-11'), history, day('2024-01-12'));
    expect(dateKey(plan.firstDay)).toBe('2024-01-11');
    expect(spansOf(plan)[0]).toBe('Phase 1 2024-01-11..2024-01-31');
  });
});
