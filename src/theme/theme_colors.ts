import { designTokens } from './design_tokens';

export { SEED_COLOR } from './design_tokens';

/** The colours alone, for the parts that need no other token (the widget, the screen's styles). */
export const themeColors = designTokens.colors;
