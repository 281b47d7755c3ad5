// The course of Befinden and Beschwerden over the plan as lived and its follow-up: what the
// "Verlauf" picture draws and the lines that say it in words. It describes; it never judges.

import { addDays, type CalendarDay } from './calendar_day';
import { formatDate } from './date_texts';
import type { Diary, DiaryEntry } from './diary';
import { FEELINGS, STRENGTHS, type Strength, SYMPTOMS, type SymptomId } from './diary_terms';
import { isLivedDiaryDay, type LivedPlan, type LivedSpan, livedSpans } from './lived_plan';
import { FOLLOW_UP_LABEL, phaseAt } from './phases';
import { FEELING_LEVELS } from './course_terms';

/** A day with an entry, placed in the picture. */
export interface CourseDay {
  readonly date: CalendarDay;
  /** Days from the picture's first day: its column. */
  readonly index: number;
  /** 4 for "sehr gut" down to 0 for "sehr schlecht"; absent without a Befinden. */
  readonly feelingLevel?: number;
  /** The sum of the named strengths (keine 0, leicht 1, mittel 2, stark 3); absent without any. */
  readonly symptomSum?: number;
}

/** A phase as lived, or a follow-up, in the picture. */
export interface CourseSpan {
  readonly span: LivedSpan;
  readonly firstIndex: number;
  readonly lastIndex: number;
  /** "P1" … "P4", "N" for a follow-up: the picture's label above the span. */
  readonly shortLabel: string;
}

export interface Course {
  /** The plan's first day as lived, the picture's first column. */
  readonly firstDay: CalendarDay;
  /** The last day of the current plan's follow-up, its last column. */
  readonly lastDay: CalendarDay;
  /** Columns in all, one per day. */
  readonly dayCount: number;
  /** Today's column; absent when today lies outside the picture. */
  readonly todayIndex?: number;
  /** The days up to today with a Befinden or a complaint, in day order; a day without is a gap. */
  readonly days: readonly CourseDay[];
  readonly spans: readonly CourseSpan[];
  /** The columns of the days on which the plan was changed by hand. */
  readonly changes: readonly number[];
  /** Per phase (and follow-up) begun by today, what its days up to today hold, in words. */
  readonly lines: readonly string[];
}

const strengthValue = (strength: Strength) => STRENGTHS.indexOf(strength);

/** 4 for "sehr gut" down to 0 for "sehr schlecht". */
function feelingLevel(entry: DiaryEntry): number | undefined {
  return entry.feeling === undefined
    ? undefined
    : FEELING_LEVELS - 1 - FEELINGS.indexOf(entry.feeling);
}

function symptomSum(entry: DiaryEntry): number | undefined {
  const named = Object.values(entry.symptoms ?? {});
  if (named.length === 0) return undefined;
  return named.reduce((sum, strength) => sum + strengthValue(strength), 0);
}

/** The diary's entries of `plan`'s days up to today, by day, in day order. */
function livedEntries(plan: LivedPlan, diary: Diary, last: CalendarDay) {
  const entries: [CalendarDay, DiaryEntry][] = [];
  for (const [date, entry] of diary) {
    if (date < plan.firstDay || date > last || !isLivedDiaryDay(plan, date)) continue;
    entries.push([date, entry]);
  }
  return entries.sort(([a], [b]) => a - b);
}

/**
 * The course over `plan`'s days from its first day to the end of its follow-up. Only days up to
 * today that were days of the plan or of a follow-up count, as the diary takes them.
 */
export function livedCourse(plan: LivedPlan, diary: Diary): Course {
  const { firstDay, followUpLastDay: lastDay, today } = plan;
  const last = today < lastDay ? today : lastDay;
  const entries = livedEntries(plan, diary, last);
  const days: CourseDay[] = [];
  for (const [date, entry] of entries) {
    const level = feelingLevel(entry);
    const sum = symptomSum(entry);
    if (level === undefined && sum === undefined) continue;
    days.push({
      date,
      index: date - firstDay,
      ...(level !== undefined && { feelingLevel: level }),
      ...(sum !== undefined && { symptomSum: sum }),
    });
  }
  const lived = livedSpans(plan);
  const byDate = new Map(entries);
  const begun = lived.filter((span) => span.firstDay <= today);
  const spanLabel = (span: LivedSpan) =>
    span.kind === 'followUp' ? FOLLOW_UP_LABEL : phaseAt(span.phaseIndex).label;
  const timesLived = (label: string) => begun.filter((span) => spanLabel(span) === label).length;
  const changes = [
    ...new Set(
      plan.history.changes
        .map((change) => change.day)
        .filter((day) => day >= firstDay && day <= lastDay)
        .map((day) => day - firstDay),
    ),
  ].sort((a, b) => a - b);
  return {
    firstDay,
    lastDay,
    dayCount: lastDay - firstDay + 1,
    ...(today >= firstDay && today <= lastDay && { todayIndex: today - firstDay }),
    days,
    spans: lived.map((span) => ({
      span,
      firstIndex: span.firstDay - firstDay,
      lastIndex: span.lastDay - firstDay,
      shortLabel: span.kind === 'followUp' ? 'N' : `P${span.phaseIndex + 1}`,
    })),
    changes,
    lines: begun.map((span) => {
      const label = spanLabel(span);
      // A phase lived twice is told apart by its dates.
      const named =
        timesLived(label) > 1
          ? `${label} (${formatDate(span.firstDay)} – ${formatDate(span.lastDay)})`
          : label;
      const spanEntries: [CalendarDay, DiaryEntry][] = [];
      for (
        let date = span.firstDay;
        date <= span.lastDay && date <= today;
        date = addDays(date, 1)
      ) {
        const entry = byDate.get(date);
        if (entry) spanEntries.push([date, entry]);
      }
      if (spanEntries.length === 0) return `${named}: nichts eingetragen.`;
      return `${named}: ${feelingPart(spanEntries)}; ${symptomsPart(spanEntries)}.`;
    }),
  };
}

const daysWord = (count: number) => (count === 1 ? 'Tag' : 'Tagen');

/** "Befinden an 8 von 10 Tagen gut oder sehr gut", over the days with a Befinden. */
function feelingPart(entries: readonly [CalendarDay, DiaryEntry][]): string {
  const feelings = entries.flatMap(([, entry]) => (entry.feeling ? [entry.feeling] : []));
  if (feelings.length === 0) return 'Befinden nicht eingetragen';
  const good = feelings.filter((feeling) => feeling === 'gut' || feeling === 'sehr gut').length;
  return `Befinden an ${good} von ${feelings.length} ${daysWord(feelings.length)} gut oder sehr gut`;
}

/**
 * "Beschwerden an 3 von 5 Tagen, am stärksten Schwindel (stark am 28.01.24)", over the days with
 * a complaint named; a day whose complaints are all "keine" counts as one without.
 */
function symptomsPart(entries: readonly [CalendarDay, DiaryEntry][]): string {
  const named = entries.filter(([, entry]) => entry.symptoms !== undefined);
  if (named.length === 0) return 'Beschwerden nicht eingetragen';
  let strongest = 0;
  for (const [, entry] of named) {
    for (const strength of Object.values(entry.symptoms!)) {
      strongest = Math.max(strongest, strengthValue(strength));
    }
  }
  const withComplaint = named.filter(([, entry]) =>
    Object.values(entry.symptoms!).some((strength) => strength !== 'keine'),
  ).length;
  const counted = `Beschwerden an ${withComplaint} von ${named.length} ${daysWord(named.length)}`;
  if (strongest === 0) return counted;
  const strength = STRENGTHS[strongest]!;
  const items = SYMPTOMS.flatMap(({ id, label }) => {
    const dates = datesAt(named, id, strength);
    return dates.length === 0 ? [] : [`${label} (${strength} ${datesText(dates)})`];
  });
  return `${counted}, am stärksten ${joinedAnd(items)}`;
}

function datesAt(
  entries: readonly [CalendarDay, DiaryEntry][],
  id: SymptomId,
  strength: Strength,
): CalendarDay[] {
  return entries.flatMap(([date, entry]) => (entry.symptoms?.[id] === strength ? [date] : []));
}

/** "am 28.01.24", "am 28.01.24 und 30.01.24", "an 4 Tagen, zuerst am 28.01.24". */
function datesText(dates: readonly CalendarDay[]): string {
  if (dates.length > 2) return `an ${dates.length} Tagen, zuerst am ${formatDate(dates[0]!)}`;
  return `am ${dates.map(formatDate).join(' und ')}`;
}

/** "A", "A und B", "A, B und C". */
function joinedAnd(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} und ${items.at(-1)}`;
}
