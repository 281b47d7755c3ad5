import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { themeColors } from '../theme/theme_colors';

interface ElevatedCardProps {
  /** On the card's content; the card itself is `${testID}-container`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Material 3's elevated card, drawn as react-native-paper draws its elevated Card with one
 * content block, but without Paper and its animated surface: the first screen shows one, and
 * loading Paper for it would hold up the start.
 */
export function ElevatedCard({ testID, style, contentStyle, children }: ElevatedCardProps) {
  return (
    <View style={[styles.card, style]} testID={`${testID}-container`}>
      <View style={styles.inner} testID={testID}>
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: themeColors.paper.elevation.level1,
    borderRadius: 12,
    // Level 1: Android's elevation 3, elsewhere the shadow Paper gives it.
    ...Platform.select<ViewStyle>({
      android: { elevation: 3 },
      default: {
        shadowColor: 'rgba(0, 0, 0, 1)',
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
      },
    }),
  },
  inner: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
