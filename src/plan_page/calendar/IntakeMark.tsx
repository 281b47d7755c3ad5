import { StyleSheet, View } from 'react-native';

import type { IntakeMark as Mark } from '../../plan/plan_calendar';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { layoutStyles, type TileLayoutName, TILE_LAYOUTS } from './calendar_metrics';
import { colorStyles } from './day_looks';
import { TickMark } from './TickMark';

/**
 * A day's intake mark at the layout's size, in `color`: a tick when taken, an empty circle when
 * not marked, nothing otherwise.
 */
export function IntakeMark({
  mark,
  layout,
  color,
}: {
  mark: Mark;
  layout: TileLayoutName;
  color: string;
}) {
  if (mark === 'none') return null;
  if (mark === 'taken') {
    return (
      <TickMark size={TILE_LAYOUTS[layout].markSize} color={color} testID="intake-mark-taken" />
    );
  }
  return (
    <View
      style={[styles.circle, layoutStyles[layout].circle, colorStyles(color).border]}
      testID="intake-mark-notMarked"
      {...hiddenFromScreenReaders}
    />
  );
}

/** The diary's dot, for a day with a Befinden or a note. */
export function DiaryDot({ layout, color }: { layout: TileLayoutName; color: string }) {
  return (
    <View
      style={[layoutStyles[layout].dot, colorStyles(color).fill]}
      testID="diary-mark"
      {...hiddenFromScreenReaders}
    />
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2 },
});
