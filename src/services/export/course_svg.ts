// The "Verlauf" picture for paper: the course drawn as an SVG the report carries inline, so that
// Chromium's print and Android's print service draw it sharply at any size. Black on white: the
// two series differ by shape and place (points above, bars below), never by colour alone.

import { formatDate } from '../../plan/date_texts';
import {
  type Course,
  COURSE_NAME,
  COURSE_TODAY,
  FEELING_LEVELS,
  MAX_SYMPTOM_SUM,
} from '../../plan/course';
import { FEELINGS } from '../../plan/diary';
import { escapeHtml } from './markup';

/** The drawing's own units; it is drawn at the width it is given, its height in proportion. */
export const COURSE_SVG_WIDTH = 720;
export const COURSE_SVG_HEIGHT = 182;

// Room for the level labels at the left, the span labels above, today's below.
const LEFT = 82;
const RIGHT = 8;
const PLOT_WIDTH = COURSE_SVG_WIDTH - LEFT - RIGHT;
const LABEL_BASELINE = 12;
const FEELING_TOP = 26;
const FEELING_STEP = 14;
const FEELING_BOTTOM = FEELING_TOP + (FEELING_LEVELS - 1) * FEELING_STEP;
const BAR_TOP = FEELING_BOTTOM + 18;
const BAR_BASE = BAR_TOP + 56;
const BAR_UNIT = (BAR_BASE - BAR_TOP) / MAX_SYMPTOM_SUM;
const LINE_TOP = 18;
const BOTTOM_BASELINE = BAR_BASE + 16;

/** A number as the drawing writes it: at most two decimals. */
const n = (value: number) => String(Math.round(value * 100) / 100);

const text = (x: number, y: number, anchor: 'start' | 'middle' | 'end', content: string) =>
  `<text x="${n(x)}" y="${n(y)}" text-anchor="${anchor}">${escapeHtml(content)}</text>`;

/**
 * The course as one `<svg>` element, named for screen readers: the Befinden of each day as a
 * point at one of five heights, its Beschwerden as a bar from the base line (a flat stroke for a
 * sum of 0), a day without either left empty; a thin line where a phase begins, a dashed line
 * under a diamond where the plan was changed by hand, a thick one at today.
 */
export function courseSvg(course: Course): string {
  const column = PLOT_WIDTH / Math.max(course.dayCount, 1);
  const left = (index: number) => LEFT + index * column;
  const middle = (index: number) => left(index) + column / 2;
  const parts: string[] = [];

  // The level guides and their labels, the bars' base line.
  for (let level = 0; level < FEELING_LEVELS; level++) {
    const y = FEELING_TOP + (FEELING_LEVELS - 1 - level) * FEELING_STEP;
    parts.push(
      `<line x1="${LEFT}" x2="${COURSE_SVG_WIDTH - RIGHT}" y1="${y}" y2="${y}" stroke="#767676" stroke-width="0.4"/>`,
    );
  }
  parts.push(text(LEFT - 6, FEELING_TOP + 3.5, 'end', FEELINGS[0]));
  parts.push(text(LEFT - 6, FEELING_BOTTOM + 3.5, 'end', FEELINGS[FEELINGS.length - 1]!));
  parts.push(text(LEFT - 6, BAR_TOP + 3.5, 'end', String(MAX_SYMPTOM_SUM)));
  parts.push(text(LEFT - 6, BAR_BASE, 'end', '0'));
  parts.push(
    `<line x1="${LEFT}" x2="${COURSE_SVG_WIDTH - RIGHT}" y1="${BAR_BASE}" y2="${BAR_BASE}" stroke="#000" stroke-width="0.75"/>`,
  );

  // Where each span begins, and its label above it where it has room.
  course.spans.forEach(({ firstIndex, lastIndex, shortLabel }, at) => {
    if (at > 0) {
      parts.push(
        `<line x1="${n(left(firstIndex))}" x2="${n(left(firstIndex))}" y1="${LINE_TOP}" y2="${BAR_BASE}" stroke="#000" stroke-width="0.75"/>`,
      );
    }
    const width = (lastIndex - firstIndex + 1) * column;
    if (width >= 14) {
      parts.push(
        text((left(firstIndex) + left(lastIndex + 1)) / 2, LABEL_BASELINE, 'middle', shortLabel),
      );
    }
  });
  for (const index of course.changes) {
    const x = n(left(index));
    parts.push(
      `<line x1="${x}" x2="${x}" y1="${LINE_TOP}" y2="${BAR_BASE}" stroke="#000" stroke-width="1.25" stroke-dasharray="3 2"/>`,
      `<path d="M${x} ${LINE_TOP - 4}l4 4l-4 4l-4 -4z" fill="#000"/>`,
    );
  }

  for (const day of course.days) {
    if (day.feelingLevel !== undefined) {
      const y = FEELING_TOP + (FEELING_LEVELS - 1 - day.feelingLevel) * FEELING_STEP;
      parts.push(`<circle cx="${n(middle(day.index))}" cy="${y}" r="2.6" fill="#000"/>`);
    }
    if (day.symptomSum !== undefined) {
      const height = Math.max(day.symptomSum * BAR_UNIT, 1.5);
      const inset = column > 3 ? column * 0.15 : 0;
      parts.push(
        `<rect x="${n(left(day.index) + inset)}" y="${n(BAR_BASE - height)}" width="${n(Math.max(column - 2 * inset, 0.8))}" height="${n(height)}" fill="#444"/>`,
      );
    }
  }

  // Today's line, and the first and last day below the ends where today's label leaves room.
  const labels: string[] = [];
  if (course.todayIndex !== undefined) {
    const x = middle(course.todayIndex);
    parts.push(
      `<line x1="${n(x)}" x2="${n(x)}" y1="${LINE_TOP}" y2="${BAR_BASE + 3}" stroke="#000" stroke-width="2"/>`,
    );
    const anchor = x < LEFT + 30 ? 'start' : x > COURSE_SVG_WIDTH - RIGHT - 30 ? 'end' : 'middle';
    labels.push(text(x, BOTTOM_BASELINE, anchor, COURSE_TODAY));
  }
  const clearOfToday = (x: number) =>
    course.todayIndex === undefined || Math.abs(middle(course.todayIndex) - x) > 80;
  if (clearOfToday(LEFT))
    labels.push(text(LEFT, BOTTOM_BASELINE, 'start', formatDate(course.firstDay)));
  if (clearOfToday(COURSE_SVG_WIDTH - RIGHT)) {
    labels.push(text(COURSE_SVG_WIDTH - RIGHT, BOTTOM_BASELINE, 'end', formatDate(course.lastDay)));
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" class="course-picture" viewBox="0 0 ${COURSE_SVG_WIDTH} ${COURSE_SVG_HEIGHT}" role="img" aria-label="${escapeHtml(COURSE_NAME)}" font-family="Roboto, Arial, sans-serif" font-size="10" fill="#000">
<title>${escapeHtml(COURSE_NAME)}</title>
${[...parts, ...labels].join('\n')}
</svg>`;
}
