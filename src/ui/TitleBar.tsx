import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from './accessibility';
import { Text } from './Text';
import { elevationStyle, surfaces } from './tokens';

/**
 * Material 3's small top app bar with a title alone, in the level-2 surface colour over a level-1
 * shadow (just enough to set it off from the list scrolling under it). The title is the page's
 * one level-1 heading.
 */
export function TitleBar({ title }: { title: string }) {
  const { top, left, right } = useSafeAreaInsets();
  // The banner's own view keeps the bar (and its shadow) in the page's stacking order: the list
  // scrolls over the shadow's edge.
  return (
    <View role="banner">
      <View style={[styles.root, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
        <View style={styles.bar}>
          <View style={styles.content} pointerEvents="box-none">
            <Text variant="titleLarge" numberOfLines={1} {...headingProps(1)}>
              {title}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: surfaces.level2, zIndex: 1, ...elevationStyle('level1') },
  // As high as the title's line needs at large text, 64 dp at least.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { flex: 1, marginLeft: 12 },
});
