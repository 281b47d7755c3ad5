import {
  addDays,
  type CalendarDay,
  dateKey,
  type IntakeRecord,
  phaseLengthDays,
  phases,
  type Progress,
  stateForDate,
} from '../../plan';
import {
  type IntakeDay,
  intakeDayDescription,
  localDateTime,
  remainingIntakeDays,
  type ReminderTime,
} from '../../plan/reminder_schedule';
import {
  type ContentLine,
  escapeText,
  floatingDateTime,
  icalendarText,
  utcDateTime,
} from './icalendar_text';

export const INTAKE_CALENDAR_FILE_NAME = 'kelvaro-einnahmetage.ics';
export const INTAKE_CALENDAR_MIME_TYPE = 'text/calendar';
const EVENT_TITLE = 'Kelvaro: Tablette einnehmen';
const CANCELLED_TITLE = 'Kelvaro: keine Erinnerung';
const EVENT_MINUTES = 15;
/** Every day an earlier file can hold an event on lies within as many days from today. */
const PLAN_DAYS = phases.reduce((days, phase) => days + phaseLengthDays(phase), 0);
const LAST_MINUTE_OF_DAY = 23 * 60 + 59;
/** Sequence numbers count minutes from here, so that a later file's events replace an earlier's. */
const SEQUENCE_EPOCH = Date.UTC(2024, 0, 1);
const MAX_SEQUENCE = 2 ** 31 - 1;

export type IntakeCalendar =
  | { readonly kind: 'file'; readonly text: string; readonly eventCount: number }
  | { readonly kind: 'noDays' };

/**
 * The remaining intake days as an iCalendar file: from today (unless today is already marked) to
 * the plan's last intake day, one event each at the chosen time, 15 minutes long but ending by
 * 23:59 of its own day, with an alarm at its start. The times are floating local times, so the
 * calendar shows them at that time of day wherever the phone is; a time the clock skips on that
 * day is written where the reminder comes (02:30 on the spring day as 03:30).
 *
 * Each event's UID is made from its date alone, and a later file's events carry a higher
 * sequence, so importing a newer file replaces the events of the same days instead of adding
 * them twice. Every other day of the next 70 (as far as an earlier file can reach) is written as
 * a cancelled event of its UID, without alarm: an event an earlier file put on a day that is no
 * intake day any more (after a manual setting) or already marked goes at the import, and with it
 * its alarm. `now` is the file's time stamp.
 */
export function intakeCalendar(
  progress: Progress,
  record: IntakeRecord,
  time: ReminderTime,
  today: CalendarDay,
  now: Date = new Date(),
): IntakeCalendar {
  const days = remainingIntakeDays(progress, record, today);
  if (days.length === 0) return { kind: 'noDays' };
  const stamp: EventStamp = { stamp: utcDateTime(now), sequence: sequenceAt(now) };
  const intakeDays = new Map(days.map((intakeDay) => [intakeDay.day, intakeDay]));
  const events: ContentLine[] = [];
  for (let offset = 0; offset < PLAN_DAYS; offset += 1) {
    const day = addDays(today, offset);
    const intakeDay = intakeDays.get(day);
    events.push(
      ...(intakeDay
        ? eventLines(intakeDay, time, stamp)
        : cancelledLines(day, progress, time, stamp)),
    );
  }
  const text = icalendarText([
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', '-//Kelvaro//Einnahmetage//DE'],
    ['CALSCALE', 'GREGORIAN'],
    ['METHOD', 'PUBLISH'],
    ['X-WR-CALNAME', 'Kelvaro'],
    ...events,
    ['END', 'VCALENDAR'],
  ]);
  return { kind: 'file', text, eventCount: days.length };
}

interface EventStamp {
  readonly stamp: string;
  readonly sequence: number;
}

function sequenceAt(now: Date): number {
  const minutes = Math.floor((now.getTime() - SEQUENCE_EPOCH) / 60_000);
  return Number.isFinite(minutes) ? Math.min(Math.max(minutes, 0), MAX_SEQUENCE) : 0;
}

/** The lines every event of a day begins with: its UID, stamp, start and length. */
function eventHead(
  day: CalendarDay,
  time: ReminderTime,
  { stamp, sequence }: EventStamp,
): ContentLine[] {
  const start = localDateTime(day, time);
  const startMinute = start.getHours() * 60 + start.getMinutes();
  const minutes = Math.min(EVENT_MINUTES, LAST_MINUTE_OF_DAY - startMinute);
  return [
    ['BEGIN', 'VEVENT'],
    ['UID', `einnahme-${dateKey(day)}@kelvaro.app`],
    ['DTSTAMP', stamp],
    ['SEQUENCE', String(sequence)],
    ['DTSTART', floatingDateTime(start)],
    ['DURATION', `PT${minutes}M`],
  ];
}

function eventLines(intakeDay: IntakeDay, time: ReminderTime, stamp: EventStamp): ContentLine[] {
  return [
    ...eventHead(intakeDay.day, time, stamp),
    ['SUMMARY', escapeText(EVENT_TITLE)],
    ['DESCRIPTION', escapeText(intakeDayDescription(intakeDay))],
    ['BEGIN', 'VALARM'],
    ['ACTION', 'DISPLAY'],
    ['DESCRIPTION', escapeText(EVENT_TITLE)],
    ['TRIGGER', 'PT0S'],
    ['END', 'VALARM'],
    ['END', 'VEVENT'],
  ];
}

function cancelledLines(
  day: CalendarDay,
  progress: Progress,
  time: ReminderTime,
  stamp: EventStamp,
): ContentLine[] {
  const { isTabletDay, isCompleted } = stateForDate(progress, day);
  // An intake day without an event is one already marked.
  const reason = isTabletDay && !isCompleted ? 'Tablette schon genommen' : 'Kein Einnahmetag';
  return [
    ...eventHead(day, time, stamp),
    ['STATUS', 'CANCELLED'],
    ['SUMMARY', escapeText(CANCELLED_TITLE)],
    ['DESCRIPTION', escapeText(reason)],
    ['END', 'VEVENT'],
  ];
}
