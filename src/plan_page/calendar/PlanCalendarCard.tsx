import { Fragment, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { type PlanCalendar, WEEKDAY_ABBREVIATIONS } from '../../plan';
import { WEEKDAY_NAMES } from '../../plan/plan_calendar';
import type { CalendarDay } from '../../plan/calendar_day';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { Text } from '../../ui/Text';
import { useFontScale } from '../../ui/text_scale';
import { withSoftHyphens } from '../soft_hyphens';
import { gaps, spaceAbove } from '../styles';
import { CalendarLegend } from './CalendarLegend';
import { calendarColors } from './calendar_colors';
import { dayGridOf } from './calendar_keys';
import {
  type CalendarMetrics,
  calendarMetrics,
  fontStyles,
  layoutStyles,
  monthFont,
  sameMetrics,
} from './calendar_metrics';
import { DayCell, EmptyCell, noWrap } from './DayCell';
import { useDayEvents } from './day_events';

// Keeps a row's month line as high as a name while the day has none.
const NO_MONTH = '\u00a0';

/** Where each of the seven columns lies in a week's month line. */
const columnSlots = StyleSheet.create(
  Object.fromEntries(
    WEEKDAY_ABBREVIATIONS.map((_, column) => [
      column,
      {
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `${(column * 100) / 7}%`,
        width: `${100 / 7}%`,
      } satisfies ViewStyle,
    ]),
  ),
);

/**
 * The line above a week in which a month begins: the month's name above its first day. Its
 * height is a line of text, so that it grows with the system's text size.
 */
function MonthLine({
  week,
  metrics,
}: {
  week: PlanCalendar['weeks'][number];
  metrics: CalendarMetrics;
}) {
  return (
    <View {...hiddenFromScreenReaders}>
      <Text style={monthFont}>{NO_MONTH}</Text>
      {week.map((day, column) =>
        day?.monthName ? (
          <View key={day.date} style={columnSlots[column]}>
            <Text
              style={[monthFont, styles.monthName, layoutStyles[metrics.layout].monthName, noWrap]}
            >
              {day.monthName}
            </Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The whole plan on one calendar: a thin view of the plan calendar's weeks. For screen readers it
 * is one table, "Planübersicht", of week rows of seven cells under the weekdays' column headers,
 * which they can enter or pass as a whole; each day is a button that opens its sheet. The days
 * are plain elements: the grid takes every day's press and, in the browser, keys and focus, with
 * one handler each (day_events). In the browser the calendar is one stop for Tab, and the arrow
 * keys move between the days (calendar_keys).
 */
export function PlanCalendarCard({
  calendar,
  onOpenDay,
}: {
  calendar: PlanCalendar;
  onOpenDay?: (day: CalendarDay) => void;
}) {
  const scale = useFontScale();
  const [columnWidth, setColumnWidth] = useState<number>();
  // The first render guesses wide columns; the measured width redraws the calendar only when it
  // changes how the days are drawn (on most screens it does not).
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width / 7;
      setColumnWidth((previous) =>
        sameMetrics(calendarMetrics(previous, scale), calendarMetrics(measured, scale))
          ? previous
          : measured,
      );
    },
    [scale],
  );
  // One object while the metrics stay, so that the days need not be drawn again.
  const { layout, dayFont } = calendarMetrics(columnWidth, scale);
  const metrics = useMemo(() => ({ layout, dayFont }), [layout, dayFont]);
  const grid = useMemo(() => dayGridOf(calendar.weeks), [calendar]);
  // Every day keeps a line for the marks once any day has one, so that the rows stay even.
  const withSigns = calendar.weeks.some((week) =>
    week.some((day) => day && (day.intakeMark !== 'none' || day.feeling || day.hasNote)),
  );

  // The day Tab lands on: the one last moved to or opened, else today, else the first day.
  const [moved, setMoved] = useState<CalendarDay>();
  const [focused, setFocused] = useState<CalendarDay>();
  const today = calendar.weeks.flat().find((day) => day?.isToday)?.date;
  const tabStop =
    moved !== undefined && grid.places.has(moved) ? moved : (today ?? calendar.firstDay);
  const events = useDayEvents({
    grid,
    onOpen: (day) => {
      setMoved(day);
      onOpenDay?.(day);
    },
    onMove: setMoved,
    onFocusDay: setFocused,
  });

  return (
    <ElevatedCard testID="plan-calendar">
      <Heading level={2}>{withSoftHyphens('Planübersicht')}</Heading>
      <View
        role="table"
        accessibilityLabel="Planübersicht"
        onLayout={onLayout}
        style={[spaceAbove.medium, styles.table]}
        {...events.gridProps}
      >
        <View role="row" style={styles.week}>
          {WEEKDAY_ABBREVIATIONS.map((name, column) => (
            <Text
              key={name}
              role="columnheader"
              accessibilityLabel={WEEKDAY_NAMES[column]}
              style={[styles.weekday, fontStyles[dayFont].weekday, noWrap]}
            >
              {name}
            </Text>
          ))}
        </View>
        {calendar.weeks.map((week, row) => (
          <Fragment key={row}>
            {/* A month's name stands above the day it begins on, in a line only its week has. */}
            {week.some((day) => day?.monthName) && <MonthLine week={week} metrics={metrics} />}
            <View role="row" style={styles.week}>
              {week.map((day, column) =>
                day ? (
                  <DayCell
                    key={day.date}
                    day={day}
                    metrics={metrics}
                    withSigns={withSigns}
                    focused={day.date === focused}
                    dayProps={events.dayProps(day.date === tabStop)}
                  />
                ) : (
                  <EmptyCell key={`empty-${column}`} metrics={metrics} />
                ),
              )}
            </View>
          </Fragment>
        ))}
      </View>
      <CalendarLegend />
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  // The table reaches into the card's padding, which leaves each of the seven columns room for
  // a 40 px day on a 360 px screen, while the heading and the legend line up with the other
  // cards' texts.
  table: { marginHorizontal: -gaps.medium },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    textAlign: 'center',
    paddingBottom: gaps.small,
  },
  monthName: {
    position: 'absolute',
    top: 0,
    textAlign: 'center',
    fontWeight: '600',
    color: calendarColors.monthName,
  },
});
