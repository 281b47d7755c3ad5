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
 * Every colour at once, for the widget, which draws both schemes on Android. The screen takes
 * only the parts it uses, so that the web page's first bundle carries neither the dark scheme nor
 * the palettes.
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
