/*
 * Checks the contrast of the picture's colours against the card they are drawn on.
 */
import { contrast } from '../../test_support/contrast';
import { courseColors } from './course_colors';

/**
 * Taking the marks as the rest means a colour added to courseColors is tested at 3:1 without
 * further work.
 */
const { card, label, ...marks } = courseColors;

describe('the Verlauf picture’s colours', () => {
  // Marks need 3:1 against the card, words 4.5:1.
  it.each(Object.entries(marks))('draws %s at 3:1 on the card', (_name, color) => {
    expect(contrast(color, card)).toBeGreaterThanOrEqual(3);
  });

  it('writes its words at 4.5:1 on the card', () => {
    expect(contrast(label, card)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the two series colours of their own', () => {
    expect(courseColors.feeling).not.toBe(courseColors.symptoms);
  });
});
