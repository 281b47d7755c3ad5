/*
 * Builds a plan as lived from a first day and settings by hand, lays a diary over it and checks
 * what `livedCourse` makes of both. `lived` replays the settings to get the plan, `diaryOf` turns
 * date keys into the day numbers the course looks entries up by, and `read` squeezes the result
 * into short texts, so that a table row can state days, spans and lines side by side. The plans
 * start on 2024-01-01, so a column is the number of days since then: 22 January is column 21.
 */
import { livedCourse } from './course';
import { dateKey, parseDateKey } from './date_texts';
import type { Diary, DiaryEntry } from './diary';
import { livedPlan } from './lived_plan';
import { manualProgress } from './manual_setting';
import { advanceByCalendar, type Progress } from './plan';
import { planBegunOn, withPlanChange } from './plan_history';

/**
 * The `!` only quiets the type checker: a key that `parseDateKey` rejects would go on as
 * undefined, so keys here must be real dates.
 */
const day = (key: string) => parseDateKey(key)!;

/** A setting by hand: on `on`, phase `phase` (1..4), day `dayInPhase`. */
type Setting = readonly [on: string, phase: number, dayInPhase: number];

/** The plan begun on `begun` at Phase 1, set by hand on each setting's day, as it stands today. */
function lived(begun: string, settings: readonly Setting[], today: string) {
  let progress: Progress = { currentStepIndex: 0, currentStepStartDate: day(begun) };
  let history = planBegunOn(day(begun));
  for (const [on, phase, dayInPhase] of settings) {
    // Phases count from 1 in the tables but from 0 in the progress: ['2024-01-25', 1, 21] asks for
    // index 0, day 21.
    const to = manualProgress(phase - 1, dayInPhase, day(on));
    // The history needs the progress from before the change, so it is recorded before `progress`
    // is replaced.
    history = withPlanChange(history, day(on), progress, to);
    progress = to;
  }
  // The plan is moved on to today only here, after the last setting; the settings themselves work
  // on the progress as last set.
  return livedPlan(advanceByCalendar(progress, day(today)), history, day(today));
}

const diaryOf = (entries: Record<string, DiaryEntry>): Diary =>
  new Map(Object.entries(entries).map(([key, entry]) => [day(key), entry]));

/** The course in short: each day with an entry as "2024-01-03 4/–" (Befinden level / sum). */
function read(begun: string, settings: readonly Setting[], today: string, diary: Diary) {
  const course = livedCourse(lived(begun, settings, today), diary);
  // The spread comes first so that the readable forms below replace the raw fields. `??` keeps a 0
  // apart from an absent value: "0/–" is a "sehr schlecht" with no complaint entered, "–/0" a day
  // of only "keine".
  return {
    ...course,
    firstDay: dateKey(course.firstDay),
    lastDay: dateKey(course.lastDay),
    days: course.days.map(
      (entry) =>
        `${dateKey(entry.date)}@${entry.index} ${entry.feelingLevel ?? '–'}/${entry.symptomSum ?? '–'}`,
    ),
    spans: course.spans.map((span) => `${span.shortLabel} ${span.firstIndex}..${span.lastIndex}`),
  };
}

describe('the course of Befinden and Beschwerden', () => {
  // The phases last 21, 14, 14 and 21 days and the follow-up 28, so an unchanged plan ends in
  // column 97. Going back on 25 January from day 4 of Phase 2 to day 21 of Phase 1 costs four
  // days, so the follow-up then ends in column 101.
  it.each([
    {
      // Phase 2 from 22 January; today is its sixth day. Days without an entry are gaps, a day of
      // nothing but "keine" a zero; entries before the plan and after today are left out.
      name: 'mid-plan, across a phase’s end',
      settings: [],
      today: '2024-01-27',
      diary: diaryOf({
        '2023-12-31': { feeling: 'sehr schlecht' },
        '2024-01-01': { feeling: 'sehr gut' },
        '2024-01-02': { feeling: 'gut', symptoms: { dizziness: 'leicht' } },
        '2024-01-03': { feeling: 'sehr schlecht', note: 'müde' },
        '2024-01-05': { note: 'nur eine Notiz' },
        '2024-01-22': { symptoms: { dizziness: 'keine', nausea: 'keine' } },
        '2024-01-24': { feeling: 'mittel', symptoms: { dizziness: 'stark', nausea: 'mittel' } },
        '2024-01-26': { feeling: 'schlecht', symptoms: { headache: 'leicht', sleep: 'stark' } },
        '2024-01-28': { feeling: 'gut', symptoms: { dizziness: 'stark' } },
      }),
      todayIndex: 26,
      days: [
        '2024-01-01@0 4/–',
        '2024-01-02@1 3/1',
        '2024-01-03@2 0/–',
        '2024-01-22@21 –/0',
        '2024-01-24@23 2/5',
        '2024-01-26@25 1/4',
      ],
      spans: ['P1 0..20', 'P2 21..34', 'P3 35..48', 'P4 49..69', 'N 70..97'],
      changes: [],
      lines: [
        'Phase 1: Befinden an 2 von 3 Tagen gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Schwindel (leicht am 02.01.24).',
        'Phase 2: Befinden an 0 von 2 Tagen gut oder sehr gut; Beschwerden an 2 von 3 Tagen, am stärksten Schwindel (stark am 24.01.24) und Schlafstörungen (stark am 26.01.24).',
      ],
    },
    {
      name: 'before the plan has begun',
      settings: [],
      today: '2023-12-20',
      diary: diaryOf({ '2023-12-20': { feeling: 'gut' } }),
      todayIndex: undefined,
      days: [],
      spans: ['P1 0..20', 'P2 21..34', 'P3 35..48', 'P4 49..69', 'N 70..97'],
      changes: [],
      lines: [],
    },
    {
      // On 25 January, Phase 2's fourth day, set back to Phase 1's last day, then on again.
      name: 'a phase lived twice, and a change by hand',
      settings: [['2024-01-25', 1, 21]] as Setting[],
      today: '2024-01-27',
      diary: diaryOf({
        '2024-01-21': { feeling: 'gut' },
        '2024-01-25': { feeling: 'schlecht', symptoms: { restlessness: 'mittel' } },
        '2024-01-26': { feeling: 'gut', symptoms: { restlessness: 'mittel' } },
        '2024-01-27': { symptoms: { restlessness: 'mittel' } },
      }),
      todayIndex: 26,
      days: ['2024-01-21@20 3/–', '2024-01-25@24 1/2', '2024-01-26@25 3/2', '2024-01-27@26 –/2'],
      spans: [
        'P1 0..20',
        'P2 21..23',
        'P1 24..24',
        'P2 25..38',
        'P3 39..52',
        'P4 53..73',
        'N 74..101',
      ],
      changes: [24],
      lines: [
        'Phase 1 (01.01.24 – 21.01.24): Befinden an 1 von 1 Tag gut oder sehr gut; Beschwerden nicht eingetragen.',
        'Phase 2 (22.01.24 – 24.01.24): nichts eingetragen.',
        'Phase 1 (25.01.24 – 25.01.24): Befinden an 0 von 1 Tag gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Unruhe oder Angst (mittel am 25.01.24).',
        'Phase 2 (26.01.24 – 08.02.24): Befinden an 1 von 1 Tag gut oder sehr gut; Beschwerden an 2 von 2 Tagen, am stärksten Unruhe oder Angst (mittel am 26.01.24 und 27.01.24).',
      ],
    },
    {
      // Nine days into the follow-up; the same strength on many days is told by its first.
      name: 'in the follow-up',
      settings: [],
      today: '2024-03-19',
      diary: diaryOf({
        '2024-03-11': { feeling: 'gut', symptoms: { paresthesia: 'mittel', lowMood: 'keine' } },
        '2024-03-12': { symptoms: { paresthesia: 'mittel', irritability: 'mittel' } },
        '2024-03-15': { symptoms: { paresthesia: 'mittel' } },
        '2024-03-19': { symptoms: { lowMood: 'keine' } },
        '2024-03-20': { feeling: 'sehr schlecht' },
      }),
      todayIndex: 78,
      days: ['2024-03-11@70 3/2', '2024-03-12@71 –/4', '2024-03-15@74 –/2', '2024-03-19@78 –/0'],
      spans: ['P1 0..20', 'P2 21..34', 'P3 35..48', 'P4 49..69', 'N 70..97'],
      changes: [],
      lines: [
        'Phase 1: nichts eingetragen.',
        'Phase 2: nichts eingetragen.',
        'Phase 3: nichts eingetragen.',
        'Phase 4: nichts eingetragen.',
        'Nachbeobachtung: Befinden an 1 von 1 Tag gut oder sehr gut; Beschwerden an 3 von 4 Tagen, am stärksten Reizbarkeit (mittel am 12.03.24) und Missempfindungen (mittel an 3 Tagen, zuerst am 11.03.24).',
      ],
    },
    {
      name: 'after the follow-up, with only "keine"',
      settings: [],
      today: '2024-06-01',
      diary: diaryOf({ '2024-04-07': { symptoms: { headache: 'keine' } } }),
      todayIndex: undefined,
      days: ['2024-04-07@97 –/0'],
      spans: ['P1 0..20', 'P2 21..34', 'P3 35..48', 'P4 49..69', 'N 70..97'],
      changes: [],
      lines: [
        'Phase 1: nichts eingetragen.',
        'Phase 2: nichts eingetragen.',
        'Phase 3: nichts eingetragen.',
        'Phase 4: nichts eingetragen.',
        'Nachbeobachtung: Befinden nicht eingetragen; Beschwerden an 0 von 1 Tag.',
      ],
    },
  ])('$name', ({ settings, today, diary, todayIndex, days, spans, changes, lines }) => {
    const course = read('2024-01-01', settings, today, diary);
    // 24 January reads "2/5": "mittel" is level 4 − 2, and "stark" 3 plus "mittel" 2 make 5. 5
    // January, with only a note, gets no entry.
    expect(course.days).toEqual(days);
    // Undefined on both sides of the picture: on 20 December, and on 1 June, after the last day on
    // 7 April.
    expect(course.todayIndex).toBe(todayIndex);
    // Spans cover phases still to come, even before the plan has begun, whereas `lines` holds only
    // those begun by today.
    expect(course.spans).toEqual(spans);
    expect(course.changes).toEqual(changes);
    // Each half of a line has its own count: Phase 2 in the first case has two days with a
    // Befinden but three with complaints named, one of them only "keine". For a phase lived twice,
    // the range runs to its planned end, 08.02.24, while the counts stop at today, 27 January.
    expect(course.lines).toEqual(lines);
    expect(course.firstDay).toBe('2024-01-01');
  });

  it('spans the plan and its follow-up, and sums every complaint at its strongest to 24', () => {
    const all = Object.fromEntries(
      [
        'dizziness',
        'sleep',
        'restlessness',
        'irritability',
        'lowMood',
        'headache',
        'nausea',
        'paresthesia',
      ].map((id) => [id, 'stark']),
    ) as DiaryEntry['symptoms'];
    const course = read(
      '2024-01-01',
      [],
      '2024-01-10',
      diaryOf({ '2024-01-10': { symptoms: all } }),
    );
    // 70 days of plan and 28 of follow-up, with the first and the last day both counted: 97 − 0 +
    // 1.
    expect([course.firstDay, course.lastDay, course.dayCount]).toEqual([
      '2024-01-01',
      '2024-04-07',
      98,
    ]);
    expect(course.days).toEqual(['2024-01-10@9 –/24']);
    // Eight complaints tie at "stark", so each is named, in the order of `SYMPTOMS`; there is no
    // line for Phase 2, which begins on 22 January.
    expect(course.lines).toEqual([
      'Phase 1: Befinden nicht eingetragen; Beschwerden an 1 von 1 Tag, am stärksten Schwindel (stark am 10.01.24), Schlafstörungen (stark am 10.01.24), Unruhe oder Angst (stark am 10.01.24), Reizbarkeit (stark am 10.01.24), Stimmungstief (stark am 10.01.24), Kopfschmerzen (stark am 10.01.24), Übelkeit (stark am 10.01.24) und Missempfindungen (stark am 10.01.24).',
    ]);
  });
});
