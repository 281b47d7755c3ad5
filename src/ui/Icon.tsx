import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { ICON_CODE_POINTS, type IconName } from './icon_paths';

export type { IconName };

// Android draws these icons from the Material Icons font; the browser draws them from their SVG
// outlines instead (Icon.web.tsx): a new icon needs its name in scripts/generate-icon-paths.mjs.
// The font is the one @expo/vector-icons ships, under the family name its own MaterialIcons set
// gives it, but with the code points of these icons only: the package's set would bring its
// whole glyph map, 2,200 names and 60 KiB of the Hermes bundle.
const MaterialIcons = createIconSet(ICON_CODE_POINTS, 'material', materialIconsFont);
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
      ? ({
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
          'aria-hidden': true,
        } as const)
      : ({ accessibilityLabel: label, accessibilityRole: 'image' } as const);
  return <MaterialIcons name={name} size={size} color={color} testID={testID} {...accessibility} />;
}
