import { useEffect, useRef } from 'react';

import type { CalendarDay } from '../../plan/calendar_day';
import type { DayGrid } from './calendar_keys';

export interface DayEventOptions {
  readonly grid: DayGrid;
  /** A day pressed: tapped, clicked, Enter or Space, or activated by a screen reader. */
  readonly onOpen: (day: CalendarDay) => void;
  /** The keyboard focus moved to a day by key, before that day takes it. */
  readonly onMove: (day: CalendarDay) => void;
  /** The day that has the keyboard focus, undefined once none has. */
  readonly onFocusDay: (day: CalendarDay | undefined) => void;
}

export interface DayEvents {
  /** The grid's props: its handlers for the events of all its days. */
  readonly gridProps: object;
  /** The props each day's element adds, for the day that is the grid's one tab stop or another. */
  readonly dayProps: (tabStop: boolean) => object;
}

/** The options of the latest render, for handlers that stay the same for the grid's life. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
