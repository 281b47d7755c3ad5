/**
 * @jest-environment jsdom
 */
// The report is read back as a browser reads it (jsdom's HTML parser), by the texts it shows.

import {
  type IntakeRecord,
  type Mark,
  markEnteredLater,
  recordOfTimes,
} from '../../plan/intake_record';
import {
  addDays,
  advanceByCalendar,
  type CalendarDay,
  manualProgress,
  parseDateKey,
  type Progress,
} from '../../plan';
import type { Diary, DiaryEntry } from '../../plan/diary';
import {
  NO_PLAN_HISTORY,
  planBegunOn,
  type PlanHistory,
  withChangeNote,
  withPlanChange,
} from '../../plan/plan_history';
import { planReport, type ReportDetails } from '../../plan/plan_report';
import { REPORT_FOOTER, REPORT_TITLE, reportDocument } from './report_document';

/**
 * The non-null assertion is checked at compile time alone, so a mistyped key is not reported here
 * but passes on as an empty value. Keys must therefore be real dates in the YYYY-MM-DD form.
 */
const day = (key: string) => parseDateKey(key)!;
/**
 * The phase index counts from zero while the report's wording counts from one: at(1, '2024-01-22')
 * is the progress whose 22 January reads "Phase 2, Tag 1". The date is the first day of that
 * phase, not of the plan.
 */
const at = (currentStepIndex: number, start: string): Progress => ({
  currentStepIndex,
  currentStepStartDate: day(start),
});
/**
 * Builds a record from date keys and clock times. A day left out of the object is a day without a
 * mark, which the report may show as empty, open or not marked depending on when recording began.
 */
const marks = (entries: Record<string, string>) =>
  recordOfTimes(Object.entries(entries).map(([key, time]) => [day(key), time]));
const diaryOf = (entries: Record<string, DiaryEntry>): Diary =>
  new Map(Object.entries(entries).map(([key, entry]) => [day(key), entry]));
/** Every day from `first` to `last` marked at `time`. */
function markedFrom(first: string, last: string, time = '07:45', except: string[] = []) {
  // Both ends are included: 1 to 21 January gives 21 marks, and taking out the 5th and 6th leaves
  // the 19 that the mid-plan case expects for Phase 1.
  const record = new Map<CalendarDay, Mark>();
  for (let date = day(first); date <= day(last); date = addDays(date, 1))
    record.set(date, { time });
  // The exceptions are removed after the loop, by keys parsed a second time. This relies on two
  // CalendarDay values of the same date being the same Map key.
  except.forEach((key) => record.delete(day(key)));
  return record;
}

/**
 * Line breaks and indentation in the markup collapse to single spaces, so expectations don't
 * depend on how the HTML is laid out. Neighbouring elements with no whitespace between them run
 * together, which is why some expected cells read "markiert um 08:05nicht gezählt". A missing
 * element gives an empty string, so an absent sub-line can be expected as ''.
 */
const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * The input of one report. Today is given as a date key and parsed in read; the diary, history and
 * details may be left out by tests that don't concern them.
 */
interface Case {
  progress: Progress;
  record: IntakeRecord;
  today: string;
  diary?: Diary;
  history?: PlanHistory;
  details?: ReportDetails;
}

/**
 * Runs the whole path from plan data to printed text: planReport gathers the facts, reportDocument
 * turns them into HTML and CSS, and the parsed page is taken apart into the pieces the tests
 * compare. Without a diary or history the case stands for a plan with no entries and no recorded
 * changes.
 */
function read({
  progress,
  record,
  today,
  diary = new Map(),
  history = NO_PLAN_HISTORY,
  details,
}: Case) {
  const document = reportDocument(
    planReport({ progress, history, record, diary, today: day(today), details }),
  );
  // Parsing decodes the entities, so a correctly escaped note comes back as the characters that
  // were typed, while an unescaped one would turn into elements the tests can look for. Scripts in
  // a document made by DOMParser do not run.
  const page = new DOMParser().parseFromString(document.html, 'text/html');
  const paragraphs = [...page.querySelectorAll('main p')].map(text);
  // Each day is a tbody of its own: its first row holds the cells, and an optional second row of
  // class long-note holds a note too long for the last cell. Reading just the first row keeps the
  // cell count the same with and without such a note.
  const tableDays = (selector: string) =>
    [...page.querySelectorAll(`${selector} table.days tbody`)].map((group) => ({
      cells: [...group.querySelectorAll('tr:first-child td')].map(text),
      longNote: text(group.querySelector('tr.long-note')),
    }));
  // The plan's days and the follow-up's days use the same table layout in different sections, so
  // they are read through separate selectors. A follow-up day therefore never counts towards
  // dayCount.
  const days = tableDays('.days-section');
  // Takes the first paragraph directly inside each list item, leaving out the sub-paragraph that
  // names the unmarked days. Those are read into notMarked, one string per item in the same order,
  // so both lists can be compared index by index.
  const items = (selector: string) =>
    [...page.querySelectorAll(`${selector} li > p:first-child`)].map(text);
  return {
    document,
    page,
    paragraphs,
    counts: items('.counts'),
    notMarked: [...page.querySelectorAll('.counts li')].map((item) =>
      text(item.querySelector('p.sub')),
    ),
    changes: [...page.querySelectorAll('.changes li')].map(text),
    phases: [...page.querySelectorAll('table.phases tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map(text),
    ),
    days,
    followUp: tableDays('.follow-up'),
    // Matches the start of the first cell, so a date finds its row whether or not "(heute)"
    // follows it. A day that isn't listed gives undefined, which the cases use to state that a row
    // must be absent.
    row: (date: string) => days.find((row) => row.cells[0]?.startsWith(date))?.cells,
    remaining: text(page.querySelector('.remaining p')),
  };
}

/** The plan begun on `begun` in this version, set by hand on each setting's day. */
function lived(begun: string, settings: [on: string, phase: number, day: number][], today: string) {
  // Replays a plan as it was lived: begin it, apply the manual settings one after another, then
  // let the calendar carry it on to today. Each setting starts from the progress the one before it
  // left, so the order of the list matters.
  let progress = at(0, begun);
  let history = planBegunOn(day(begun));
  for (const [on, phase, dayInPhase] of settings) {
    // Phases are written from one in the settings and turned into an index here, while the day
    // within the phase stays counted from one. The entry ['2024-01-10', 2, 3] becomes
    // manualProgress(1, 3, …), which the report shows as "Phase 2, Tag 3".
    const to = manualProgress(phase - 1, dayInPhase, day(on));
    // The change needs both the old and the new progress, so it is recorded before progress is
    // overwritten. The old one is passed as last set, not moved on to the day of the change; a
    // plan begun on 1 January and changed on the 25th is still listed as leaving "Phase 2, Tag 4".
    history = withPlanChange(history, day(on), progress, to);
    progress = to;
  }
  return { progress: advanceByCalendar(progress, day(today)), history };
}

describe('the report for the doctor’s practice', () => {
  // The remaining counts follow from the phases: 21 daily days, 7 every second day, 5 every third
  // and 6 every fourth make the 39 of a plan not yet begun. On 27 January in the mid-plan case, 4
  // days of Phase 2 are left, and with the 5 and 6 of the later phases that makes 15.
  it.each([
    {
      name: 'plan start in the future',
      // A mark from before the plan and one on its (future) first day: neither is the plan's.
      progress: at(0, '2024-03-14'),
      record: marks({ '2024-03-10': '08:00', '2024-03-14': '08:00' }),
      today: '2024-03-11',
      todayLine: 'Der Plan beginnt am 14.03.24.',
      began: 'Aufzeichnung ab Do 14.03.24',
      counts: [],
      notMarked: [],
      dayCount: 0,
      rows: {},
      remaining: /^39 Tage: Do 14\.03\.24, Fr 15\.03\.24, .* Mi 22\.05\.24$/,
    },
    {
      name: 'mid-plan',
      // Two days of Phase 1 and the 24th not marked; a mark stored for a later day counts not.
      progress: at(1, '2024-01-22'),
      record: new Map([
        ...markedFrom('2024-01-01', '2024-01-21', '07:45', ['2024-01-05', '2024-01-06']),
        ...marks({ '2024-01-22': '07:45', '2024-01-26': '21:10', '2024-01-28': '08:00' }),
      ]),
      today: '2024-01-27',
      todayLine: 'Heute: Phase 2, Tag 6 von 14 · kein Einnahmetag',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: [
        'Phase 1: 19 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 2 von 3 Einnahmetagen als genommen markiert',
      ],
      notMarked: ['Nicht markiert: Fr 05.01.24, Sa 06.01.24', 'Nicht markiert: Mi 24.01.24'],
      dayCount: 27,
      rows: {
        'Fr 05.01.24': ['Fr 05.01.24', 'Phase 1, Tag 5', 'Ja', 'nicht markiert', ''],
        'Mo 22.01.24': ['Mo 22.01.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 07:45', ''],
        'Di 23.01.24': ['Di 23.01.24', 'Phase 2, Tag 2', 'Nein', '', ''],
        'Mi 24.01.24': ['Mi 24.01.24', 'Phase 2, Tag 3', 'Ja', 'nicht markiert', ''],
        'Fr 26.01.24': ['Fr 26.01.24', 'Phase 2, Tag 5', 'Ja', 'genommen um 21:10', ''],
        'Sa 27.01.24': ['Sa 27.01.24 (heute)', 'Phase 2, Tag 6', 'Nein', '', ''],
        'So 28.01.24': undefined,
      },
      remaining:
        /^15 Tage: So 28\.01\.24, Di 30\.01\.24, Do 01\.02\.24, Sa 03\.02\.24, Mo 05\.02\.24, /,
    },
    {
      // Its tablet may still come: today is neither counted nor called not marked.
      name: 'today an intake day, not marked yet',
      progress: at(0, '2024-01-01'),
      record: markedFrom('2024-01-01', '2024-01-02'),
      today: '2024-01-03',
      todayLine: 'Heute: Phase 1, Tag 3 von 21 · Einnahmetag',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: ['Phase 1: 2 von 2 Einnahmetagen als genommen markiert'],
      notMarked: [''],
      dayCount: 3,
      rows: {
        'Mi 03.01.24': ['Mi 03.01.24 (heute)', 'Phase 1, Tag 3', 'Ja', 'heute, noch offen', ''],
      },
      remaining: /^37 Tage: Mi 03\.01\.24, Do 04\.01\.24, /,
    },
    {
      name: 'today an intake day, marked',
      progress: at(0, '2024-01-01'),
      record: markedFrom('2024-01-01', '2024-01-03'),
      today: '2024-01-03',
      todayLine: 'Heute: Phase 1, Tag 3 von 21 · Einnahmetag',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: ['Phase 1: 3 von 3 Einnahmetagen als genommen markiert'],
      notMarked: [''],
      dayCount: 3,
      rows: {
        'Mi 03.01.24': ['Mi 03.01.24 (heute)', 'Phase 1, Tag 3', 'Ja', 'genommen um 07:45', ''],
      },
      remaining: /^36 Tage: Do 04\.01\.24, /,
    },
    {
      // Marked every day, also on days without intake, which show but do not count.
      name: 'completed, in the follow-up',
      progress: at(3, '2024-02-19'),
      record: markedFrom('2024-01-01', '2024-03-10', '08:05', ['2024-03-10']),
      today: '2024-03-20',
      todayLine: 'Heute: Nachbeobachtung, Tag 10 von 28',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: [
        'Phase 1: 21 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 7 von 7 Einnahmetagen als genommen markiert',
        'Phase 3: 5 von 5 Einnahmetagen als genommen markiert',
        'Phase 4: 5 von 6 Einnahmetagen als genommen markiert',
      ],
      notMarked: ['', '', '', 'Nicht markiert: So 10.03.24'],
      dayCount: 70,
      rows: {
        'Mo 01.01.24': ['Mo 01.01.24', 'Phase 1, Tag 1', 'Ja', 'genommen um 08:05', ''],
        'Di 23.01.24': ['Di 23.01.24', 'Phase 2, Tag 2', 'Nein', 'markiert um 08:05nicht gezählt', ''], // prettier-ignore
        'Mi 06.03.24': ['Mi 06.03.24', 'Phase 4, Tag 17', 'Ja', 'genommen um 08:05', ''],
        'So 10.03.24': ['So 10.03.24', 'Phase 4, Tag 21', 'Ja', 'nicht markiert', ''],
      },
      remaining: /^Keine weiteren Einnahmetage\.$/,
    },
    {
      // Without a history (set by a version that kept none), marked daily from 1 January, set on
      // the 10th to Phase 2, Tag 3: the days read as the setting puts them, from 18 December.
      // Recording began with the first mark; the 9th, no intake day now, shows its mark uncounted.
      name: 'after a manual setting kept in no history',
      progress: manualProgress(1, 3, day('2024-01-10')),
      record: markedFrom('2024-01-01', '2024-01-10', '07:30'),
      today: '2024-01-10',
      todayLine: 'Heute: Phase 2, Tag 3 von 14 · Einnahmetag',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: [
        'Phase 1: 7 von 7 Einnahmetagen als genommen markiert',
        'Phase 2: 2 von 2 Einnahmetagen als genommen markiert',
      ],
      notMarked: ['', ''],
      dayCount: 24,
      rows: {
        'Mo 18.12.23': ['Mo 18.12.23', 'Phase 1, Tag 1', 'Ja', '', ''],
        'So 31.12.23': ['So 31.12.23', 'Phase 1, Tag 14', 'Ja', '', ''],
        'So 07.01.24': ['So 07.01.24', 'Phase 1, Tag 21', 'Ja', 'genommen um 07:30', ''],
        'Mo 08.01.24': ['Mo 08.01.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 07:30', ''],
        'Di 09.01.24': ['Di 09.01.24', 'Phase 2, Tag 2', 'Nein', 'markiert um 07:30nicht gezählt', ''], // prettier-ignore
        'Mi 10.01.24': ['Mi 10.01.24 (heute)', 'Phase 2, Tag 3', 'Ja', 'genommen um 07:30', ''],
      },
      remaining: /^16 Tage: Fr 12\.01\.24, .* So 25\.02\.24$/,
    },
    {
      // The same setting kept in the history: the days before it stay as they were lived.
      name: 'after a manual setting kept in the history',
      ...lived('2024-01-01', [['2024-01-10', 2, 3]], '2024-01-10'),
      record: markedFrom('2024-01-01', '2024-01-10', '07:30'),
      today: '2024-01-10',
      todayLine: 'Heute: Phase 2, Tag 3 von 14 · Einnahmetag',
      began: 'Aufzeichnung ab Mo 01.01.24',
      counts: [
        'Phase 1: 9 von 9 Einnahmetagen als genommen markiert',
        'Phase 2: 1 von 1 Einnahmetag als genommen markiert',
      ],
      notMarked: ['', ''],
      dayCount: 10,
      rows: {
        'Mo 01.01.24': ['Mo 01.01.24', 'Phase 1, Tag 1', 'Ja', 'genommen um 07:30', ''],
        'Di 09.01.24': ['Di 09.01.24', 'Phase 1, Tag 9', 'Ja', 'genommen um 07:30', ''],
        'Mi 10.01.24': ['Mi 10.01.24 (heute)', 'Phase 2, Tag 3', 'Ja', 'genommen um 07:30', ''],
      },
      remaining: /^16 Tage: Fr 12\.01\.24, .* So 25\.02\.24$/,
    },
    {
      name: 'progress not yet moved on by the calendar',
      progress: at(0, '2024-01-01'),
      record: marks({ '2024-01-22': '09:00' }),
      today: '2024-01-23',
      todayLine: 'Heute: Phase 2, Tag 2 von 14 · kein Einnahmetag',
      began: 'Aufzeichnung ab Mo 22.01.24',
      counts: ['Phase 2: 1 von 1 Einnahmetag als genommen markiert'],
      notMarked: [''],
      dayCount: 23,
      rows: {
        'Mo 01.01.24': ['Mo 01.01.24', 'Phase 1, Tag 1', 'Ja', '', ''],
        'Mo 22.01.24': ['Mo 22.01.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 09:00', ''],
      },
      remaining: /^17 Tage: Mi 24\.01\.24, /,
    },
  ])('$name', ({ todayLine, began, counts, notMarked, dayCount, rows, remaining, ...inputs }) => {
    // The expectations are split off by name and the rest of the row goes to read as its input, so
    // a case can add a history simply by spreading the result of lived into itself.
    const report = read(inputs);
    expect(report.paragraphs).toContain(todayLine);
    expect(report.paragraphs).toContain(began);
    expect(report.counts).toEqual(counts);
    expect(report.notMarked).toEqual(notMarked);
    expect(report.days).toHaveLength(dayCount);
    // The cells are date, place in the plan, intake day or not, state of the mark, and Befinden
    // with note. An expected undefined passes only if the day has no row at all, as with the mark
    // stored for 28 January when today is the 27th.
    for (const [date, cells] of Object.entries(rows)) expect(report.row(date)).toEqual(cells);
    expect(report.remaining).toMatch(remaining);
  });

  it('keeps the days lived before Phase 2, Tag 1 was set on 11 January, and lists the change', () => {
    const report = read({
      ...lived('2024-01-01', [['2024-01-11', 2, 1]], '2024-01-11'),
      record: markedFrom('2024-01-01', '2024-01-10'),
      today: '2024-01-11',
    });
    expect(report.changes).toEqual(['11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1']);
    // Phase 2 has no line yet: its one day so far is today, an intake day still open, and an open
    // day is not counted. The 10 days are those of Phase 1 before the change, all marked.
    expect(report.counts).toEqual(['Phase 1: 10 von 10 Einnahmetagen als genommen markiert']);
    expect(report.paragraphs).toContain('Erster Tag: Mo 01.01.24 · Letzter Tag: Mi 28.02.24');
    // Phase 1 ends on the day before the change instead of after its full 21 days, and the later
    // phases are laid out from 11 January: 14, 14 and 21 days lead to 28 February, the last day
    // expected above.
    expect(report.phases).toEqual([
      ['Phase 1', '3 Wochen täglich', '01.01.24 – 10.01.24'],
      ['Phase 2', '2 Wochen jeden 2. Tag', '11.01.24 – 24.01.24'],
      ['Phase 3', '2 Wochen jeden 3. Tag', '25.01.24 – 07.02.24'],
      ['Phase 4', '3 Wochen jeden 4. Tag', '08.02.24 – 28.02.24'],
      ['Nachbeobachtung', 'ohne Einnahme', '29.02.24 – 27.03.24'],
    ]);
    expect(report.days.map((row) => row.cells[0])[0]).toBe('Mo 01.01.24');
    expect(report.row('Mi 10.01.24')).toEqual(['Mi 10.01.24', 'Phase 1, Tag 10', 'Ja', 'genommen um 07:45', '']); // prettier-ignore
    expect(report.row('Do 11.01.24')).toEqual(['Do 11.01.24 (heute)', 'Phase 2, Tag 1', 'Ja', 'heute, noch offen', '']); // prettier-ignore
  });

  it('counts from the first entry of a plan begun by an earlier version, not from its start', () => {
    // Begun on 1 January; marked from the 5th on but on the 7th, the 8th entered afterwards;
    // today, the 10th, not yet.
    const record = new Map([
      ...markedFrom('2024-01-05', '2024-01-09', '07:45', ['2024-01-07']),
      [day('2024-01-08'), markEnteredLater('07:45')] as const,
    ]);
    // No history is passed, so the beginning of recording has to come from the entries themselves.
    // The first is the mark of 5 January.
    const report = read({ progress: at(0, '2024-01-01'), record, today: '2024-01-10' });
    expect(report.paragraphs).toContain('Aufzeichnung ab Fr 05.01.24');
    // The 5th to the 9th are five counted days, four of them marked. The 8th counts although it
    // was entered later, the 7th is the one missing, and the 10th is today and still open.
    expect(report.counts).toEqual(['Phase 1: 4 von 5 Einnahmetagen als genommen markiert']);
    expect(report.notMarked).toEqual(['Nicht markiert: So 07.01.24']);
    // The first four days are empty rather than "nicht markiert", because nothing can be said
    // about days before recording began. A mark entered later keeps its time but is worded
    // differently from one made on the day.
    expect(report.days.map((row) => row.cells[3])).toEqual([
      '',
      '',
      '',
      '',
      'genommen um 07:45',
      'genommen um 07:45',
      'nicht markiert',
      'genommen (nachgetragen, 07:45)',
      'genommen um 07:45',
      'heute, noch offen',
    ]);
  });

  it.each([
    // Begun by this version on 1 March: recording began then, before the first mark.
    ['a plan begun in this version', planBegunOn(day('2024-03-01')), 'Aufzeichnung ab Fr 01.03.24', 'Phase 1: 5 von 8 Einnahmetagen als genommen markiert'], // prettier-ignore
    ['a plan begun by an earlier version', NO_PLAN_HISTORY, 'Aufzeichnung ab Mo 04.03.24', 'Phase 1: 5 von 5 Einnahmetagen als genommen markiert'], // prettier-ignore
  ])('begins recording for %s', (_name, history, began, count) => {
    // Both cases share the same marks and differ in the history alone. From 1 to 8 March there are
    // eight intake days, from the first mark on the 4th there are five, and today, the 9th, is
    // open and left out of both.
    const report = read({
      progress: at(0, '2024-03-01'),
      history,
      record: markedFrom('2024-03-04', '2024-03-08'),
      today: '2024-03-09',
    });
    expect(report.paragraphs).toContain(began);
    expect(report.counts).toEqual([count]);
  });

  it('has the follow-up’s days in a section of their own', () => {
    const diary = diaryOf({ '2024-03-12': { feeling: 'schlecht', note: 'Unruhe' } });
    // Phase 4 begins on 19 February and lasts 21 days, to 10 March. The follow-up thus begins on
    // 11 March, and the 16th is its sixth day.
    const report = read({
      progress: at(3, '2024-02-19'),
      record: new Map(),
      today: '2024-03-16',
      diary,
    });
    expect(text(report.page.querySelector('.follow-up h2'))).toBe('Nachbeobachtung');
    // The rows stop at today although the follow-up lasts 28 days. A diary entry shows on these
    // days too, even though none of them is an intake day.
    expect(report.followUp.map((row) => row.cells)).toEqual([
      ['Mo 11.03.24', 'Nachbeobachtung, Tag 1', 'Nein', '', ''],
      ['Di 12.03.24', 'Nachbeobachtung, Tag 2', 'Nein', '', 'schlecht – Unruhe'],
      ['Mi 13.03.24', 'Nachbeobachtung, Tag 3', 'Nein', '', ''],
      ['Do 14.03.24', 'Nachbeobachtung, Tag 4', 'Nein', '', ''],
      ['Fr 15.03.24', 'Nachbeobachtung, Tag 5', 'Nein', '', ''],
      ['Sa 16.03.24 (heute)', 'Nachbeobachtung, Tag 6', 'Nein', '', ''],
    ]);
    expect(report.paragraphs).toContain('Heute: Nachbeobachtung, Tag 6 von 28');
    expect(report.paragraphs).toContain('Alle Tage des Plans, der älteste zuerst.');
    // No section before the follow-up has begun.
    const running = read({ progress: at(3, '2024-02-19'), record: new Map(), today: '2024-03-10' });
    // 10 March is the last day of Phase 4, the nearest day on which the section must still be
    // missing.
    expect(running.page.querySelector('.follow-up')).toBeNull();
    // After it, all 28 days, and the plan is over.
    const after = read({ progress: at(3, '2024-02-19'), record: new Map(), today: '2024-05-01' });
    // The follow-up ends on 7 April, so on 1 May the table stays at its 28 days and does not grow
    // on to today.
    expect(after.followUp).toHaveLength(28);
    expect(after.paragraphs).toContain('Der Einnahmeplan ist abgeschlossen.');
  });

  it('lists every change with its note, and tells a phase lived twice by its dates', () => {
    // Phase 2 for three days, back to Phase 1's last day, then Phase 2 again.
    const { progress, history } = lived('2024-01-01', [['2024-01-25', 1, 21]], '2024-01-28');
    // Changes are addressed by their index in the history; 0 is the single change made here. The
    // note carries angle brackets, an ampersand and quotes so that the same test covers its
    // escaping.
    const noted = withChangeNote(history, 0, 'Rücksprache <Praxis> & "Dr. B"');
    const report = read({ progress, history: noted, record: markedFrom('2024-01-01', '2024-01-28'), today: '2024-01-28' }); // prettier-ignore
    expect(report.changes).toEqual([
      '25.01.24: Phase 2, Tag 4 → Phase 1, Tag 21 Anmerkung: Rücksprache <Praxis> & "Dr. B"',
    ]);
    // The dates in brackets tell apart phases that occur twice. The first Phase 2 was left after
    // three days, with intake on the 22nd and 24th. The second begins on the 26th, with intake on
    // the 26th and 28th so far, and its range runs to its planned end on 8 February, not to today.
    expect(report.counts).toEqual([
      'Phase 1: 21 von 21 Einnahmetagen als genommen markiert (01.01.24 – 21.01.24)',
      'Phase 2: 2 von 2 Einnahmetagen als genommen markiert (22.01.24 – 24.01.24)',
      'Phase 1: 1 von 1 Einnahmetag als genommen markiert (25.01.24 – 25.01.24)',
      'Phase 2: 2 von 2 Einnahmetagen als genommen markiert (26.01.24 – 08.02.24)',
    ]);
    expect(report.phases.map((row) => row[0])).toEqual([
      'Phase 1',
      'Phase 2',
      'Phase 1',
      'Phase 2',
      'Phase 3',
      'Phase 4',
      'Nachbeobachtung',
    ]);
    // If the note were written unescaped, its <Praxis> would be parsed as an element and be found
    // here.
    expect(report.page.querySelector('main b, main Praxis')).toBeNull();
  });

  it('says so when there are no changes', () => {
    const { paragraphs } = read({ progress: at(0, '2024-01-01'), record: new Map(), today: '2024-01-05' }); // prettier-ignore
    expect(paragraphs).toContain('Keine Planänderungen aufgezeichnet.');
  });

  it.each([
    [
      'both',
      { name: '  Erika <b>Muster</b>\n', medication: 'Beispielin 10 mg & "retard"' },
      ['Name: Erika <b>Muster</b>', 'Medikament und Dosis: Beispielin 10 mg & "retard"'],
    ],
    ['the name alone', { name: 'E. M.' }, ['Name: E. M.']],
    ['empty fields', { name: ' ', medication: '\u200b' }, []],
    ['none', undefined, []],
    ['a very long name', { name: 'x'.repeat(300) }, [`Name: ${'x'.repeat(200)}`]],
  ])('prints the person and medicine at its head: %s', (_name, details, lines) => {
    const { page } = read({ progress: at(0, '2024-01-01'), record: new Map(), today: '2024-01-05', details }); // prettier-ignore
    const head = [...page.querySelectorAll('header p')].map(text);
    // The whole header is compared, so a field that is blank or holds just a zero-width space must
    // leave no line, not even its label. Surrounding whitespace is trimmed, and a name of 300
    // characters is cut to 200.
    expect(head).toEqual(['Erstellt am 05.01.24', ...lines]);
    expect(page.querySelector('main b')).toBeNull();
  });

  it('shows the plan with each phase’s rhythm and dates, and where it was made', () => {
    const { page, paragraphs, document, phases } = read({
      progress: at(1, '2024-01-22'),
      record: new Map(),
      today: '2024-03-11',
    });
    expect(text(page.querySelector('h1'))).toBe(REPORT_TITLE);
    // The header and the footer lie inside main, so the first and the last paragraph found there
    // are the creation date and the footer text.
    expect(paragraphs[0]).toBe('Erstellt am 11.03.24');
    expect(paragraphs).toContain('Erster Tag: Mo 01.01.24 · Letzter Tag: So 10.03.24');
    expect(phases).toEqual([
      ['Phase 1', '3 Wochen täglich', '01.01.24 – 21.01.24'],
      ['Phase 2', '2 Wochen jeden 2. Tag', '22.01.24 – 04.02.24'],
      ['Phase 3', '2 Wochen jeden 3. Tag', '05.02.24 – 18.02.24'],
      ['Phase 4', '3 Wochen jeden 4. Tag', '19.02.24 – 10.03.24'],
      ['Nachbeobachtung', 'ohne Einnahme', '11.03.24 – 07.04.24'],
    ]);
    expect(paragraphs).toContain('Alle Tage des Plans, der älteste zuerst.');
    expect(paragraphs.at(-1)).toBe(REPORT_FOOTER);
    expect(document.fileName).toBe('kelvaro-bericht-2024-03-11.pdf');
    // Paper: A4, and on every page the footer and "Seite 1 von 2".
    expect(document.style).toMatch(/@page\s*{\s*size: A4;/);
    // Page numbers and the repeated footer are generated by CSS when the pages are laid out. They
    // never appear in the parsed HTML, so the style text itself is checked.
    expect(document.style).toContain('content: "Seite " counter(page) " von " counter(pages);');
    expect(document.style).toContain(`content: "${REPORT_FOOTER}";`);
    // The sections in their order, the plan's days last.
    expect([...page.querySelectorAll('main h2')].map(text)).toEqual([
      'Einnahmeplan',
      'Planänderungen',
      'Markierte Einnahmen',
      'Noch ausstehende Einnahmetage',
      'Nachbeobachtung',
      'Tage des Plans',
    ]);
  });

  it('says so when nothing is marked or recorded yet', () => {
    const { paragraphs, counts } = read({ progress: at(0, '2024-01-01'), record: new Map(), today: '2024-01-05' }); // prettier-ignore
    expect(counts).toEqual([]);
    // Two separate sentences are expected: one for a recording that has not begun, one for the
    // lack of marks.
    expect(paragraphs).toContain('Noch nichts aufgezeichnet.');
    expect(paragraphs).toContain('Noch keine Einnahme markiert.');
  });

  it('says nothing of an empty record once a day is marked', () => {
    const { paragraphs } = read({
      progress: at(0, '2024-01-01'),
      record: marks({ '2024-01-03': '08:00' }),
      today: '2024-01-05',
    });
    expect(paragraphs).not.toContain('Noch keine Einnahme markiert.');
  });

  it('prints the Befinden and the note of each day up to today, a note with markup as text', () => {
    // The closing tags would end the cell, the row and the table if they were written unescaped,
    // and the image and script would become elements. The rows, the element search and the table
    // count below would each show it.
    const markup =
      '<img src=x onerror="alert(1)"><b>fett</b> & </td></tr></table><script>x()</script>';
    // Twenty repetitions and the ending make 491 characters, well beyond what fits beside the
    // Befinden. The tag at the very end also shows that the note is printed in full.
    const long = `${'Kopfschmerzen am Abend, '.repeat(20).trim()} <i>Ende</i>`;
    const { page, days, row } = read({
      progress: at(0, '2024-01-01'),
      record: marks({ '2024-01-02': '08:00' }),
      today: '2024-01-04',
      diary: diaryOf({
        '2023-12-31': { feeling: 'gut', note: 'vor dem Plan' },
        '2024-01-01': { feeling: 'schlecht' },
        '2024-01-02': { feeling: 'sehr gut', note: markup },
        '2024-01-03': { note: '<u>müde</u>' },
        '2024-01-04': { feeling: 'mittel', note: long },
        '2024-01-05': { feeling: 'mittel', note: 'nach heute' },
      }),
    });
    // Recording began with the Befinden of 31 December, before the plan: all its days count.
    expect(days.map((day) => day.cells.slice(3))).toEqual([
      ['nicht markiert', 'schlecht'],
      ['genommen um 08:00', 'sehr gut'],
      ['nicht markiert', '<u>müde</u>'],
      ['heute, noch offen', 'mittel'],
    ]);
    // A long note takes the whole width below its day.
    expect(days.map((day) => day.longNote)).toEqual(['', `Notiz: ${markup}`, '', `Notiz: ${long}`]);
    expect(row('Do 04.01.24')?.[0]).toBe('Do 04.01.24 (heute)');
    expect(page.querySelector('main img, main b, main u, main i, main script')).toBeNull();
    // The two tables are the list of phases and the plan's days, which share one table with a
    // tbody for each day.
    expect(page.querySelectorAll('table')).toHaveLength(2);
    // Neither the entry before the plan's first day nor the one after today may be printed, though
    // the earlier one still decides when recording began.
    expect(page.body.textContent).not.toContain('vor dem Plan');
    expect(page.body.textContent).not.toContain('nach heute');
  });

  it('shows a short note beside the Befinden', () => {
    const { row } = read({
      progress: at(0, '2024-01-01'),
      record: new Map(),
      today: '2024-01-01',
      diary: diaryOf({ '2024-01-01': { feeling: 'gut', note: 'Kopfschmerzen am Abend' } }),
    });
    expect(row('Mo 01.01.24')?.[4]).toBe('gut – Kopfschmerzen am Abend');
  });
});

describe('the report’s Verlauf', () => {
  // Phase 2 from 22 January; today, the 27th, is its sixth day.
  const diary = diaryOf({
    '2024-01-02': { feeling: 'sehr gut', note: 'ruhig' },
    '2024-01-03': { feeling: 'gut', symptoms: { dizziness: 'leicht' } },
    '2024-01-22': { symptoms: { dizziness: 'keine' } },
    '2024-01-24': { feeling: 'mittel', symptoms: { dizziness: 'mittel', nausea: 'stark' } },
    '2024-01-26': { feeling: 'schlecht', note: 'Kopfweh' },
  });
  // Shared by the tests below; the record is empty, so whatever the Verlauf shows comes from the
  // diary alone.
  const inputs = { progress: at(1, '2024-01-22'), record: new Map(), today: '2024-01-27', diary };

  it('draws the course as a named picture, with its legend and a line per phase', () => {
    const { page } = read(inputs);
    // After the short sections, before the tables of days.
    expect([...page.querySelectorAll('main h2')].map(text).slice(-3)).toEqual([
      'Noch ausstehende Einnahmetage',
      'Verlauf',
      'Tage des Plans',
    ]);
    const course = page.querySelector('section.course')!;
    const figure = course.querySelector('figure')!;
    expect(figure.getAttribute('role')).toBe('img');
    expect(figure.getAttribute('aria-label')).toBe('Befinden und Beschwerden im Verlauf');
    const drawing = figure.querySelector('svg')!;
    expect(drawing.getAttribute('viewBox')).toBe('0 0 720 120');
    // A point per Befinden, a bar per day with complaints (the day of only "keine" a flat one).
    expect(drawing.querySelectorAll('circle')).toHaveLength(4);
    // Counts all rects in the drawing, so the bars must be the only ones and stand in date order:
    // 3, 22 and 24 January. The four circles are the days with a Befinden; the 22nd has none.
    const bars = [...drawing.querySelectorAll('rect')].map((bar) =>
      Number(bar.getAttribute('height')),
    );
    // The day with only "keine" gets a low bar of 1.5 instead of none, which sets it apart from a
    // day without an entry. The bar for "mittel" and "stark" together is five times that of a
    // single "leicht", up to rounding.
    expect(bars).toEqual([2.08, 1.5, 10.42]);
    // Its words stand in rows above and below the drawing, none on it.
    expect(drawing.querySelector('text')).toBeNull();
    const rows = [...figure.querySelectorAll('.course-labels')].map((row) =>
      [...row.querySelectorAll('span')].map(text),
    );
    // The axis runs from the plan's first day to the last day of the follow-up, 7 April, not just
    // to today.
    expect(rows).toEqual([
      ['P1', 'P2', 'P3', 'P4', 'N'],
      ['heute', '01.01.24', '07.04.24'],
    ]);
    expect(text(course.querySelector('.legend'))).toMatch(
      /^Punkte: Befinden, oben sehr gut, unten sehr schlecht · Balken: Beschwerden/,
    );
    // The totals are days with an entry of that kind, not days of the phase. In Phase 2 complaints
    // were entered on the 22nd and the 24th, and the "keine" of the 22nd counts as an entry
    // without complaints, giving 1 of 2. Phases 3 and 4 have no entries yet and so no line.
    expect([...course.querySelectorAll('li')].map(text)).toEqual([
      'Phase 1: Befinden an 2 von 2 Tagen gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Schwindel (leicht am 03.01.24).',
      'Phase 2: Befinden an 0 von 2 Tagen gut oder sehr gut; Beschwerden an 1 von 2 Tagen, am stärksten Übelkeit (stark am 24.01.24).',
    ]);
  });

  it('prints each day’s complaints in its row, below its Befinden and note', () => {
    const { row, page } = read(inputs);
    expect(row('Di 02.01.24')?.[4]).toBe('sehr gut – ruhig');
    expect(row('Mi 03.01.24')?.[4]).toBe('gut Schwindel: leicht');
    expect(row('Mo 22.01.24')?.[4]).toBe('Schwindel: keine');
    expect(row('Mi 24.01.24')?.[4]).toBe('mittel Schwindel: mittel, Übelkeit: stark');
    // A day without any entry shows nothing more.
    expect(row('Do 25.01.24')?.[4]).toBe('');
    // Days without complaints must have no such element at all, not an empty one, so three entries
    // give exactly three texts.
    const complaints = [...page.querySelectorAll('.days-section .symptoms')].map(text);
    expect(complaints).toEqual([
      'Schwindel: leicht',
      'Schwindel: keine',
      'Schwindel: mittel, Übelkeit: stark',
    ]);
  });

  it('leaves the section out while nothing is entered', () => {
    // The diary comes after the spread so that it replaces the shared one. A note by itself has
    // nothing to draw, so it does not bring the section back.
    const { page } = read({
      ...inputs,
      diary: diaryOf({ '2024-01-05': { note: 'nur eine Notiz' } }),
    });
    expect(page.querySelector('section.course')).toBeNull();
  });
});
