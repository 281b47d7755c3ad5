import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '../theme/theme_colors';
import { headingProps } from './accessibility';
import { Text } from './Text';

/**
 * Material 3's small, elevated top app bar with a title alone, drawn as react-native-paper's
 * Appbar.Header draws it, without Paper. The title is the page's one level-1 heading.
 */
export function TitleBar({ title }: { title: string }) {
  const { top, left, right } = useSafeAreaInsets();
  // The banner's own view keeps the bar (and its shadow) in the page's stacking order: the list
  // scrolls over the shadow's edge, as it does under Paper's bar.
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

const background = themeColors.paper.elevation.level2;

const styles = StyleSheet.create({
  root: {
    backgroundColor: background,
    zIndex: 1,
    elevation: 2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.75 },
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
  },
  bar: {
    backgroundColor: background,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  content: { flex: 1, marginLeft: 12 },
});
