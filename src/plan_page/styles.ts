import { StyleSheet } from 'react-native';

import { colors } from '../ui/tokens';

export const gaps = { small: 4, medium: 12, large: 16 } as const;

/** Room above an element, instead of an empty view of that height before it. */
export const spaceAbove = StyleSheet.create({
  small: { marginTop: gaps.small },
  smallPlus: { marginTop: gaps.small * 2 },
  medium: { marginTop: gaps.medium },
  large: { marginTop: gaps.large },
});

export const common = StyleSheet.create({
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  // The scheme's role for subdued text: black at 54 % reached only 4.47:1 on a card.
  muted: { color: colors.onSurfaceVariant },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
