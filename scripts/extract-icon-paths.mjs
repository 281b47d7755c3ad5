// Writes src/ui/icon_paths.ts: the outlines of the few Material Icons the app shows, read from
// the icon font that @expo/vector-icons ships, as SVG path data. The web build draws them as
// inline SVG and so needs neither the 350 KiB font nor the code that loads it.
//
//   node scripts/extract-icon-paths.mjs

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ICONS = ['check', 'check-circle', 'file-download', 'refresh', 'system-update'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);
const glyphMap = JSON.parse(readFileSync(join(vendor, 'MaterialIcons.json'), 'utf8'));
const font = readFileSync(join(vendor, '../Fonts/MaterialIcons.ttf'));

const tables = {};
for (let i = 0, count = font.readUInt16BE(4); i < count; i++) {
  const entry = 12 + i * 16;
  tables[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
}
const unitsPerEm = font.readUInt16BE(tables.head + 18);
const longOffsets = font.readInt16BE(tables.head + 50) === 1;
const ascender = font.readInt16BE(tables.hhea + 4);
const descender = font.readInt16BE(tables.hhea + 6);

/** Glyph index of a code point, from the cmap's Windows Unicode BMP subtable (format 4). */
function glyphIndex(codePoint) {
  const cmap = tables.cmap;
  for (let i = 0, count = font.readUInt16BE(cmap + 2); i < count; i++) {
    const record = cmap + 4 + i * 8;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (codePoint > font.readUInt16BE(ends + s * 2)) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const at = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
      const glyph = font.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

function glyphOffset(index) {
  const loca = tables.loca;
  return longOffsets
    ? [font.readUInt32BE(loca + index * 4), font.readUInt32BE(loca + index * 4 + 4)]
    : [font.readUInt16BE(loca + index * 2) * 2, font.readUInt16BE(loca + index * 2 + 2) * 2];
}

/** The glyph's contours: lists of { x, y, onCurve } in font units. */
function contoursOf(index, dx = 0, dy = 0) {
  const [start, end] = glyphOffset(index);
  if (start === end) return [];
  const at = tables.glyf + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) {
    // A composite glyph: its parts, each moved by its offset.
    const contours = [];
    let p = at + 10;
    for (;;) {
      const flags = font.readUInt16BE(p);
      const part = font.readUInt16BE(p + 2);
      p += 4;
      const words = flags & 1;
      const x = words ? font.readInt16BE(p) : font.readInt8(p);
      const y = words ? font.readInt16BE(p + 2) : font.readInt8(p + 1);
      p += words ? 4 : 2;
      if (!(flags & 2)) throw new Error('point-matched components are not handled');
      if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled components are not handled');
      contours.push(...contoursOf(part, dx + x, dy + y));
      if (!(flags & 0x20)) return contours;
    }
  }
  const endPoints = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(font.readUInt16BE(at + 10 + c * 2));
  const pointCount = endPoints[contourCount - 1] + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) for (let r = font.readUInt8(p++); r > 0; r--) flags.push(flag);
  }
  const readCoordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) value += flag & sameBit ? font.readUInt8(p++) : -font.readUInt8(p++);
      else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readCoordinates(2, 16);
  const ys = readCoordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i++) {
      points.push({ x: xs[i] + dx, y: ys[i] + dy, onCurve: (flags[i] & 1) === 1 });
    }
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

/** SVG path data in a box of unitsPerEm with y downwards, as the glyph sits in its line. */
function pathOf(contours) {
  const scale = 24 / unitsPerEm;
  const top = ascender - (ascender - descender - unitsPerEm) / 2;
  const fmt = (point) =>
    `${+(point.x * scale).toFixed(2)} ${+((top - point.y) * scale).toFixed(2)}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true });
  let d = '';
  for (const points of contours) {
    const startIndex = points.findIndex((point) => point.onCurve);
    const start = startIndex >= 0 ? points[startIndex] : mid(points[0], points[1]);
    const ordered =
      startIndex >= 0
        ? [...points.slice(startIndex + 1), ...points.slice(0, startIndex)]
        : [...points.slice(1), points[0]];
    d += `M${fmt(start)}`;
    let control;
    for (const point of [...ordered, start]) {
      if (point.onCurve) {
        d += control ? `Q${fmt(control)} ${fmt(point)}` : `L${fmt(point)}`;
        control = undefined;
      } else {
        if (control) d += `Q${fmt(control)} ${fmt(mid(control, point))}`;
        control = point;
      }
    }
    d += 'Z';
  }
  return d;
}

const paths = Object.fromEntries(
  ICONS.map((name) => [name, pathOf(contoursOf(glyphIndex(glyphMap[name])))]),
);
const target = join(root, 'src/ui/icon_paths.ts');
writeFileSync(
  target,
  `// Generated by scripts/extract-icon-paths.mjs from the Material Icons font: do not edit by hand.

/** SVG path data of each icon the app shows, in a 24 × 24 box. */
export const ICON_PATHS = ${JSON.stringify(paths, null, 2)} as const;

export type IconName = keyof typeof ICON_PATHS;
`,
);
execFileSync('npx', ['prettier', '--write', target], { cwd: root, stdio: 'ignore' });
console.log(
  `Wrote ${target} (unitsPerEm ${unitsPerEm}, ascender ${ascender}, descender ${descender})`,
);
