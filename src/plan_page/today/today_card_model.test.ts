/*
 * Walks the model across the borders between phases and checks on which days it carries the line
 * about tomorrow. Progress and today are given separately, so each row places a day within a phase
 * that has already been set.
 */
import { calendarDay, type Progress } from '../../plan';
import { todayCardModel } from './today_card_model';

// The plan began on Monday 1 January 2024: Phase 1 ends on the 21st, Phase 2 on 4 February,
// Phase 3 on the 18th, Phase 4 on 10 March.
const from = (currentStepIndex: number, start: readonly [number, number, number]): Progress => ({
  currentStepIndex,
  currentStepStartDate: calendarDay(...start),
});
/**
 * Gives 'completed' instead of undefined once the plan is over, so that a finished plan cannot
 * pass for a running day without the line.
 */
const nextPhaseLine = (progress: Progress, today: readonly [number, number, number]) => {
  const model = todayCardModel(progress, calendarDay(...today));
  return model.kind === 'running' ? model.nextPhaseLine : 'completed';
};

describe('the today card', () => {
  // On 10 March the phase ends too, but index 3 + 1 finds no further phase, so the line is left
  // out.
  it.each([
    ['the last day of Phase 1', from(0, [2024, 1, 1]), [2024, 1, 21], 'Morgen beginnt Phase 2: 2 Wochen jeden 2. Tag.'], // prettier-ignore
    ['the day before it', from(0, [2024, 1, 1]), [2024, 1, 20], undefined],
    ['the first day of Phase 2', from(1, [2024, 1, 22]), [2024, 1, 22], undefined],
    ['the last day of Phase 2', from(1, [2024, 1, 22]), [2024, 2, 4], 'Morgen beginnt Phase 3: 2 Wochen jeden 3. Tag.'], // prettier-ignore
    ['the last day of Phase 3', from(2, [2024, 2, 5]), [2024, 2, 18], 'Morgen beginnt Phase 4: 3 Wochen jeden 4. Tag.'], // prettier-ignore
    ['the last day of Phase 4, the plan’s', from(3, [2024, 2, 19]), [2024, 3, 10], undefined],
    ['the day after the plan', from(3, [2024, 2, 19]), [2024, 3, 11], 'completed'],
  ] as const)('names what begins tomorrow on %s', (_name, progress, today, line) => {
    expect(nextPhaseLine(progress, today)).toBe(line);
  });
});
