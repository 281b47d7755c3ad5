// The calendar's handlers on Android: one responder on the grid for every day's tap, and
// TalkBack's activation of a day, both handed to the same handler. The browser's variant, with
// the keyboard, is day_events.web.ts.

import { useMemo, useRef } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

import type { CalendarDay } from '../../plan/calendar_day';
import { type DayEventOptions, type DayEvents, useLatest } from './day_event_options';
import { dayOfTarget } from './day_ids';

/** A finger that moved further than this, in dp, between touching and lifting did not tap. */
const TAP_SLOP = 10;
const ACTIVATE = [{ name: 'activate' }] as const;

export function useDayEvents(options: DayEventOptions): DayEvents {
  const latest = useLatest(options);
  const touch = useRef<{ day: CalendarDay; x: number; y: number }>(undefined);
  return useMemo(() => {
    const gridProps = {
      onStartShouldSetResponder: () => true,
      onResponderGrant: (event: GestureResponderEvent) => {
        const day = dayOfTarget(event.target);
        const { pageX, pageY } = event.nativeEvent;
        touch.current = day === undefined ? undefined : { day, x: pageX, y: pageY };
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const start = touch.current;
        touch.current = undefined;
        const { pageX, pageY } = event.nativeEvent;
        if (start && Math.hypot(pageX - start.x, pageY - start.y) <= TAP_SLOP) {
          latest.current.onOpen(start.day);
        }
      },
      // A scroll took the touch over.
      onResponderTerminate: () => {
        touch.current = undefined;
      },
    };
    // Each day an element of its own for TalkBack, which a double tap activates.
    const dayProps = {
      accessible: true,
      accessibilityActions: ACTIVATE,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        const day = dayOfTarget(event.currentTarget ?? event.target);
        if (event.nativeEvent.actionName === 'activate' && day !== undefined) {
          latest.current.onOpen(day);
        }
      },
    };
    return { gridProps, dayProps: () => dayProps };
  }, [latest, touch]);
}
