import { withSoftHyphens } from './soft_hyphens';

const SOFT_HYPHEN = '\u00ad';

// The long words that only the screen's second part shows (the day sheet, the course, the
// changes).
const DETAIL_BREAKS: readonly (readonly [string, string])[] = [
  ['Nachbeobachtung', `Nach${SOFT_HYPHEN}beobachtung`],
  ['Planänderung', `Plan${SOFT_HYPHEN}änderung`],
  ['Schlafstörungen', `Schlaf${SOFT_HYPHEN}störungen`],
  ['Missempfindungen', `Miss${SOFT_HYPHEN}empfindungen`],
  ['Stimmungstief', `Stimmungs${SOFT_HYPHEN}tief`],
  ['Kopfschmerzen', `Kopf${SOFT_HYPHEN}schmerzen`],
];

/** The text with soft hyphens in its long words, those of the screen's second part too. */
export function withDetailSoftHyphens(text: string): string {
  return DETAIL_BREAKS.reduce(
    (result, [word, broken]) => result.replaceAll(word, broken),
    withSoftHyphens(text),
  );
}
