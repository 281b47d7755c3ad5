/*
 * Turns the plan and the stored reminder settings into what the card shows and exports. Switch and
 * time flows come ready from the reminder controls; this code gives their problems a wording and
 * adds the calendar export. The export reads the plan's and the controls' snapshots when it is
 * called, builds the file text and hands it to the file saver. Its outcomes other than success end
 * in a message, as the controls' problems do.
 */
import { formatDate, formatWeekday, type IntakeRecord, type Progress, today } from '../../plan';
import { reminderSchedule } from '../../plan/reminder_schedule';
import { formatTimeOfDay } from '../../plan/time_of_day';
import type { FileSaver } from '../../platform/file_saver_port';
import {
  INTAKE_CALENDAR_FILE_NAME,
  INTAKE_CALENDAR_MIME_TYPE,
  intakeCalendar,
} from '../../services/export/intake_calendar';
import {
  createReminderControls,
  type ReminderControls,
  type ReminderControlsProblem,
  type ReminderControlsServices,
} from '../../reminders/reminder_controls';
import type { ReminderSettings } from '../../stored/reminder_settings_record';
import { messages } from '../messages';
import type { PlanSnapshot } from '../plan_store';

/**
 * Keyed by the whole problem union, so a new kind does not compile until it has a text here.
 */
const PROBLEM_TEXTS: Record<ReminderControlsProblem, string> = {
  saveFailed: messages.saveFailed,
  storageFull: messages.storageFull,
  invalidTime: messages.invalidInput,
};

export const reminderCardTexts = {
  heading: 'Erinnerung',
  switchLabel: 'An Einnahmetagen erinnern',
  timeLabel: 'Uhrzeit',
  browserNote:
    'Im Browser kann Kelvaro nicht selbst erinnern. Die Einnahmetage lassen sich in den eigenen Kalender übernehmen.',
  blocked: 'Benachrichtigungen sind für Kelvaro ausgeschaltet.',
  openSettings: 'Einstellungen öffnen',
  exportButton: 'In Kalender übernehmen',
  noMoreDays: 'Keine weiteren Einnahmetage.',
  exportFailed: 'Die Kalenderdatei konnte nicht erstellt werden.',
} as const;

/** What the card needs of the device. */
export interface ReminderCardServices extends ReminderControlsServices {
  readonly fileSaver: FileSaver;
  readonly now?: () => Date;
}

/** The plan's parts the calendar file is made from. */
export interface PlanSource {
  getSnapshot(): Pick<PlanSnapshot, 'progress' | 'intake'>;
}

export interface ReminderCard extends ReminderControls {
  exportCalendar(): Promise<void>;
}

/** "Nächste Erinnerung: Mi 24.01.24, 08:00", or that no intake day is left. */
export function nextReminderText(
  progress: Progress,
  record: IntakeRecord,
  settings: ReminderSettings,
  now: Date,
): string {
  // Only the first entry is used, so the text is right only while the schedule lists the earliest
  // reminder first.
  const [next] = reminderSchedule(progress, record, settings.time, now);
  if (!next) return reminderCardTexts.noMoreDays;
  // Taken from the scheduled moment in local time, not from `settings.time`, so day and time
  // describe the same entry.
  const time = formatTimeOfDay({ hour: next.at.getHours(), minute: next.at.getMinutes() });
  return `Nächste Erinnerung: ${formatWeekday(next.day)} ${formatDate(next.day)}, ${time}`;
}

/**
 * The "Erinnerung" card's state and flows: the reminder's switch and time, and the calendar file.
 * What is scheduled follows the stored settings by itself.
 */
export function createReminderCard(
  services: ReminderCardServices,
  plan: PlanSource,
  showMessage: (text: string) => void,
): ReminderCard {
  const now = services.now ?? (() => new Date());
  const controls = createReminderControls(services, (problem) =>
    showMessage(PROBLEM_TEXTS[problem]),
  );

  async function exportCalendar(): Promise<void> {
    const { progress, intake } = plan.getSnapshot();
    try {
      // The time comes from the controls' current settings: a typed time must be stored before
      // this runs, or the file gets the previous one.
      const file = intakeCalendar(
        progress,
        intake,
        controls.getSnapshot().settings.time,
        today(now()),
      );
      if (file.kind === 'noDays') {
        showMessage(reminderCardTexts.noMoreDays);
        return;
      }
      // Awaited inside the `try`, since a rejected save would otherwise bypass the `catch` and
      // show no message.
      await services.fileSaver.save({
        name: INTAKE_CALENDAR_FILE_NAME,
        mimeType: INTAKE_CALENDAR_MIME_TYPE,
        title: reminderCardTexts.exportButton,
        content: { text: file.text },
      });
    } catch {
      showMessage(reminderCardTexts.exportFailed);
    }
  }

  // Spreading copies the controls' own properties only, and their methods then run with the card
  // as `this`.
  return { ...controls, exportCalendar };
}
