import { useEffect, useState } from 'react';

import { ProgressRing } from './ProgressRing';
import { colors } from './tokens';

/** How long loading may take before the indicator shows. */
export const LOADING_INDICATOR_DELAY_MS = 400;

/**
 * A turning ring for loading that takes a while. A quick load (the browser's store answers at
 * once, the device's within a few frames) shows nothing rather than a flash of the ring, so the
 * indicator appears only after LOADING_INDICATOR_DELAY_MS.
 */
export function LoadingIndicator({ testID }: { testID?: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ProgressRing size={36} color={colors.primary} testID={testID} /> : null;
}
