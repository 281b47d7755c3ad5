const SOFT_HYPHEN = '\u00ad';

/**
 * Where the long words the screen shows large may break. Android hyphenates German by itself,
 * but a browser only with a dictionary, which not every one has: without it, such a word at
 * 200 % text breaks anywhere ("Planübersich-t") or runs out of its card.
 */
const BREAKS: readonly (readonly [string, string])[] = [
  ['Einnahmetag', `Einnahme${SOFT_HYPHEN}tag`],
  ['Einnahmeplan', `Einnahme${SOFT_HYPHEN}plan`],
  ['abgeschlossen', `abge${SOFT_HYPHEN}schlossen`],
  ['Abgeschlossen', `Abge${SOFT_HYPHEN}schlossen`],
  ['Planübersicht', `Plan${SOFT_HYPHEN}übersicht`],
  ['wiederherstellen', `wieder${SOFT_HYPHEN}her${SOFT_HYPHEN}stellen`],
];

/** The text with soft hyphens in its long words: invisible but at the end of a line. */
export function withSoftHyphens(text: string): string {
  return BREAKS.reduce((result, [word, broken]) => result.replaceAll(word, broken), text);
}
