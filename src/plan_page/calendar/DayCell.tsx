import { memo } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';

import type { PlanCalendarDay } from '../../plan/plan_calendar';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { focusRingStyle } from '../../ui/focus_ring';
import { Text } from '../../ui/Text';
import {
  type CalendarMetrics,
  fontStyles,
  layoutStyles,
  SIGN_GAP,
  TILE_MIN_SIZE,
} from './calendar_metrics';
import { calendarColors } from './calendar_colors';
import { colorStyles, dayLook, tileStyle } from './day_looks';
import { dayId } from './day_ids';
import { DiaryDot, IntakeMark } from './IntakeMark';

// Short texts in narrow columns: on the web a word would otherwise break inside, "M|o"; they
// overflow their column evenly instead (Android keeps a word whole by itself).
export const noWrap = StyleSheet.create({
  text: (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle,
}).text;

interface DayCellProps {
  day: PlanCalendarDay;
  metrics: CalendarMetrics;
  /** Whether any day shows a mark or the dot: then every day keeps room for their line. */
  withSigns: boolean;
  /** Whether the day has the keyboard focus, which its ring shows. */
  focused: boolean;
  /**
   * What the day's element adds for the grid's handlers (day_events): in the browser whether it
   * is the calendar's one stop for Tab, the day the arrow keys move from.
   */
  dayProps: object;
}

/**
 * A day: a cell of the table holding its tile, which says the day in words to a screen reader
 * and opens the day's sheet. The tile is a plain element: the grid around it takes its presses
 * and keys (day_events). It shows the day's number, below it the intake mark and a dot for a
 * diary entry; its texts are hidden inside, its label says it all.
 */
export const DayCell = memo(function DayCell({
  day,
  metrics,
  withSigns,
  focused,
  dayProps,
}: DayCellProps) {
  const look = dayLook(day);
  const layout = layoutStyles[metrics.layout];
  const hasDot = day.feeling !== undefined || day.hasNote;
  const hasSigns = day.intakeMark !== 'none' || hasDot;
  return (
    <View role="cell" style={[styles.cell, layout.cell]}>
      <View
        role="button"
        accessibilityLabel={day.label}
        nativeID={dayId(day.date)}
        testID={`calendar-day-${day.date}`}
        {...dayProps}
        style={[
          styles.tile,
          layout.border,
          tileStyle(day, look),
          withSigns && !hasSigns ? layout.signsRoom : undefined,
          focused
            ? [focusRingStyle, layout.ring]
            : day.isToday
              ? [styles.todayRing, layout.ring]
              : styles.noRing,
        ]}
      >
        <Text
          {...hiddenFromScreenReaders}
          style={[
            styles.number,
            fontStyles[metrics.dayFont].dayNumber,
            colorStyles(look.color).text,
            noWrap,
            look.strong && styles.strong,
          ]}
        >
          {day.dayOfMonth}
        </Text>
        <IntakeMark mark={day.intakeMark} layout={metrics.layout} color={look.color} />
        {hasDot && <DiaryDot layout={metrics.layout} color={look.color} />}
      </View>
    </View>
  );
});

/** A cell of a week row outside the plan: empty, so that every row has seven columns. */
export function EmptyCell({ metrics }: { metrics: CalendarMetrics }) {
  return (
    <View
      role="cell"
      style={[styles.cell, layoutStyles[metrics.layout].cell]}
      testID="calendar-empty"
    />
  );
}

const styles = StyleSheet.create({
  // Its padding (by the layout) leaves room for today's ring around the tile, within the row.
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  // The number on a line of its own, the marks wrapping below it: side by side where the tile is
  // wide enough, one above the other where not.
  tile: {
    flexGrow: 1,
    minHeight: TILE_MIN_SIZE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    alignItems: 'center',
    columnGap: SIGN_GAP,
    rowGap: SIGN_GAP,
    paddingVertical: 1,
    borderRadius: 6,
    // Framed or not, every tile has the frame's width, so that all are drawn alike inside.
    borderColor: 'transparent',
  },
  number: { width: '100%', textAlign: 'center' },
  todayRing: { outlineColor: calendarColors.todayRing, outlineStyle: 'solid' },
  noRing: { outlineWidth: 0 },
  strong: { fontWeight: '600' },
});
