/** Octets of one code point in UTF-8 (a lone surrogate is written as U+FFFD, three octets). */
export function utf8Octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code < 0x10000) return 3;
  return 4;
}

/** The number of octets `text` takes as UTF-8. */
export function utf8Length(text: string): number {
  let octets = 0;
  for (const char of text) octets += utf8Octets(char);
  return octets;
}
