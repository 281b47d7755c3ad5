import { StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';

interface TabletIconProps {
  size: number;
  color: string;
  testID?: string;
}

/**
 * A tablet, as the home-screen widget draws it: a capsule lying at 45°, outlined, with the line
 * between its halves. The Material Icons font has no tablet, so it is drawn from views on every
 * platform. Decoration: the text beside it says the same.
 */
export function TabletIcon({ size, color, testID }: TabletIconProps) {
  // The widget's drawing in a 24-unit box: a 19 × 8 capsule, a 2-unit stroke.
  const unit = size / 24;
  const stroke = 2 * unit;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      testID={testID}
      {...hiddenFromScreenReaders}
    >
      <View
        style={[
          styles.capsule,
          {
            width: 19 * unit,
            height: 8 * unit,
            borderRadius: 4 * unit,
            borderWidth: stroke,
            borderColor: color,
          },
        ]}
      >
        <View style={[styles.divide, { width: stroke, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  capsule: { transform: [{ rotate: '-45deg' }], alignItems: 'center' },
  divide: { height: '100%' },
});
