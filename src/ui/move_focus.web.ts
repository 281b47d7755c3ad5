import type { View } from 'react-native';

import type * as Shared from './move_focus';

/** Whether nothing on the page has the keyboard focus (the element that had it is gone). */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * After an action has replaced the control in use by another (a button by its opposite), the
 * focus goes to the new one, which screen readers announce; unless it has moved on meanwhile.
 */
export function takeOverFocus(target: View | null): void {
  const element: unknown = target;
  if (element instanceof HTMLElement && focusLost()) element.focus();
}

/**
 * Once a dialog has closed, where the control that had the focus before it is gone (or there was
 * none, as under a dialog that opened by itself): the focus goes to the start of the page's main
 * content, its first heading, so that neither Tab nor a screen reader starts again from the top
 * of the document.
 */
export function focusStartOfMainContent(): void {
  if (!focusLost()) return;
  const main = document.querySelector<HTMLElement>('[role=main], main');
  const start = main?.querySelector<HTMLElement>('h1, h2, h3, [role=heading]') ?? main;
  if (!start) return;
  // Focused to be read from there, not a control: Tab goes on to the next control.
  if (start.tabIndex < 0 && !start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  start.focus({ preventScroll: true });
}

({ takeOverFocus, focusStartOfMainContent }) satisfies typeof Shared;
