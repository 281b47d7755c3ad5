/*
 * Measures the contrast of the screen's subdued text, active mark and focus ring against the
 * backgrounds listed with them, so that a theme change that makes one too faint fails here.
 */
import { themeColors } from '../theme/theme_colors';
import { contrast } from '../test_support/contrast';
import { colors } from './styles';

const { surface, surfaceContainerLowest, secondary } = themeColors.light;
const { level1: card, level3: dialog } = themeColors.elevation;

describe('screen colours', () => {
  // The minimums are those of WCAG level AA: 4.5:1 for text, 3:1 for marks and the focus ring.
  it.each([
    ['subdued text on a card', 4.5, colors.mutedText, card],
    ['subdued text on the page', 4.5, colors.mutedText, surface],
    ['the active phase mark on its card', 3, colors.activeMark, card],
    ['the focus ring on a card', 3, secondary, card],
    ['the focus ring in the dialog', 3, secondary, dialog],
    ['the focus ring on white', 3, secondary, surfaceContainerLowest],
  ])('%s: at least %d:1', (_what, minimum, color, background) => {
    expect(contrast(color, background)).toBeGreaterThanOrEqual(minimum);
  });
});
