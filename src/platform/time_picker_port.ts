import type { ReminderTime } from '../plan/reminder_schedule';

/** The platform's own dialog for choosing a time of day. */
export interface TimePicker {
  /** Opens at `current`; resolves to the time chosen, or undefined when the dialog was dismissed. */
  pick(current: ReminderTime): Promise<ReminderTime | undefined>;
}
