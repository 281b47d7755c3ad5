import { StyleSheet, Text } from 'react-native';

import { hiddenFromScreenReaders } from './accessibility';
import { ICON_CODE_POINTS, type IconName } from './icon_paths';

export type { IconName };

// Android draws these icons as characters of the Material Icons font; the browser draws them from
// their SVG outlines instead (Icon.web.tsx): a new icon needs its name in
// scripts/generate-icon-paths.mjs. The build puts the font file @expo/vector-icons ships into the
// app (the expo-font plugin in app.config.ts, as assets/fonts/MaterialIcons.ttf), so Android knows
// it by its file's name and has it from the first frame on: nothing loads it at start.
const ICON_FONT_FAMILY = 'MaterialIcons';

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  testID?: string;
  /** Read out by screen readers; without it the icon is decoration and they skip it. */
  label?: string;
}

/** A Material icon; only labelled icons reach screen readers, the rest say what the text says. */
export function Icon({ name, size, color, testID, label }: IconProps) {
  const accessibility =
    label === undefined
      ? hiddenFromScreenReaders
      : ({ accessibilityLabel: label, accessibilityRole: 'image' } as const);
  return (
    <Text
      // A glyph keeps its size at any system text size, as the icon beside a text does.
      allowFontScaling={false}
      selectable={false}
      testID={testID}
      style={[styles.glyph, { fontSize: size, color }]}
      {...accessibility}
    >
      {String.fromCodePoint(ICON_CODE_POINTS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
