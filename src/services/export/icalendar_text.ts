// The few pieces of iCalendar (RFC 5545) text that the intake calendar needs: content lines with
// CRLF endings, folded to 75 octets, TEXT values escaped, and the two date-time forms it uses.

import { utf8Octets } from '../../state/utf8';
import { twoDigits } from '../../plan';

/** One content line before folding: a property name (or BEGIN / END) and its written value. */
export type ContentLine = readonly [name: string, value: string];

const LINE_END = '\r\n';
const MAX_LINE_OCTETS = 75;

/**
 * A TEXT value as written after the colon: backslash, semicolon and comma get a backslash, and a
 * line break (CRLF, LF or CR) becomes the two characters `\n`.
 */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r\n|\n|\r/g, '\\n');
}

/**
 * Breaks a content line longer than 75 octets into lines of at most 75, each after the first
 * starting with one space (which counts toward its 75). It breaks only between characters, never
 * inside the UTF-8 octets of one, so a reader that joins the lines again gets the text back.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Octets(char);
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(LINE_END);
}

/** The whole text: every line folded and ended by CRLF, the last one too. */
export function icalendarText(lines: readonly ContentLine[]): string {
  return lines.map(([name, value]) => foldLine(`${name}:${value}`) + LINE_END).join('');
}

function dateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): string {
  return `${String(year).padStart(4, '0')}${twoDigits(month)}${twoDigits(day)}T${twoDigits(hour)}${twoDigits(minute)}${twoDigits(second)}`;
}

/** A UTC date-time, `20240121T070000Z`. */
export function utcDateTime(instant: Date): string {
  const date = [instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate()] as const;
  const time = [instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds()] as const;
  return `${dateTime(...date, ...time)}Z`;
}

/**
 * The local clock reading of `instant` as a floating date-time, `20240121T080000`: no zone, so a
 * calendar shows it at that time of day wherever the phone is. Seconds are always 00.
 */
export function floatingDateTime(instant: Date): string {
  const date = [instant.getFullYear(), instant.getMonth() + 1, instant.getDate()] as const;
  return dateTime(...date, instant.getHours(), instant.getMinutes(), 0);
}
