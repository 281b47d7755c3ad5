// "Eintragen" on the home-screen widget: marks today's tablet as taken without opening the app,
// in the same stored record the app reads and writes.

import { type CalendarDay, dateKey, parseDateKey } from '../plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { markToday } from '../stored/day_marks';

/** The widget's own click action on the "Eintragen" button; Android hands it to the task handler. */
export const RECORD_INTAKE_ACTION = 'RECORD_INTAKE';

/** What the button carries to the task handler: the day it was drawn for. */
export function recordIntakeClickData(day: CalendarDay): Record<string, unknown> {
  return { day: dateKey(day) };
}

/** Called after the widget has marked `day` as taken (reminders for it are then no longer due). */
export type OnIntakeRecorded = (day: CalendarDay) => Promise<void> | void;

export type WidgetRecordOutcome =
  | 'recorded'
  /** The app (or an earlier tap) marked today already: its time stays. */
  | 'alreadyRecorded'
  /** The button was drawn before midnight and tapped after: nothing is marked for the new day. */
  | 'drawnForAnotherDay'
  | 'notAnIntakeDay'
  /** The store holds no usable progress: the app sets one up when it is opened. */
  | 'noProgress'
  /** The store could not be read or written: nothing changed. */
  | 'storeFailed';

/**
 * Marks today as taken at the local time of `now`, if the stored progress makes today an intake
 * day and the tap was on a button drawn for today. The mark starts from the stored record, since
 * the app may have changed it since the widget was drawn, and only the record is written: the
 * progress never is here. Never rejects; a failing `onRecorded` does not undo the mark.
 */
export async function recordIntakeFromWidget(
  store: KeyValueStore,
  clickData: unknown,
  now: Date = new Date(),
  onRecorded?: OnIntakeRecorded,
): Promise<WidgetRecordOutcome> {
  const drawnDay = drawnFor(clickData);
  if (drawnDay === undefined) return 'drawnForAnotherDay';
  const outcome = await markToday(store, drawnDay, { now });
  switch (outcome.kind) {
    case 'marked':
      break;
    case 'alreadyMarked':
      return 'alreadyRecorded';
    case 'notAnIntakeDay':
      return 'notAnIntakeDay';
    case 'noProgress':
      return 'noProgress';
    case 'storeFailed':
      return 'storeFailed';
    case 'otherDay':
      return 'drawnForAnotherDay';
  }
  try {
    await onRecorded?.(drawnDay);
  } catch {
    // The mark is stored; what follows from it catches up when the app next runs.
  }
  return 'recorded';
}

/** The day the tapped button was drawn for, when it carries a valid one. */
function drawnFor(clickData: unknown): CalendarDay | undefined {
  const key =
    typeof clickData === 'object' && clickData !== null
      ? (clickData as Record<string, unknown>).day
      : undefined;
  const day = typeof key === 'string' ? parseDateKey(key) : undefined;
  return day !== undefined && dateKey(day) === key ? day : undefined;
}
