// The words of the course of Befinden and Beschwerden, the same on the screen and in the report.

import { FEELINGS, STRENGTHS, SYMPTOMS } from './diary_terms';

/** The picture's name for screen readers, in the app and in the report. */
export const COURSE_NAME = 'Befinden und Beschwerden im Verlauf';

/** Befinden's levels, from 0 ("sehr schlecht") to 4 ("sehr gut"). */
export const FEELING_LEVELS = FEELINGS.length;
/** A day's Beschwerden at most: every complaint "stark". */
export const MAX_SYMPTOM_SUM = SYMPTOMS.length * (STRENGTHS.length - 1);

export const COURSE_LINES_LEAD = 'Je Phase bis heute, gezählt über die Tage mit Angaben:';
export const NO_COURSE_ENTRIES = 'Noch kein Befinden und keine Beschwerden eingetragen.';

/** What the picture's marks mean, in the order its legend gives them. */
export const COURSE_LEGEND = {
  feeling: 'Punkte: Befinden, oben sehr gut, unten sehr schlecht',
  symptoms: 'Balken: Beschwerden, Summe der Stärken (leicht 1, mittel 2, stark 3)',
  phase: 'Linie: Beginn einer Phase (P1 bis P4, N: Nachbeobachtung)',
  change: 'Raute: Planänderung',
  gaps: 'Leer: kein Eintrag; flacher Strich: Summe 0.',
} as const;

/** The label of today's line in the picture. */
export const COURSE_TODAY = 'heute';
