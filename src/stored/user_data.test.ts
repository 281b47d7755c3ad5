/*
 * Checks reading, replacing and detecting the user's stored data against an in-memory store. Most
 * cases seed the store with raw text, call `replaceUserData`, then look at the result both through
 * `readUserData` and in the raw `values`, so that decoded data and untouched keys are both
 * covered. Listeners registered before the write show how often a replacement is announced. Each
 * case builds its own `FakeStore`, so the shared constants must stay unmodified.
 */
import { parseDateKey } from '../plan';
import { recordOfTimes } from '../plan/intake_record';
import { FakeStore } from '../test_support/fake_key_value_store';
import { withMarksAheadSetAside } from './day_marks';
import { intakeRecord } from './marks_record';
import { readRecords, subscribeToStored } from './store_records';
import { holdsUserRecords, readUserData, replaceUserData, type UserData } from './user_data';

const day = (key: string) => parseDateKey(key)!;
/**
 * Differs from `STORED` in both step and date, so a test can tell which of the two a progress came
 * from.
 */
const FALLBACK = { currentStepIndex: 0, currentStepStartDate: day('2024-03-11') };
const STORED = {
  currentStepIndex: '1',
  currentStepStartDate: '2024-03-04',
  intakeRecord: '{"v":1,"days":{"2024-03-04":"08:12"}}',
  diary: '{"v":1,"days":{"2024-03-05":{"feeling":"gut"}}}',
  reminderSettings: '{"v":1,"on":true,"time":"07:30"}',
  'kelvaroWidget:publication': '{"widget_title":"Kelvaro"}',
};
const RESTORED: UserData = {
  progress: { currentStepIndex: 2, currentStepStartDate: day('2024-02-01') },
  intake: recordOfTimes([[day('2024-02-01'), '06:00']]),
  marksAhead: new Map(),
  diary: new Map([[day('2024-02-02'), { note: 'müde' }]]),
  reminderSettings: { on: false, time: { hour: 21, minute: 0 } },
  planHistory: { changes: [] },
  reportDetails: { name: 'Erika Muster' },
};
/**
 * Later than the only mark in `RESTORED` (1 February), so restoring that data sets nothing aside
 * and it reads back equal, with `marksAhead` still empty.
 */
const MADE_ON = day('2024-02-05');

describe('everything the user made, read and replaced whole', () => {
  it('reads every part as stored, an empty store as the progress given and nothing else', async () => {
    const data = await readUserData(new FakeStore(STORED), FALLBACK);
    expect(data.progress).toEqual({ currentStepIndex: 1, currentStepStartDate: day('2024-03-04') });
    expect(data.intake).toEqual(recordOfTimes([[day('2024-03-04'), '08:12']]));
    expect(data.reminderSettings).toEqual({ on: true, time: { hour: 7, minute: 30 } });
    const empty = await readUserData(new FakeStore(), FALLBACK);
    // The very same object comes back, as `readUserData` passes the fallback through when no
    // progress is stored.
    expect(empty.progress).toBe(FALLBACK);
    expect([empty.intake.size, empty.diary.size, empty.planHistory.changes.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('replaces every part in one write, tells it as such, and leaves the widget’s values alone', async () => {
    const store = new FakeStore(STORED);
    const told = jest.fn();
    subscribeToStored(store, told);
    await replaceUserData(store, RESTORED, MADE_ON);
    expect(await readUserData(store, FALLBACK)).toEqual(RESTORED);
    expect(store.values.get('kelvaroWidget:publication')).toBe('{"widget_title":"Kelvaro"}');
    expect(told).toHaveBeenCalledTimes(1);
    expect(told.mock.calls[0][0]).toMatchObject({ here: true, replacedAll: true });
  });

  it('keeps the backup’s marks up to the day it was made, and sets later ones aside', async () => {
    const store = new FakeStore(STORED);
    const marks = recordOfTimes([
      [day('2024-02-05'), '07:30'],
      [day('2024-02-07'), '08:00'],
    ]);
    // The day of the backup itself still counts: with `MADE_ON` at 5 February, that day's mark
    // stays in the record and the one of 7 February moves to `marksAhead`.
    await replaceUserData(store, { ...RESTORED, intake: marks }, MADE_ON);
    const data = await readUserData(store, FALLBACK);
    expect([...data.intake.keys()]).toEqual([day('2024-02-05')]);
    expect([...data.marksAhead.keys()]).toEqual([day('2024-02-07')]);
    // On a device a day behind, its last day's mark stays in the record until that day comes.
    const [stored] = await readRecords(store, [intakeRecord]);
    // Seen from 4 February, the mark of the 5th lies ahead, yet the stored `restoredThrough` of
    // the 5th keeps it from being set aside.
    const dayBehind = withMarksAheadSetAside(stored, data.marksAhead, day('2024-02-04'));
    expect([...dayBehind.intake.marks.keys()]).toEqual([day('2024-02-05')]);
  });

  it('changes nothing and tells nobody when the write fails', async () => {
    const store = new FakeStore(STORED);
    // One failing key among several must undo the whole step, so the entire store is compared
    // below, not just this key.
    store.failWritesOf = 'reminderSettings';
    const told = jest.fn();
    subscribeToStored(store, told);
    await expect(replaceUserData(store, RESTORED, MADE_ON)).rejects.toThrow();
    expect(Object.fromEntries(store.values)).toEqual(STORED);
    expect(told).not.toHaveBeenCalled();
  });

  it('keeps a record and a diary it cannot read aside, in the same write', async () => {
    // Two kinds of unreadable: valid JSON that the record's reader does not accept, and text that
    // is no JSON at all.
    const store = new FakeStore({ intakeRecord: '{"v":9}', diary: 'kaputt' });
    await replaceUserData(store, RESTORED, MADE_ON);
    expect(store.values.get('intakeRecord:unreadable')).toBe('{"v":9}');
    expect(store.values.get('diary:unreadable')).toBe('kaputt');
  });

  it('knows when the store holds anything the user recorded or chose', async () => {
    // A stored progress alone does not count as something the user recorded.
    expect(
      await holdsUserRecords(
        new FakeStore({ currentStepIndex: '0', currentStepStartDate: '2024-03-11' }),
      ),
    ).toBe(false);
    expect(
      await holdsUserRecords(new FakeStore({ reminderSettings: STORED.reminderSettings })),
    ).toBe(true);
  });
});
