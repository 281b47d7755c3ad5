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
 * alike and a lower level is smaller. Level 1 is the title bar's.
 */
export function Heading({ level, children, style, testID }: HeadingProps) {
  return (
    <Text style={[levels[level], style]} testID={testID} {...headingProps(level)}>
      {children}
    </Text>
  );
}

const levels = StyleSheet.create({
  2: typeStyle('cardTitle'),
  3: typeStyle('sectionTitle'),
});
