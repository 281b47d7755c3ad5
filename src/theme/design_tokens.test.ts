/*
 * Compares the generated constant with a fresh computation from the seed, then pins some results
 * as literals, since regenerating would hide a shift in both.
 */
import { designTokensFromSeed } from './design_tokens_from_seed';
import { designTokens, SEED_COLOR } from './design_tokens';

describe('the generated design tokens', () => {
  it('are what the seed 0xFF009688 gives today (else run npm run generate:theme)', () => {
    expect(SEED_COLOR).toBe(0xff009688);
    expect(designTokens).toEqual(designTokensFromSeed(0xff009688));
  });

  it('keep the colours the screen was drawn in', () => {
    const { light, elevation, disabled } = designTokens.colors;
    expect([light.primary, light.secondary, light.onSurface]).toEqual([
      '#006a60',
      '#4a635f',
      '#161d1c',
    ]);
    // Primary's red channel is 00, so red falls as its share grows from 5 to 8 to 11 %.
    expect([elevation.level1, elevation.level2, elevation.level3]).toEqual([
      'rgb(232, 244, 240)',
      'rgb(224, 239, 236)',
      'rgb(217, 235, 231)',
    ]);
    // 22, 29, 28 is onSurface #161d1c in decimal.
    expect(disabled).toEqual({
      container: 'rgba(22, 29, 28, 0.12)',
      content: 'rgba(22, 29, 28, 0.38)',
    });
  });
});
