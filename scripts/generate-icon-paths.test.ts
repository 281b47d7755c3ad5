/*
 * Compares the icon tables in src/ui with what the generator derives from the installed packages,
 * then checks which SVG sources it refuses. An upgrade that changes an outline or code point fails
 * here until the tables are regenerated.
 */
import { ICON_CODE_POINTS, ICON_PATHS } from '../src/ui/icon_paths';
import { iconCodePoints, iconPaths, pathOfSvg } from './generate-icon-paths.mjs';

describe('the icons', () => {
  it('are the outlines of the icon package as it is installed (else run npm run generate:icon-paths)', () => {
    expect(ICON_PATHS).toEqual(iconPaths());
  });

  it("are drawn on Android from the code points of the installed icon font's glyph map", () => {
    expect(ICON_CODE_POINTS).toEqual(iconCodePoints());
  });

  // Each source has one feature that a lone path in a 24 × 24 box cannot carry.
  it.each([
    ['a drawing of another size', '<svg viewBox="0 0 48 48"><path d="M0 0h48v48z"/></svg>'],
    ['a fill rule', '<svg viewBox="0 0 24 24"><path fill-rule="evenodd" d="M0 0z"/></svg>'],
    ['a second shape', '<svg viewBox="0 0 24 24"><path d="M0 0z"/><circle r="2"/></svg>'],
    ['a transform', '<svg viewBox="0 0 24 24"><g transform="scale(2)"><path d="M0 0z"/></g></svg>'],
  ])('refuse a source with %s rather than draw it wrong', (_what, svg) => {
    expect(() => pathOfSvg(svg)).toThrow();
  });
});
