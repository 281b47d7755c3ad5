import { type ReactNode, useMemo } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { kelvaroTheme } from '../theme/paper_theme';

/**
 * The app's theme for the react-native-paper components inside. The parts of the screen that
 * use Paper load after the first frame and each brings this along, so that the first frame does
 * not wait for Paper's provider. It gives the theme Paper's provider would: the app's colours
 * over Paper's light theme. Unlike the provider it draws no views (and no portal host: nothing
 * here uses portals).
 */
export function PaperScope({ children }: { children: ReactNode }) {
  // Outside any provider Paper's hook answers with its light theme.
  const paperLight = useTheme();
  const theme = useMemo(() => ({ ...paperLight, ...kelvaroTheme }), [paperLight]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
