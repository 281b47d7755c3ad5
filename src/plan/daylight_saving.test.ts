// Runs under each time zone of `npm run test:unit`: finds the clock changes of the zone the process
// runs in and checks the calendar days, and the plan on them, around every one of them.

import { addDays, type CalendarDay, daysBetween, today } from './calendar_day';
import { dateKey, parseDateKey } from './date_texts';
import { stateForDate } from './plan';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The instants from `from` to `to` at which the local UTC offset changes, to the minute. */
function clockChanges(from: number, to: number): Date[] {
  const offset = (instant: number) => new Date(instant).getTimezoneOffset();
  const changes: Date[] = [];
  for (let hour = from; hour < to; hour += HOUR) {
    if (offset(hour) === offset(hour + HOUR)) continue;
    let before = hour;
    let after = hour + HOUR;
    while (after - before > MINUTE) {
      const middle = before + Math.floor((after - before) / 2 / MINUTE) * MINUTE;
      if (offset(middle) === offset(before)) before = middle;
      else after = middle;
    }
    changes.push(new Date(after));
  }
  return changes;
}

/** The local date of an instant as Intl's own time-zone rules give it, independent of `Date`'s. */
const localDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
function localDateKey(instant: number): string {
  const parts = Object.fromEntries(localDate.formatToParts(instant).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const changes = clockChanges(Date.UTC(2018, 0, 1), Date.UTC(2026, 0, 1));

// Some of the changes each zone must show, so that the checks below cannot pass on a zone that
// has none (or on the wrong zone): Berlin's, Sao Paulo's last two (midnight skipped in November
// 2018) and Lord Howe's half-hour changes.
const knownChanges: Record<string, string[]> = {
  'Europe/Berlin': ['2025-03-30T01:00:00.000Z', '2025-10-26T01:00:00.000Z'],
  'America/Sao_Paulo': [
    '2018-02-18T02:00:00.000Z',
    '2018-11-04T03:00:00.000Z',
    '2019-02-17T02:00:00.000Z',
  ],
  'Australia/Lord_Howe': ['2025-04-05T15:00:00.000Z', '2025-10-04T15:30:00.000Z'],
};

describe(`calendar days around the clock changes of ${zone}`, () => {
  const known = knownChanges[zone];

  (known ? it : it.skip)('finds the zone’s clock changes', () => {
    expect(changes.map((change) => change.toISOString())).toEqual(expect.arrayContaining(known!));
    if (zone === 'America/Sao_Paulo') expect(changes).toHaveLength(known!.length);
  });

  describe.each(changes.map((change) => [change.toISOString(), change.getTime()]))(
    'at %s',
    (_name, change) => {
      // Every 15 minutes from a day and a half before the change to a day and a half after it.
      const instants = Array.from(
        { length: 12 * 24 + 1 },
        (_, i) => change - 36 * HOUR + i * 15 * MINUTE,
      );

      it('today is the local date at every instant, and reads back from its date key', () => {
        const wrong = instants.filter((instant) => {
          const day = today(new Date(instant));
          return dateKey(day) !== localDateKey(instant) || parseDateKey(dateKey(day)) !== day;
        });
        expect(wrong.map((instant) => new Date(instant).toISOString())).toEqual([]);
      });

      it('neither repeats nor skips a day', () => {
        const days = [...new Set(instants.map((instant) => today(new Date(instant))))];
        expect(days.map((day, i) => daysBetween(days[0]!, day) - i)).toEqual(days.map(() => 0));
        expect(days.length).toBeGreaterThanOrEqual(3);
      });

      it('keeps an every-2nd-day phase in its rhythm across the change', () => {
        const start = today(new Date(change - 36 * HOUR));
        const progress = { currentStepIndex: 1, currentStepStartDate: start };
        const seen = new Map<CalendarDay, boolean>();
        for (const instant of instants) {
          const day = today(new Date(instant));
          seen.set(day, stateForDate(progress, day).isTabletDay);
        }
        expect([...seen.values()].slice(0, 4)).toEqual([true, false, true, false]);
        expect([...seen.keys()].slice(0, 4)).toEqual([0, 1, 2, 3].map((n) => addDays(start, n)));
      });
    },
  );
});
