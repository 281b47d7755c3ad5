/*
 * Checks how a plan's history grows and reads back: progress pairs go through `withPlanChange`,
 * and `planChangeLine` turns the stored entries into the German lines compared here. Notes are
 * then set on entries by their place in the list. Where nothing changes, `toBe` demands the very
 * same object back, not an equal copy. The note cases share one history, which works because
 * `withChangeNote` copies instead of altering it.
 */
import { dateKey, parseDateKey } from './date_texts';
import { manualProgress } from './manual_setting';
import type { Progress } from './plan';
import {
  cleanChangeNote,
  MAX_CHANGE_NOTE_LENGTH,
  NO_PLAN_HISTORY,
  planBegunOn,
  planChangeLine,
  type PlanHistory,
  withChangeNote,
  withPlanChange,
} from './plan_history';

const day = (key: string) => parseDateKey(key)!;
const at = (currentStepIndex: number, start: string): Progress => ({
  currentStepIndex,
  currentStepStartDate: day(start),
});
/**
 * `phase` counts from 1 as in the labels, while `at` takes the stored index from 0. The day `on`
 * serves twice, as the day of the change and as the day on which `dayInPhase` holds.
 */
const set = (history: PlanHistory, on: string, from: Progress, phase: number, dayInPhase: number) =>
  withPlanChange(history, day(on), from, manualProgress(phase - 1, dayInPhase, day(on)));

describe('the plan’s history', () => {
  it('keeps a change with the progress as the calendar had moved it on by its day', () => {
    // Stored as Phase 1 from 1 January; by 25 January the calendar had moved it to Phase 2.
    const history = set(planBegunOn(day('2024-01-01')), '2024-01-25', at(0, '2024-01-01'), 1, 21);
    // `from` is not the stored pair: Phase 1 has 21 days, so Phase 2 began on 22 January. Tag 21
    // on 25 January puts the new start 20 days back, on 5 January.
    expect(history).toEqual({
      begunOn: day('2024-01-01'),
      changes: [{ day: day('2024-01-25'), from: at(1, '2024-01-22'), to: at(0, '2024-01-05') }],
    });
    expect(planChangeLine(history.changes[0]!)).toBe('25.01.24: Phase 2, Tag 4 → Phase 1, Tag 21');
  });

  it('keeps nothing for a setting that leaves the progress as it was', () => {
    const history = planBegunOn(day('2024-01-01'));
    // Tag 5 on 5 January means a start on 1 January, which is what was stored.
    expect(set(history, '2024-01-05', at(0, '2024-01-01'), 1, 5)).toBe(history);
  });

  it('keeps the changes in day order, those of one day in the order they were made', () => {
    let history = set(NO_PLAN_HISTORY, '2024-01-11', at(0, '2024-01-01'), 2, 1);
    history = set(history, '2024-01-11', at(1, '2024-01-11'), 3, 1);
    // Made after the clock was set back to the 8th.
    history = set(history, '2024-01-08', at(2, '2024-01-11'), 1, 8);
    // The change of the 8th goes before the first entry with a later day; an equal day does not
    // count as later, so the two of the 11th keep their order. On the 8th, Phase 3 has not reached
    // its start yet and reads as Tag 1.
    expect(history.changes.map(planChangeLine)).toEqual([
      '08.01.24: Phase 3, Tag 1 → Phase 1, Tag 8',
      '11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1',
      '11.01.24: Phase 2, Tag 1 → Phase 3, Tag 1',
    ]);
    expect(NO_PLAN_HISTORY.changes).toEqual([]);
  });

  it.each([
    [
      'a running plan',
      at(0, '2024-01-01'),
      '2024-01-11',
      '11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1',
    ],
    // The progress stays at Phase 4 after its end, its day held at 21: the line says it is over.
    [
      'a completed plan',
      at(3, '2024-02-19'),
      '2024-03-20',
      '20.03.24: Einnahmeplan abgeschlossen → Phase 2, Tag 1',
    ],
    [
      'the last day of the plan',
      at(3, '2024-02-19'),
      '2024-03-10',
      '10.03.24: Phase 4, Tag 21 → Phase 2, Tag 1',
    ],
  ])('tells a change of %s in one line', (_name, from, on, line) => {
    const history = set(NO_PLAN_HISTORY, on, from, 2, 1);
    expect(planChangeLine(history.changes[0]!)).toBe(line);
  });

  describe('a change’s note', () => {
    // Both settings really move the progress, so the history has entries 0 and 1 for the note
    // cases.
    const history = set(
      set(NO_PLAN_HISTORY, '2024-01-11', at(0, '2024-01-01'), 2, 1),
      '2024-01-20',
      at(1, '2024-01-11'),
      2,
      3,
    );

    it('is set, cleaned, changed and removed, leaving the other changes', () => {
      const noted = withChangeNote(history, 1, '  Absprache mit\nder Praxis ');
      expect(noted.changes.map((change) => change.note)).toEqual([
        undefined,
        'Absprache mit der Praxis',
      ]);
      expect(noted.changes[0]).toBe(history.changes[0]);
      expect(withChangeNote(noted, 1, 'Absprache mit der Praxis')).toBe(noted);
      const removed = withChangeNote(noted, 1, ' \u200b ');
      expect(removed.changes[1]).toEqual(history.changes[1]);
      // `toEqual` treats a key holding undefined like an absent one, so the key itself is checked
      // as well.
      expect('note' in removed.changes[1]!).toBe(false);
      expect(withChangeNote(history, 0, '')).toBe(history);
    });

    it.each([[-1], [2], [0.5], [Number.NaN]])(
      'is refused for a change that is not there: %s',
      (index) => {
        // NaN and 0.5 fail like -1 and 2: no entry stands at such an index.
        expect(() => withChangeNote(history, index, 'x')).toThrow(RangeError);
      },
    );

    // In the last row the emoji takes code units 200 and 201, so a cut at 200 would leave half of
    // it; the whole character goes and 199 remain.
    it.each([
      ['control characters', 'a\u0000b\u0007c\u001b', 'abc'],
      ['a lone half of a character', 'x\ud83dy', 'xy'],
      ['zero-width characters only', '\u200b\u200d\ufeff\u2060', ''],
      ['a zero-width joiner inside a character', '👩‍⚕️ sagt', '👩‍⚕️ sagt'],
      ['text at the limit', 'a'.repeat(MAX_CHANGE_NOTE_LENGTH), 'a'.repeat(200)],
      ['text beyond it', 'b'.repeat(250), 'b'.repeat(200)],
      ['a character of two halves at the cut', `${'c'.repeat(199)}😀`, 'c'.repeat(199)],
    ])('is cleaned of %s', (_name, text, note) => {
      expect(cleanChangeNote(text)).toBe(note);
    });
  });

  it('begins a plan on its day', () => {
    expect(dateKey(planBegunOn(day('2024-03-01')).begunOn!)).toBe('2024-03-01');
    expect(planBegunOn(day('2024-03-01')).changes).toEqual([]);
  });
});
