/*
 * Exercises marking today, taking a mark back and setting aside marks of days still to come,
 * against an in-memory store. A test seeds the store with the JSON text the app would find there,
 * runs one operation, then parses the stored text again, so the stored form is checked as well as
 * the outcome. The list of writes shows where nothing may be written at all. The clock is passed
 * in, as a moment to marking and as a day to setting aside, so results don't depend on when the
 * tests run.
 */
import { calendarDay, dateKey, type IntakeRecord, parseDateKey } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import {
  markToday,
  readRecordSettingMarksAhead,
  removeMark,
  withMarksAheadSetAside,
} from './day_marks';

// Phase 2 (every second day) from Saturday 8 March 2025: Phase 1 ran from 15 February; the 8th,
// 10th and 12th are intake days, the 9th and 11th are not. Now: Monday 10 March, 07:45.
const NOW = new Date(2025, 2, 10, 7, 45);
/**
 * The same date as NOW. markToday compares the day given with the day of its clock, so moving one
 * without the other turns the outcomes into otherDay.
 */
const TODAY = calendarDay(2025, 3, 10);
/**
 * Progress in its stored form, with the step index as text and the date as a key; reading it
 * yields the number 1 for the index.
 */
const PROGRESS = { currentStepIndex: '1', currentStepStartDate: '2025-03-08' };
/**
 * Builds the version 2 text, where each day holds an object with its time. Days keep the order
 * given, which matters where a test compares the whole text.
 */
const record = (days: Record<string, string>) =>
  JSON.stringify({
    v: 2,
    days: Object.fromEntries(Object.entries(days).map(([key, time]) => [key, { time }])),
  });
/**
 * Without days the record's key is missing altogether, which is the state before any first mark,
 * not an empty record.
 */
const storeWith = (days?: Record<string, string>, progress: object = PROGRESS) =>
  new FakeStore({ ...progress, ...(days && { intakeRecord: record(days) }) });
/**
 * A missing value counts as a record without days, so a test can compare with an empty object
 * instead of failing in the parser.
 */
const timesOf = (text: string | undefined) =>
  Object.fromEntries(
    Object.entries(JSON.parse(text ?? '{"days":{}}').days as Record<string, { time: string }>).map(
      ([key, { time }]) => [key, time],
    ),
  );
const storedDays = (store: FakeStore) => timesOf(store.values.get('intakeRecord'));
const daysOf = (intake: IntakeRecord) =>
  Object.fromEntries([...intake].map(([day, { time }]) => [dateKey(day), time]));
const day = (key: string) => parseDateKey(key)!;

describe('marking today', () => {
  it('marks the day shown at the time now, beside the other marks, and tells what it stored', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    const outcome = await markToday(store, TODAY, { now: NOW });
    expect(outcome.kind).toBe('marked');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02', '2025-03-10': '07:45' });
    // The check narrows the outcome's type so that record and progress can be read; the
    // expectation on the kind above keeps the block from being skipped unnoticed.
    if (outcome.kind === 'marked') {
      expect(daysOf(outcome.record)).toEqual(storedDays(store));
      expect(outcome.progress.currentStepIndex).toBe(1);
    }
  });

  // The date is compared before the store is opened. The 9th and 11th are also days without
  // intake, yet the outcome is otherDay because that check comes first.
  it.each([
    ['yesterday, seen before midnight', calendarDay(2025, 3, 9)],
    ['tomorrow, the clock set back', calendarDay(2025, 3, 11)],
  ])('marks nothing for %s', async (_case, shownDay) => {
    const store = storeWith();
    expect((await markToday(store, shownDay, { now: NOW })).kind).toBe('otherDay');
    expect(store.writes).toEqual([]);
  });

  // The stored 06:58 must survive a press at 07:45: a day already counted as taken returns before
  // any write.
  it('keeps a mark made elsewhere meanwhile with its time', async () => {
    const store = storeWith({ '2025-03-10': '06:58' });
    expect((await markToday(store, TODAY, { now: NOW })).kind).toBe('alreadyMarked');
    expect(store.writes).toEqual([]);
  });

  it('judges by the progress given when the store holds none, and marks nothing without one', async () => {
    // The fallback is progress in its decoded form, a number and a calendar day, unlike the stored
    // texts in PROGRESS.
    const progress = { currentStepIndex: 1, currentStepStartDate: calendarDay(2025, 3, 8) };
    expect((await markToday(new FakeStore(), TODAY, { now: NOW })).kind).toBe('noProgress');
    const store = new FakeStore();
    const outcome = await markToday(store, TODAY, { now: NOW, progressWhenNoneStored: progress });
    expect(outcome.kind).toBe('marked');
    expect(storedDays(store)).toEqual({ '2025-03-10': '07:45' });
  });

  // The failure is switched on after seeding. Only a full store sets the flag, since storeFailed
  // derives it from the error's class.
  it.each([
    ['a store that fails', (store: FakeStore) => (store.failWrites = true), false],
    ['a full store', (store: FakeStore) => (store.full = true), true],
  ])('tells %s apart and leaves the record as it was', async (_, fail, full) => {
    const store = storeWith({ '2025-03-08': '08:02' });
    fail(store);
    expect(await markToday(store, TODAY, { now: NOW })).toEqual({ kind: 'storeFailed', full });
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
  });

  // Both calls start while reads are held. If both read the empty record before either wrote, both
  // would report a mark and 07:46 could replace 07:45. The single write with 07:45 shows that the
  // second call judged by what the first had stored.
  it('takes one step at a time, so two marks at once never both write', async () => {
    const store = storeWith();
    store.holdReads();
    const first = markToday(store, TODAY, { now: NOW });
    const second = markToday(store, TODAY, { now: new Date(2025, 2, 10, 7, 46) });
    store.releaseReads();
    await Promise.resolve();
    store.releaseReads();
    expect([(await first).kind, (await second).kind]).toEqual(['marked', 'alreadyMarked']);
    expect(store.writesOf('intakeRecord')).toEqual([record({ '2025-03-10': '07:45' })]);
  });
});

describe('taking a mark back', () => {
  // Taking back consults neither the progress nor the clock, so a mark goes even where markToday
  // would refuse to set one.
  it.each([
    ['today', '2025-03-10'],
    ['a day a manual setting has made one without intake', '2025-03-09'],
    ['a day to come', '2025-03-11'],
  ])('removes the mark of %s and keeps the others', async (_case, key) => {
    const store = storeWith({ '2025-03-08': '08:02', [key]: '08:12' });
    expect((await removeMark(store, day(key))).kind).toBe('unmarked');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
  });

  it('writes nothing when the day holds no mark, and reports a store that fails', async () => {
    const store = storeWith({ '2025-03-08': '08:02' });
    expect((await removeMark(store, TODAY)).kind).toBe('notMarked');
    expect(store.writes).toEqual([]);
    store.failWrites = true;
    // The failing case needs a day that holds a mark: without one the outcome is notMarked and the
    // failing write is never reached.
    expect((await removeMark(store, day('2025-03-08'))).kind).toBe('storeFailed');
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
  });
});

describe('marks of days still to come', () => {
  const marks = (days: Record<string, string>): IntakeRecord =>
    new Map(Object.entries(days).map(([key, time]) => [day(key), { time }]));

  // With today the 10th, the marks of the 12th and 14th move. The 12th was set aside earlier at
  // 06:00, so that time stays and 08:12 is dropped; the 14th is added, and the 6th stays aside
  // although it has passed.
  it('are set aside beside the ones set aside before, which keep their time, in one write', async () => {
    const store = storeWith({
      '2025-03-08': '08:02',
      '2025-03-12': '08:12',
      '2025-03-14': '09:00',
    });
    store.values.set(
      'intakeRecord:ahead',
      record({ '2025-03-06': '07:00', '2025-03-12': '06:00' }),
    );
    expect(daysOf(await readRecordSettingMarksAhead(store, TODAY))).toEqual({
      '2025-03-08': '08:02',
    });
    expect(storedDays(store)).toEqual({ '2025-03-08': '08:02' });
    expect(timesOf(store.values.get('intakeRecord:ahead'))).toEqual({
      '2025-03-06': '07:00',
      '2025-03-12': '06:00',
      '2025-03-14': '09:00',
    });
  });

  // The unreadable text counts as no marks set aside, so the 12th moves over with its own time
  // while the old text is kept under a separate key.
  it('keep what cannot be read under the key for the marks set aside, before it is written over', async () => {
    const store = storeWith({ '2025-03-12': '08:12' });
    store.values.set('intakeRecord:ahead', 'kaputt');
    await readRecordSettingMarksAhead(store, TODAY);
    expect(store.values.get('intakeRecord:ahead:unreadable')).toBe('kaputt');
    expect(timesOf(store.values.get('intakeRecord:ahead'))).toEqual({ '2025-03-12': '08:12' });
  });

  // When the joint write fails, the record is read again and returned unfiltered, so the caller
  // still gets the mark of the 12th.
  it('stay in the record when they cannot be set aside, and nothing is written half', async () => {
    const store = storeWith({ '2025-03-12': '08:12' });
    store.failWrites = true;
    expect(daysOf(await readRecordSettingMarksAhead(store, TODAY))).toEqual({
      '2025-03-12': '08:12',
    });
    expect(store.values.has('intakeRecord:ahead')).toBe(false);
  });

  it('leave a restored backup’s marks up to its own day in the record, until that day has passed', () => {
    // Made in Berlin on 13 March at 07:40, restored in Honolulu on the evening of 12 March.
    const restored = {
      marks: marks({ '2025-03-12': '07:10', '2025-03-13': '07:30', '2025-03-14': '07:00' }),
      restoredThrough: day('2025-03-13'),
    };
    // The limit is the later of today and restoredThrough. Here that is the 13th, so only the 14th
    // moves and restoredThrough stays, being still ahead of the 12th.
    const onTheTwelfth = withMarksAheadSetAside(restored, new Map(), day('2025-03-12'));
    expect(daysOf(onTheTwelfth.intake.marks)).toEqual({
      '2025-03-12': '07:10',
      '2025-03-13': '07:30',
    });
    expect(daysOf(onTheTwelfth.ahead)).toEqual({ '2025-03-14': '07:00' });
    expect(onTheTwelfth.intake.restoredThrough).toBe(day('2025-03-13'));
    // On the 13th the limit equals today, so restoredThrough is dropped although no mark moves.
    // The marks set aside come back as the very same object, which lets a caller see by identity
    // that they did not change.
    const later = withMarksAheadSetAside(
      onTheTwelfth.intake,
      onTheTwelfth.ahead,
      day('2025-03-13'),
    );
    expect(later.intake).toEqual({ marks: onTheTwelfth.intake.marks });
    expect(later.ahead).toBe(onTheTwelfth.ahead);
  });
});
