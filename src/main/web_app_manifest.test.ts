import { readFileSync } from 'fs';
import { join } from 'path';

import { kelvaroTheme } from './theme';

// The web app's manifest and page template are static files; their colours must follow the theme.
const publicFolder = join(__dirname, '../../public');
const manifest = JSON.parse(readFileSync(join(publicFolder, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(publicFolder, 'index.html'), 'utf8');

describe('web app manifest and page template', () => {
  it('take the browser bar and splash colours from the theme', () => {
    expect(manifest.theme_color).toBe(kelvaroTheme.colors.primary);
    expect(manifest.background_color).toBe(kelvaroTheme.colors.background);
    expect(page).toContain(`<meta name="theme-color" content="${kelvaroTheme.colors.primary}" />`);
  });
});
