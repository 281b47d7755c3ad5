/*
 * Runs the two screen hooks under Jest's fake timers, so that midnight and the minute ticks come
 * only when a test advances the clock. The day check is driven by time alone, the return to the
 * foreground by states that a fake lifecycle emits. Both hooks are also unmounted, to see that no
 * timer and no subscription stays behind.
 */
import { renderHook } from '@testing-library/react-native';

import { FakeLifecycle } from '../test_support/fake_app_lifecycle';
import { useBackInFront, useDayCheck } from './screen_hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the day check', () => {
  it('looks just after midnight and once a minute, and stops with the screen', () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 59, 30));
    const check = jest.fn();
    const { unmount } = renderHook(() => useDayCheck(check));
    jest.advanceTimersByTime(30_000);
    expect(check).not.toHaveBeenCalled();
    // Thirty seconds from 23:59:30 end exactly at midnight, where the check is still silent. One
    // millisecond more brings the first call, which therefore already reads the new date.
    jest.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(new Date().getDate()).toBe(24);
    jest.advanceTimersByTime(60_000);
    expect(check).toHaveBeenCalledTimes(2);
    unmount();
    jest.advanceTimersByTime(10 * 60_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches a day change that no timer saw coming, within a minute', () => {
    jest.setSystemTime(new Date(2025, 2, 23, 20, 0));
    const check = jest.fn();
    renderHook(() => useDayCheck(check));
    // The device slept, or its clock or zone was changed: the system time jumps by itself.
    jest.setSystemTime(new Date(2025, 2, 24, 7, 0));
    // Setting the system time fires no timer, so this one call has to come from the minute's tick.
    jest.advanceTimersByTime(60_000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the return to the foreground', () => {
  it.each([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ] as const)('on %s calls back %i time(s), until the screen goes', (state, calls) => {
    const lifecycle = new FakeLifecycle();
    const onActive = jest.fn();
    const { unmount } = renderHook(() => useBackInFront(lifecycle, onActive));
    lifecycle.emit(state);
    expect(onActive).toHaveBeenCalledTimes(calls);
    unmount();
    expect(lifecycle.isSubscribed).toBe(false);
  });
});
