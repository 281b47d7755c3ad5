// The "Verlauf" picture for paper: the course's marks drawn as an inline SVG, so that Chromium's
// print and Android's print service draw them sharply at any size, with its words in HTML rows
// above and below it (text over a drawing is text whose background no checker can tell). Black
// on white: the two series differ by shape and place (points above, bars below), never by colour.

import { formatDate } from '../../plan/date_texts';
import type { Course } from '../../plan/course';
import {
  COURSE_NAME,
  COURSE_TODAY,
  FEELING_LEVELS,
  MAX_SYMPTOM_SUM,
} from '../../plan/course_terms';
import { escapeHtml } from './markup';

/** The drawing's own units; it is drawn across the width it is given, its height in proportion. */
const COURSE_SVG_WIDTH = 720;
const COURSE_SVG_HEIGHT = 120;

const TOP = 6;
const FEELING_STEP = 11;
const FEELING_BOTTOM = TOP + (FEELING_LEVELS - 1) * FEELING_STEP;
const BAR_TOP = FEELING_BOTTOM + 14;
const BAR_BASE = COURSE_SVG_HEIGHT - 6;
const BAR_UNIT = (BAR_BASE - BAR_TOP) / MAX_SYMPTOM_SUM;

/** A number as the drawing writes it: at most two decimals. */
const n = (value: number) => String(Math.round(value * 100) / 100);
/** A share of the width as CSS writes it. */
const percent = (fraction: number) => `${Math.round(fraction * 10000) / 100}%`;

/** The Y of a Befinden level, 4 ("sehr gut") at the top. */
const levelY = (level: number) => TOP + (FEELING_LEVELS - 1 - level) * FEELING_STEP;

/** A label in a row above or below the drawing, placed along its width. */
function label(text: string, fraction: number, align: 'start' | 'middle' | 'end'): string {
  const place =
    align === 'start'
      ? `left: ${percent(fraction)}`
      : align === 'end'
        ? `right: ${percent(1 - fraction)}`
        : `left: ${percent(fraction)}; transform: translateX(-50%)`;
  return `<span style="${place}">${escapeHtml(text)}</span>`;
}

/**
 * The course as one figure, an image for screen readers named "Befinden und Beschwerden im
 * Verlauf": the Befinden of each day a point at one of five heights, its Beschwerden a bar from
 * the base line (a flat stroke for a sum of 0), a day without either left empty; a thin line where
 * a phase begins with the phase's short name above, a dashed line under a diamond where the plan
 * was changed by hand, a thick one at today, named below between the first and the last day.
 */
export function courseFigure(course: Course): string {
  const columns = Math.max(course.dayCount, 1);
  const column = COURSE_SVG_WIDTH / columns;
  const left = (index: number) => index * column;
  const middle = (index: number) => left(index) + column / 2;
  const marks: string[] = [];

  for (let level = 0; level < FEELING_LEVELS; level++) {
    const y = levelY(level);
    marks.push(
      `<line x1="0" x2="${COURSE_SVG_WIDTH}" y1="${y}" y2="${y}" stroke="#767676" stroke-width="0.5" vector-effect="non-scaling-stroke"/>`,
    );
  }
  marks.push(
    `<line x1="0" x2="${COURSE_SVG_WIDTH}" y1="${BAR_BASE}" y2="${BAR_BASE}" stroke="#000" stroke-width="1" vector-effect="non-scaling-stroke"/>`,
  );
  for (const { firstIndex } of course.spans.slice(1)) {
    const x = n(left(firstIndex));
    marks.push(
      `<line x1="${x}" x2="${x}" y1="0" y2="${BAR_BASE}" stroke="#000" stroke-width="1" vector-effect="non-scaling-stroke"/>`,
    );
  }
  for (const index of course.changes) {
    const x = n(left(index));
    marks.push(
      `<line x1="${x}" x2="${x}" y1="4" y2="${BAR_BASE}" stroke="#000" stroke-width="1.5" stroke-dasharray="3 2" vector-effect="non-scaling-stroke"/>`,
      `<path d="M${x} 0l4 4l-4 4l-4 -4z" fill="#000"/>`,
    );
  }
  for (const day of course.days) {
    if (day.feelingLevel !== undefined) {
      marks.push(
        `<circle cx="${n(middle(day.index))}" cy="${levelY(day.feelingLevel)}" r="2.4" fill="#000"/>`,
      );
    }
    if (day.symptomSum !== undefined) {
      const height = Math.max(day.symptomSum * BAR_UNIT, 1.5);
      const inset = column > 3 ? column * 0.15 : 0;
      marks.push(
        `<rect x="${n(left(day.index) + inset)}" y="${n(BAR_BASE - height)}" width="${n(Math.max(column - 2 * inset, 0.8))}" height="${n(height)}" fill="#444"/>`,
      );
    }
  }
  if (course.todayIndex !== undefined) {
    const x = n(middle(course.todayIndex));
    marks.push(
      `<line x1="${x}" x2="${x}" y1="0" y2="${COURSE_SVG_HEIGHT}" stroke="#000" stroke-width="2" vector-effect="non-scaling-stroke"/>`,
    );
  }

  const spans = course.spans
    .filter(({ firstIndex, lastIndex }) => (lastIndex - firstIndex + 1) / columns >= 0.03)
    .map(({ firstIndex, lastIndex, shortLabel }) =>
      label(shortLabel, (firstIndex + lastIndex + 1) / 2 / columns, 'middle'),
    );
  const below: string[] = [];
  const today = course.todayIndex === undefined ? undefined : (course.todayIndex + 0.5) / columns;
  if (today !== undefined) {
    below.push(label(COURSE_TODAY, today, today < 0.1 ? 'start' : today > 0.9 ? 'end' : 'middle'));
  }
  if (today === undefined || today > 0.2)
    below.push(label(formatDate(course.firstDay), 0, 'start'));
  if (today === undefined || today < 0.8) below.push(label(formatDate(course.lastDay), 1, 'end'));

  return `<figure class="course-figure" role="img" aria-label="${escapeHtml(COURSE_NAME)}">
<div class="course-labels">${spans.join('')}</div>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${COURSE_SVG_WIDTH} ${COURSE_SVG_HEIGHT}" aria-hidden="true" focusable="false">
${marks.join('\n')}
</svg>
<div class="course-labels">${below.join('')}</div>
</figure>`;
}
