/*
 * Pins the exact text an intake record is stored as and what becomes of text that cannot be read.
 * One test goes through a `FakeStore` and back, a table hands broken texts straight to
 * `decodeIntakeRecord`, and the last test writes over a damaged value.
 */
import { recordOfTimes } from '../plan/intake_record';
import { parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import {
  decodeIntakeRecord,
  encodeIntakeRecord,
  INTAKE_RECORD_KEY,
  readIntakeRecord,
  writeIntakeRecord,
} from './intake_record';

const day = (key: string) => parseDateKey(key)!;

describe('the stored intake record', () => {
  it('reads back what it writes, under its own key, as versioned JSON', async () => {
    const store = new FakeStore();
    const record = recordOfTimes([
      [day('2025-03-25'), '21:00'],
      [day('2025-03-24'), '08:12'],
    ]);
    await writeIntakeRecord(store, record);
    expect(store.values.get(INTAKE_RECORD_KEY)).toBe(
      '{"v":1,"days":{"2025-03-24":"08:12","2025-03-25":"21:00"}}',
    );
    // The record was built latest day first, but encoding sorts by day, so the entries come back
    // in reverse.
    expect([...(await readIntakeRecord(store))]).toEqual([...record].reverse());
  });

  // One bad entry empties the whole record: the good 2025-03-24 beside `x` is dropped too.
  // `JSON.parse` makes `__proto__` an own key, so the loop over the entries meets it and refuses
  // it as a date. The 20,000 padding characters pass the limit of 16,384.
  it.each([
    ['nothing', null],
    ['not JSON', '{"v":1,'],
    ['another version', '{"v":2,"days":{"2025-03-24":"08:12"}}'],
    ['days that are a list', '{"v":1,"days":["2025-03-24"]}'],
    ['an impossible date', '{"v":1,"days":{"2025-02-30":"08:12"}}'],
    ['a date in another form', '{"v":1,"days":{"2025-3-24":"08:12"}}'],
    ['an impossible time', '{"v":1,"days":{"2025-03-24":"24:00"}}'],
    ['a time that is no text', '{"v":1,"days":{"2025-03-24":812}}'],
    ['one bad day among good ones', '{"v":1,"days":{"2025-03-24":"08:12","x":"08:00"}}'],
    ['an inherited key', '{"v":1,"days":{"__proto__":"08:12"}}'],
    ['far too much', `{"v":1,"days":{},"pad":"${'x'.repeat(20_000)}"}`],
  ])('counts %s as no record', (_name, raw) => {
    expect(decodeIntakeRecord(raw).size).toBe(0);
  });

  it('writes a damaged value over with a whole record', async () => {
    // `[]` is valid JSON but no record object.
    const store = new FakeStore({ [INTAKE_RECORD_KEY]: '[]' });
    expect((await readIntakeRecord(store)).size).toBe(0);
    await writeIntakeRecord(store, recordOfTimes([[day('2025-03-24'), '08:12']]));
    expect(encodeIntakeRecord(await readIntakeRecord(store))).toBe(
      '{"v":1,"days":{"2025-03-24":"08:12"}}',
    );
  });
});
