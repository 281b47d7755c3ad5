/*
 * Recomputes the colours from the seed and compares them deeply with the generated constant, so
 * drift fails.
 */
import { themeColorsFromSeed } from './scheme_from_seed';
import { SEED_COLOR, themeColors } from './theme_colors';

describe('the generated theme colours', () => {
  it('are what the seed 0xFF009688 gives today (else run npm run generate:theme)', () => {
    expect(SEED_COLOR).toBe(0xff009688);
    expect(themeColors).toEqual(themeColorsFromSeed(0xff009688));
  });
});
