import { readFileSync } from 'fs';
import { join } from 'path';

import config from '../../app.config';
import { themeColors } from './theme_colors';

// The icon's source, the web app's manifest and its page template are static files: their colours
// must follow the generated theme.
const root = join(__dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

describe('colours of the icon and the web app', () => {
  it('are the seed teal behind the icon and the theme in the manifest and the page', () => {
    expect(read('assets/icon/kelvaro.svg')).toMatch(
      new RegExp(`<rect id="background"[^>]* fill="${themeColors.seed}"`),
    );
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(themeColors.seed);

    const manifest = JSON.parse(read('public/manifest.webmanifest'));
    expect(manifest.theme_color).toBe(themeColors.light.primary);
    expect(manifest.background_color).toBe(themeColors.light.background);
    expect(read('public/index.html')).toContain(
      `<meta name="theme-color" content="${themeColors.light.primary}" />`,
    );
  });
});
