/*
 * Checks the rule by which each record turns its value into stored text and back. One table runs
 * both ways, from a value to its exact text and from that text to an equal value; a second holds
 * texts that must be refused as `UNREADABLE`. Between them stand older forms that are still read
 * but no longer written, and the progress, which has two keys and so a test of its own. No store
 * takes part: `read` and `write` are called directly with arrays of texts, one per key.
 */
import { parseDateKey } from '../plan';
import { diaryRecord, MAX_DIARY_LENGTH } from './diary_record';
import { intakeRecord, marksAheadRecord } from './marks_record';
import { planHistoryRecord } from './plan_history_record';
import { progressRecord } from './progress_record';
import { UNREADABLE, type StoredRecord } from './record';
import { reminderSettingsRecord } from './reminder_settings_record';
import { reportDetailsRecord } from './report_details_record';

/**
 * The `!` holds only for real days written like "2025-03-24"; a mistyped key would give undefined
 * without failing here.
 */
const day = (key: string) => parseDateKey(key)!;
/**
 * For records with a single key: the text becomes the one-element array `read` expects. The
 * progress needs two texts, so its test calls `read` itself.
 */
const read = <T>(record: StoredRecord<T>, text: string | null) => record.read([text]);

describe('each stored record', () => {
  // Each row gives a title, a record, a value and the one text it must be stored as. The value is
  // `unknown` because the records hold different types. The diary's note has markup, an umlaut and
  // quotes to show that it is kept as typed, with just the quotes escaped for JSON.
  it.each<[string, StoredRecord<unknown>, unknown, string]>([
    [
      'the marks, with one entered afterwards and the last restored day',
      intakeRecord,
      {
        marks: new Map([
          [day('2025-03-24'), { time: '08:12' }],
          [day('2025-03-25'), { time: '21:00', enteredLater: true }],
        ]),
        restoredThrough: day('2025-03-25'),
      },
      '{"v":2,"days":{"2025-03-24":{"time":"08:12"},"2025-03-25":{"time":"21:00","enteredLater":true}},"restoredThrough":"2025-03-25"}',
    ],
    [
      'the marks set aside',
      marksAheadRecord,
      new Map([[day('2025-03-26'), { time: '07:00' }]]),
      '{"v":2,"days":{"2025-03-26":{"time":"07:00"}}}',
    ],
    [
      'the diary with complaints, in day order',
      diaryRecord,
      new Map([
        [day('2025-03-24'), { feeling: 'gut', note: '<i>müde</i> "sehr"' }],
        [day('2025-03-25'), { symptoms: { dizziness: 'mittel', nausea: 'stark' } }],
      ]),
      '{"v":2,"days":{"2025-03-24":{"feeling":"gut","note":"<i>müde</i> \\"sehr\\""},"2025-03-25":{"symptoms":{"dizziness":"mittel","nausea":"stark"}}}}',
    ],
    [
      'the reminder settings',
      reminderSettingsRecord,
      { on: true, time: { hour: 7, minute: 5 } },
      '{"v":1,"on":true,"time":"07:05"}',
    ],
    [
      'the plan’s changes',
      planHistoryRecord,
      {
        begunOn: day('2024-01-01'),
        changes: [
          {
            day: day('2024-01-11'),
            from: { currentStepIndex: 0, currentStepStartDate: day('2024-01-01') },
            to: { currentStepIndex: 1, currentStepStartDate: day('2024-01-11') },
            note: 'mit der Praxis besprochen',
          },
        ],
      },
      '{"v":1,"begunOn":"2024-01-01","changes":[{"day":"2024-01-11","from":{"currentStepIndex":0,"currentStepStartDate":"2024-01-01"},"to":{"currentStepIndex":1,"currentStepStartDate":"2024-01-11"},"note":"mit der Praxis besprochen"}]}',
    ],
    [
      'the report’s details',
      reportDetailsRecord,
      { name: 'Erika Muster', medication: 'Beispielmittel 20 mg' },
      '{"v":1,"name":"Erika Muster","medication":"Beispielmittel 20 mg"}',
    ],
  ])('reads back what it writes: %s', (_name, record, value, text) => {
    // Compares the whole text, so the version, the order of the members and the fields left out
    // count too: `{ hour: 7, minute: 5 }` must come out as "07:05", with both zeros.
    expect(record.write(value)).toEqual([text]);
    expect(record.read([text])).toEqual(value);
    // `toBe`, not `toEqual`: null must give the record's own `empty` object, neither a copy nor
    // `UNREADABLE`, since nothing stored is not damage.
    expect(record.read([null])).toBe(record.empty);
  });

  // A mark in version 1 is its bare time; reading lifts it to `{ time }`, so callers see one shape
  // whichever version was stored. Writing gives `"v":2`, as the table above shows.
  it('reads the forms of the first version: marks by their time, a diary without complaints', () => {
    expect(read(intakeRecord, '{"v":1,"days":{"2025-03-24":"08:12"}}')).toEqual({
      marks: new Map([[day('2025-03-24'), { time: '08:12' }]]),
    });
    // An entry without complaints looks the same in both versions and differs in the number alone;
    // complaints under `"v":1` are refused in the table below.
    expect(read(diaryRecord, '{"v":1,"days":{"2025-03-24":{"feeling":"gut"}}}')).toEqual(
      new Map([[day('2025-03-24'), { feeling: 'gut' }]]),
    );
  });

  it('keeps the progress under two keys and reads the forms earlier versions wrote there', () => {
    const progress = { currentStepIndex: 2, currentStepStartDate: day('2025-03-09') };
    expect(progressRecord.write(progress)).toEqual(['2', '2025-03-09']);
    // A time after the day is accepted and dropped here. `progressCodec` is stricter: its
    // `isDateKey` wants the text to equal the day's own date key.
    expect(progressRecord.read(['2', '2025-03-09T00:00:00'])).toEqual(progress);
    expect(progressRecord.read([null, null])).toBeUndefined();
    // One text without the other is damage, not absence: if it counted as nothing stored,
    // `updateRecords` would write over the "2" without keeping it aside.
    expect(progressRecord.read(['2', null])).toBe(UNREADABLE);
    // The date is valid, so it is the index 7, past the last phase, that makes the pair
    // unreadable.
    expect(progressRecord.read(['7', '2025-03-09'])).toBe(UNREADABLE);
  });

  // The double backslashes leave an escape such as `\n` in the JSON text; a real line break inside
  // a string would already fail in `JSON.parse`, and the note's own rule would go untested.
  // `JSON.parse` also makes `__proto__` an ordinary own member, so those rows do reach the check
  // of the keys. A mark with `enteredLater` false is refused because the app leaves that field out
  // instead of writing it.
  it.each<[string, StoredRecord<unknown>, string]>([
    ['not JSON', diaryRecord, '{"v":2,'],
    ['another version', diaryRecord, '{"v":3,"days":{}}'],
    ['a version as text', diaryRecord, '{"v":"1","days":{}}'],
    ['more than it knows', diaryRecord, '{"v":2,"days":{},"settings":{}}'],
    ['days that are a list', diaryRecord, '{"v":2,"days":[{"feeling":"gut"}]}'],
    ['an impossible date', diaryRecord, '{"v":2,"days":{"2025-02-30":{"feeling":"gut"}}}'],
    ['a date in another form', diaryRecord, '{"v":2,"days":{"2025-3-24":{"feeling":"gut"}}}'],
    ['a date with a time', diaryRecord, '{"v":2,"days":{"2025-03-24T00:00":{"feeling":"gut"}}}'],
    ['an unknown feeling', diaryRecord, '{"v":2,"days":{"2025-03-24":{"feeling":"super"}}}'],
    ['an empty entry', diaryRecord, '{"v":2,"days":{"2025-03-24":{}}}'],
    ['an empty note', diaryRecord, '{"v":2,"days":{"2025-03-24":{"note":""}}}'],
    [
      'a note of zero-width spaces',
      diaryRecord,
      '{"v":2,"days":{"2025-03-24":{"note":"\\u200b\\u200b"}}}',
    ],
    ['a note with a line break', diaryRecord, '{"v":2,"days":{"2025-03-24":{"note":"a\\nb"}}}'],
    ['a note too long', diaryRecord, `{"v":2,"days":{"2025-03-24":{"note":"${'x'.repeat(501)}"}}}`],
    [
      'an entry with more than it knows',
      diaryRecord,
      '{"v":2,"days":{"2025-03-24":{"feeling":"gut","x":1}}}',
    ],
    [
      'an inherited key in an entry',
      diaryRecord,
      '{"v":2,"days":{"2025-03-24":{"feeling":"gut","__proto__":{}}}}',
    ],
    ['an inherited key as a day', diaryRecord, '{"v":2,"days":{"__proto__":{"feeling":"gut"}}}'],
    [
      'an unknown complaint',
      diaryRecord,
      '{"v":2,"days":{"2025-03-24":{"symptoms":{"fever":"leicht"}}}}',
    ],
    [
      'an unknown strength',
      diaryRecord,
      '{"v":2,"days":{"2025-03-24":{"symptoms":{"nausea":"sehr"}}}}',
    ],
    ['no complaint named', diaryRecord, '{"v":2,"days":{"2025-03-24":{"symptoms":{}}}}'],
    [
      'complaints in the first version',
      diaryRecord,
      '{"v":1,"days":{"2025-03-24":{"symptoms":{"nausea":"stark"}}}}',
    ],
    ['far too much', diaryRecord, `{"v":2,"days":{},"pad":"${'x'.repeat(MAX_DIARY_LENGTH)}"}`],
    ['an impossible time', intakeRecord, '{"v":2,"days":{"2025-03-24":{"time":"24:00"}}}'],
    ['a time that is no text', intakeRecord, '{"v":1,"days":{"2025-03-24":812}}'],
    [
      'a mark with more than it knows',
      intakeRecord,
      '{"v":2,"days":{"2025-03-24":{"time":"08:12","by":"x"}}}',
    ],
    [
      'a mark entered afterwards as false',
      intakeRecord,
      '{"v":2,"days":{"2025-03-24":{"time":"08:12","enteredLater":false}}}',
    ],
    [
      'a mark of the second form in the first',
      intakeRecord,
      '{"v":1,"days":{"2025-03-24":{"time":"08:12"}}}',
    ],
    [
      'a restored day in the first form',
      intakeRecord,
      '{"v":1,"days":{},"restoredThrough":"2025-03-24"}',
    ],
    ['a restored day that is none', intakeRecord, '{"v":2,"days":{},"restoredThrough":"gestern"}'],
    [
      'a restored day among the marks set aside',
      marksAheadRecord,
      '{"v":2,"days":{},"restoredThrough":"2025-03-24"}',
    ],
    [
      'settings with more than they know',
      reminderSettingsRecord,
      '{"v":1,"on":true,"time":"07:05","x":1}',
    ],
    [
      'settings with a time without its zero',
      reminderSettingsRecord,
      '{"v":1,"on":true,"time":"7:05"}',
    ],
    [
      'a change without its progress',
      planHistoryRecord,
      '{"v":1,"changes":[{"day":"2024-01-11","to":{"currentStepIndex":1,"currentStepStartDate":"2024-01-11"}}]}',
    ],
    [
      'a change to a phase that is none',
      planHistoryRecord,
      '{"v":1,"changes":[{"day":"2024-01-11","from":{"currentStepIndex":0,"currentStepStartDate":"2024-01-01"},"to":{"currentStepIndex":4,"currentStepStartDate":"2024-01-11"}}]}',
    ],
    [
      'a change with a note too long',
      planHistoryRecord,
      `{"v":1,"changes":[{"day":"2024-01-11","from":{"currentStepIndex":0,"currentStepStartDate":"2024-01-01"},"to":{"currentStepIndex":1,"currentStepStartDate":"2024-01-11"},"note":"${'x'.repeat(201)}"}]}`,
    ],
    ['a name that is no text', reportDetailsRecord, '{"v":1,"name":5}'],
    ['a name with a line break', reportDetailsRecord, '{"v":1,"name":"a\\nb"}'],
    ['a name too long', reportDetailsRecord, `{"v":1,"name":"${'x'.repeat(201)}"}`],
  ])('cannot read %s', (_name, record, text) => {
    // The symbol rather than the empty value matters to `updateRecords`: it is the sign to copy
    // the old text to its `:unreadable` twin before writing over it.
    expect(read(record, text)).toBe(UNREADABLE);
  });
});
