import { readFileSync } from 'fs';
import { join } from 'path';

import config from '../../app.config';
import { themeColors } from './theme_colors';

// The icon's source, the web app's manifest and its page template are static files: their colours
// must follow the generated theme.
const root = join(__dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** "rgb(224, 239, 236)" as "#e0efec". */
function hexOf(rgb: string): string {
  const channels = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rgb)!.slice(1);
  return `#${channels.map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`;
}

describe('colours of the icon and the web app', () => {
  it('are the seed teal behind the icon, and the title bar’s in the manifest and the page', () => {
    expect(read('assets/icon/kelvaro.svg')).toMatch(
      new RegExp(`<rect id="background"[^>]* fill="${themeColors.seed}"`),
    );
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(themeColors.seed);

    // The installed app's own title bar continues the app's title bar.
    const titleBar = hexOf(themeColors.elevation.level2);
    const manifest = JSON.parse(read('public/manifest.webmanifest'));
    expect(manifest.theme_color).toBe(titleBar);
    expect(manifest.background_color).toBe(themeColors.light.background);
    expect(read('public/index.html')).toContain(
      `<meta name="theme-color" content="${titleBar}" />`,
    );
  });
});
