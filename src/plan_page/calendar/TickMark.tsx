import { StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { Icon } from '../../ui/Icon';
import { TILE_LAYOUTS } from './calendar_metrics';

// The icon font draws the tick within its em square, about three quarters as wide: drawn that
// much larger, the tick itself is `size` wide. The browser draws it from its outline instead
// (TickMark.web.tsx).
const GLYPH_PER_TICK = 24 / 17.6;

/** A box for each of the marks' sizes. */
const boxes = StyleSheet.create(
  Object.fromEntries(
    Object.values(TILE_LAYOUTS).map(({ markSize }) => [
      markSize,
      { width: markSize, height: markSize },
    ]),
  ),
);

/** The tick of a day marked as taken, `size` wide, in a box of that size. */
export function TickMark({ size, color, testID }: { size: number; color: string; testID: string }) {
  return (
    <View style={[styles.box, boxes[size]]} testID={testID} {...hiddenFromScreenReaders}>
      <Icon name="check" size={Math.round(size * GLYPH_PER_TICK)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
