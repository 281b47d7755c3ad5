// Where the focus goes after an action. The browser's variant is move_focus.web.ts.

import { AccessibilityInfo, type View } from 'react-native';

/**
 * After an action has replaced the control in use by another (a button by its opposite), the
 * screen reader's focus goes to the new one, which it then announces. On Android this is
 * TalkBack's focus; there is no keyboard focus to lose.
 */
export function takeOverFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Once a dialog has closed, where the control that had the focus before it is gone (or there was
 * none, as under a dialog that opened by itself): nothing to do on Android, whose dialogs are
 * windows of their own and give the focus back by themselves.
 */
export function focusStartOfMainContent(): void {}
