// What the kit's controls set on the browser's DOM, left out on Android, where the views'
// accessibility props say it all. The browser's variant is browser_dom.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

/** `aria-disabled` set on the element itself, which keeps it in the tab order. */
export function useAriaDisabled(_view: RefObject<View | null>, _disabled: boolean): void {}

/** Neither Tab nor a screen reader reaches into `view` while `inert`. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

/** Gives `view` the keyboard focus; Android has none to give (TalkBack's focus follows touch). */
export function focusView(_view: View | undefined): void {}
