/*
 * Pins down what saveDay does with a patch for one day: the parts named in it change, the rest of
 * the stored day stays, and a refused or failed save changes nothing. Tests seed a FakeStore with
 * record texts, save at a fixed NOW, then read back through the record readers or look at the list
 * of writes. saveDay is handed no plan, so the progress pair is seeded in the store.
 */
import { parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { saveDay } from './day_entries';
import { diaryRecord } from './diary_record';
import { intakeRecord, marksAheadRecord } from './marks_record';
import { readRecords } from './store_records';

// Phase 2 (every second day) from Saturday 8 March 2025; now Monday 10 March, 09:00.
const NOW = new Date(2025, 2, 10, 9, 0);
/**
 * The records' Maps are looked up with this value, so two parses of the same text must give the
 * same key.
 */
const day = (key: string) => parseDateKey(key)!;
const PROGRESS = { currentStepIndex: '1', currentStepStartDate: '2025-03-08' };
const DIARY = '{"v":2,"days":{"2025-03-08":{"feeling":"mittel","note":"alt"}}}';
const MARK = '{"v":2,"days":{"2025-03-08":{"time":"07:30"}}}';

async function stored(store: FakeStore) {
  const [intake, ahead, diary] = await readRecords(store, [
    intakeRecord,
    marksAheadRecord,
    diaryRecord,
  ]);
  return { marks: intake.marks, ahead, diary };
}

describe('a day sheet’s save', () => {
  it('writes only what was touched, over what another tab saved meanwhile', async () => {
    // The sheet was opened on "alt"; another tab then saved "neu von A" and "gut" came here.
    const store = new FakeStore({ ...PROGRESS, diary: DIARY, intakeRecord: MARK });
    store.writeElsewhere({ diary: DIARY.replace('alt', 'neu von A') });
    // The patch carries no note, so the note must come from the store as it is at the save, not
    // from the sheet as opened.
    expect(await saveDay(store, day('2025-03-08'), { diary: { feeling: 'gut' } }, NOW)).toEqual({
      kind: 'saved',
    });
    const { diary, marks } = await stored(store);
    expect(diary.get(day('2025-03-08'))).toEqual({ feeling: 'gut', note: 'neu von A' });
    expect(marks.get(day('2025-03-08'))).toEqual({ time: '07:30' });
    expect(store.writes.map(([key]) => key)).toEqual(['diary']);
  });

  it('keeps the mark, the Befinden and the note in one write', async () => {
    const store = new FakeStore({ ...PROGRESS });
    const patch = {
      mark: { kind: 'set', time: '07:45' },
      diary: { feeling: 'schlecht', note: 'müde', symptoms: { dizziness: 'mittel' } },
    } as const;
    expect((await saveDay(store, day('2025-03-08'), patch, NOW)).kind).toBe('saved');
    const { marks, diary } = await stored(store);
    expect(marks.get(day('2025-03-08'))).toEqual({ time: '07:45', enteredLater: true });
    expect(diary.get(day('2025-03-08'))).toEqual({
      feeling: 'schlecht',
      note: 'müde',
      symptoms: { dizziness: 'mittel' },
    });
    // From here writes fail for lack of room. The patch would remove the mark, so one mark left
    // shows that nothing was changed.
    store.full = true;
    const failed = await saveDay(
      store,
      day('2025-03-08'),
      { mark: { kind: 'remove' }, diary: { note: 'x' } },
      NOW,
    );
    expect(failed).toEqual({ kind: 'storeFailed', full: true });
    expect((await stored(store)).marks.size).toBe(1);
  });

  it('takes a Befinden back and leaves a mark made at the time as it was', async () => {
    const store = new FakeStore({ ...PROGRESS, diary: DIARY, intakeRecord: MARK });
    // Setting the time the mark already has, 07:30, must not add enteredLater. A feeling of null
    // deletes it, whereas a part left out, like the note, stays.
    await saveDay(
      store,
      day('2025-03-08'),
      { mark: { kind: 'set', time: '07:30' }, diary: { feeling: null } },
      NOW,
    );
    const { marks, diary } = await stored(store);
    expect(marks.get(day('2025-03-08'))).toEqual({ time: '07:30' });
    expect(diary.get(day('2025-03-08'))).toEqual({ note: 'alt' });
  });

  // With NOW at 09:00, 09:01 is one minute ahead; with intake every second day from 8 March, the
  // 9th falls between the 8th and the 10th.
  it.each([
    ['a time that is none', '2025-03-08', { mark: { kind: 'set', time: '7:3' } }, 'invalidTime'],
    [
      'a time of today still to come',
      '2025-03-10',
      { mark: { kind: 'set', time: '09:01' } },
      'timeToCome',
    ],
    ['a day to come', '2025-03-11', { diary: { note: 'morgen' } }, 'dayToCome'],
    [
      'a day without intake',
      '2025-03-09',
      { mark: { kind: 'set', time: '08:00' } },
      'notAnIntakeDay',
    ],
    ['a day before the plan', '2025-02-10', { diary: { note: 'vorher' } }, 'notAnEntryDay'],
  ] as const)(
    'refuses %s and writes nothing, also of its other parts',
    async (_, key, patch, kind) => {
      const store = new FakeStore({ ...PROGRESS });
      // A diary note is added to every patch, replacing the one in the diary rows, so a refused
      // mark must also hold back the note beside it.
      expect(
        (await saveDay(store, day(key), { ...patch, diary: { note: 'dazu' } }, NOW)).kind,
      ).toBe(kind);
      expect(store.writes).toEqual([]);
    },
  );

  it('takes a mark set aside into the record as one entered afterwards, or removes it', async () => {
    const ahead = '{"v":2,"days":{"2025-03-08":{"time":"06:00"},"2025-03-10":{"time":"06:30"}}}';
    const store = new FakeStore({ ...PROGRESS, 'intakeRecord:ahead': ahead });
    await saveDay(store, day('2025-03-08'), { markAhead: 'take' }, NOW);
    await saveDay(store, day('2025-03-10'), { markAhead: 'remove' }, NOW);
    const { marks, ahead: left } = await stored(store);
    // Whole contents are compared: the taken 06:00 arrives, the removed 06:30 of 10 March does
    // not.
    expect([...marks]).toEqual([[day('2025-03-08'), { time: '06:00', enteredLater: true }]]);
    expect(left.size).toBe(0);
  });
});
