import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { domNode } from './browser_dom.web';
import type * as Shared from './dialog_focus';

const CANDIDATES = 'button, input, textarea, select, a[href], [tabindex]';

/** Drawn and not hidden by CSS: neither it nor a parent is display: none or visibility: hidden. */
function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  }
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * Whether the browser's Tab stops at the element: in the tab order, shown, not disabled and not
 * inside an inert part. A button marked only aria-disabled stays reachable, as the browser has it.
 */
function isTabbable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    element.closest('[inert]') === null &&
    isShown(element)
  );
}

/**
 * Tab and Shift+Tab go round the dialog's controls and never reach the page behind it, which
 * could otherwise be changed while the dialog still asks about it.
 */
export function useFocusTrap(active: boolean, container: RefObject<View | null>): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = domNode(container);
      if (event.key !== 'Tab' || !root) return;
      const tabbable = Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
        isTabbable,
      );
      const first = tabbable[0];
      const last = tabbable[tabbable.length - 1];
      const current = document.activeElement;
      const inside = current instanceof Node && root.contains(current) && current !== root;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, container]);
}

/**
 * The focus goes back to the control that had it before the dialog opened (the button that
 * asked, or the field where Enter was pressed), once the dialog has closed. The dialog notes the
 * opener just before it takes the focus, which can come before this hook's own layout effect.
 */
export function useFocusReturn(open: boolean): () => void {
  const opener = useRef<HTMLElement | null>(null);
  const noteOpener = () => {
    if (opener.current === null && document.activeElement instanceof HTMLElement) {
      opener.current = document.activeElement;
    }
  };
  useLayoutEffect(() => {
    if (open) {
      noteOpener();
      return;
    }
    const target = opener.current;
    opener.current = null;
    if (target && target !== document.body && target.isConnected) target.focus();
  }, [open]);
  return noteOpener;
}

export function useFocusWhenShown(
  view: RefObject<View | null>,
  visible: boolean,
  showing: string,
): void {
  useEffect(() => {
    if (visible) domNode(view)?.focus();
  }, [view, visible, showing]);
}

// The same hooks as on Android.
({ useFocusTrap, useFocusReturn, useFocusWhenShown }) satisfies typeof Shared;
