import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, type ViewStyle, View } from 'react-native';

import type { CalendarDay } from '../../plan/calendar_day';
import { type Course, livedCourse } from '../../plan/course';
import {
  COURSE_LEGEND,
  COURSE_LINES_LEAD,
  COURSE_NAME,
  COURSE_TODAY,
  FEELING_LEVELS,
  MAX_SYMPTOM_SUM,
  NO_COURSE_ENTRIES,
} from '../../plan/course_terms';
import { formatDate } from '../../plan/date_texts';
import type { Diary } from '../../plan/diary';
import { livedPlan } from '../../plan/lived_plan';
import type { Progress } from '../../plan/plan';
import type { PlanHistory } from '../../plan/plan_history';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { Text } from '../../ui/Text';
import { withDetailSoftHyphens } from '../soft_hyphens_details';
import { common, gaps, spaceAbove } from '../styles';
import { courseColors } from './course_colors';

export const courseTexts = { heading: 'Verlauf', period: 'Zeitraum' } as const;

interface CourseCardProps {
  progress: Progress;
  history: PlanHistory;
  diary: Diary;
  /** Today, as the screen above was drawn for. */
  day: CalendarDay;
}

/**
 * "Verlauf": the Befinden and Beschwerden of every day of the plan as lived and its follow-up in
 * one picture, for screen readers one image, and beside it the same in words, a line per phase.
 * It describes what was entered and draws no conclusion from it.
 */
export function CourseCard({ progress, history, diary, day }: CourseCardProps) {
  const course = useMemo(
    () => livedCourse(livedPlan(progress, history, day), diary),
    [progress, history, diary, day],
  );
  return (
    <ElevatedCard testID="course-card">
      <Heading level={2}>{courseTexts.heading}</Heading>
      {course.days.length === 0 ? (
        <Text variant="bodyLarge" style={spaceAbove.medium}>
          {NO_COURSE_ENTRIES}
        </Text>
      ) : (
        <>
          <CoursePicture course={course} />
          <Text variant="bodyMedium" style={[common.muted, spaceAbove.small]}>
            {`${courseTexts.period}: ${formatDate(course.firstDay)} – ${formatDate(course.lastDay)}`}
          </Text>
          <Legend />
          <Text variant="bodyLarge" style={[common.semiBold, spaceAbove.large]}>
            {COURSE_LINES_LEAD}
          </Text>
          {course.lines.map((line) => (
            <Text key={line} variant="bodyLarge" style={spaceAbove.small}>
              {withDetailSoftHyphens(line)}
            </Text>
          ))}
        </>
      )}
    </ElevatedCard>
  );
}

// The chart's heights in dp: Befinden's five levels above, the bars of Beschwerden below.
const LEVEL_STEP = 12;
const FEELING_TOP = 6;
const FEELING_HEIGHT = FEELING_TOP * 2 + (FEELING_LEVELS - 1) * LEVEL_STEP;
const BARS_GAP = 10;
const BARS_HEIGHT = 48;
const CHART_HEIGHT = FEELING_HEIGHT + BARS_GAP + BARS_HEIGHT;
const BAR_UNIT = BARS_HEIGHT / MAX_SYMPTOM_SUM;
const ZERO_BAR = 2;
const DOT = 6;
const SMALL_DOT = 4;
const DIAMOND = 7;
// A span's label shows only where its span is this wide.
const LABEL_ROOM = 16;

type Percent = `${number}%`;
const percent = (fraction: number): Percent => `${Number((fraction * 100).toFixed(3))}%`;

/** The Y of a Befinden level's centre, from the chart's top. */
const levelY = (level: number) => FEELING_TOP + (FEELING_LEVELS - 1 - level) * LEVEL_STEP;

/** Android groups the picture's parts into one element; the web's role does so by itself. */
const oneElement = Platform.OS === 'web' ? {} : { accessible: true };

/**
 * The picture: a column per day, a point at the day's Befinden level, a bar as high as its
 * Beschwerden (a flat one for a sum of 0); a day without either stays empty. A thin line where a
 * phase begins, a line under a diamond where the plan was changed by hand, a strong one at today.
 */
function CoursePicture({ course }: { course: Course }) {
  const [width, setWidth] = useState<number>();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const columns = Math.max(course.dayCount, 1);
  const at = (index: number) => percent(index / columns);
  const middle = (index: number) => percent((index + 0.5) / columns);
  // Until measured, a span of a twentieth of the picture counts as wide enough for its label.
  const roomy = (days: number) =>
    width === undefined ? days / columns >= 0.05 : (days / columns) * width >= LABEL_ROOM;

  return (
    <View
      role="img"
      aria-label={COURSE_NAME}
      accessibilityLabel={COURSE_NAME}
      {...oneElement}
      onLayout={onLayout}
      style={spaceAbove.medium}
      testID="course-picture"
    >
      <View style={styles.labelRow}>
        <Text variant="labelSmall" style={styles.placeholder}>
          P
        </Text>
        {course.spans.map(({ firstIndex, lastIndex, shortLabel }) =>
          roomy(lastIndex - firstIndex + 1) ? (
            <View
              key={`${firstIndex}-${shortLabel}`}
              style={[
                styles.spanLabel,
                { left: at(firstIndex), width: percent((lastIndex - firstIndex + 1) / columns) },
              ]}
            >
              <Text variant="labelSmall" style={styles.label}>
                {shortLabel}
              </Text>
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.chart}>
        {Array.from({ length: FEELING_LEVELS }, (_, level) => (
          <View key={level} style={[styles.guide, { top: levelY(level) }]} />
        ))}
        <View style={styles.baseLine} />
        {course.spans.slice(1).map(({ firstIndex }) => (
          <View key={firstIndex} style={[styles.phaseLine, { left: at(firstIndex) }]} />
        ))}
        {course.changes.map((index) => (
          <View key={index} style={[styles.changeMark, { left: at(index) }]}>
            <View style={styles.changeLine} />
            <View style={styles.diamond} />
          </View>
        ))}
        {course.days.map((entry) => (
          <DayMarks
            key={entry.index}
            entry={entry}
            middle={middle}
            columns={columns}
            smallDots={width !== undefined && width / columns < 2.5}
          />
        ))}
        {course.todayIndex !== undefined && (
          <View style={[styles.todayLine, { left: middle(course.todayIndex) }]} />
        )}
      </View>
      <View style={styles.labelRow}>
        <Text variant="labelSmall" style={styles.placeholder}>
          {COURSE_TODAY}
        </Text>
        {course.todayIndex !== undefined && (
          <TodayLabel fraction={(course.todayIndex + 0.5) / columns} />
        )}
      </View>
    </View>
  );
}

/** A day's point and bar, as far as it has them. */
function DayMarks({
  entry,
  middle,
  columns,
  smallDots,
}: {
  entry: Course['days'][number];
  middle: (index: number) => Percent;
  columns: number;
  /** Columns so narrow (a 360 dp screen at 200 %) that points of the usual size would crowd. */
  smallDots: boolean;
}) {
  const { index, feelingLevel, symptomSum } = entry;
  return (
    <>
      {feelingLevel !== undefined && (
        <View
          style={[
            styles.dot,
            smallDots && styles.smallDot,
            { left: middle(index), top: levelY(feelingLevel) - (smallDots ? SMALL_DOT : DOT) / 2 },
          ]}
          testID="course-feeling"
        />
      )}
      {symptomSum !== undefined && (
        <View
          style={[
            styles.bar,
            {
              left: percent((index + 0.15) / columns),
              width: percent(0.7 / columns),
              height: symptomSum === 0 ? ZERO_BAR : symptomSum * BAR_UNIT,
            },
          ]}
          testID="course-symptoms"
        />
      )}
    </>
  );
}

/** "heute" below today's line: centred on it, or beside it near either end. */
function TodayLabel({ fraction }: { fraction: number }) {
  const place: ViewStyle =
    fraction < 0.35
      ? { left: percent(fraction), marginLeft: -2 }
      : fraction > 0.65
        ? { right: percent(1 - fraction), marginRight: -2, alignItems: 'flex-end' }
        : { left: percent(fraction), marginLeft: -40, width: 80, alignItems: 'center' };
  return (
    <View style={[styles.todayLabel, place]}>
      <Text variant="labelSmall" style={[styles.label, common.semiBold]}>
        {COURSE_TODAY}
      </Text>
    </View>
  );
}

/** What the marks mean, each beside a small copy of its mark. */
function Legend() {
  const { feeling, symptoms, phase, change, gaps: empty } = COURSE_LEGEND;
  const items = [
    [feeling, <View key="feeling" style={[styles.dot, styles.sample]} />],
    [symptoms, <View key="symptoms" style={[styles.bar, styles.sample, styles.sampleBar]} />],
    [phase, <View key="phase" style={styles.samplePhase} />],
    [change, <View key="change" style={[styles.diamond, styles.sampleDiamond]} />],
  ] as const;
  return (
    <View style={spaceAbove.medium}>
      {items.map(([text, sample]) => (
        <View key={text} style={styles.legendItem}>
          <View style={styles.sampleBox} {...hiddenFromScreenReaders}>
            {sample}
          </View>
          <Text variant="bodyMedium" style={styles.legendText}>
            {withDetailSoftHyphens(text)}
          </Text>
        </View>
      ))}
      <Text variant="bodyMedium" style={spaceAbove.small}>
        {empty}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { position: 'relative' },
  // Holds the row's height, a line of the labels' text, unseen.
  placeholder: { opacity: 0 },
  spanLabel: { position: 'absolute', top: 0, alignItems: 'center' },
  label: { color: courseColors.label },
  chart: { position: 'relative', height: CHART_HEIGHT },
  guide: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: courseColors.line,
  },
  baseLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: courseColors.line,
  },
  phaseLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: courseColors.line,
  },
  changeMark: {
    position: 'absolute',
    top: -DIAMOND / 2,
    bottom: 0,
    width: 0,
    alignItems: 'center',
  },
  changeLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: courseColors.change,
  },
  diamond: {
    width: DIAMOND,
    height: DIAMOND,
    backgroundColor: courseColors.change,
    transform: [{ rotate: '45deg' }],
  },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    marginLeft: -DOT / 2,
    borderRadius: DOT / 2,
    backgroundColor: courseColors.feeling,
  },
  smallDot: {
    width: SMALL_DOT,
    height: SMALL_DOT,
    marginLeft: -SMALL_DOT / 2,
    borderRadius: SMALL_DOT / 2,
  },
  bar: { position: 'absolute', bottom: 0, backgroundColor: courseColors.symptoms },
  todayLine: {
    position: 'absolute',
    top: -4,
    bottom: -4,
    width: 2,
    marginLeft: -1,
    backgroundColor: courseColors.today,
  },
  todayLabel: { position: 'absolute', top: 0 },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: gaps.small * 2,
    marginTop: 4,
  },
  legendText: { flexShrink: 1 },
  sampleBox: { width: 14, height: 20, alignItems: 'center', justifyContent: 'center' },
  sample: { position: 'relative', marginLeft: 0 },
  sampleBar: { width: 6, height: 14 },
  samplePhase: { width: 1, height: 16, backgroundColor: courseColors.line },
  sampleDiamond: { width: DIAMOND, height: DIAMOND },
});
