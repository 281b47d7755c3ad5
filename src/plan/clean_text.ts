// Line breaks and tabs part words, so they become a space; every other control character, and
// halves of surrogate pairs without their other half, go.
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
const OTHER_CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const LONE_SURROGATES = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// Characters that take no room on their own: a text of nothing else shows nothing.
const INVISIBLE_ONLY = /^[\s\p{Cf}]*$/u;

/**
 * A typed text as it is kept: one line without control characters, trimmed, and cut to
 * `maxLength` code units (as a text field counts them) without splitting a character made of two.
 * Text that shows nothing (only spaces and zero-width characters) is empty.
 */
export function cleanLine(text: string, maxLength: number): string {
  let line = text
    .replace(SPACING_CONTROLS, ' ')
    .replace(OTHER_CONTROLS, '')
    .replace(LONE_SURROGATES, '')
    .trim();
  if (line.length > maxLength) {
    const cut = /[\ud800-\udbff]/.test(line[maxLength - 1]!) ? maxLength - 1 : maxLength;
    line = line.slice(0, cut).trimEnd();
  }
  return INVISIBLE_ONLY.test(line) ? '' : line;
}
