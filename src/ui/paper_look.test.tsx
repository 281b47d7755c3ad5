import { render } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { kelvaroTheme } from '../theme/paper_theme';
import { PaperScope } from './PaperScope';
import { typescale } from './typescale';

// The first screen is drawn without react-native-paper, and the parts drawn with it bring their
// own theme: both must look exactly as under Paper's provider.

function themeUnder(wrap: (probe: React.ReactElement) => React.ReactElement): MD3Theme {
  let seen: MD3Theme | undefined;
  function Probe() {
    seen = useTheme();
    return null;
  }
  render(wrap(<Probe />));
  return seen!;
}

describe('the look without Paper at the root', () => {
  it("copies Paper's type scale", () => {
    expect(typescale).toEqual(MD3LightTheme.fonts);
  });

  it("gives Paper's components the theme Paper's provider gives them", () => {
    const fromScope = themeUnder((probe) => <PaperScope>{probe}</PaperScope>);
    const fromProvider = themeUnder((probe) => (
      <PaperProvider theme={kelvaroTheme}>{probe}</PaperProvider>
    ));
    expect(fromScope.colors.primary).toBe('#006a60');
    expect(fromScope).toEqual(fromProvider);
  });
});
