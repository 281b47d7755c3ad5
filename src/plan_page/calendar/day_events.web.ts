import { useMemo, useRef } from 'react';

import type { CalendarDay } from '../../plan/calendar_day';
import { focusByNativeId } from '../../ui/focus_by_id';
import { dayForKey } from './calendar_keys';
import type * as Shared from './day_events';
import { type DayEventOptions, type DayEvents, useLatest } from './day_event_options';
import { dayId, dayOfTarget } from './day_ids';

interface KeyEvent {
  readonly target: unknown;
  readonly key: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
}

const TAB_STOP = { tabIndex: 0 };
const NOT_TAB_STOP = { tabIndex: -1 };
const pressKeys = new Set(['Enter', ' ']);

/**
 * The calendar's handlers in the browser, all on the grid: a click, the keys and the focus of
 * every day. The calendar is one stop for Tab; the arrow keys, Home and End move the focus
 * between the days, and Enter or Space presses one, on letting go of the key as a button does.
 */
export function useDayEvents(options: DayEventOptions): DayEvents {
  const latest = useLatest(options);
  // The day Enter or Space went down on, which it presses as it comes up there.
  const pressed = useRef<{ day: CalendarDay; key: string }>(undefined);
  return useMemo(() => {
    const gridProps = {
      onClick: (event: { target: unknown }) => {
        const day = dayOfTarget(event.target);
        if (day !== undefined) latest.current.onOpen(day);
      },
      onKeyDown: (event: KeyEvent) => {
        const day = dayOfTarget(event.target);
        if (day === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
        if (pressKeys.has(event.key)) {
          // Space would scroll the page.
          event.preventDefault();
          if (!event.repeat) pressed.current = { day, key: event.key };
          return;
        }
        const to = dayForKey(latest.current.grid, day, event.key);
        if (to === undefined) return;
        event.preventDefault();
        if (to === day) return;
        latest.current.onMove(to);
        focusByNativeId(dayId(to));
      },
      onKeyUp: (event: KeyEvent) => {
        const press = pressed.current;
        pressed.current = undefined;
        if (press && press.key === event.key && dayOfTarget(event.target) === press.day) {
          latest.current.onOpen(press.day);
        }
      },
      onFocus: (event: { target: unknown }) => latest.current.onFocusDay(dayOfTarget(event.target)),
      onBlur: () => latest.current.onFocusDay(undefined),
    };
    return { gridProps, dayProps: (tabStop: boolean) => (tabStop ? TAB_STOP : NOT_TAB_STOP) };
  }, [latest, pressed]);
}

// The same hook as on Android.
({ useDayEvents }) satisfies typeof Shared;
