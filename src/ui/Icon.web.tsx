import { View } from 'react-native';

import { ICON_PATHS } from './icon_paths';
import type { IconProps } from './Icon';

/**
 * A Material icon drawn as inline SVG from its outline (src/ui/icon_paths.ts, from the icon
 * package's SVG sources): in the browser the few icons need neither the 350 KiB icon font nor
 * its loader, and they are there with the first frame instead of once the font has arrived. Only
 * labelled icons reach screen readers.
 */
export function Icon({ name, size, color = 'black', testID, label }: IconProps) {
  const accessibility =
    label === undefined
      ? ({ 'aria-hidden': true } as const)
      : ({ role: 'img', 'aria-label': label } as const);
  return (
    <View style={{ width: size, height: size }} testID={testID} {...accessibility}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={ICON_PATHS[name]} fill={color} />
      </svg>
    </View>
  );
}
