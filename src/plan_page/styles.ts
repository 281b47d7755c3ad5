import { StyleSheet } from 'react-native';

import { themeColors } from '../theme/theme_colors';

export const colors = {
  grey: '#9E9E9E',
  // The scheme's role for subdued text: black at 54 % reached only 4.47:1 on a card.
  mutedText: themeColors.light.onSurfaceVariant,
  // A meaningful mark needs 3:1 against the card; the plain green had 2.47:1.
  activeMark: themeColors.light.primary,
  darkText: 'rgba(0, 0, 0, 0.87)',
  // Today's answer, one colour each: an intake day, a day without, the plan completed.
  answerIntake: themeColors.light.primary,
  answerNoIntake: themeColors.light.onSurfaceVariant,
  answerCompleted: themeColors.light.tertiary,
} as const;

export const gaps = { small: 4, medium: 12, large: 16 } as const;

/** Room above an element, instead of an empty view of that height before it. */
export const spaceAbove = StyleSheet.create({
  small: { marginTop: gaps.small },
  medium: { marginTop: gaps.medium },
});

export const common = StyleSheet.create({
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  muted: { color: colors.mutedText },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
