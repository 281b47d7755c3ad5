import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconProps = {
  name: string;
  color?: string;
  size: number;
  testID?: string;
};

/**
 * Paper draws its own icons through this, so that only the Material Icons font is bundled.
 * Screen readers skip these icons: the texts beside them say the same.
 */
export function PaperIcon({ name, color, size, testID }: IconProps) {
  return (
    <MaterialIcons
      name={name as ComponentProps<typeof MaterialIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
