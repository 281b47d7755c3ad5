/*
 * Checks the stored text of the diary and what happens to stored text that cannot be read. The
 * first group covers encoding and decoding: exact output, strict refusal of anything unexpected,
 * and the size limit that applies in both directions. The second group runs the same tests on the
 * diary and the intake record, since both must keep an unreadable value aside before writing over
 * it. Each row there brings its own write, expected text and read, so the tests themselves know
 * nothing of either format.
 */
import { recordOfTimes } from '../plan/intake_record';
import { parseDateKey } from '../plan';
import { type Diary } from '../plan/diary';
import { FakeStore } from '../test_support/fake_key_value_store';
import {
  decodeDiary,
  DIARY_KEY,
  DiaryTooLargeError,
  encodeDiary,
  MAX_DIARY_LENGTH,
  readDiary,
  writeDiary,
} from './diary';
import { INTAKE_RECORD_KEY, readIntakeRecord, writeIntakeRecord } from './intake_record';

const day = (key: string) => parseDateKey(key)!;

describe('the stored diary', () => {
  // The days go in as 25, 24, 26 and must come out sorted. Comparing the exact text also fixes the
  // order of the fields and shows that only JSON's own escaping touches the note.
  it('reads back what it writes, under its own key, as versioned JSON in day order', async () => {
    const store = new FakeStore();
    const diary: Diary = new Map([
      [day('2025-03-25'), { note: '<i>müde</i> "sehr"' }],
      [day('2025-03-24'), { feeling: 'gut', note: 'Kopfweh' }],
      [day('2025-03-26'), { feeling: 'sehr schlecht' }],
    ]);
    await writeDiary(store, diary);
    expect(store.values.get(DIARY_KEY)).toBe(
      '{"v":1,"days":{"2025-03-24":{"feeling":"gut","note":"Kopfweh"},' +
        '"2025-03-25":{"note":"<i>müde</i> \\"sehr\\""},"2025-03-26":{"feeling":"sehr schlecht"}}}',
    );
    expect(await readDiary(store)).toEqual(new Map([...diary].sort(([a], [b]) => a - b)));
  });

  // A size of 0 tells the empty diary from undefined, which stands for text that cannot be read
  // and has to be kept aside.
  it('reads nothing stored as the empty diary', () => {
    expect(decodeDiary(null)?.size).toBe(0);
    expect(decodeDiary('{"v":1,"days":{}}')?.size).toBe(0);
  });

  // A single flaw refuses the whole text, even with good days beside it, so a partly read diary
  // can never be written back over the full one. decodeDiary reports undefined, while readDiary
  // hides the difference and gives the empty diary. JSON.parse makes "__proto__" an ordinary own
  // key, so it reaches the date check like any other.
  it.each([
    ['not JSON', '{"v":1,'],
    ['another version', '{"v":2,"days":{"2025-03-24":{"feeling":"gut"}}}'],
    ['a version as text', '{"v":"1","days":{}}'],
    ['more than it knows', '{"v":1,"days":{},"settings":{}}'],
    ['days that are a list', '{"v":1,"days":[{"feeling":"gut"}]}'],
    ['an impossible date', '{"v":1,"days":{"2025-02-30":{"feeling":"gut"}}}'],
    ['a date in another form', '{"v":1,"days":{"2025-3-24":{"feeling":"gut"}}}'],
    ['an unknown feeling', '{"v":1,"days":{"2025-03-24":{"feeling":"super"}}}'],
    ['a feeling in capitals', '{"v":1,"days":{"2025-03-24":{"feeling":"Gut"}}}'],
    ['an empty entry', '{"v":1,"days":{"2025-03-24":{}}}'],
    ['an empty note', '{"v":1,"days":{"2025-03-24":{"note":""}}}'],
    ['a note that is no text', '{"v":1,"days":{"2025-03-24":{"note":5}}}'],
    ['a note with a control character', '{"v":1,"days":{"2025-03-24":{"note":"a\\u0000b"}}}'],
    ['a note with a line break', '{"v":1,"days":{"2025-03-24":{"note":"a\\nb"}}}'],
    ['a note too long', `{"v":1,"days":{"2025-03-24":{"note":"${'x'.repeat(501)}"}}}`],
    ['an entry of another shape', '{"v":1,"days":{"2025-03-24":"gut"}}'],
    ['an entry with more than it knows', '{"v":1,"days":{"2025-03-24":{"feeling":"gut","x":1}}}'],
    ['an inherited key', '{"v":1,"days":{"__proto__":{"feeling":"gut"}}}'],
    ['one bad day among good ones', '{"v":1,"days":{"2025-03-24":{"feeling":"gut"},"x":{}}}'],
    ['far too much', `{"v":1,"days":{},"pad":"${'x'.repeat(MAX_DIARY_LENGTH)}"}`],
  ])('cannot read %s, and reads it as the empty diary', async (_name, raw) => {
    expect(decodeDiary(raw)).toBeUndefined();
    expect((await readDiary(new FakeStore({ [DIARY_KEY]: raw }))).size).toBe(0);
  });

  it('refuses to write a diary it could not read back', () => {
    // Each quote mark takes two characters once escaped, so a day comes to about 1,050. Seventy
    // days make some 73,500, above the limit of 65,536, while fifty make about 52,500 and fit. The
    // note's 500 characters are also the longest accepted, as 501 are refused above.
    const note = '"'.repeat(500);
    const days = Array.from(
      { length: 70 },
      (_, index) =>
        [
          (day('2025-01-01') + index) as ReturnType<typeof day>,
          { feeling: 'sehr schlecht' as const, note },
        ] as const,
    );
    expect(() => encodeDiary(new Map(days))).toThrow(DiaryTooLargeError);
    expect(decodeDiary(encodeDiary(new Map(days.slice(0, 50))))?.size).toBe(50);
  });
});

// Every row writes exactly one day, so a size of 1 after reading means the new value was stored
// and is readable.
describe.each([
  {
    key: DIARY_KEY,
    write: (store: FakeStore) =>
      writeDiary(store, new Map([[day('2025-03-24'), { feeling: 'gut' }]])),
    written: '{"v":1,"days":{"2025-03-24":{"feeling":"gut"}}}',
    read: async (store: FakeStore) => (await readDiary(store)).size,
  },
  {
    key: INTAKE_RECORD_KEY,
    // Written through this module, the intake record is version 1 with a bare time for each day,
    // which is why version 2 counts as unreadable in the cases below.
    write: (store: FakeStore) =>
      writeIntakeRecord(store, recordOfTimes([[day('2025-03-24'), '08:12']])),
    written: '{"v":1,"days":{"2025-03-24":"08:12"}}',
    read: async (store: FakeStore) => (await readIntakeRecord(store)).size,
  },
])('a stored $key that cannot be read', ({ key, write, written, read }) => {
  const unreadable = `${key}:unreadable`;

  it.each([
    ['damaged', '{"v":1,"days":{'],
    ['of another version', '{"v":2,"days":{}}'],
    ['too large', `{"v":1,"days":{},"pad":"${'x'.repeat(MAX_DIARY_LENGTH)}"}`],
  ])('is kept aside in the same write when %s', async (_name, raw) => {
    const store = new FakeStore({ [key]: raw });
    await write(store);
    // The old text is listed before the new value, and nothing else is written.
    expect(store.writes).toEqual([
      [unreadable, raw],
      [key, written],
    ]);
    expect(await read(store)).toBe(1);
  });

  // After the second write the text 'second' is under neither key: the place aside is filled once
  // and then left alone, so the earliest unreadable value is the one that survives.
  it('is kept only once: a later damaged value does not replace the one kept first', async () => {
    const store = new FakeStore({ [key]: 'first' });
    await write(store);
    store.writeElsewhere({ [key]: 'second' });
    await write(store);
    expect(store.values.get(unreadable)).toBe('first');
    expect(store.values.get(key)).toBe(written);
  });

  // On a first write, or over a value that reads well, the key for unreadable text must not appear
  // at all, not even empty.
  it.each([
    ['nothing', undefined],
    ['a readable value', written],
  ])('is not made up when the store holds %s', async (_name, raw) => {
    const store = new FakeStore(raw === undefined ? {} : { [key]: raw });
    await write(store);
    expect(store.values.has(unreadable)).toBe(false);
  });

  // The copy and the new value succeed or fail together. A failed write leaves the damaged text in
  // its place, so a later write can still keep it aside.
  it('stays where it is when the write fails', async () => {
    const store = new FakeStore({ [key]: 'damaged' });
    store.failWrites = true;
    await expect(write(store)).rejects.toThrow();
    expect(store.values.get(key)).toBe('damaged');
    expect(store.values.has(unreadable)).toBe(false);
  });
});
