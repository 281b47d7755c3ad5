import { Fragment, memo, useCallback, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
  View,
} from 'react-native';

import { phases, type PlanCalendar, type PlanCalendarDay, WEEKDAY_ABBREVIATIONS } from '../../plan';
// Straight from its module: through the index, the first bundle would carry the calendar's code.
import { WEEKDAY_NAMES } from '../../plan/plan_calendar';
import { addDays, type CalendarDay, weekdayOf } from '../../plan/calendar_day';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { Heading } from '../../ui/Heading';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { focusRingStyle, useFocusRing } from '../../ui/focus_ring';
import { Icon } from '../../ui/Icon';
import { rovingItemProps, useRovingFocus } from '../../ui/roving_focus';
import { useFontScale } from '../../ui/text_scale';
import { Text } from '../../ui/Text';
import { fontSizeStyle, typeSize } from '../../ui/tokens';
import { calendarColors } from './calendar_colors';
import { withSoftHyphens } from '../soft_hyphens';
import { gaps, spaceAbove } from '../styles';

// Keeps a row's month line as high as a name while the day has none.
const NO_MONTH = '\u00a0';

// Short texts in narrow columns: on the web a word would otherwise break inside, "M|o"; they
// overflow their column evenly instead (Android keeps a word whole by itself).
const noWrap = StyleSheet.create({
  text: (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle,
}).text;

/** How big the calendar draws its days in columns of the width it was given. */
interface CalendarMetrics {
  /** Space on either side of a day's tile, within its column. */
  readonly cellPadding: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly monthFontSize: number;
  readonly markSize: number;
  readonly ringWidth: number;
  readonly ringOffset: number;
  /** The dot of a day with a diary entry. */
  readonly dotSize: number;
}

// Below this column width (a 360 px screen at 200 % leaves about 19 px) the tiles lose their gaps
// and today's ring moves closer.
const NARROW_COLUMN = 32;
// Two digits of the app's font take 1.13 em; the rest keeps them clear of their tile's edges.
const TILE_WIDTH_PER_EM = 1.3;
// Body text's size at most, a month's name a label's, a weekday's small body text's.
const LARGEST_DAY_FONT = typeSize('bodyMedium');
const LARGEST_MONTH_FONT = typeSize('labelSmall');
const LARGEST_WEEKDAY_FONT = typeSize('bodySmall');
const SMALLEST_DAY_FONT = 8;

/**
 * Metrics for columns of `columnWidth` at the user's text size `fontScale` (every font size is
 * drawn that much larger): the day numbers shrink until two digits fit inside their tile.
 */
function calendarMetrics(columnWidth: number | undefined, fontScale: number): CalendarMetrics {
  const narrow = columnWidth !== undefined && columnWidth < NARROW_COLUMN;
  const cellPadding = narrow ? 1 : 2.5;
  const tileWidth = columnWidth === undefined ? Infinity : columnWidth - 2 * cellPadding;
  const fontSize = Math.max(
    SMALLEST_DAY_FONT,
    Math.min(LARGEST_DAY_FONT, Math.floor(tileWidth / (TILE_WIDTH_PER_EM * fontScale))),
  );
  return {
    cellPadding,
    fontSize,
    lineHeight: Math.round(fontSize * 1.3),
    monthFontSize: Math.min(LARGEST_MONTH_FONT, fontSize),
    markSize: fontSize,
    ringWidth: narrow ? 2 : 3,
    ringOffset: narrow ? 0 : 1,
    dotSize: narrow ? 4 : 6,
  };
}

const sameMetrics = (a: CalendarMetrics, b: CalendarMetrics) =>
  (Object.keys(a) as (keyof CalendarMetrics)[]).every((key) => a[key] === b[key]);

/**
 * The styles that depend on the metrics, registered once per set of metrics (there are one or
 * two in a session): on the web a registered style is a class name, where a style object made in
 * render would be turned into an inline style for each of the calendar's few hundred elements.
 */
function createMetricStyles(metrics: CalendarMetrics) {
  return StyleSheet.create({
    // Room around the tile for today's ring and the focus ring, inside the row.
    cell: {
      paddingHorizontal: metrics.cellPadding,
      paddingVertical: metrics.ringWidth + metrics.ringOffset,
    },
    month: fontSizeStyle(metrics.monthFontSize, metrics.monthFontSize + 3),
    // Wider than the day's tile, so that "März" fits above a narrow day at large text.
    monthName: { left: metrics.cellPadding - 12, right: metrics.cellPadding - 12 },
    dayNumber: fontSizeStyle(metrics.fontSize, metrics.lineHeight),
    weekday: fontSizeStyle(Math.min(LARGEST_WEEKDAY_FONT, metrics.fontSize), metrics.lineHeight),
    todayRing: { outlineWidth: metrics.ringWidth, outlineOffset: metrics.ringOffset },
    focusRing: { outlineWidth: metrics.ringWidth, outlineOffset: metrics.ringOffset },
    diaryDot: {
      width: metrics.dotSize,
      height: metrics.dotSize,
      borderRadius: metrics.dotSize / 2,
    },
  });
}
type MetricStyles = ReturnType<typeof createMetricStyles>;

/** Registered styles made once per key and kept, not made again on each render. */
function cached<T>(cache: Map<string, T>, key: string, create: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = create();
    cache.set(key, value);
  }
  return value;
}

const stylesPerMetrics = new Map<string, MetricStyles>();
const metricStyles = (metrics: CalendarMetrics) =>
  cached(stylesPerMetrics, JSON.stringify(metrics), () => createMetricStyles(metrics));

/** A colour's text, fill and border styles (the calendar has a dozen colours). */
const createColorStyles = (color: string) =>
  StyleSheet.create({
    text: { color },
    fill: { backgroundColor: color },
    border: { borderColor: color },
  });
const stylesPerColor = new Map<string, ReturnType<typeof createColorStyles>>();
const colorStyles = (color: string) =>
  cached(stylesPerColor, color, () => createColorStyles(color));

/** An intake mark's box and circle at one size. */
const createMarkStyles = (size: number) => {
  const circle = Math.round(size * 0.7);
  return StyleSheet.create({
    box: { width: size, height: size },
    circle: { width: circle, height: circle, borderRadius: circle / 2 },
  });
};
const stylesPerMarkSize = new Map<string, ReturnType<typeof createMarkStyles>>();
const markStyles = (size: number) =>
  cached(stylesPerMarkSize, String(size), () => createMarkStyles(size));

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

function dayColors(day: PlanCalendarDay) {
  const phase = calendarColors.phases[day.phaseIndex]!;
  if (!day.isTabletDay) {
    const text = day.isPast ? calendarColors.pastPlainNumber : calendarColors.plainNumber;
    return { fill: 'transparent', text };
  }
  if (day.isPast) return { fill: phase.pastFill, text: phase.onPastFill };
  return { fill: phase.fill, text: phase.onFill };
}

/** A day's intake mark: a tick when taken, an empty circle when not marked. */
function IntakeMarkGlyph({
  mark,
  size,
  color,
}: {
  mark: PlanCalendarDay['intakeMark'];
  size: number;
  color: string;
}) {
  if (mark === 'taken') {
    return <Icon name="check" size={size} color={color} testID="intake-mark-taken" />;
  }
  const sized = markStyles(size);
  return (
    <View
      style={[styles.markBox, sized.box]}
      testID={`intake-mark-${mark}`}
      {...hiddenFromScreenReaders}
    >
      {mark === 'notMarked' && (
        <View style={[styles.markCircle, sized.circle, colorStyles(color).border]} />
      )}
    </View>
  );
}

interface DayCellProps {
  day: PlanCalendarDay;
  withMarkLine: boolean;
  sized: MetricStyles;
  markSize: number;
  /** The calendar's one stop for Tab (in the browser): the day the arrow keys move from. */
  tabStop: boolean;
  onOpen: (day: CalendarDay) => void;
  onKey: (day: CalendarDay, key: string) => boolean;
  setTile: (day: CalendarDay, tile: View | null) => void;
}

/**
 * A day: a cell of the table holding its tile, a button that opens the day's sheet, with the
 * day's number, its intake mark and a dot for a diary entry. The tile's label says it all; its
 * texts are hidden inside.
 */
const DayCell = memo(function DayCell({
  day,
  withMarkLine,
  sized,
  markSize,
  tabStop,
  onOpen,
  onKey,
  setTile,
}: DayCellProps) {
  const colors = dayColors(day);
  const ring = useFocusRing();
  const date = day.date;
  return (
    <View role="cell" style={[styles.cell, sized.cell]}>
      <Pressable
        ref={(tile) => setTile(date, tile)}
        role="button"
        accessibilityLabel={day.label}
        testID={`calendar-day-${date}`}
        onPress={() => onOpen(date)}
        {...rovingItemProps(tabStop, (key) => onKey(date, key))}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[
          styles.tile,
          colorStyles(colors.fill).fill,
          ring.focused
            ? [focusRingStyle, sized.focusRing]
            : day.isToday
              ? [styles.todayRing, sized.todayRing]
              : styles.noRing,
        ]}
      >
        <Text
          {...hiddenFromScreenReaders}
          style={[
            sized.dayNumber,
            colorStyles(colors.text).text,
            noWrap,
            !day.isPast && styles.strong,
          ]}
        >
          {day.dayOfMonth}
        </Text>
        {withMarkLine && (
          <IntakeMarkGlyph mark={day.intakeMark} size={markSize} color={colors.text} />
        )}
        {(day.feeling !== undefined || day.hasNote) && (
          <View
            style={[styles.diaryDot, sized.diaryDot, colorStyles(colors.text).fill]}
            testID="diary-mark"
            {...hiddenFromScreenReaders}
          />
        )}
      </Pressable>
    </View>
  );
});

/**
 * The line above a week in which a month begins: the month's name above its first day. Its
 * height is a line of text, so that it grows with the system's text size.
 */
function MonthLine({ week, sized }: { week: PlanCalendar['weeks'][number]; sized: MetricStyles }) {
  return (
    <View {...hiddenFromScreenReaders}>
      <Text style={sized.month}>{NO_MONTH}</Text>
      {week.map((day, column) =>
        day?.monthName ? (
          <View key={day.date} style={columnSlots[column]}>
            <Text style={[sized.month, styles.monthName, sized.monthName, noWrap]}>
              {day.monthName}
            </Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

/** A cell of a week row outside the plan: empty, so that every row has seven columns. */
function EmptyCell({ sized }: { sized: MetricStyles }) {
  return <View role="cell" style={[styles.cell, sized.cell]} testID="calendar-empty" />;
}

function Legend() {
  const markColor = calendarColors.plainNumber;
  return (
    <View style={spaceAbove.medium}>
      <View style={styles.legendRow}>
        {phases.map((step, index) => (
          <View key={step.label} style={styles.legendItem}>
            <View
              style={[styles.swatch, colorStyles(calendarColors.phases[index]!.fill).fill]}
              {...hiddenFromScreenReaders}
            />
            <Text variant="bodyMedium">{step.label}</Text>
          </View>
        ))}
      </View>
      <Text variant="bodyMedium" style={styles.legendNote}>
        Farbig gefüllt: Einnahmetag · Schwarzer Ring: heute · Blass: vergangen
      </Text>
      <View style={[styles.legendRow, styles.legendMarks]}>
        <View style={styles.legendItem}>
          <View {...hiddenFromScreenReaders}>
            <IntakeMarkGlyph mark="taken" size={16} color={markColor} />
          </View>
          <Text variant="bodyMedium">genommen</Text>
        </View>
        <View style={styles.legendItem}>
          <View {...hiddenFromScreenReaders}>
            <IntakeMarkGlyph mark="notMarked" size={16} color={markColor} />
          </View>
          <Text variant="bodyMedium">nicht markiert</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={styles.legendDotBox} {...hiddenFromScreenReaders}>
            <View style={[styles.legendDot, colorStyles(markColor).fill]} />
          </View>
          <Text variant="bodyMedium" style={styles.legendText}>
            Befinden oder Notiz eingetragen
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * How far each key moves the focus, in days: a day, a week, or to the ends of the week; past a
 * day the calendar does not show (a pause between two plans), on to the next one it shows.
 */
function keyTarget(
  date: CalendarDay,
  key: string,
  calendar: PlanCalendar,
  shown: ReadonlySet<CalendarDay>,
): CalendarDay | undefined {
  const weekday = weekdayOf(date);
  const steps: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -7,
    ArrowDown: 7,
    Home: 1 - weekday,
    End: 7 - weekday,
  };
  const step = steps[key];
  if (step === undefined) return undefined;
  let target = addDays(date, step);
  target =
    target < calendar.firstDay
      ? calendar.firstDay
      : target > calendar.lastDay
        ? calendar.lastDay
        : target;
  const onward = step < 0 ? -1 : 1;
  while (!shown.has(target) && target >= calendar.firstDay && target <= calendar.lastDay) {
    target = addDays(target, onward);
  }
  return shown.has(target) ? target : date;
}

/**
 * The whole plan on one calendar: a thin view of the plan calendar's weeks. For screen readers it
 * is one table, "Planübersicht", of week rows of seven cells under the weekdays' column headers,
 * which they can enter or pass as a whole. Each day is a button that opens its sheet; in the
 * browser the calendar is one stop for Tab, and the arrow keys move between the days.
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
  const metrics = useMemo(() => calendarMetrics(columnWidth, scale), [columnWidth, scale]);
  // Looked up once per render, not once for each of the calendar's days.
  const sized = useMemo(() => metricStyles(metrics), [metrics]);
  // Every day keeps a line for its mark once any day has one, so that the rows stay even.
  const withMarkLine = calendar.weeks.some((week) =>
    week.some((day) => day && day.intakeMark !== 'none'),
  );
  const weekday = sized.weekday;

  // The day Tab lands on: the one last moved to, else today, else the plan's first day.
  const [moved, setMoved] = useState<CalendarDay>();
  const shown = useMemo(
    () => new Set(calendar.weeks.flatMap((week) => week.flatMap((day) => (day ? [day.date] : [])))),
    [calendar],
  );
  const todayInPlan = calendar.weeks.flat().find((day) => day?.isToday)?.date;
  const tabStop =
    moved !== undefined && shown.has(moved) ? moved : (todayInPlan ?? calendar.firstDay);
  // The days as a grid for the keyboard: the arrow keys by day and week, Home and End to the ends
  // of the week, over the days the calendar shows.
  const roving = useRovingFocus<CalendarDay>({
    target: (day, key) => keyTarget(day, key, calendar, shown),
    onMove: setMoved,
  });
  const onOpen = useCallback(
    (day: CalendarDay) => {
      setMoved(day);
      onOpenDay?.(day);
    },
    [onOpenDay],
  );

  return (
    <ElevatedCard testID="plan-calendar">
      <Heading level={2}>{withSoftHyphens('Planübersicht')}</Heading>
      <View
        role="table"
        accessibilityLabel="Planübersicht"
        onLayout={onLayout}
        style={[spaceAbove.medium, styles.table]}
      >
        <View role="row" style={styles.week}>
          {WEEKDAY_ABBREVIATIONS.map((name, column) => (
            <Text
              key={name}
              role="columnheader"
              accessibilityLabel={WEEKDAY_NAMES[column]}
              style={[styles.weekday, weekday, noWrap]}
            >
              {name}
            </Text>
          ))}
        </View>
        {calendar.weeks.map((week, row) => (
          <Fragment key={row}>
            {/* A month's name stands above the day it begins on, in a line only its week has. */}
            {week.some((day) => day?.monthName) && <MonthLine week={week} sized={sized} />}
            <View role="row" style={styles.week}>
              {week.map((day, column) =>
                day ? (
                  <DayCell
                    key={day.date}
                    day={day}
                    withMarkLine={withMarkLine}
                    sized={sized}
                    markSize={metrics.markSize}
                    tabStop={day.date === tabStop}
                    onOpen={onOpen}
                    onKey={roving.onKey}
                    setTile={roving.register}
                  />
                ) : (
                  <EmptyCell key={`empty-${column}`} sized={sized} />
                ),
              )}
            </View>
          </Fragment>
        ))}
      </View>
      <Legend />
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  // The table reaches half into the card's padding, which leaves each of the seven columns room
  // at large text while the heading and the legend line up with the other cards' texts.
  table: { marginHorizontal: -gaps.small * 2 },
  week: { flexDirection: 'row' },
  // Its padding (by the metrics) leaves room for today's ring around the tile, within the row.
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 4,
  },
  noRing: { outlineWidth: 0 },
  diaryDot: { position: 'absolute', top: 2, right: 2 },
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
  todayRing: { outlineColor: calendarColors.todayRing, outlineStyle: 'solid' },
  strong: { fontWeight: '600' },
  markBox: { alignItems: 'center', justifyContent: 'center' },
  markCircle: { borderWidth: 1.5 },
  legendRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gaps.medium, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  legendMarks: { marginTop: gaps.small * 2 },
  swatch: { width: 14, height: 14, borderRadius: 4 },
  legendText: { flexShrink: 1 },
  legendDotBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  legendDot: { width: 6, height: 6, borderRadius: 3 },
  legendNote: { marginTop: gaps.small * 2 },
});
