/*
 * Checks the design token constants in two ways: one test recomputes them all from the seed, the
 * other pins a few literal colours, so regenerating after a changed rule or library still fails if
 * those colours move.
 */
import { designTokensFromSeed } from './design_tokens_from_seed';
import {
  elevation,
  fontFamilies,
  lightScheme,
  raisedSurfaces,
  disabledColors,
  SEED_COLOR,
  shape,
  typescale,
} from './design_tokens';
import { themeColors } from './theme_colors';

describe('the generated design tokens', () => {
  it('are what the seed 0xFF009688 gives today (else run npm run generate:theme)', () => {
    expect(SEED_COLOR).toBe(0xff009688);
    expect({ colors: themeColors, typescale, fontFamilies, shape, elevation }).toEqual(
      designTokensFromSeed(0xff009688),
    );
  });

  it('keep the colours the screen was drawn in', () => {
    expect([lightScheme.primary, lightScheme.secondary, lightScheme.onSurface]).toEqual([
      '#006a60',
      '#4a635f',
      '#161d1c',
    ]);
    // Primary #006a60 mixed over the surface at 5, 8 and 11 %, each channel rounded.
    expect([raisedSurfaces.level1, raisedSurfaces.level2, raisedSurfaces.level3]).toEqual([
      'rgb(232, 244, 240)',
      'rgb(224, 239, 236)',
      'rgb(217, 235, 231)',
    ]);
    // The text colour #161d1c is 22, 29, 28 in decimal; only the alpha differs.
    expect(disabledColors).toEqual({
      container: 'rgba(22, 29, 28, 0.12)',
      content: 'rgba(22, 29, 28, 0.38)',
    });
  });
});
