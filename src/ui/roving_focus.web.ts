import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusView } from './browser_dom';
import type * as Shared from './roving_focus';

/**
 * The keyboard focus of a group of items that is one stop for Tab (a radio group, a calendar's
 * days): the arrow keys (and whatever else `target` takes) move the focus between its items.
 * The group chooses its one tab stop and gives each item `rovingItemProps`. Every function it
 * gives stays the same for the group's life, so that items drawn once need not be drawn again.
 */
export function useRovingFocus<Key>(
  options: Shared.RovingFocusOptions<Key>,
): Shared.RovingFocus<Key> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const items = useRef(new Map<Key, View>());
  const register = useCallback((key: Key, view: View | null) => {
    if (view) items.current.set(key, view);
    else items.current.delete(key);
  }, []);
  const focus = useCallback((key: Key) => focusView(items.current.get(key)), []);
  const onKey = useCallback(
    (from: Key, key: string) => {
      const to = latest.current.target(from, key);
      if (to === undefined) return false;
      latest.current.onMove(to);
      focus(to);
      return true;
    },
    [focus],
  );
  return { register, onKey, focus };
}

/**
 * An item's props: in the tab order only as the group's tab stop, and its keys handed to `onKey`
 * (a key it takes does nothing else, such as scrolling the page).
 */
export function rovingItemProps(tabStop: boolean, onKey: (key: string) => boolean): object {
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}

// Callers are typed against the device's roving_focus.ts: the compiler checks that this file
// matches it. (A check in code would make the bundle name these functions, and grow.)
type Matching<Device, Browser extends Device> = Browser;
export type MatchesDevice = Matching<
  typeof Shared,
  { useRovingFocus: typeof useRovingFocus; rovingItemProps: typeof rovingItemProps }
>;
