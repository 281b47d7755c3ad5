import { useEffect, useState } from 'react';

import type * as Shared from './focused_control';

type Band = Shared.Band;

/** The focused control's band in the window, if the focus is on one. */
function focusedBand(): Band | undefined {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  const { top, bottom } = element.getBoundingClientRect();
  return { top, bottom };
}

/**
 * The band of the focused control while `active` (a pressed button keeps the focus), followed as
 * the focus moves and the page scrolls or resizes.
 */
export function useFocusedControlBand(active: boolean): Band | undefined {
  const [focused, setFocused] = useState<Band | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const update = () => setFocused(focusedBand());
    update();
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    document.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
      document.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return active ? focused : undefined;
}

// The same hook as on Android.
({ useFocusedControlBand }) satisfies typeof Shared;
