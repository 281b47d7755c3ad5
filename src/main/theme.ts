import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from '../theme/theme_colors';

/** The app's one theme: light, whatever the system's dark-mode setting. */
export const kelvaroTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: themeColors.paper,
};
