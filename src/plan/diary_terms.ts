// The words a day's entry is given in: how one felt, the complaints and their strengths.

/** How one felt on a day, best first. */
export const FEELINGS = ['sehr gut', 'gut', 'mittel', 'schlecht', 'sehr schlecht'] as const;
export type Feeling = (typeof FEELINGS)[number];

/**
 * The complaints a day's entry can name, each with the strength it had. Our own short list of
 * what commonly comes with tapering: not the items of any questionnaire.
 */
export const SYMPTOMS = [
  { id: 'dizziness', label: 'Schwindel' },
  { id: 'sleep', label: 'Schlafstörungen' },
  { id: 'restlessness', label: 'Unruhe oder Angst' },
  { id: 'irritability', label: 'Reizbarkeit' },
  { id: 'lowMood', label: 'Stimmungstief' },
  { id: 'headache', label: 'Kopfschmerzen' },
  { id: 'nausea', label: 'Übelkeit' },
  { id: 'paresthesia', label: 'Missempfindungen' },
] as const;
export type SymptomId = (typeof SYMPTOMS)[number]['id'];

/** How strong a complaint was, weakest first; "keine" says it was looked at and not there. */
export const STRENGTHS = ['keine', 'leicht', 'mittel', 'stark'] as const;
export type Strength = (typeof STRENGTHS)[number];

/** The complaints named for a day, each with its strength. */
export type Symptoms = Readonly<Partial<Record<SymptomId, Strength>>>;
