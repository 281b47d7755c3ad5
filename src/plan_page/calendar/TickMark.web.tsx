import { ICON_PATHS } from '../../ui/icon_paths';
import type * as Shared from './TickMark';

// The tick's outline spans this part of the icon's 24 × 24 square: drawn cropped to it, in the
// middle of a square of `size`, the tick itself is `size` wide. Two elements, where the kit's
// icon takes three.
const TICK_BOX = { x: 3.41, y: 5.59, width: 17.59, height: 13.41 };
const VIEW_BOX = `${TICK_BOX.x} ${TICK_BOX.y} ${TICK_BOX.width} ${TICK_BOX.height}`;

export function TickMark({ size, color, testID }: { size: number; color: string; testID: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      aria-hidden
      focusable="false"
      data-testid={testID}
    >
      <path d={ICON_PATHS.check} fill={color} />
    </svg>
  );
}

// The same component as on Android.
({ TickMark }) satisfies typeof Shared;
