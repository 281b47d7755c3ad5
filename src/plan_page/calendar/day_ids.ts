import type { CalendarDay } from '../../plan/calendar_day';
import { itemIdOfTarget } from '../../ui/event_target_id';

const DAY_ID_PREFIX = 'calendar-day-';

/** A day's id (`nativeID`), by which the grid's handlers know which day an event came from. */
export function dayId(day: CalendarDay): string {
  return `${DAY_ID_PREFIX}${day}`;
}

/** The day an event came from: the day's element or a part of it; undefined beside the days. */
export function dayOfTarget(target: unknown): CalendarDay | undefined {
  const id = itemIdOfTarget(target, DAY_ID_PREFIX);
  const day = id === undefined ? NaN : Number(id.slice(DAY_ID_PREFIX.length));
  return Number.isInteger(day) ? (day as CalendarDay) : undefined;
}
