import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type * as Shared from './browser_dom';

/**
 * The element react-native-web draws a view as (in the browser a view's ref is that element);
 * null before it is drawn.
 */
export function domNode(view: RefObject<View | null>): HTMLElement | null {
  const node: unknown = view.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * react-native-web turns a disabled button into a native disabled one, which leaves the tab
 * order; so the browser gets aria-disabled straight on the element instead.
 */
export function useAriaDisabled(view: RefObject<View | null>, disabled: boolean): void {
  // After every render: the element may be a new one.
  useEffect(() => {
    const element = domNode(view);
    if (!element) return;
    if (disabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  });
}

/** An inert element gives its focus up. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = domNode(view);
    if (element) element.inert = inert;
  }, [view, inert]);
}

export function focusView(view: View | undefined): void {
  const node: unknown = view;
  if (node instanceof HTMLElement) node.focus();
}

// The same hooks as on Android.
({ useAriaDisabled, useInert, focusView }) satisfies typeof Shared;
