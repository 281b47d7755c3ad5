// ical.js, an independent iCalendar reader, reads back what the writer folds and escapes.
import ICAL from 'ical.js';

import { escapeText, foldLine, icalendarText } from './icalendar_text';

/** The value of one DESCRIPTION as a calendar app reads it from the written text. */
function descriptionReadBack(value: string): unknown {
  const text = icalendarText([
    ['BEGIN', 'VCALENDAR'],
    ['BEGIN', 'VEVENT'],
    ['DESCRIPTION', escapeText(value)],
    ['END', 'VEVENT'],
    ['END', 'VCALENDAR'],
  ]);
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  return event?.getFirstPropertyValue('description');
}

const octets = (text: string) => Buffer.byteLength(text, 'utf8');

describe('iCalendar text', () => {
  it.each([
    ['a backslash', 'C:\\Tabletten', 'C:\\\\Tabletten'],
    ['semicolons and commas', 'Phase 2, Tag 3; danach Pause', 'Phase 2\\, Tag 3\\; danach Pause'],
    ['line breaks of every kind', 'eins\nzwei\r\ndrei\rvier', 'eins\\nzwei\\ndrei\\nvier'],
    ['a backslash before an n, which must not read as a line break', 'a\\n', 'a\\\\n'],
    ['nothing else', 'Kelvaro: Tablette einnehmen – 1/2 "mit Wasser"', 'Kelvaro: Tablette einnehmen – 1/2 "mit Wasser"'], // prettier-ignore
  ])('escapes %s in a TEXT value, and a reader gets the text back', (_, value, written) => {
    expect(escapeText(value)).toBe(written);
    expect(descriptionReadBack(value)).toBe(value.replace(/\r\n?/g, '\n'));
  });

  it.each([
    ['75 octets of ASCII, which stay one line', 'x'.repeat(75), [75]],
    ['76 octets of ASCII', 'x'.repeat(76), [75, 2]],
    ['an umlaut across the 75th octet', `${'x'.repeat(74)}ä${'x'.repeat(10)}`, [74, 13]],
    ['a four-octet character across the 75th octet', `${'x'.repeat(73)}💊x`, [73, 6]],
    ['a long German text', `DESCRIPTION:${'Übergänge prüfen, Größe ändern – '.repeat(6)}`, [75, 75, 75, 36]], // prettier-ignore
  ])('folds %s into lines of at most 75 octets, never inside a character', (_, line, sizes) => {
    const folded = foldLine(line);
    // What a reader gets: the octets, split at each CRLF, each part decoded on its own.
    const physical = Buffer.from(folded, 'utf8').toString('latin1').split('\r\n');
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const decoded = physical.map((part) => decoder.decode(Buffer.from(part, 'latin1')));
    expect(physical.map((part) => part.length)).toEqual(sizes);
    expect(decoded.slice(1).every((rest) => rest.startsWith(' '))).toBe(true);
    // Each line is as full as it can be: the next line's first character would not have fitted.
    decoded.slice(1).forEach((rest, index) => {
      expect(octets(decoded[index] ?? '') + octets([...rest][1] ?? '')).toBeGreaterThan(75);
    });
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('reads back a folded line of umlauts as it was', () => {
    const value = 'Überprüfung: Tablette nach dem Frühstück einnehmen, nicht auf nüchternen Magen.';
    expect(descriptionReadBack(value.repeat(3))).toBe(value.repeat(3));
  });

  it('ends every line, the last one too, with CRLF', () => {
    const text = icalendarText([
      ['BEGIN', 'VCALENDAR'],
      ['X-LONG', 'y'.repeat(200)],
      ['END', 'VCALENDAR'],
    ]);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});
