/**
 * @jest-environment jsdom
 */
// The report is read back as a browser reads it (jsdom's HTML parser), by the texts it shows.

import { type IntakeRecord, type Mark, recordOfTimes } from '../../plan/intake_record';
import { addDays, type CalendarDay, manualProgress, parseDateKey, type Progress } from '../../plan';
import { type Diary, type DiaryEntry } from '../../plan/diary';
import { planReport } from '../../plan/plan_report';
import { REPORT_FOOTER, REPORT_TITLE, reportDocument } from './report_document';

const day = (key: string) => parseDateKey(key)!;
const at = (currentStepIndex: number, start: string): Progress => ({
  currentStepIndex,
  currentStepStartDate: day(start),
});
const marks = (entries: Record<string, string>) =>
  recordOfTimes(Object.entries(entries).map(([key, time]) => [day(key), time]));
const diaryOf = (entries: Record<string, DiaryEntry>): Diary =>
  new Map(Object.entries(entries).map(([key, entry]) => [day(key), entry]));
/** Every day from `first` to `last` marked at `time`. */
function markedFrom(first: string, last: string, time = '07:45', except: string[] = []) {
  const record = new Map<CalendarDay, Mark>();
  for (let date = day(first); date <= day(last); date = addDays(date, 1))
    record.set(date, { time });
  except.forEach((key) => record.delete(day(key)));
  return record;
}

const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

function read(progress: Progress, record: IntakeRecord, today: string, diary: Diary = new Map()) {
  const document = reportDocument(planReport(progress, record, diary, day(today)));
  const page = new DOMParser().parseFromString(document.html, 'text/html');
  const paragraphs = [...page.querySelectorAll('main > p')].map(text);
  const days = [...page.querySelectorAll('table.days tbody')].map((group) => ({
    cells: [...group.querySelectorAll('tr:first-child td')].map(text),
    longNote: text(group.querySelector('tr.long-note')),
  }));
  return {
    document,
    page,
    paragraphs,
    counts: [...page.querySelectorAll('main > ul li')].map(text),
    days,
    row: (date: string) => days.find((row) => row.cells[0]?.startsWith(date))?.cells,
    remaining: paragraphs.at(-2),
  };
}

describe('the report for the doctor’s practice', () => {
  it.each([
    {
      name: 'plan start in the future',
      // A mark from before the plan and one on its (future) first day: neither is the plan's.
      progress: at(0, '2024-03-14'),
      record: marks({ '2024-03-10': '08:00', '2024-03-14': '08:00' }),
      today: '2024-03-11',
      todayLine: 'Der Plan beginnt am 14.03.24.',
      counts: [],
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
      counts: [
        'Phase 1: 19 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 2 von 3 Einnahmetagen als genommen markiert',
      ],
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
      name: 'today an intake day, not marked yet',
      progress: at(0, '2024-01-01'),
      record: markedFrom('2024-01-01', '2024-01-02'),
      today: '2024-01-03',
      todayLine: 'Heute: Phase 1, Tag 3 von 21 · Einnahmetag',
      counts: ['Phase 1: 2 von 3 Einnahmetagen als genommen markiert'],
      dayCount: 3,
      rows: {
        'Mi 03.01.24': ['Mi 03.01.24 (heute)', 'Phase 1, Tag 3', 'Ja', 'nicht markiert', ''],
      },
      remaining: /^37 Tage: Mi 03\.01\.24, Do 04\.01\.24, /,
    },
    {
      name: 'completed',
      progress: at(3, '2024-02-19'),
      record: markedFrom('2024-01-01', '2024-03-10', '08:05', ['2024-03-10']),
      today: '2024-03-20',
      todayLine: 'Der Einnahmeplan ist abgeschlossen.',
      counts: [
        'Phase 1: 21 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 7 von 7 Einnahmetagen als genommen markiert',
        'Phase 3: 5 von 5 Einnahmetagen als genommen markiert',
        'Phase 4: 5 von 6 Einnahmetagen als genommen markiert',
      ],
      dayCount: 70,
      rows: {
        'Mo 01.01.24': ['Mo 01.01.24', 'Phase 1, Tag 1', 'Ja', 'genommen um 08:05', ''],
        'Mi 06.03.24': ['Mi 06.03.24', 'Phase 4, Tag 17', 'Ja', 'genommen um 08:05', ''],
        'So 10.03.24': ['So 10.03.24', 'Phase 4, Tag 21', 'Ja', 'nicht markiert', ''],
      },
      remaining: /^Keine weiteren Einnahmetage\.$/,
    },
    {
      name: 'after a manual setting',
      // Marked daily in Phase 1 from 1 January; on the 10th set to Phase 2, day 3: the plan now
      // began on 18 December, and the 9th is no longer an intake day.
      progress: manualProgress(1, 3, day('2024-01-10')),
      record: markedFrom('2024-01-01', '2024-01-10', '07:30'),
      today: '2024-01-10',
      todayLine: 'Heute: Phase 2, Tag 3 von 14 · Einnahmetag',
      counts: [
        'Phase 1: 7 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 2 von 2 Einnahmetagen als genommen markiert',
      ],
      dayCount: 24,
      rows: {
        'Mo 18.12.23': ['Mo 18.12.23', 'Phase 1, Tag 1', 'Ja', 'nicht markiert', ''],
        'So 07.01.24': ['So 07.01.24', 'Phase 1, Tag 21', 'Ja', 'genommen um 07:30', ''],
        'Mo 08.01.24': ['Mo 08.01.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 07:30', ''],
        'Di 09.01.24': [
          'Di 09.01.24',
          'Phase 2, Tag 2',
          'Nein',
          'markiert um 07:30nicht gezählt',
          '',
        ],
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
      counts: [
        'Phase 1: 0 von 21 Einnahmetagen als genommen markiert',
        'Phase 2: 1 von 1 Einnahmetag als genommen markiert',
      ],
      dayCount: 23,
      rows: { 'Mo 22.01.24': ['Mo 22.01.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 09:00', ''] },
      remaining: /^17 Tage: Mi 24\.01\.24, /,
    },
  ])('$name', ({ progress, record, today, todayLine, counts, dayCount, rows, remaining }) => {
    const report = read(progress, record, today);
    expect(report.paragraphs).toContain(todayLine);
    expect(report.counts).toEqual(counts);
    expect(report.days).toHaveLength(dayCount);
    for (const [date, cells] of Object.entries(rows)) expect(report.row(date)).toEqual(cells);
    expect(report.remaining).toMatch(remaining);
  });

  it('shows the plan with each phase’s rhythm and dates, and where it was made', () => {
    const { page, paragraphs, document } = read(at(1, '2024-01-22'), new Map(), '2024-03-11');
    expect(text(page.querySelector('h1'))).toBe(REPORT_TITLE);
    expect(paragraphs[0]).toBe('Erstellt am 11.03.24');
    expect(paragraphs).toContain('Erster Tag: Mo 01.01.24 · Letzter Tag: So 10.03.24');
    const phaseRows = [...page.querySelectorAll('table:not(.days) tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map(text),
    );
    expect(phaseRows).toEqual([
      ['Phase 1', '3 Wochen täglich', '01.01.24 – 21.01.24'],
      ['Phase 2', '2 Wochen jeden 2. Tag', '22.01.24 – 04.02.24'],
      ['Phase 3', '2 Wochen jeden 3. Tag', '05.02.24 – 18.02.24'],
      ['Phase 4', '3 Wochen jeden 4. Tag', '19.02.24 – 10.03.24'],
    ]);
    expect(paragraphs).toContain('Alle Tage des Plans, der älteste zuerst.');
    expect(paragraphs.at(-1)).toBe(REPORT_FOOTER);
    expect(document.fileName).toBe('kelvaro-bericht-2024-03-11.pdf');
    // Paper: A4, and on every page the footer and "Seite 1 von 2".
    expect(document.style).toMatch(/@page\s*{\s*size: A4;/);
    expect(document.style).toContain('content: "Seite " counter(page) " von " counter(pages);');
    expect(document.style).toContain(`content: "${REPORT_FOOTER}";`);
  });

  it('says so when nothing is marked yet', () => {
    const { paragraphs, counts } = read(at(0, '2024-01-01'), new Map(), '2024-01-05');
    expect(counts).toEqual(['Phase 1: 0 von 5 Einnahmetagen als genommen markiert']);
    expect(paragraphs).toContain('Noch keine Einnahme markiert.');
  });

  it('says nothing of an empty record once a day is marked', () => {
    const { paragraphs } = read(
      at(0, '2024-01-01'),
      marks({ '2024-01-03': '08:00' }),
      '2024-01-05',
    );
    expect(paragraphs).not.toContain('Noch keine Einnahme markiert.');
  });

  it('prints the Befinden and the note of each day up to today, a note with markup as text', () => {
    const markup =
      '<img src=x onerror="alert(1)"><b>fett</b> & </td></tr></table><script>x()</script>';
    const long = `${'Kopfschmerzen am Abend, '.repeat(20).trim()} <i>Ende</i>`;
    const { page, days, row } = read(
      at(0, '2024-01-01'),
      marks({ '2024-01-02': '08:00' }),
      '2024-01-04',
      diaryOf({
        '2023-12-31': { feeling: 'gut', note: 'vor dem Plan' },
        '2024-01-01': { feeling: 'schlecht' },
        '2024-01-02': { feeling: 'sehr gut', note: markup },
        '2024-01-03': { note: '<u>müde</u>' },
        '2024-01-04': { feeling: 'mittel', note: long },
        '2024-01-05': { feeling: 'mittel', note: 'nach heute' },
      }),
    );
    expect(days.map((day) => day.cells.slice(3))).toEqual([
      ['nicht markiert', 'schlecht'],
      ['genommen um 08:00', 'sehr gut'],
      ['nicht markiert', '<u>müde</u>'],
      ['nicht markiert', 'mittel'],
    ]);
    // A long note takes the whole width below its day.
    expect(days.map((day) => day.longNote)).toEqual(['', `Notiz: ${markup}`, '', `Notiz: ${long}`]);
    expect(row('Do 04.01.24')?.[0]).toBe('Do 04.01.24 (heute)');
    expect(page.querySelector('main img, main b, main u, main i, main script')).toBeNull();
    expect(page.querySelectorAll('table')).toHaveLength(2);
    expect(page.body.textContent).not.toContain('vor dem Plan');
    expect(page.body.textContent).not.toContain('nach heute');
  });

  it('shows a short note beside the Befinden', () => {
    const { row } = read(
      at(0, '2024-01-01'),
      new Map(),
      '2024-01-01',
      diaryOf({ '2024-01-01': { feeling: 'gut', note: 'Kopfschmerzen am Abend' } }),
    );
    expect(row('Mo 01.01.24')?.[4]).toBe('gut – Kopfschmerzen am Abend');
  });
});
