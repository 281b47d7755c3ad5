/*
 * Feeds carryOver plain objects in place of localStorage and looks at what a FakeStore then holds.
 * The path runs from legacy texts through a store update to the stored values: which progress pair
 * wins, what is copied unchanged, and what a second run or a failed write leaves. The browser
 * variant is imported by its full name, because carry_over.ts holds only a device function that
 * stores nothing.
 */
import { FakeStore } from '../test_support/fake_key_value_store';
import { carryOver } from './carry_over.web';
import { intakeRecord } from './marks_record';
import { progressRecord } from './progress_record';
import { readRecords } from './store_records';

const NOW = new Date('2025-03-24T08:00:00Z');
const MARKS = '{"v":1,"days":{"2025-03-10":"07:45"}}';
const DIARY = '{"v":1,"days":{"2025-03-10":{"feeling":"gut","note":"alt"}}}';
const SETTINGS = '{"v":1,"on":true,"time":"07:30"}';
const PAIR = { currentStepIndex: '1', currentStepStartDate: '2025-03-08' };

describe('the first start after a version that kept everything in localStorage', () => {
  // Rows go through progressValue first, then legacyPair. In the broken-off write the two keys say
  // 2 and 2025-03-01, but the note's 1 and 2025-03-08 is read before them. With no progress the
  // pair stays null, though carryOver still writes its mark.
  it.each([
    [
      'the one-value form',
      { progress: '{"currentStepIndex":2,"currentStepStartDate":"2025-03-09"}' },
      ['2', '2025-03-09'],
    ],
    ['the two keys of the first versions', PAIR, ['1', '2025-03-08']],
    [
      'the two keys, with the note of a write that broke off half way',
      {
        currentStepIndex: '2',
        currentStepStartDate: '2025-03-01',
        'kelvaroStore:pendingWrite': '{"currentStepIndex":"1","currentStepStartDate":"2025-03-08"}',
      },
      ['1', '2025-03-08'],
    ],
    [
      'a damaged one-value form beside a sound pair',
      { ...PAIR, progress: '{"currentStep' },
      ['1', '2025-03-08'],
    ],
    [
      'the one-value form beside an older pair',
      { ...PAIR, progress: '{"currentStepIndex":3,"currentStepStartDate":"2025-03-20"}' },
      ['3', '2025-03-20'],
    ],
    ['no progress at all', {}, [null, null]],
  ])('takes over the progress from %s', async (_name, legacy: Record<string, string>, pair) => {
    const store = new FakeStore();
    await carryOver(store, legacy, NOW);
    expect(await store.getItems(['currentStepIndex', 'currentStepStartDate'])).toEqual(pair);
  });

  it('carries every record over as it was, and keeps every text under its mark', async () => {
    const legacy = {
      ...PAIR,
      intakeRecord: MARKS,
      'intakeRecord:ahead': '{"v":1,"days":{"2025-04-01":"08:00"}}',
      diary: DIARY,
      'diary:unreadable': 'kaputt',
      reminderSettings: SETTINGS,
    };
    const store = new FakeStore();
    await carryOver(store, legacy, NOW);
    const [progress, intake] = await readRecords(store, [progressRecord, intakeRecord]);
    expect(progress?.currentStepIndex).toBe(1);
    expect([...intake.marks.values()]).toEqual([{ time: '07:45' }]);
    // The pair is taken out of the expected copies because the store gets it from
    // progressRecord.write, not as the legacy text; the mark must still hold it with everything
    // else.
    const { currentStepIndex: _index, currentStepStartDate: _start, ...records } = legacy;
    expect(Object.fromEntries(store.values)).toMatchObject(records);
    expect(JSON.parse(store.values.get('kelvaroStore:carriedOver')!)).toEqual({
      at: NOW.toISOString(),
      values: legacy,
    });
  });

  it('happens once: a later start, or another tab at once, writes nothing', async () => {
    const store = new FakeStore();
    // carryOver is called directly, so carryOverOnce's memory per store plays no part: only the
    // mark read inside the update tells a call to write nothing.
    await Promise.all([
      carryOver(store, { ...PAIR, diary: DIARY }, NOW),
      carryOver(store, { ...PAIR, diary: DIARY }, NOW),
    ]);
    const writes = store.writes.length;
    store.writeElsewhere({ diary: '{"v":2,"days":{}}' });
    await carryOver(store, { ...PAIR, diary: DIARY }, NOW);
    expect(store.writes).toHaveLength(writes);
    expect(store.values.get('diary')).toBe('{"v":2,"days":{}}');
  });

  it('never writes over what the store holds, and writes nothing when the write fails', async () => {
    const store = new FakeStore({ intakeRecord: '{"v":2,"days":{}}' });
    await carryOver(store, { intakeRecord: MARKS, diary: DIARY }, NOW);
    expect(store.values.get('intakeRecord')).toBe('{"v":2,"days":{}}');
    expect(store.values.get('diary')).toBe(DIARY);
    const failing = new FakeStore();
    // No mark may remain after a failure, or the next try would find it and skip the carry-over.
    failing.failWrites = true;
    await expect(carryOver(failing, { diary: DIARY }, NOW)).rejects.toThrow();
    expect(failing.values.size).toBe(0);
  });
});
