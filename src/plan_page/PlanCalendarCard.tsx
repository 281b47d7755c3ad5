import { Platform, StyleSheet, type TextStyle, View } from 'react-native';

import { phases, type PlanCalendar, type PlanCalendarDay, WEEKDAY_ABBREVIATIONS } from '../plan';
import { headingProps } from '../ui/accessibility';
import { ElevatedCard } from '../ui/ElevatedCard';
import { Text } from '../ui/Text';
import { calendarColors } from './calendar_colors';
import { common, gaps } from './styles';

// Keeps a row's month line as high as a name while the day has none.
const NO_MONTH = '\u00a0';

// Short texts in narrow columns: on the web a word would otherwise break inside, "M|o"; they
// overflow their column evenly instead (Android keeps a word whole by itself).
const noWrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

// On the web an element needs a role to carry a name: a day is one picture of its date, phase and
// intake, its texts not read one by one. TalkBack reads the label alone, without "Bild" after it.
const dayRole = Platform.OS === 'web' ? 'img' : undefined;

/** Hidden from screen readers on both platforms. */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

function dayColors(day: PlanCalendarDay) {
  const phase = calendarColors.phases[day.phaseIndex]!;
  if (!day.isTabletDay) {
    const text = day.isPast ? calendarColors.pastPlainNumber : calendarColors.plainNumber;
    return { fill: 'transparent', border: 'transparent', text };
  }
  if (day.isPast) {
    return { fill: phase.pastFill, border: phase.pastBorder, text: phase.onPastFill };
  }
  return { fill: phase.fill, border: phase.fill, text: phase.onFill };
}

function DayCell({ day, withMonthLine }: { day: PlanCalendarDay; withMonthLine: boolean }) {
  const colors = dayColors(day);
  return (
    <View
      // Not `accessible`: on Android that would also make each day a stop for the keyboard.
      // The label alone makes the day one element for screen readers, its texts hidden inside.
      importantForAccessibility="yes"
      role={dayRole}
      accessibilityLabel={day.label}
      testID={`calendar-day-${day.date}`}
      style={styles.cell}
    >
      {withMonthLine && (
        <View {...hidden}>
          <Text style={styles.month}>{NO_MONTH}</Text>
          {day.monthName && (
            // Wider than its column, so that "Mär" fits above a narrow day at large text.
            <Text style={[styles.month, styles.monthName, noWrap]}>{day.monthName}</Text>
          )}
        </View>
      )}
      <View
        {...hidden}
        style={[
          styles.dayMark,
          { backgroundColor: colors.fill, borderColor: colors.border },
          day.isToday && styles.todayRing,
        ]}
      >
        <Text
          style={[styles.dayNumber, noWrap, { color: colors.text }, !day.isPast && styles.strong]}
        >
          {day.dayOfMonth}
        </Text>
      </View>
    </View>
  );
}

function EmptyCell() {
  return <View style={styles.cell} testID="calendar-empty" {...hidden} />;
}

function Legend() {
  return (
    <View>
      <View style={styles.legendRow}>
        {phases.map((step, index) => (
          <View key={step.label} style={styles.legendItem}>
            <View
              style={[styles.swatch, { backgroundColor: calendarColors.phases[index]!.fill }]}
              {...hidden}
            />
            <Text variant="bodyMedium">{step.label}</Text>
          </View>
        ))}
      </View>
      <Text variant="bodyMedium" style={styles.legendNote}>
        Farbig gefüllt: Einnahmetag · Schwarzer Ring: heute · Blass: vergangen
      </Text>
    </View>
  );
}

/** The whole plan on one calendar: a thin view of the plan calendar's weeks. */
export function PlanCalendarCard({ calendar }: { calendar: PlanCalendar }) {
  return (
    <ElevatedCard testID="plan-calendar" contentStyle={styles.content}>
      <Text variant="titleLarge" style={common.bold} {...headingProps(2)}>
        Planübersicht
      </Text>
      <View style={styles.gap} />
      {/* Every day's label names its weekday, so screen readers skip the header row. */}
      <View style={styles.week} {...hidden}>
        {WEEKDAY_ABBREVIATIONS.map((weekday) => (
          <Text key={weekday} style={[styles.weekday, noWrap]}>
            {weekday}
          </Text>
        ))}
      </View>
      {calendar.weeks.map((week, row) => {
        // A month's name stands above the day it begins on, in a line only its row has.
        const withMonthLine = week.some((day) => day?.monthName);
        return (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day ? (
                <DayCell key={day.date} day={day} withMonthLine={withMonthLine} />
              ) : (
                <EmptyCell key={`empty-${column}`} />
              ),
            )}
          </View>
        );
      })}
      <View style={styles.gap} />
      <Legend />
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  // Narrower side margins than other cards leave each of the seven columns room at large text.
  content: { paddingHorizontal: gaps.small * 2 },
  gap: { height: gaps.medium },
  week: { flexDirection: 'row' },
  // The padding leaves room for today's ring, which is drawn outside the day's mark.
  cell: { flex: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 2.5, paddingVertical: 3 },
  weekday: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
    paddingBottom: gaps.small,
  },
  month: { fontSize: 11, lineHeight: 14 },
  monthName: {
    position: 'absolute',
    top: 0,
    left: -12,
    right: -12,
    textAlign: 'center',
    fontWeight: '600',
    color: calendarColors.monthName,
  },
  dayMark: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderRadius: 6,
    paddingVertical: 4,
  },
  todayRing: {
    outlineColor: calendarColors.todayRing,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 1,
  },
  dayNumber: { fontSize: 14, lineHeight: 18 },
  strong: { fontWeight: '600' },
  legendRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gaps.medium, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 4 },
  legendNote: { marginTop: gaps.small * 2 },
});
