/*
 * Draws the key to the calendar's colours and marks below the plan. The samples are built from the
 * same tile looks, metrics and mark components as the calendar's days, so a change to those shows
 * here too. One row covers the phases and the follow-up, a sentence explains fill, frame and ring,
 * and a second row covers the marks. Samples are hidden from screen readers, which read the texts
 * beside them.
 */
import { StyleSheet, View } from 'react-native';

import { phases } from '../../plan';
import { FOLLOW_UP_LABEL } from '../../plan/phases';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { Text } from '../../ui/Text';
import { withSoftHyphens } from '../soft_hyphens';
import { gaps, spaceAbove } from '../styles';
import { calendarColors } from './calendar_colors';
import { TILE_LAYOUTS } from './calendar_metrics';
import { followUpTile, phaseTiles } from './day_looks';
import { DiaryDot, IntakeMark } from './IntakeMark';

// Breaks at 200 % on a 360 px screen, where the word is wider than the legend.
const FOLLOW_UP_TEXT = FOLLOW_UP_LABEL.replace('Nachbeob', 'Nach\u00adbeob');

/** The legend's marks as the tiles of a wide calendar draw them. */
const LAYOUT = 'wide';
/**
 * Taken from the wide layout whatever layout the calendar itself is using, so the legend looks the
 * same at each column width.
 */
const BORDER_WIDTH = TILE_LAYOUTS[LAYOUT].borderWidth;

/**
 * What the calendar's looks mean: each phase's squares as its intake days are drawn, filled from
 * today on and framed before, the follow-up's dashed frame, the marks and the diary's dot.
 */
export function CalendarLegend() {
  // The marks stand on the card and not on a coloured tile, so they share one plain colour instead
  // of a day look's own.
  const markColor = calendarColors.plainNumber;
  // Phases and their tiles are matched by index: phaseTiles needs an entry for each phase, in the
  // same order, or reading its intake look throws. The test ids count from 1, so index 0 gives
  // legend-phase-1 and legend-phase-1-past. The labels serve as keys and must differ from each
  // other.
  return (
    <View style={spaceAbove.medium}>
      <View style={styles.row}>
        {phases.map((step, index) => (
          <View key={step.label} style={styles.item}>
            <View style={styles.squares} {...hiddenFromScreenReaders}>
              <View
                style={[styles.square, phaseTiles[index]!.intake]}
                testID={`legend-phase-${index + 1}`}
              />
              <View
                style={[styles.square, styles.framed, phaseTiles[index]!.pastIntake]}
                testID={`legend-phase-${index + 1}-past`}
              />
            </View>
            <Text variant="bodyMedium" style={styles.text}>
              {step.label}
            </Text>
          </View>
        ))}
        <View style={styles.item}>
          <View
            style={[styles.square, styles.framed, followUpTile]}
            testID="legend-follow-up"
            {...hiddenFromScreenReaders}
          />
          <Text variant="bodyMedium" style={styles.text}>
            {FOLLOW_UP_TEXT}
          </Text>
        </View>
      </View>
      <Text variant="bodyMedium" style={styles.note}>
        {withSoftHyphens(
          'Farbig gefüllt: Einnahmetag · Farbig umrandet: vergangener Einnahmetag · Schwarzer Ring: heute',
        )}
      </Text>
      <View style={[styles.row, styles.marks]}>
        <View style={styles.item}>
          <View style={styles.markBox} {...hiddenFromScreenReaders}>
            <IntakeMark mark="taken" layout={LAYOUT} color={markColor} />
          </View>
          <Text variant="bodyMedium">genommen</Text>
        </View>
        <View style={styles.item}>
          <View style={styles.markBox} {...hiddenFromScreenReaders}>
            <IntakeMark mark="notMarked" layout={LAYOUT} color={markColor} />
          </View>
          <Text variant="bodyMedium">nicht markiert</Text>
        </View>
        <View style={styles.item}>
          <View style={styles.markBox} {...hiddenFromScreenReaders}>
            <DiaryDot layout={LAYOUT} color={markColor} />
          </View>
          <Text variant="bodyMedium" style={styles.text}>
            Befinden oder Notiz eingetragen
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the squares and the mark boxes, so that single samples take equal room: their texts
 * start at 20 + 6 = 26, and a phase's, after two squares, at 20 + 3 + 20 + 6 = 49.
 */
const SQUARE = 20;

/**
 * Item and text both need flexShrink, which is 0 by default in React Native; without it a long
 * label would run past the card's edge instead of wrapping. The framed style sets just the width,
 * and the look beside it brings the rest of the frame.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gaps.medium, rowGap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  squares: { flexDirection: 'row', columnGap: 3 },
  // As the tiles: the same corners, and the same frame's width.
  square: { width: SQUARE, height: SQUARE, borderRadius: 6 },
  framed: { borderWidth: BORDER_WIDTH },
  note: { marginTop: gaps.small * 2 },
  marks: { marginTop: gaps.small * 2 },
  markBox: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
});
