import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { headingProps } from './accessibility';
import { Text } from './Text';
import { typeStyle } from './tokens';

export type HeadingLevel = 2 | 3;

interface HeadingProps {
  /** 2 for a card's or a section's heading, 3 for one within a section. */
  level: HeadingLevel;
  children: ReactNode;
  /** Placement only (margins, flex): the size and weight come with the level. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A heading of the page, its size set by its level alone, so that headings of one level look
 * alike and a lower level is smaller. Level 1 is the title bar's. The sizes leave a card's heading
 * whole at 200 % text on a 360 dp screen ("Erinnerung" fits a card's width there).
 */
export function Heading({ level, children, style, testID }: HeadingProps) {
  return (
    <Text style={[levels[level], style]} testID={testID} {...headingProps(level)}>
      {children}
    </Text>
  );
}

const levels = StyleSheet.create({
  2: { ...typeStyle('titleLarge'), fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  3: { ...typeStyle('titleLarge'), fontSize: 18, lineHeight: 24, fontWeight: 'bold' },
});
