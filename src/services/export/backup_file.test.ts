/*
 * Checks that user data written as backup text is read back unchanged, and that a file which
 * breaks a rule is refused with the expected reason. DATA and the fixed moments MADE and READ feed
 * nearly every test, so results don't depend on the day the suite runs. A valid file comes from
 * writeBackup itself; the reading tests then alter its text or one of its members and pass the
 * result on as bytes. The expected offsets are those of Berlin, so the suite has to run in that
 * time zone.
 */
import { recordOfTimes } from '../../plan/intake_record';
import { addDays, type CalendarDay, dateKey, parseDateKey } from '../../plan';
import type { Diary } from '../../plan/diary';
import type { UserData } from '../../stored/user_data';
import {
  backupFileName,
  type BackupReading,
  MAX_BACKUP_BYTES,
  readBackup,
  writeBackup,
} from './backup_file';

/**
 * The assertion only quiets the compiler: a malformed key would give undefined at run time, so the
 * literals passed here must be real days in the padded year-month-day form.
 */
const day = (key: string) => parseDateKey(key)!;
/**
 * readBackup takes bytes because its size limit and its check for valid UTF-8 both work on the raw
 * file. The size test counts with this too, as a string's length counts UTF-16 units instead.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Swaps the numeric day keys for date keys, so a failed comparison shows readable days. Date keys
 * are not integer-like, so the object keeps the map's insertion order.
 */
const daysOf = (map: ReadonlyMap<CalendarDay, unknown>) =>
  Object.fromEntries([...map].map(([key, value]) => [dateKey(key), value]));

// Phase 2 from Monday 4 March 2024, made on Monday 11 March at 09:15 in Berlin (UTC+1).
const DATA: UserData = {
  progress: { currentStepIndex: 1, currentStepStartDate: day('2024-03-04') },
  intake: recordOfTimes([
    [day('2024-03-04'), '08:12'],
    [day('2024-03-06'), '21:05'],
  ]),
  marksAhead: recordOfTimes([[day('2024-03-12'), '06:00']]),
  diary: new Map([
    [day('2024-03-05'), { feeling: 'gut', note: 'Kopfweh, "leicht" – ärgerlich <b>' }],
    [day('2024-03-06'), { feeling: 'sehr schlecht', symptoms: { dizziness: 'mittel' } }],
  ]),
  reminderSettings: { on: true, time: { hour: 7, minute: 30 } },
  planHistory: {
    begunOn: day('2024-02-12'),
    changes: [
      {
        day: day('2024-03-04'),
        from: { currentStepIndex: 0, currentStepStartDate: day('2024-02-12') },
        to: { currentStepIndex: 1, currentStepStartDate: day('2024-03-04') },
        note: 'mit der Praxis besprochen',
      },
    ],
  },
  reportDetails: { name: 'Erika Muster', medication: 'Beispielmittel 20 mg' },
};
/**
 * Built from local fields, with months counted from 0, so 2 is March. The expected "+01:00"
 * therefore comes from the time zone of the running process, not from this value.
 */
const MADE = new Date(2024, 2, 11, 9, 15, 42);
/** When the backups are read: two days after they were made. */
const READ = new Date(2024, 2, 13, 12, 0);

/**
 * Passes READ instead of letting readBackup take the current time. A backup may be dated at most
 * one day after the reading day, so with READ on the 13th anything up to the 14th passes that
 * check.
 */
function readText(text: string): BackupReading {
  return readBackup(bytes(text), READ);
}

/** The backup of DATA as the file's JSON, to be spoilt one member at a time. */
function backupJson(): Record<string, unknown> {
  // Parsed anew on each call, so a test can change the result without affecting another test or
  // DATA.
  return JSON.parse(writeBackup(DATA, MADE).text);
}

/**
 * Replaces a member the file has, or adds one it lacks. Passing undefined removes the member,
 * because JSON.stringify leaves undefined out: without its diary the file has nine members where
 * format 2 needs ten.
 */
function withMember(member: string, value: unknown): string {
  return JSON.stringify({ ...backupJson(), [member]: value });
}

describe('writing a backup', () => {
  it('writes one JSON file named for the day, with the app, its format and the local time', () => {
    const { fileName, text } = writeBackup(DATA, MADE);
    expect(fileName).toBe('kelvaro-sicherung-2024-03-11.json');
    // Compares the parsed content, so indentation and member order are not pinned here. The stored
    // form of each part is: a change to a codec's encoding shows up in this test, and files
    // already written in the old form must still be readable then.
    expect(JSON.parse(text)).toEqual({
      app: 'kelvaro',
      formatVersion: 2,
      createdAt: '2024-03-11T09:15:42+01:00',
      progress: { currentStepIndex: 1, currentStepStartDate: '2024-03-04' },
      intakeRecord: {
        v: 2,
        days: { '2024-03-04': { time: '08:12' }, '2024-03-06': { time: '21:05' } },
      },
      marksAhead: { v: 2, days: { '2024-03-12': { time: '06:00' } } },
      diary: {
        v: 2,
        days: {
          '2024-03-05': { feeling: 'gut', note: 'Kopfweh, "leicht" – ärgerlich <b>' },
          '2024-03-06': { feeling: 'sehr schlecht', symptoms: { dizziness: 'mittel' } },
        },
      },
      reminderSettings: { v: 1, on: true, time: '07:30' },
      planHistory: {
        v: 1,
        begunOn: '2024-02-12',
        changes: [
          {
            day: '2024-03-04',
            from: { currentStepIndex: 0, currentStepStartDate: '2024-02-12' },
            to: { currentStepIndex: 1, currentStepStartDate: '2024-03-04' },
            note: 'mit der Praxis besprochen',
          },
        ],
      },
      reportDetails: { v: 1, name: 'Erika Muster', medication: 'Beispielmittel 20 mg' },
    });
  });

  it('names the file and dates it by the local day, also just before midnight and in summer', () => {
    // Month 6 is July. In summer time getTimezoneOffset gives -120; writeBackup turns the sign
    // round and splits 120 into 2 hours and 0 minutes, hence "+02:00" below.
    const lateInSummer = writeBackup(DATA, new Date(2024, 6, 31, 23, 59, 59));
    expect(lateInSummer.fileName).toBe('kelvaro-sicherung-2024-07-31.json');
    expect(JSON.parse(lateInSummer.text).createdAt).toBe('2024-07-31T23:59:59+02:00');
    expect(backupFileName(day('2025-01-02'))).toBe('kelvaro-sicherung-2025-01-02.json');
  });

  it('reads back what it wrote, the days unchanged', () => {
    const reading = readText(writeBackup(DATA, MADE).text);
    expect(reading.kind).toBe('backup');
    // Narrows the union for the compiler, which learns nothing from expect. It can't hide a
    // failure, since the expectation above has already thrown for any other kind.
    if (reading.kind !== 'backup') return;
    expect(reading.backup.madeAt).toBe('2024-03-11T09:15:42+01:00');
    expect(reading.backup.madeOn).toBe(day('2024-03-11'));
    expect(reading.backup.data).toEqual(DATA);
  });

  // 500 characters is the longest note accepted; one of 501 is refused further down. The euro sign
  // takes three bytes, so the notes alone come to 2000 × 500 × 3 = 3,000,000 bytes, and keys,
  // indentation and marks lift the file over 3 MiB. The days start 1896 days before the backup was
  // made and run on past it, which fits the 3660 days allowed on either side.
  it('writes and reads back years of full notes, far beyond what the earlier bound took', () => {
    // Notes of three-byte characters every day for more than five years.
    const diary: Diary = new Map(
      Array.from({ length: 2000 }, (_, index) => [
        addDays(day('2019-01-01'), index),
        { feeling: 'mittel' as const, note: '€'.repeat(500) },
      ]),
    );
    const intake = recordOfTimes(
      Array.from({ length: 2000 }, (_, index) => [addDays(day('2019-01-01'), index), '23:59']),
    );
    const { text } = writeBackup({ ...DATA, diary, intake }, MADE);
    expect(bytes(text).length).toBeGreaterThan(3 * 1024 * 1024);
    expect(bytes(text).length).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
    const reading = readText(text);
    // Gives false when the file is refused, so the comparison with 2000 fails in that case as
    // well.
    expect(reading.kind === 'backup' && reading.backup.data.diary.size).toBe(2000);
  });
});

describe('reading a backup', () => {
  it('keeps the calendar days of a backup made in another time zone', () => {
    // Made late on the 11th in São Paulo, when it was already the 12th in Berlin.
    const file = { ...backupJson(), createdAt: '2024-03-11T22:30:00-03:00' };
    // The day is taken from the date as written in createdAt, not from the instant, which is 01:30
    // UTC on the 12th. Converting it to the reader's zone would move madeOn a day on.
    const reading = readText(JSON.stringify(file));
    expect(reading.kind).toBe('backup');
    if (reading.kind !== 'backup') return;
    expect(dateKey(reading.backup.madeOn)).toBe('2024-03-11');
    expect(dateKey(reading.backup.data.progress.currentStepStartDate)).toBe('2024-03-04');
    expect(daysOf(reading.backup.data.intake)).toEqual({
      '2024-03-04': { time: '08:12' },
      '2024-03-06': { time: '21:05' },
    });
    // Comparing key lists checks the order of the diary days as well as which days there are.
    expect(Object.keys(daysOf(reading.backup.data.diary))).toEqual(['2024-03-05', '2024-03-06']);
  });

  // The first format has seven members, and its marks map a day straight to a time string instead
  // of an object. Reading must bring them to the same in-memory form and fill the three later
  // parts with empty values, so that callers needn't know which format a file had.
  it('reads a backup of the first format, with nothing set aside, no changes and no details', () => {
    const first = {
      app: 'kelvaro',
      formatVersion: 1,
      createdAt: '2024-03-11T09:15:42+01:00',
      progress: { currentStepIndex: 1, currentStepStartDate: '2024-03-04' },
      intakeRecord: { v: 1, days: { '2024-03-04': '08:12' } },
      diary: { v: 1, days: { '2024-03-05': { feeling: 'gut' } } },
      reminderSettings: { v: 1, on: true, time: '07:30' },
    };
    const reading = readText(JSON.stringify(first));
    expect(reading.kind === 'backup' && reading.backup.data).toEqual({
      progress: DATA.progress,
      intake: recordOfTimes([[day('2024-03-04'), '08:12']]),
      marksAhead: new Map(),
      diary: new Map([[day('2024-03-05'), { feeling: 'gut' }]]),
      reminderSettings: DATA.reminderSettings,
      planHistory: { changes: [] },
      reportDetails: {},
    });
  });

  // Harmless differences a file may pick up. TextDecoder drops a leading byte order mark by
  // default, whitespace has no meaning in JSON, and the time pattern takes "Z" and up to three
  // decimals of a second as well as an offset.
  it.each([
    ['with a byte order mark', (text: string) => `\ufeff${text}`],
    ['written compactly', (text: string) => JSON.stringify(JSON.parse(text))],
    ['with the time in UTC', (text: string) => text.replace('09:15:42+01:00', '08:15:42.120Z')],
  ])('reads a backup %s', (_case, change) => {
    expect(readText(change(writeBackup(DATA, MADE).text)).kind).toBe('backup');
  });

  // A function, like the file in each case below, so the text is built only when a case runs; one
  // of them exceeds 16 MiB. String replacements change just the first match, so replacing "{" hits
  // the brace that opens the file.
  const valid = () => writeBackup(DATA, MADE).text;
  // The expected reason is that of the first check to fail: size, UTF-8, JSON, app, format, then
  // the content. A repeated app member is therefore "notJson", found while parsing, although
  // JSON.parse would keep the last value and see the right app. A list parses but is no object, so
  // it counts as "otherApp". Only a numeric version above 2 is "newerFormat"; the text "2" is
  // "damaged". A file marked as format 1 with the ten members of format 2 fails because seven are
  // expected.
  it.each<[string, () => Uint8Array, string]>([
    [
      'more than 16 MiB',
      () => bytes(valid().replace('{', `{"x":"${'x'.repeat(MAX_BACKUP_BYTES)}",`)),
      'tooLarge',
    ],
    [
      'a picture',
      () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      'notText',
    ],
    [
      'Latin-1 instead of UTF-8',
      () => Uint8Array.from(valid().replace('ä', '\u00e4'), (c) => c.charCodeAt(0) & 0xff),
      'notText',
    ],
    ['UTF-16', () => new Uint8Array(Buffer.from(`\ufeff${valid()}`, 'utf16le')), 'notText'],
    ['no JSON', () => bytes('Kelvaro-Sicherung vom 11.03.24'), 'notJson'],
    ['cut off', () => bytes(valid().slice(0, 200)), 'notJson'],
    ['empty', () => new Uint8Array(), 'notJson'],
    ['JSON with a trailing comma', () => bytes(valid().replace(/\n}\n$/, ',\n}\n')), 'notJson'],
    ['another app’s', () => bytes(withMember('app', 'pillbox')), 'otherApp'],
    ['a list', () => bytes(`[${valid()}]`), 'otherApp'],
    ['of a newer format', () => bytes(withMember('formatVersion', 3)), 'newerFormat'],
    ['of a format given as text', () => bytes(withMember('formatVersion', '2')), 'damaged'],
    ['that names its app twice', () => bytes(valid().replace('{', '{"app":"other",')), 'notJson'],
    [
      'of the first format with a part of the second',
      () => bytes(JSON.stringify({ ...backupJson(), formatVersion: 1 })),
      'damaged',
    ],
    ['made in 2200', () => bytes(withMember('createdAt', '2200-03-11T09:15:00+01:00')), 'damaged'],
    [
      'made before Kelvaro',
      () => bytes(withMember('createdAt', '2019-03-11T09:15:00+01:00')),
      'damaged',
    ],
    [
      'made at an offset no place has',
      () => bytes(withMember('createdAt', '2024-03-11T09:15:00+19:00')),
      'damaged',
    ],
    [
      'with a phase start given with a time',
      () =>
        bytes(
          withMember('progress', { currentStepIndex: 1, currentStepStartDate: '2024-03-11T00:00' }),
        ),
      'damaged',
    ],
    [
      'with a phase index given as text',
      () =>
        bytes(
          withMember('progress', { currentStepIndex: '1', currentStepStartDate: '2024-03-04' }),
        ),
      'damaged',
    ],
    [
      'with a mark in 1990',
      () => bytes(withMember('intakeRecord', { v: 2, days: { '1990-03-04': { time: '08:00' } } })),
      'damaged',
    ],
    [
      'with a diary day in 2090',
      () => bytes(withMember('diary', { v: 2, days: { '2090-03-05': { feeling: 'gut' } } })),
      'damaged',
    ],
    [
      'with more in the record',
      () => bytes(withMember('intakeRecord', { v: 2, days: {}, extra: true })),
      'damaged',
    ],
    [
      'with more in the reminder settings',
      () => bytes(withMember('reminderSettings', { v: 1, on: true, time: '07:30', x: 1 })),
      'damaged',
    ],
    [
      'with an inherited key in a diary entry',
      () =>
        bytes(
          valid().replace(
            '"feeling": "gut",',
            '"feeling": "gut", "__proto__": { "feeling": "schlecht" },',
          ),
        ),
      'damaged',
    ],
    [
      'with a restored day in its record, which the app writes only to its store',
      () => bytes(withMember('intakeRecord', { v: 2, days: {}, restoredThrough: '2024-03-11' })),
      'damaged',
    ],
    [
      'with a name of two lines',
      () => bytes(withMember('reportDetails', { v: 1, name: 'Erika\nMuster' })),
      'damaged',
    ],
    ['without a format', () => bytes(withMember('formatVersion', undefined)), 'damaged'],
    ['with a member it does not know', () => bytes(withMember('settings', {})), 'damaged'],
    ['without a diary', () => bytes(withMember('diary', undefined)), 'damaged'],
    ['without a time', () => bytes(withMember('createdAt', undefined)), 'damaged'],
    [
      'made on a day that is none',
      () => bytes(withMember('createdAt', '2024-02-30T09:15:00+01:00')),
      'damaged',
    ],
    [
      'made at a time without its zone',
      () => bytes(withMember('createdAt', '2024-03-11T09:15:00')),
      'damaged',
    ],
    [
      'with a fifth phase',
      () =>
        bytes(withMember('progress', { currentStepIndex: 4, currentStepStartDate: '2024-03-04' })),
      'damaged',
    ],
    [
      'with a phase start that is no day',
      () =>
        bytes(withMember('progress', { currentStepIndex: 1, currentStepStartDate: '2024-13-04' })),
      'damaged',
    ],
    [
      'with more in the progress',
      () =>
        bytes(
          withMember('progress', { currentStepIndex: 1, currentStepStartDate: '2024-03-04', x: 1 }),
        ),
      'damaged',
    ],
    [
      'with a mark at a time that is none',
      () => bytes(withMember('intakeRecord', { v: 1, days: { '2024-03-04': '24:00' } })),
      'damaged',
    ],
    [
      'with a record of another version',
      () => bytes(withMember('intakeRecord', { v: 3, days: {} })),
      'damaged',
    ],
    [
      'with a record given as text',
      () => bytes(withMember('intakeRecord', '{"v":1,"days":{}}')),
      'damaged',
    ],
    [
      'with an unknown feeling',
      () => bytes(withMember('diary', { v: 2, days: { '2024-03-05': { feeling: 'super' } } })),
      'damaged',
    ],
    [
      'with a note too long',
      () => bytes(withMember('diary', { v: 2, days: { '2024-03-05': { note: 'x'.repeat(501) } } })),
      'damaged',
    ],
    [
      'with a reminder time in another form',
      () => bytes(withMember('reminderSettings', { v: 1, on: true, time: '7:30' })),
      'damaged',
    ],
    [
      'with reminders neither on nor off',
      () => bytes(withMember('reminderSettings', { v: 1, on: 'ja', time: '07:30' })),
      'damaged',
    ],
  ])('refuses a file %s', (_case, file, reason) => {
    // Compares the whole result, so a refusal carries its reason and no partly read data. The
    // case's first entry serves only the test's title.
    expect(readBackup(file(), READ)).toEqual({ kind: 'notABackup', reason });
  });
});
