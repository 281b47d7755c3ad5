import { Icon, type IconName } from '../ui/Icon';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * Paper draws its own icons through this, so that they are the app's own Material icons (on
 * Android from the Material Icons font alone, in the browser from outlines, without a font).
 * Screen readers skip these icons: the button labels beside them say the same.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return <Icon name={name as IconName} color={color} size={size} testID={testID} />;
}
