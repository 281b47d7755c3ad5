import { type CalendarDay, dateKey, type IntakeRecord, type Progress } from '../../plan';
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
const EVENT_DURATION = 'PT15M';

export type IntakeCalendar =
  | { readonly kind: 'file'; readonly text: string; readonly eventCount: number }
  | { readonly kind: 'noDays' };

/**
 * The remaining intake days as an iCalendar file: from today (unless today is already marked) to
 * the plan's last intake day, one 15-minute event each at the chosen time with an alarm at its
 * start. The times are floating local times, so the calendar shows them at that time of day
 * wherever the phone is; a time the clock skips on that day is written where the reminder comes
 * (02:30 on the spring day as 03:30). Each event's UID is made from its date alone, so importing
 * the file again replaces the events instead of adding them twice. `now` is the file's time stamp.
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
  const stamp = utcDateTime(now);
  const text = icalendarText([
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', '-//Kelvaro//Einnahmetage//DE'],
    ['CALSCALE', 'GREGORIAN'],
    ['METHOD', 'PUBLISH'],
    ['X-WR-CALNAME', 'Kelvaro'],
    ...days.flatMap((intakeDay) => eventLines(intakeDay, time, stamp)),
    ['END', 'VCALENDAR'],
  ]);
  return { kind: 'file', text, eventCount: days.length };
}

function eventLines(intakeDay: IntakeDay, time: ReminderTime, stamp: string): ContentLine[] {
  return [
    ['BEGIN', 'VEVENT'],
    ['UID', `einnahme-${dateKey(intakeDay.day)}@kelvaro.app`],
    ['DTSTAMP', stamp],
    ['DTSTART', floatingDateTime(localDateTime(intakeDay.day, time))],
    ['DURATION', EVENT_DURATION],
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
