/*
 * Checks how a day's note and feeling become a stored entry and on which days one may be set. The
 * cases go from the parts to the whole: cleaning a note, judging a day, building an entry, then
 * updating the diary, which relies on all three. Most share one plan and one current day, both
 * fixed, so the real clock plays no part. Updates return a new map or the same one, so each result
 * is passed on to the next call.
 */
import { parseDateKey } from './date_texts';
import { manualProgress } from './manual_setting';
import { NO_PLAN_HISTORY, withPlanChange } from './plan_history';
import {
  cleanNote,
  type Diary,
  diaryEntry,
  isDiaryDay,
  MAX_NOTE_LENGTH,
  NO_DIARY,
  withDiaryEntry,
} from './diary';

/**
 * The assertion only quiets the type checker: a mistyped or impossible date would come through as
 * undefined, so keys here must be real dates.
 */
const day = (key: string) => parseDateKey(key)!;
// Phase 2 from 22 January 2024: Phase 1 began on 1 January, the plan ends on 10 March.
const progress = { currentStepIndex: 1, currentStepStartDate: day('2024-01-22') };
const today = day('2024-02-05');

describe('the diary', () => {
  // Line breaks become a space, with "\r\n" giving just one, while other control characters vanish
  // without a gap. Notes with nothing visible must end as the empty string, because that is what
  // makes an entry count as having no note.
  it.each([
    ['plain text', 'Gut geschlafen', 'Gut geschlafen'],
    ['spaces around it', '  müde \t', 'müde'],
    ['line breaks, which part words', 'Kopfweh\r\nabends\nbesser', 'Kopfweh abends besser'],
    ['other control characters', 'a\u0000b\u0007c\u001bd\u007fe\u009ff', 'abcdef'],
    ['a lone half of a character', 'x\ud83dy\ude00z', 'xyz'],
    ['a whole character of two halves', 'gut 😀', 'gut 😀'],
    ['markup, which stays text', '<b>fett</b> & "so"', '<b>fett</b> & "so"'],
    ['nothing but spaces', ' \n\t ', ''],
    ['nothing but zero-width characters', '\u200b \u2060\ufeff', ''],
  ])('cleans a note of %s', (_name, text, note) => {
    expect(cleanNote(text)).toBe(note);
  });

  // The last case fixes the order of steps: trimming comes before cutting. Cut first, the two
  // leading spaces would use up part of the limit and only 498 letters would be left.
  it.each([
    ['at the limit', 'a'.repeat(MAX_NOTE_LENGTH), 'a'.repeat(MAX_NOTE_LENGTH)],
    ['beyond it', 'b'.repeat(MAX_NOTE_LENGTH + 40), 'b'.repeat(MAX_NOTE_LENGTH)],
    // 499 letters and an emoji (two code units) would end on a lone half at 500.
    ['with a character of two halves at the cut', `${'c'.repeat(499)}😀`, 'c'.repeat(499)],
    [
      'with spaces that only the trim removes',
      `  ${'d'.repeat(MAX_NOTE_LENGTH)}  `,
      'd'.repeat(500),
    ],
  ])('cuts a long note %s', (_name, text, note) => {
    expect(cleanNote(text)).toBe(note);
  });

  it.each([
    ['the plan’s first day', '2024-01-01', true],
    ['the day before it', '2023-12-31', false],
    ['a past day', '2024-01-23', true],
    ['today', '2024-02-05', true],
    ['tomorrow', '2024-02-06', false],
  ])('may be entered on %s: %s', (_name, key, allowed) => {
    expect(isDiaryDay(progress, day(key), today)).toBe(allowed);
  });

  // Today is moved to 1 May so that only the plan's end decides. 11 March is follow-up day 1, 7
  // April is day 28, and 8 April would be day 29.
  it('may be entered up to the last of the 28 follow-up days after the plan’s last day', () => {
    const after = day('2024-05-01');
    expect(
      ['2024-03-10', '2024-03-11', '2024-04-07', '2024-04-08'].map((key) =>
        isDiaryDay(progress, day(key), after),
      ),
    ).toEqual([true, true, true, false]);
  });

  it('may be entered on the days as lived, with the plan’s history', () => {
    // Set to Phase 2, Tag 1 on 11 January 2024: the days before it were Phase 1 from 1 January.
    const set = manualProgress(1, 1, day('2024-01-11'));
    const history = withPlanChange(
      NO_PLAN_HISTORY,
      day('2024-01-11'),
      { currentStepIndex: 0, currentStepStartDate: day('2024-01-01') },
      set,
    );
    const on = day('2024-01-12');
    // Without the history, the 21 days of Phase 1 are counted back from 11 January, which puts the
    // plan's start on 21 December and 31 December inside it. The history holds the real start, 1
    // January, so the same day is then refused.
    expect(isDiaryDay(set, day('2023-12-31'), on)).toBe(true);
    expect(isDiaryDay(set, day('2023-12-31'), on, history)).toBe(false);
    expect(() =>
      withDiaryEntry(NO_DIARY, day('2023-12-31'), { feeling: 'gut' }, set, on, history),
    ).toThrow(RangeError);
    expect(
      withDiaryEntry(NO_DIARY, day('2024-01-01'), { feeling: 'gut' }, set, on, history).size,
    ).toBe(1);
  });

  it.each([
    ['nothing', undefined, '  ', undefined],
    ['a feeling', 'gut', '', { feeling: 'gut' }],
    ['a note', undefined, ' müde ', { note: 'müde' }],
    ['both', 'mittel', 'Kopfweh', { feeling: 'mittel', note: 'Kopfweh' }],
  ] as const)('makes an entry of %s', (_name, feeling, note, entry) => {
    expect(diaryEntry(feeling, note)).toEqual(entry);
  });

  // The later day goes in first, and spreading the map compares order as well as content, so a
  // plain append would fail here. The stored "a b" shows that the update cleans the note itself.
  it('sets, changes and removes a day’s entry, keeping the others in day order', () => {
    const first = withDiaryEntry(NO_DIARY, day('2024-02-05'), { feeling: 'gut' }, progress, today);
    const second = withDiaryEntry(first, day('2024-01-10'), { note: ' a\nb ' }, progress, today);
    expect([...second]).toEqual([
      [day('2024-01-10'), { note: 'a b' }],
      [day('2024-02-05'), { feeling: 'gut' }],
    ]);
    const changed = withDiaryEntry(
      second,
      day('2024-02-05'),
      { feeling: 'schlecht' },
      progress,
      today,
    );
    expect(changed.get(day('2024-02-05'))).toEqual({ feeling: 'schlecht' });
    const removed = withDiaryEntry(changed, day('2024-01-10'), undefined, progress, today);
    expect([...removed.keys()]).toEqual([day('2024-02-05')]);
    // An entry left empty is no entry.
    expect(withDiaryEntry(removed, day('2024-02-05'), { note: ' ' }, progress, today).size).toBe(0);
  });

  // toBe asks for the same object, not an equal one. The entry passed in is a new object, so
  // sameness has to be judged by its fields; removing a day that has no entry counts as no change
  // too.
  it('gives the same diary back when nothing changes', () => {
    const diary = withDiaryEntry(NO_DIARY, day('2024-02-05'), { feeling: 'gut' }, progress, today);
    expect(withDiaryEntry(diary, day('2024-02-05'), { feeling: 'gut' }, progress, today)).toBe(
      diary,
    );
    expect(withDiaryEntry(NO_DIARY, day('2024-02-01'), undefined, progress, today)).toBe(NO_DIARY);
  });

  it.each([
    ['tomorrow', '2024-02-06'],
    ['a day before the plan', '2023-12-31'],
  ])('refuses an entry on %s', (_name, key) => {
    expect(() => withDiaryEntry(NO_DIARY, day(key), { feeling: 'gut' }, progress, today)).toThrow(
      RangeError,
    );
  });

  // The old diary is built directly because an update would refuse these days: two lie before the
  // plan and one after today. Only the day being written is checked, and the October days, given
  // in reverse, come out sorted.
  it('keeps every other day’s entry, however far from the current plan', () => {
    const old: Diary = new Map([
      [day('2023-10-23'), { feeling: 'gut' }],
      [day('2023-10-22'), { feeling: 'mittel' }],
      [day('2024-04-01'), { note: 'hinter dem Plan' }],
    ]);
    const diary = withDiaryEntry(old, day('2024-02-05'), { feeling: 'gut' }, progress, today);
    expect([...diary.keys()]).toEqual([
      day('2023-10-22'),
      day('2023-10-23'),
      day('2024-02-05'),
      day('2024-04-01'),
    ]);
  });
});
