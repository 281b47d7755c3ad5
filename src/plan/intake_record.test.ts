/*
 * Checks the plan's bounds as worked out from a stored phase, how marks are added, replaced,
 * pruned and undone, and which marks count on a given day. Most cases share a plan already in its
 * second phase, so the first day has to be found by going back over the earlier phase. The inner
 * group fixes its own today and builds records directly.
 */
import { parseDateKey } from './date_texts';
import {
  countedIntake,
  firstRecordedDay,
  NO_INTAKE_RECORD,
  planFirstDay,
  planLastDay,
  recordIntake,
  timeOfDay,
  undoIntake,
} from './intake_record';

const day = (key: string) => parseDateKey(key)!;
// Phase 2 from 22 January 2024: Phase 1 began on 1 January, the plan ends on 10 March.
const progress = { currentStepIndex: 1, currentStepStartDate: day('2024-01-22') };

describe('the intake record', () => {
  it('finds the plan’s first and last day from any phase', () => {
    expect(planFirstDay(progress)).toBe(day('2024-01-01'));
    expect(planLastDay(progress)).toBe(day('2024-03-10'));
    // The three phases before this one last 49 days together, and 19 February less 49 days is
    // again 1 January.
    expect(planFirstDay({ currentStepIndex: 3, currentStepStartDate: day('2024-02-19') })).toBe(
      day('2024-01-01'),
    );
  });

  // A day outside the kept range does not throw, as it would in the diary; the mark is simply left
  // out of the returned record.
  it.each([
    ['the plan’s last day', '2024-03-10', true],
    ['the day after it', '2024-03-11', false],
    ['70 days before the first day', '2023-10-23', true],
    ['71 days before it', '2023-10-22', false],
  ])('keeps a mark on %s: %s', (_name, key, kept) => {
    const record = recordIntake(NO_INTAKE_RECORD, day(key), '08:12', progress);
    expect(record.has(day(key))).toBe(kept);
  });

  it('drops marks that a new plan start has left behind, at the next mark', () => {
    const old = recordIntake(NO_INTAKE_RECORD, day('2024-01-05'), '07:00', progress);
    // Set by hand to a start 100 days later: the old mark lies more than 70 days before it.
    const later = { currentStepIndex: 0, currentStepStartDate: day('2024-04-15') };
    // The new start moves the first kept day to 5 February, so the mark of 5 January goes.
    const record = recordIntake(old, day('2024-04-15'), '08:00', later);
    expect([...record.keys()]).toEqual([day('2024-04-15')]);
  });

  it('marks, replaces and undoes one day, leaving the others', () => {
    let record = recordIntake(NO_INTAKE_RECORD, day('2024-01-23'), '08:12', progress);
    record = recordIntake(record, day('2024-01-22'), '09:00', progress);
    // The new mark is sorted in behind the old one of the same day, so its time is the last one
    // set and 21:30 replaces 08:12.
    record = recordIntake(record, day('2024-01-23'), '21:30', progress);
    expect([...record]).toEqual([
      [day('2024-01-22'), '09:00'],
      [day('2024-01-23'), '21:30'],
    ]);
    expect(firstRecordedDay(record)).toBe(day('2024-01-22'));
    const undone = undoIntake(record, day('2024-01-23'));
    expect([...undone.keys()]).toEqual([day('2024-01-22')]);
    // Undoing a day without a mark returns the same record, not a copy.
    expect(undoIntake(undone, day('2024-01-23'))).toBe(undone);
    expect(firstRecordedDay(NO_INTAKE_RECORD)).toBeUndefined();
  });

  it('writes the local time with two-digit hours and minutes', () => {
    expect(timeOfDay(new Date(2024, 0, 22, 8, 5))).toBe('08:05');
    expect(timeOfDay(new Date(2024, 0, 22, 23, 59))).toBe('23:59');
  });

  describe('the marks that count', () => {
    // Phase 2 from 22 January: the 22nd, 24th … are intake days; Phase 1 ran daily before it.
    const today = day('2024-01-24');
    // Bypasses `recordIntake`, so a record can hold exactly the days a case names, in the order
    // given.
    const marked = (...keys: string[]) => new Map(keys.map((key) => [day(key), '08:12'] as const));

    // The 26th would be an intake day in the every-second-day rhythm, so it is refused just for
    // lying after today; the 23rd has come but falls between two intake days.
    it.each([
      ['a past day of Phase 1', '2024-01-05', true],
      ['a past intake day of this phase', '2024-01-22', true],
      ['today', '2024-01-24', true],
      ['a day without intake (a manual setting made it one)', '2024-01-23', false],
      ['a day before the plan', '2023-12-31', false],
      ['a day to come (the clock ran ahead)', '2024-01-26', false],
    ])('%s: %s', (_case, key, counts) => {
      expect(countedIntake(progress, marked(key, '2024-01-22'), today).has(day(key))).toBe(counts);
    });

    it('is the record itself when every mark counts', () => {
      const record = marked('2024-01-05', '2024-01-22');
      expect(countedIntake(progress, record, today)).toBe(record);
    });

    it('starts the marking at the first mark of a day that has come', () => {
      // The later day is put in first, so the earliest must be found by comparing, not by taking
      // the first key.
      expect(firstRecordedDay(marked('2024-01-22', '2024-01-10'), today)).toBe(day('2024-01-10'));
      expect(firstRecordedDay(marked('2024-01-26'), today)).toBeUndefined();
    });
  });
});
