// The control that has the keyboard focus, as the message bar keeps clear of it. Android has no
// keyboard focus to follow (the bar keeps clear of the last touch); the browser's variant is
// focused_control.web.ts.

/** A band of the window, top and bottom in its coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

/** The band of the focused control while `active`: none on Android. */
export function useFocusedControlBand(_active: boolean): Band | undefined {
  return undefined;
}
