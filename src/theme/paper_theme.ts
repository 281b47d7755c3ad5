import type { MD3Theme } from 'react-native-paper';

import { themeColors } from './theme_colors';

/**
 * The app's one theme: light, whatever the system's dark-mode setting. Paper's provider lays it
 * over its own light theme, which gives the fonts, shapes and animations.
 */
export const kelvaroTheme: Pick<MD3Theme, 'dark' | 'colors'> = {
  dark: false,
  colors: themeColors.paper,
};
