import { StyleSheet } from 'react-native';

export const colors = {
  green: '#4CAF50',
  grey: '#9E9E9E',
  mutedText: 'rgba(0, 0, 0, 0.54)',
  darkText: 'rgba(0, 0, 0, 0.87)',
} as const;

export const gaps = { small: 4, medium: 12, large: 16 } as const;

export const common = StyleSheet.create({
  cardHeading: { fontWeight: 'bold', fontSize: 18 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  muted: { color: colors.mutedText },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
