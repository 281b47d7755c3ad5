import {
  type CalendarDay,
  dateKey,
  formatDate,
  formatWeekday,
  getPhaseSubtitle,
  phaseAt,
  phaseLengthDays,
} from '../../plan';
import { COURSE_LEGEND, COURSE_LINES_LEAD } from '../../plan/course_terms';
import type { DiaryEntry } from '../../plan/diary';
import { SYMPTOMS } from '../../plan/diary_terms';
import type { Mark } from '../../plan/intake_record';
import type { LivedSpan } from '../../plan/lived_plan';
import { FOLLOW_UP_DAYS, FOLLOW_UP_LABEL } from '../../plan/phases';
import { planChangeLine } from '../../plan/plan_history';
import type { PhaseCount, PlanReport, ReportDay, ReportToday } from '../../plan/plan_report';
import { courseFigure } from './course_figure';
import { escapeHtml } from './markup';

export const REPORT_TITLE = 'Kelvaro – Bericht zum Einnahmeplan';
export const REPORT_FOOTER = 'Selbst erfasste Angaben aus Kelvaro. Keine ärztliche Dokumentation.';
/** The class of the report's outermost element; every rule of its style sheet lies under it. */
export const REPORT_CLASS = 'kelvaro-report';

/** The report as one HTML document, and its parts for a page that shows it among its own. */
export interface ReportDocument {
  /** A whole HTML document: its style sheet and its body. */
  readonly html: string;
  readonly style: string;
  /** The report's element, `<main class="kelvaro-report">…</main>`. */
  readonly body: string;
  /** "kelvaro-bericht-2024-03-11.pdf". */
  readonly fileName: string;
}

/** "kelvaro-bericht-2024-03-11.pdf". */
export function reportFileName(today: CalendarDay): string {
  return `kelvaro-bericht-${dateKey(today)}.pdf`;
}

/** "Mo 22.01.24". */
const weekdayAndDate = (day: CalendarDay) => `${formatWeekday(day)} ${formatDate(day)}`;

/** A CSS string literal of our own text. */
const cssString = (text: string) => `"${text.replace(/["\\]/g, (character) => `\\${character}`)}"`;

// Paper first: A4, black on white, the footer and page numbers on every page. On a screen the
// footer stands below the report instead, and on a narrow one the tables' rows become blocks.
const STYLE = `
@page {
  size: A4;
  margin: 15mm 15mm 18mm;
  @bottom-left {
    content: ${cssString(REPORT_FOOTER)};
    font: 8pt Roboto, Arial, sans-serif;
    color: #000;
  }
  @bottom-right {
    content: "Seite " counter(page) " von " counter(pages);
    font: 8pt Roboto, Arial, sans-serif;
    color: #000;
  }
}
.${REPORT_CLASS} {
  display: block;
  box-sizing: border-box;
  max-width: 52rem;
  margin: 0 auto;
  padding: 16px;
  color: #000;
  background: #fff;
  font-family: Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 1rem;
  line-height: 1.4;
  text-align: left;
}
.${REPORT_CLASS} h1 { font-size: 1.5rem; margin: 0 0 0.25rem; }
.${REPORT_CLASS} h2 { font-size: 1.15rem; margin: 1.5rem 0 0.5rem; }
.${REPORT_CLASS} p, .${REPORT_CLASS} ul { margin: 0 0 0.35rem; }
.${REPORT_CLASS} ul { padding-left: 1.25rem; }
.${REPORT_CLASS} li > p { margin: 0; }
.${REPORT_CLASS} li { margin-bottom: 0.2rem; }
/* Each short section stays on one page, and a heading and the line below it stay with what
   follows. The tables of days, which may part between two days, come last: whatever a page
   holds after the first, it holds days. */
.${REPORT_CLASS} .keep { break-inside: avoid; }
.${REPORT_CLASS} h2, .${REPORT_CLASS} .lead { break-after: avoid; }
.${REPORT_CLASS} table { border-collapse: collapse; width: 100%; }
.${REPORT_CLASS} th, .${REPORT_CLASS} td {
  padding: 0.15rem 0.5rem 0.15rem 0;
  text-align: left;
  vertical-align: top;
}
.${REPORT_CLASS} th { font-weight: bold; border-bottom: 1px solid #000; }
.${REPORT_CLASS} td { border-bottom: 1px solid #000; }
.${REPORT_CLASS} .days tr:not(:last-child) td { border-bottom: none; }
.${REPORT_CLASS} tr, .${REPORT_CLASS} tbody { break-inside: avoid; }
.${REPORT_CLASS} .nowrap { white-space: nowrap; }
/* The day's columns as narrow as their texts: the rest is the Befinden's and the note's. */
.${REPORT_CLASS} .days td:not(:last-child) { width: 1%; }
.${REPORT_CLASS} .days .long-note td { padding-left: 1.5rem; }
.${REPORT_CLASS} .long-note .label { font-style: italic; }
.${REPORT_CLASS} .note { overflow-wrap: anywhere; }
.${REPORT_CLASS} .symptoms { display: block; }
.${REPORT_CLASS} .course-figure { margin: 0.5rem 0; max-width: 48rem; }
.${REPORT_CLASS} .course-figure svg { display: block; width: 100%; height: auto; }
.${REPORT_CLASS} .course-labels { position: relative; height: 1.3em; font-size: 0.8rem; }
.${REPORT_CLASS} .course-labels span { position: absolute; top: 0; white-space: nowrap; }
.${REPORT_CLASS} .legend { font-size: 0.875rem; }
.${REPORT_CLASS} .course-lines li { break-inside: avoid; }
.${REPORT_CLASS} .footer { margin-top: 1.5rem; }
/* A narrow screen (or a large text) has no room for the columns: each row becomes a block of
   lines, its header cells out of sight but still there for screen readers (the explicit roles keep
   the table a table), and a label before a value that needs one. */
@media screen and (max-width: 45rem) {
  .${REPORT_CLASS} table, .${REPORT_CLASS} tbody, .${REPORT_CLASS} th, .${REPORT_CLASS} td {
    display: block;
  }
  .${REPORT_CLASS} thead {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
  .${REPORT_CLASS} thead th { width: 1px; overflow: hidden; }
  .${REPORT_CLASS} tbody { border-bottom: 1px solid #000; padding: 0.25rem 0; }
  .${REPORT_CLASS} .phases tbody { border-bottom: none; padding: 0; }
  .${REPORT_CLASS} tr {
    display: flex;
    flex-wrap: wrap;
    column-gap: 0.75rem;
    border-bottom: 1px solid #000;
  }
  .${REPORT_CLASS} .days tr { border-bottom: none; }
  .${REPORT_CLASS} td, .${REPORT_CLASS} .days td:not(:last-child) {
    width: auto;
    padding: 0;
    border-bottom: none;
  }
  .${REPORT_CLASS} .days tr:first-child td:first-child { font-weight: bold; }
  .${REPORT_CLASS} td.nowrap { white-space: normal; }
  .${REPORT_CLASS} .days .long-note td { padding-left: 0; }
  .${REPORT_CLASS} td:empty { display: none; }
  .${REPORT_CLASS} td[data-label]::before { content: attr(data-label) ": " / ""; }
}
/* Tight enough that the 70 days of a whole plan take two pages with everything before them. */
@media print {
  .${REPORT_CLASS} { max-width: none; padding: 0; font-size: 10pt; line-height: 1.3; }
  .${REPORT_CLASS} h1 { font-size: 16pt; }
  .${REPORT_CLASS} h2 { font-size: 12pt; margin: 4mm 0 1.5mm; }
  .${REPORT_CLASS} p, .${REPORT_CLASS} ul { margin-bottom: 1mm; }
  .${REPORT_CLASS} li { margin-bottom: 0.5mm; }
  .${REPORT_CLASS} table { font-size: 9pt; line-height: 1.15; }
  .${REPORT_CLASS} th, .${REPORT_CLASS} td { padding: 0.3mm 2mm 0.3mm 0; }
  .${REPORT_CLASS} .footer { display: none; }
  .${REPORT_CLASS} .course-figure { margin: 1mm 0; max-width: none; }
  .${REPORT_CLASS} .course-labels { font-size: 8pt; }
  .${REPORT_CLASS} .legend { font-size: 8pt; }
  .${REPORT_CLASS} .course-lines { font-size: 9pt; }
}
`;

/**
 * The report for the doctor's practice: who and what it is about (when given), the plan with its
 * phases as they were lived, the changes by hand, how many intake days of each lived phase were
 * marked as taken since recording began and which were not, the intake days still to come, the
 * course of Befinden and Beschwerden ("Verlauf"), the follow-up's days up to today, and every day
 * of the plan up to today with its mark and diary entry (oldest first). Every text from outside the app (notes, name, medication) is escaped, so that markup
 * prints as text.
 */
export function reportDocument(report: PlanReport): ReportDocument {
  const body = `<main class="${REPORT_CLASS}">
${headSection(report)}
${planSection(report)}
${changesSection(report)}
${countsSection(report)}
${remainingSection(report)}
${courseSection(report)}
${followUpSection(report)}
${daysSection(report)}
<p class="footer">${escapeHtml(REPORT_FOOTER)}</p>
</main>`;
  const html = `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(REPORT_TITLE)}</title>
<style>${STYLE}
html, body { margin: 0; color: #000; background: #fff; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
  return { html, style: STYLE, body, fileName: reportFileName(report.today) };
}

/** A section kept on one page where it fits. */
const section = (name: string, content: string) =>
  `<section class="keep ${name}">\n${content}\n</section>`;

function headSection(report: PlanReport): string {
  const { name, medication } = report.details;
  return `<header class="keep head">
<h1>${escapeHtml(REPORT_TITLE)}</h1>
<p>Erstellt am ${escapeHtml(formatDate(report.today))}</p>
${name ? `<p>Name: ${escapeHtml(name)}</p>` : ''}
${medication ? `<p>Medikament und Dosis: ${escapeHtml(medication)}</p>` : ''}
</header>`;
}

/** "Phase 2", "2 Wochen jeden 2. Tag", or the follow-up's. */
function spanTexts(span: LivedSpan): { label: string; rhythm: string } {
  if (span.kind === 'followUp') return { label: FOLLOW_UP_LABEL, rhythm: 'ohne Einnahme' };
  const step = phaseAt(span.phaseIndex);
  return { label: step.label, rhythm: getPhaseSubtitle(step) };
}

function planSection(report: PlanReport): string {
  const rows = report.spans
    .map((span) => {
      const { label, rhythm } = spanTexts(span);
      const period = `${formatDate(span.firstDay)} – ${formatDate(span.lastDay)}`;
      return `<tr role="row"><td role="cell" class="nowrap">${escapeHtml(label)}</td><td role="cell" data-label="Rhythmus">${escapeHtml(rhythm)}</td><td role="cell" data-label="Zeitraum">${escapeHtml(period)}</td></tr>`;
    })
    .join('\n');
  return section(
    'plan',
    `<h2>Einnahmeplan</h2>
<p>Erster Tag: ${escapeHtml(weekdayAndDate(report.firstDay))} · Letzter Tag: ${escapeHtml(weekdayAndDate(report.lastDay))}</p>
<p>${escapeHtml(todayText(report.todayState))}</p>
<table class="phases" role="table" aria-label="Phasen, wie sie verliefen">
<thead role="rowgroup"><tr role="row"><th role="columnheader" scope="col">Phase</th><th role="columnheader" scope="col">Rhythmus</th><th role="columnheader" scope="col">Zeitraum</th></tr></thead>
<tbody role="rowgroup">
${rows}
</tbody>
</table>`,
  );
}

function todayText(state: ReportToday): string {
  switch (state.kind) {
    case 'notStarted':
      return `Der Plan beginnt am ${formatDate(state.firstDay)}.`;
    case 'completed':
      return 'Der Einnahmeplan ist abgeschlossen.';
    case 'followUp':
      return `Heute: ${FOLLOW_UP_LABEL}, Tag ${state.dayInFollowUp} von ${FOLLOW_UP_DAYS}`;
    case 'running': {
      const step = phaseAt(state.phaseIndex);
      const intake = state.isTabletDay ? 'Einnahmetag' : 'kein Einnahmetag';
      return `Heute: ${step.label}, Tag ${state.dayInPhase} von ${phaseLengthDays(step)} · ${intake}`;
    }
  }
}

function changesSection(report: PlanReport): string {
  const items = report.changes.map(
    (change) =>
      `<li><p>${escapeHtml(planChangeLine(change))}</p>${change.note ? `\n<p class="sub note">Anmerkung: ${escapeHtml(change.note)}</p>` : ''}</li>`,
  );
  return section(
    'changes',
    `<h2>Planänderungen</h2>
${items.length > 0 ? `<ul>\n${items.join('\n')}\n</ul>` : '<p>Keine Planänderungen aufgezeichnet.</p>'}`,
  );
}

/** "Phase 2: 5 von 7 Einnahmetagen als genommen markiert". */
export function countText(count: Pick<PhaseCount, 'phaseIndex' | 'taken' | 'intakeDays'>): string {
  const days = count.intakeDays === 1 ? 'Einnahmetag' : 'Einnahmetagen';
  return `${phaseAt(count.phaseIndex).label}: ${count.taken} von ${count.intakeDays} ${days} als genommen markiert`;
}

function countsSection(report: PlanReport): string {
  // A phase lived twice is told apart by its dates.
  const timesCounted = (phaseIndex: number) =>
    report.counts.filter((count) => count.phaseIndex === phaseIndex).length;
  const items = report.counts.map((count) => {
    const period =
      timesCounted(count.phaseIndex) > 1
        ? ` (${formatDate(count.firstDay)} – ${formatDate(count.lastDay)})`
        : '';
    const notMarked =
      count.notMarked.length > 0
        ? `\n<p class="sub">Nicht markiert: ${escapeHtml(count.notMarked.map(weekdayAndDate).join(', '))}</p>`
        : '';
    return `<li><p>${escapeHtml(countText(count) + period)}</p>${notMarked}</li>`;
  });
  const began =
    report.recordingBegan === undefined
      ? 'Noch nichts aufgezeichnet.'
      : `Aufzeichnung ab ${weekdayAndDate(report.recordingBegan)}`;
  return section(
    'counts',
    `<h2>Markierte Einnahmen</h2>
<p>${escapeHtml(began)}</p>
${items.length > 0 ? `<ul>\n${items.join('\n')}\n</ul>` : ''}
${report.anyTaken ? '' : '<p>Noch keine Einnahme markiert.</p>'}`,
  );
}

/**
 * The picture of Befinden and Beschwerden over the plan and its follow-up, its legend, and per
 * phase a line of what its days hold; only once something has been entered, as the follow-up's
 * section only once it has begun.
 */
function courseSection(report: PlanReport): string {
  const { course } = report;
  if (course.days.length === 0) return '';
  const { feeling, symptoms, phase, change, gaps } = COURSE_LEGEND;
  const legend = `${[feeling, symptoms, phase, change].join(' · ')}. ${gaps}`;
  const lines = course.lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n');
  // The picture stays whole with its heading and legend; the lines may go on over a page break.
  return `<section class="flow course">
<div class="keep">
<h2>Verlauf</h2>
${courseFigure(course)}
<p class="legend">${escapeHtml(legend)}</p>
</div>
<p class="lead">${escapeHtml(COURSE_LINES_LEAD)}</p>
<ul class="course-lines">
${lines}
</ul>
</section>`;
}

function remainingSection(report: PlanReport): string {
  const { remaining } = report;
  const text =
    remaining.length === 0
      ? 'Keine weiteren Einnahmetage.'
      : `${remaining.length} ${remaining.length === 1 ? 'Tag' : 'Tage'}: ${remaining.map(weekdayAndDate).join(', ')}`;
  return section('remaining', `<h2>Noch ausstehende Einnahmetage</h2>\n<p>${escapeHtml(text)}</p>`);
}

/** "07:45", or "nachgetragen, 07:45" for a mark entered afterwards in the day sheet. */
const markTime = (mark: Mark) =>
  escapeHtml(mark.enteredLater ? `nachgetragen, ${mark.time}` : mark.time);

/**
 * What the day's mark says: "genommen um 07:45", "genommen (nachgetragen, 07:45)", "nicht
 * markiert", "heute, noch offen", or nothing on a day without intake and before recording began;
 * a mark left on a day without intake (the plan was set by hand since) shows, but does not count.
 */
function markCell(day: ReportDay): string {
  const { mark } = day;
  if (mark !== undefined) {
    const time = markTime(mark);
    if (day.counted) return mark.enteredLater ? `genommen (${time})` : `genommen um ${time}`;
    return `${mark.enteredLater ? `markiert (${time})` : `markiert um ${time}`}<br>nicht gezählt`;
  }
  if (!day.isTabletDay) return '';
  if (day.isToday) return 'heute, noch offen';
  return day.beforeRecording ? '' : 'nicht markiert';
}

/** "Phase 2, Tag 3", "Nachbeobachtung, Tag 6". */
function planCell(day: ReportDay): string {
  const { lived } = day;
  if (lived.kind === 'followUp') return `${FOLLOW_UP_LABEL}, Tag ${lived.dayInFollowUp}`;
  return `${phaseAt(lived.phaseIndex).label}, Tag ${lived.dayInPhase}`;
}

/** A note longer than this takes the whole width below its day, so that it takes few lines. */
const INLINE_NOTE_LENGTH = 80;

/**
 * One day, a group of rows that a page break does not part: its row, with the Befinden and a
 * short note ("gut – Kopfschmerzen am Abend") in the last column and the complaints on a line of
 * their own below them ("Schwindel: mittel, Übelkeit: stark"), and a longer note across the whole
 * width below it.
 */
function dayRows(day: ReportDay): string {
  // The date stays on one line; "(heute)" may take a second one, so that it does not widen the
  // column on every other day.
  const date = `<span class="nowrap">${escapeHtml(weekdayAndDate(day.date))}</span>${day.isToday ? ' (heute)' : ''}`;
  const { feeling, note } = day.diary ?? {};
  const longNote = note !== undefined && note.length > INLINE_NOTE_LENGTH;
  const complaints = day.diary && symptomsText(day.diary);
  const befinden = [
    [
      ...(feeling ? [escapeHtml(feeling)] : []),
      ...(note && !longNote ? [`<span class="note">${escapeHtml(note)}</span>`] : []),
    ].join(' – '),
    ...(complaints ? [`<span class="symptoms">${escapeHtml(complaints)}</span>`] : []),
  ]
    .filter((part) => part !== '')
    .join(' ');
  const noteRow = longNote
    ? `<tr role="row" class="long-note"><td role="cell" colspan="5"><span class="label">Notiz:</span> <span class="note">${escapeHtml(note)}</span></td></tr>`
    : '';
  const cells = [
    `<td role="cell">${date}</td>`,
    `<td role="cell" class="nowrap">${escapeHtml(planCell(day))}</td>`,
    `<td role="cell" data-label="Einnahmetag">${day.isTabletDay ? 'Ja' : 'Nein'}</td>`,
    `<td role="cell" class="nowrap">${markCell(day)}</td>`,
    `<td role="cell"${befinden ? ' data-label="Befinden und Beschwerden"' : ''}>${befinden}</td>`,
  ];
  return `<tbody role="rowgroup"><tr role="row">${cells.join('')}</tr>${noteRow}</tbody>`;
}

const DAY_COLUMNS = ['Datum', 'Plan', 'Einnahmetag', 'Einnahme', 'Befinden und Beschwerden'];

/** "Schwindel: mittel, Übelkeit: stark": each complaint named, in the list's order. */
function symptomsText(entry: DiaryEntry): string {
  return SYMPTOMS.flatMap(({ id, label }) => {
    const strength = entry.symptoms?.[id];
    return strength === undefined ? [] : [`${label}: ${strength}`];
  }).join(', ');
}

/** A table of days under its heading, which a page break may part between two days. */
function daysTable(id: string, heading: string, lead: string, days: readonly ReportDay[]): string {
  const header = DAY_COLUMNS.map((name) => `<th role="columnheader" scope="col">${name}</th>`).join(
    '',
  );
  return `<h2 id="${id}">${escapeHtml(heading)}</h2>
<p class="lead">${escapeHtml(lead)}</p>
<table class="days" role="table" aria-labelledby="${id}">
<thead role="rowgroup"><tr role="row">${header}</tr></thead>
${days.map(dayRows).join('\n')}
</table>`;
}

function daysSection(report: PlanReport): string {
  if (report.days.length === 0) {
    return section('days', `<h2>Tage des Plans</h2>\n<p>Der Plan hat noch nicht begonnen.</p>`);
  }
  const which =
    report.today > report.lastDay
      ? 'Alle Tage des Plans, der älteste zuerst.'
      : 'Die Tage des Plans bis heute, der älteste zuerst.';
  return `<section class="flow days-section">
${daysTable('kelvaro-report-days', 'Tage des Plans', which, report.days)}
</section>`;
}

function followUpSection(report: PlanReport): string {
  const { firstDay, lastDay, days } = report.followUp;
  if (days.length === 0) return '';
  const lead = `${FOLLOW_UP_DAYS} Tage nach dem letzten Tag des Plans, ohne Einnahme: ${weekdayAndDate(firstDay)} – ${weekdayAndDate(lastDay)}. Die Tage bis heute, der älteste zuerst.`;
  return `<section class="flow follow-up">
${daysTable('kelvaro-report-follow-up', FOLLOW_UP_LABEL, lead, days)}
</section>`;
}
