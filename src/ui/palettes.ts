// Kept apart from tokens.ts, which the first screen loads: only the parts that need a colour
// beyond the scheme's roles (the plan calendar) bring the palettes along.

/** The seed's tonal palettes and two more hues: tone (0 black … 100 white) to #RRGGBB. */
export { tonalPalettes as palettes } from '../theme/tonal_palettes';
