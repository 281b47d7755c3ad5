import { createEvents, type EventAttributes } from 'ics';

import { type CalendarDay, dateKey, fieldsOf, type IntakeRecord, type Progress } from '../../plan';
import {
  intakeDayDescription,
  remainingIntakeDays,
  type ReminderTime,
} from '../../plan/reminder_schedule';

export const INTAKE_CALENDAR_FILE_NAME = 'kelvaro-einnahmetage.ics';
export const INTAKE_CALENDAR_MIME_TYPE = 'text/calendar';
const EVENT_TITLE = 'Kelvaro: Tablette einnehmen';
const EVENT_MINUTES = 15;

export type IntakeCalendar =
  | { readonly kind: 'file'; readonly text: string; readonly eventCount: number }
  | { readonly kind: 'noDays' };

/**
 * The remaining intake days as an iCalendar file: from today (unless today is already marked) to
 * the plan's last intake day, one 15-minute event each at the chosen time with an alarm at its
 * start. The times are floating local times, so the calendar shows them at that time of day
 * wherever the phone is. Each event's UID is made from its date alone, so importing the file
 * again replaces the events instead of adding them twice.
 */
export function intakeCalendar(
  progress: Progress,
  record: IntakeRecord,
  time: ReminderTime,
  today: CalendarDay,
): IntakeCalendar {
  const days = remainingIntakeDays(progress, record, today);
  if (days.length === 0) return { kind: 'noDays' };
  const events = days.map((intakeDay): EventAttributes => {
    const { year, month, day } = fieldsOf(intakeDay.day);
    return {
      uid: `einnahme-${dateKey(intakeDay.day)}@kelvaro.app`,
      start: [year, month, day, time.hour, time.minute],
      startInputType: 'local',
      startOutputType: 'local',
      duration: { minutes: EVENT_MINUTES },
      title: EVENT_TITLE,
      description: intakeDayDescription(intakeDay),
      alarms: [{ action: 'display', description: EVENT_TITLE, trigger: { minutes: 0 } }],
    };
  });
  const { error, value } = createEvents(events, {
    productId: '-//Kelvaro//Einnahmetage//DE',
    calName: 'Kelvaro',
  });
  // The writer checks its input; ours is made above from the plan and cannot fail that check.
  if (error || value === null) throw error ?? new Error('iCalendar file not written');
  // The writer leaves a zero duration empty ("PT"); an alarm at the start is "PT0S".
  const text = value.replace(/^TRIGGER:-?PT\r$/gm, 'TRIGGER:PT0S\r');
  return { kind: 'file', text, eventCount: events.length };
}
