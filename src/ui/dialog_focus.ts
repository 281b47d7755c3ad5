// The dialog's keyboard focus in the browser. On Android the Modal is a window of its own, which
// keeps TalkBack's focus and gives it back: these do nothing. The browser's variant is
// dialog_focus.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Tab and Shift+Tab go round the controls inside `container` while `active`. */
export function useFocusTrap(_active: boolean, _container: RefObject<View | null>): void {}

/**
 * The focus goes back to the element that had it when `open` turned true, once it turns false.
 * Gives the function that notes that element, for a caller that takes the focus earlier.
 */
export function useFocusReturn(_open: boolean): () => void {
  return noteNothing;
}

/** `view` takes the focus whenever `visible` turns true and whenever `showing` changes. */
export function useFocusWhenShown(
  _view: RefObject<View | null>,
  _visible: boolean,
  _showing: string,
): void {}

function noteNothing(): void {}
