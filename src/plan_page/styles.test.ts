/*
 * Checks colour pairs by their measured contrast. The text, hint, answer and mark colours come
 * from the exports of the tokens and components themselves, so a changed colour that falls below
 * its minimum fails under the name of its row.
 */
import { themeColors } from '../theme/theme_colors';
import { contrast } from '../test_support/contrast';
import { HINT_COLOR } from '../ui/TextField';
import { colors, surfaces } from '../ui/tokens';
import { phaseMarkColors } from './phases/PhaseCard';
import { answerColors } from './today/TodayCard';

/**
 * Taken from the light scheme, so these rows say nothing about a dark one.
 */
const { surface, surfaceContainerLowest, secondary } = themeColors.light;
const { level1: card, level3: dialog } = surfaces;

// Text and what it says needs 4.5:1 against what it stands on; a mark, an icon or a ring 3:1.
describe('screen colours', () => {
  // The label and minimum fill the test's title. `answerColors.taken` has no row of its own
  // because it is the same `colors.primary` as `intake`.
  it.each([
    ['subdued text on a card', 4.5, colors.onSurfaceVariant, card],
    ['subdued text on the page', 4.5, colors.onSurfaceVariant, surface],
    ['body text on a card', 4.5, colors.onSurface, card],
    ['an error in the dialog', 4.5, colors.error, dialog],
    ['a field’s hint in its field', 4.5, HINT_COLOR, colors.background],
    ['today’s answer on an intake day, and its icon', 4.5, answerColors.intake, card],
    ['today’s answer on a day without intake, and its icon', 4.5, answerColors.noIntake, card],
    ['today’s answer once the plan is over, and its icon', 4.5, answerColors.completed, card],
    ['the running phase’s mark on its card', 3, phaseMarkColors.active, card],
    ['the mark of a phase that is over', 3, phaseMarkColors.done, card],
    ['the focus ring on a card', 3, secondary, card],
    ['the focus ring in the dialog', 3, secondary, dialog],
    ['the focus ring on white', 3, secondary, surfaceContainerLowest],
  ])('%s: at least %d:1', (_what, minimum, color, background) => {
    expect(contrast(color, background)).toBeGreaterThanOrEqual(minimum);
  });
});
