import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { corner, elevationStyle, surfaces } from './tokens';

interface ElevatedCardProps {
  /** On the card's content; the card itself is `${testID}-container`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Material 3's elevated card: a level-1 surface with medium corners and 16 dp of padding. */
export function ElevatedCard({ testID, style, contentStyle, children }: ElevatedCardProps) {
  return (
    <View style={[styles.card, style]} testID={`${testID}-container`}>
      <View style={[styles.content, contentStyle]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: surfaces.level1,
    borderRadius: corner.medium,
    ...elevationStyle('level1'),
  },
  content: { flexShrink: 1, padding: 16 },
});
