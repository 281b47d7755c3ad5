// Runs under each time zone of `npm run test:unit`; the clock-change cases check the zone they
// run in.

import { recordOfTimes } from './intake_record';
import { addDays, calendarDay, type CalendarDay, today } from './calendar_day';
import { dateKey } from './date_texts';
import { NO_INTAKE_RECORD, type IntakeRecord } from './intake_record';
import { manualProgress } from './manual_setting';
import type { Progress } from './plan';
import {
  intakeDayDescription,
  localDateTime,
  reminderSchedule,
  remainingIntakeDays,
  snoozedUntil,
} from './reminder_schedule';

/**
 * Picks the rows of `clockChangeCases` further down; a zone without an entry there has its
 * clock-change case skipped.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const START = calendarDay(2024, 1, 1);
const fromStart: Progress = { currentStepIndex: 0, currentStepStartDate: START };
const at8 = { hour: 8, minute: 0 };

/** Local time on a day as numbers, for readable expectations. */
function local(day: CalendarDay, hour: number, minute = 0): Date {
  return localDateTime(day, { hour, minute });
}
/**
 * Calendar days subtract to whole days, so the expectations can be written as distances from a
 * chosen day, whatever the time zone.
 */
const offsets = (days: { day: CalendarDay }[], from: CalendarDay) => days.map((d) => d.day - from);
/**
 * Marks each given day at the same time, 08:05, as these cases vary the days and not the time of
 * intake.
 */
const recorded = (...days: CalendarDay[]): IntakeRecord =>
  recordOfTimes(days.map((d) => [d, '08:05']));

describe('the remaining intake days', () => {
  it('follow the plan through every phase to its last intake day', () => {
    const days = remainingIntakeDays(fromStart, NO_INTAKE_RECORD, START);
    // The phases begin at offsets 0, 21, 35 and 49, with an intake every 1, 2, 3 and 4 days. Each
    // phase starts its rhythm anew, which is why 47 is followed by 49 and not by 50. That makes 21
    // + 7 + 5 + 6 = 39 days.
    expect(offsets(days, START)).toEqual([
      ...Array.from({ length: 21 }, (_, i) => i),
      21, 23, 25, 27, 29, 31, 33,
      35, 38, 41, 44, 47,
      49, 53, 57, 61, 65, 69,
    ]); // prettier-ignore
  });

  // The stored progress stays at Phase 1 in every row, so the phase has to come from walking the
  // calendar. Offset 47, for example, lies 12 days after Phase 3's start at 35 and is therefore
  // Tag 13.
  it.each([
    [20, 'Phase 1, Tag 21 von 21'],
    [21, 'Phase 2, Tag 1 von 14'],
    [33, 'Phase 2, Tag 13 von 14'],
    [35, 'Phase 3, Tag 1 von 14'],
    [47, 'Phase 3, Tag 13 von 14'],
    [49, 'Phase 4, Tag 1 von 21'],
    [69, 'Phase 4, Tag 21 von 21'],
  ])('day %i after the start is described as "%s"', (offset, text) => {
    const day = addDays(START, offset);
    const [first] = remainingIntakeDays(fromStart, NO_INTAKE_RECORD, day);
    // Without this check a skipped day would show up merely as a wrong description of the next
    // one.
    expect(first?.day).toBe(day);
    expect(intakeDayDescription(first!)).toBe(text);
  });

  it('leave out today once it is marked, but not a later day marked while the clock ran ahead', () => {
    const day = addDays(START, 21);
    const days = remainingIntakeDays(fromStart, recorded(day, addDays(day, 4)), day);
    // The mark four days ahead does not remove its day: offset 4 is still listed, between 2 and 6.
    expect(offsets(days, day).slice(0, 3)).toEqual([2, 4, 6]);
  });

  it.each([
    ['on the last intake day', 69, [69]],
    ['the day after it', 70, []],
    ['long after the plan', 400, []],
  ])('are %s: %j', (_, offset, expected) => {
    // The offsets count from the plan's start, not from the day asked about, so the last intake
    // day reads 69.
    expect(
      offsets(remainingIntakeDays(fromStart, NO_INTAKE_RECORD, addDays(START, offset)), START),
    ).toEqual(expected);
  });

  it('start at the stored start when the clock shows an earlier day', () => {
    const days = remainingIntakeDays(fromStart, NO_INTAKE_RECORD, addDays(START, -5));
    expect(days[0]?.day).toBe(START);
    // All 39 intake days are still ahead; the five days before the start add none.
    expect(days).toHaveLength(39);
  });

  it('follow a manual setting: Phase 3, day 5 set today', () => {
    const day = calendarDay(2024, 6, 10);
    const days = remainingIntakeDays(manualProgress(2, 5, day), NO_INTAKE_RECORD, day);
    // Phase 3 began four days ago: its intake days are 0, 3, 6, 9, 12; today (4) is none.
    expect(offsets(days, day).slice(0, 4)).toEqual([2, 5, 8, 10]);
    // Phase 3's start lies at offset -4, so its 14 days end at offset 9 and Phase 4 begins at 10.
    // That is why the last gap above is two days and not three.
    expect(days.map(intakeDayDescription).slice(0, 4)).toEqual([
      'Phase 3, Tag 7 von 14',
      'Phase 3, Tag 10 von 14',
      'Phase 3, Tag 13 von 14',
      'Phase 4, Tag 1 von 21',
    ]);
  });
});

describe('the reminder schedule', () => {
  const day = addDays(START, 21); // Phase 2, an intake day

  // The third row stands exactly at 9:00: a time equal to now no longer counts as to come.
  it.each([
    ['before the time: both of today', local(day, 7, 59), ['reminder 8:00', 'followUp 9:00']],
    ['after the time: only the follow-up', local(day, 8, 30), ['followUp 9:00']],
    ['after the follow-up: nothing today', local(day, 9, 0), []],
  ])('on an intake day %s', (_, now, expected) => {
    // The schedule runs on to the end of the plan, so the later days are filtered out before
    // comparing.
    const today_ = reminderSchedule(fromStart, NO_INTAKE_RECORD, at8, now).filter(
      (r) => r.day === day,
    );
    expect(today_.map((r) => `${r.kind} ${r.at.getHours()}:${String(r.at.getMinutes()).padStart(2, '0')}`)).toEqual(expected); // prettier-ignore
  });

  it('plans nothing for a day once it is marked, and the next day as usual', () => {
    // At 6:00 both of today's times are still ahead, so their absence comes from the mark and not
    // from the clock.
    const schedule = reminderSchedule(fromStart, recorded(day), at8, local(day, 6));
    expect(schedule[0]).toMatchObject({ day: addDays(day, 2), kind: 'reminder' });
    expect(schedule[0]?.at).toEqual(local(addDays(day, 2), 8));
  });

  it('plans two for each remaining intake day, and none once the plan is completed', () => {
    // Midnight of the first day lies before every reminder: 39 intake days with two each give 78.
    expect(reminderSchedule(fromStart, NO_INTAKE_RECORD, at8, local(START, 0))).toHaveLength(78);
    // Offset 69 is the last intake day, and at 9:00 its follow-up time has been reached, so
    // nothing is left.
    expect(reminderSchedule(fromStart, NO_INTAKE_RECORD, at8, local(addDays(START, 69), 9))).toEqual([]); // prettier-ignore
    expect(reminderSchedule(fromStart, NO_INTAKE_RECORD, at8, local(addDays(START, 70), 0))).toEqual([]); // prettier-ignore
  });

  it('leaves out a follow-up that would fall on the next day', () => {
    // An hour after 23:30 is 00:30 of the next day, so the follow-up is dropped, not moved.
    const schedule = reminderSchedule(fromStart, NO_INTAKE_RECORD, { hour: 23, minute: 30 }, local(day, 6)); // prettier-ignore
    expect(schedule.every((r) => r.kind === 'reminder')).toBe(true);
    // `every` also holds for an empty list; this line shows that the reminders themselves are
    // still planned.
    expect(schedule[0]?.at).toEqual(local(day, 23, 30));
  });

  // In every zone of the test run: across its clock changes each reminder falls on its own
  // intake day, at the chosen time where that time exists that day.
  it.each([
    ['Berlin’s changes of 2025', calendarDay(2025, 3, 10)],
    ['Sao Paulo’s changes of 2018', calendarDay(2018, 10, 15)],
    ['Lord Howe’s changes of 2025', calendarDay(2025, 9, 20)],
  ])('keeps every reminder on its own day across %s', (_, start) => {
    // Each start lies 15 to 20 days before a clock change, which therefore falls in Phase 1, where
    // every day is an intake day and the changed day gets a reminder of its own.
    const progress: Progress = { currentStepIndex: 0, currentStepStartDate: start };
    // 0:30 and 2:30 fall into hours that some of these zones skip, while 8:00 exists on every day.
    for (const time of [at8, { hour: 0, minute: 30 }, { hour: 2, minute: 30 }]) {
      const schedule = reminderSchedule(progress, NO_INTAKE_RECORD, time, local(start, 0));
      for (const reminder of schedule) {
        // Reads the local day back from the planned instant; a time pushed over midnight would
        // give a neighbouring day.
        expect(dateKey(today(reminder.at))).toBe(dateKey(reminder.day));
      }
      // The check above cannot notice a missing reminder, so the days are also compared, in order,
      // with the full list of intake days.
      const days = schedule.filter((r) => r.kind === 'reminder').map((r) => r.day);
      expect(days).toEqual(remainingIntakeDays(progress, NO_INTAKE_RECORD, start).map((d) => d.day)); // prettier-ignore
    }
  });
});

// What the local clock does on the days it changes, in the zone this run uses.
const clockChangeCases: Record<string, [string, CalendarDay, number, number, string, string][]> = {
  'Europe/Berlin': [
    // 02:30 does not exist on 30 March 2025: the reminder comes at 03:30 summer time.
    ['spring, no 02:30', calendarDay(2025, 3, 30), 2, 30, '2025-03-30T01:30:00.000Z', '03:30'],
    // 02:30 occurs twice on 26 October 2025: the first, summer time, is taken.
    ['autumn, 02:30 twice', calendarDay(2025, 10, 26), 2, 30, '2025-10-26T00:30:00.000Z', '02:30'],
  ],
  'America/Sao_Paulo': [
    ['spring, no midnight', calendarDay(2018, 11, 4), 0, 30, '2018-11-04T03:30:00.000Z', '01:30'],
  ],
  'Australia/Lord_Howe': [
    ['spring, half an hour skipped', calendarDay(2025, 10, 5), 2, 15, '2025-10-04T15:45:00.000Z', '02:45'], // prettier-ignore
  ],
};

// The rows give the wanted local time, then the expected instant in UTC and the time the local
// clock shows at it. The follow-up has to come 60 elapsed minutes after the reminder, whatever the
// clock does in between.
describe(`reminders on the clock-change days of ${zone}`, () => {
  const cases = clockChangeCases[zone] ?? [];
  // A zone without rows gets one skipped placeholder, so the block still contains a test.
  (cases.length ? it.each(cases) : it.skip.each([['', START, 0, 0, '', '']]))(
    '%s',
    (_, day, hour, minute, instant, shown) => {
      const progress: Progress = { currentStepIndex: 0, currentStepStartDate: day };
      // The plan starts on the changed day, and now is noon of the day before, so the first two
      // entries are that day's reminder and follow-up.
      const [reminder, followUp] = reminderSchedule(
        progress,
        NO_INTAKE_RECORD,
        { hour, minute },
        local(addDays(day, -1), 12),
      );
      // The instant tells apart what the clock face cannot: Berlin's 02:30 occurs twice in autumn,
      // and 00:30 UTC is the first. On Lord Howe 02:15 is skipped, and 15:45 UTC shows as 02:45.
      expect(reminder?.at.toISOString()).toBe(instant);
      expect(`${String(reminder!.at.getHours()).padStart(2, '0')}:${String(reminder!.at.getMinutes()).padStart(2, '0')}`).toBe(shown); // prettier-ignore
      expect(followUp!.at.getTime() - reminder!.at.getTime()).toBe(60 * 60_000);
    },
  );
});

describe('a reminder put off', () => {
  const day = calendarDay(2024, 1, 24);
  // From 23:50, 15 minutes would lead to 00:05 tomorrow, so 23:59 is taken instead. At 23:59
  // itself no later minute of the day remains, and the result is undefined.
  it.each([
    ['comes 15 minutes later', local(day, 8, 0), local(day, 8, 15)],
    ['comes at the day’s last minute rather than tomorrow', local(day, 23, 50), local(day, 23, 59)],
    ['does not come once that minute has begun', local(day, 23, 59), undefined],
  ])('%s', (_, now, expected) => {
    expect(snoozedUntil(now)).toEqual(expected);
  });
});
