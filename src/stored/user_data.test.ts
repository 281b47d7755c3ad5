import { recordOfTimes } from '../plan/intake_record';
import { parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { writeIntakeRecord, INTAKE_RECORD_KEY } from './intake_record';
import { writeReminderSettings, REMINDER_SETTINGS_KEY } from './reminder_settings';
import { DIARY_KEY } from './diary';
import { readUserData, replaceUserData, type UserData } from './user_data';
import { whenUserDataReplaced, whenUserDataSaved } from './store_turns';
import { holdsUserRecords, USER_RECORD_KEYS } from './user_records';

const day = (key: string) => parseDateKey(key)!;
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
  diary: new Map([[day('2024-02-02'), { note: 'müde' }]]),
  reminderSettings: { on: false, time: { hour: 21, minute: 0 } },
};
const RESTORED_VALUES = {
  currentStepIndex: '2',
  currentStepStartDate: '2024-02-01',
  intakeRecord: '{"v":1,"days":{"2024-02-01":"06:00"}}',
  diary: '{"v":1,"days":{"2024-02-02":{"note":"müde"}}}',
  reminderSettings: '{"v":1,"on":false,"time":"21:00"}',
};

describe('everything the user made, read and replaced whole', () => {
  it('reads every part as stored', async () => {
    expect(await readUserData(new FakeStore(STORED), FALLBACK)).toEqual({
      progress: { currentStepIndex: 1, currentStepStartDate: day('2024-03-04') },
      intake: recordOfTimes([[day('2024-03-04'), '08:12']]),
      diary: new Map([[day('2024-03-05'), { feeling: 'gut' }]]),
      reminderSettings: { on: true, time: { hour: 7, minute: 30 } },
    });
  });

  it('reads an empty store as the progress given, no marks, no diary, reminders off at 08:00', async () => {
    expect(await readUserData(new FakeStore(), FALLBACK)).toEqual({
      progress: FALLBACK,
      intake: new Map(),
      diary: new Map(),
      reminderSettings: { on: false, time: { hour: 8, minute: 0 } },
    });
  });

  it('replaces every part in one write and leaves the widget’s values alone', async () => {
    const store = new FakeStore(STORED);
    const replaced = jest.fn();
    whenUserDataReplaced(store, replaced);
    await replaceUserData(store, RESTORED);
    expect(Object.fromEntries(store.values)).toEqual({
      ...RESTORED_VALUES,
      'kelvaroWidget:publication': '{"widget_title":"Kelvaro"}',
    });
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  it('changes nothing and tells nobody when the write fails', async () => {
    const store = new FakeStore(STORED);
    store.failWritesOf = 'reminderSettings';
    const replaced = jest.fn();
    whenUserDataReplaced(store, replaced);
    await expect(replaceUserData(store, RESTORED)).rejects.toThrow();
    expect(Object.fromEntries(store.values)).toEqual(STORED);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('keeps a record and a diary it cannot read aside, in the same write', async () => {
    const store = new FakeStore({ intakeRecord: '{"v":9}', diary: 'kaputt' });
    await replaceUserData(store, RESTORED);
    expect(Object.fromEntries(store.values)).toEqual({
      ...RESTORED_VALUES,
      'intakeRecord:unreadable': '{"v":9}',
      'diary:unreadable': 'kaputt',
    });
    expect(store.writes.map(([key]) => key)).toHaveLength(7);
  });

  it('tells of each record or setting saved, and knows when the store holds any', async () => {
    const store = new FakeStore({ currentStepIndex: '0', currentStepStartDate: '2024-03-11' });
    const saved = jest.fn();
    const stop = whenUserDataSaved(store, saved);
    expect(await holdsUserRecords(store)).toBe(false);
    await writeIntakeRecord(store, recordOfTimes([[day('2024-03-11'), '08:00']]));
    await writeReminderSettings(store, RESTORED.reminderSettings);
    expect(saved).toHaveBeenCalledTimes(2);
    expect(await holdsUserRecords(store)).toBe(true);
    stop();
    await writeIntakeRecord(store, new Map());
    expect(saved).toHaveBeenCalledTimes(2);
    expect(USER_RECORD_KEYS).toEqual([INTAKE_RECORD_KEY, DIARY_KEY, REMINDER_SETTINGS_KEY]);
  });
});
