// Kept apart from browser_dom.ts, which the first screen loads. The browser's variant is
// focus_by_id.web.ts.

/**
 * Gives the element of that `nativeID` the keyboard focus; Android has none to give (TalkBack's
 * focus follows touch).
 */
export function focusByNativeId(_id: string): void {}
