import { fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/**
 * Taps a day of the plan calendar as a finger does on Android: the calendar's grid, the
 * responder of every day's tap, gets the touch and its release on the day's element, which React
 * Native hands over with its id (`nativeID`) and parent.
 */
export function tapCalendarDay(day: Element): void {
  const target = { id: day.props.nativeID as string, parentElement: null };
  const at = { pageX: 100, pageY: 100 };
  fireEvent(day, 'responderGrant', { target, nativeEvent: at });
  fireEvent(day, 'responderRelease', { target, nativeEvent: at });
}
