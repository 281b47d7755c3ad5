/*
 * Checks the record of intake marks: changing it day by day, and picking out the marks that count
 * for a plan. Storing and counting are kept apart: a mark is stored for any day, and only the
 * count compares it with the plan and today. Dates are fixed, so the real clock has no influence.
 */
import {
  recordOfTimes,
  countedIntake,
  firstRecordedDay,
  markAt,
  markEnteredLater,
  NO_INTAKE_RECORD,
  recordIntake,
  undoIntake,
} from './intake_record';
import { planFirstDay, planLastDay } from './plan';
import { parseDateKey } from './date_texts';

const day = (key: string) => parseDateKey(key)!;
// Phase 2 from 22 January 2024: Phase 1 began on 1 January, the plan ends on 10 March.
const progress = { currentStepIndex: 1, currentStepStartDate: day('2024-01-22') };

describe('the intake record', () => {
  // Both starting points must agree: Phase 2 goes back 21 days from 22 January, Phase 4 goes back
  // 21 + 14 + 14 = 49 days from 19 February, and each arrives at 1 January.
  it('finds the plan’s first and last day from any phase', () => {
    expect(planFirstDay(progress)).toBe(day('2024-01-01'));
    expect(planLastDay(progress)).toBe(day('2024-03-10'));
    expect(planFirstDay({ currentStepIndex: 3, currentStepStartDate: day('2024-02-19') })).toBe(
      day('2024-01-01'),
    );
  });

  it('keeps every mark, however long before the current plan it was made', () => {
    const old = recordIntake(NO_INTAKE_RECORD, day('2023-06-05'), markAt('07:00'));
    const record = recordIntake(old, day('2024-04-15'), markEnteredLater('08:00'));
    expect([...record]).toEqual([
      [day('2023-06-05'), { time: '07:00' }],
      [day('2024-04-15'), { time: '08:00', enteredLater: true }],
    ]);
    // The same object comes back only when both the time and the later-entry flag match.
    expect(recordIntake(record, day('2024-04-15'), markEnteredLater('08:00'))).toBe(record);
  });

  // The days are marked out of order to show the sorting. Marking the 23rd again replaces 08:12,
  // since the new pair stays behind the old one in the sort and the last pair for a key wins in a
  // map.
  it('marks, replaces and undoes one day, leaving the others', () => {
    let record = recordIntake(NO_INTAKE_RECORD, day('2024-01-23'), markAt('08:12'));
    record = recordIntake(record, day('2024-01-22'), markAt('09:00'));
    record = recordIntake(record, day('2024-01-23'), markAt('21:30'));
    expect([...record]).toEqual([
      [day('2024-01-22'), { time: '09:00' }],
      [day('2024-01-23'), { time: '21:30' }],
    ]);
    expect(firstRecordedDay(record)).toBe(day('2024-01-22'));
    const undone = undoIntake(record, day('2024-01-23'));
    expect([...undone.keys()]).toEqual([day('2024-01-22')]);
    expect(undoIntake(undone, day('2024-01-23'))).toBe(undone);
    expect(firstRecordedDay(NO_INTAKE_RECORD)).toBeUndefined();
  });

  describe('the marks that count', () => {
    // Phase 2 from 22 January: the 22nd, 24th … are intake days; Phase 1 ran daily before it.
    const today = day('2024-01-24');
    const marked = (...keys: string[]) =>
      recordOfTimes(keys.map((key) => [day(key), '08:12'] as const));

    // Each refused day fails for its own reason. The 26th would be an intake day of Phase 2, so
    // only the limit of today keeps it out, while the 23rd has come but is the phase's second day,
    // without intake.
    it.each([
      ['a past day of Phase 1', '2024-01-05', true],
      ['a past intake day of this phase', '2024-01-22', true],
      ['today', '2024-01-24', true],
      ['a day without intake (a manual setting made it one)', '2024-01-23', false],
      ['a day before the plan', '2023-12-31', false],
      ['a day to come (the clock ran ahead)', '2024-01-26', false],
    ])('%s: %s', (_case, key, counts) => {
      // The mark on the 22nd counts in every case, so a refused day has to be filtered out of a
      // record that keeps another mark.
      expect(countedIntake(progress, marked(key, '2024-01-22'), today).has(day(key))).toBe(counts);
    });

    it('is the record itself when every mark counts', () => {
      const record = marked('2024-01-05', '2024-01-22');
      expect(countedIntake(progress, record, today)).toBe(record);
    });

    // These records keep the order given, so the earliest day has to be searched for, not read off
    // the front.
    it('starts the marking at the first mark of a day that has come', () => {
      expect(firstRecordedDay(marked('2024-01-22', '2024-01-10'), today)).toBe(day('2024-01-10'));
      expect(firstRecordedDay(marked('2024-01-26'), today)).toBeUndefined();
    });
  });
});
