import {
  backdropColor,
  darkScheme,
  disabledColors,
  lightScheme,
  raisedSurfaces,
  SEED_HEX,
} from './design_tokens';
import type { ThemeColors } from './design_tokens_from_seed';
import { tonalPalettes } from './tonal_palettes';

/**
 * Every colour at once, for the widget, which draws both schemes on Android. The screen reads
 * the colours it uses through the kit (ui/tokens.ts, ui/palettes.ts).
 */
export const themeColors = {
  seed: SEED_HEX,
  light: lightScheme,
  dark: darkScheme,
  palettes: tonalPalettes,
  elevation: raisedSurfaces,
  disabled: disabledColors,
  backdrop: backdropColor,
} as const satisfies ThemeColors;
