/** The seed's tonal palettes and two more hues: tone (0 black … 100 white) to #RRGGBB. */
export { tonalPalettes as palettes } from '../theme/tonal_palettes';
