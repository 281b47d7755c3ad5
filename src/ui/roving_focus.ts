import { useCallback, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { focusView } from './browser_dom';

export interface RovingFocusOptions<Key> {
  /**
   * Where a key pressed on the item `from` moves the focus: to another item, or undefined for a
   * key the group leaves alone (Tab, letters). A list steps through its items; a grid moves by
   * rows and columns, and may stop at its ends.
   */
  target: (from: Key, key: string) => Key | undefined;
  /** Told of each move by key before the item moved to takes the focus. */
  onMove: (to: Key) => void;
}

export interface RovingFocus<Key> {
  /** Notes an item's view under its key (a ref callback's work); null forgets it. */
  register: (key: Key, view: View | null) => void;
  /** An item's key press: moves to its target and says whether the key was taken. */
  onKey: (from: Key, key: string) => boolean;
  /** Gives an item the keyboard focus. */
  focus: (key: Key) => void;
}

/**
 * The keyboard focus of a group of items that is one stop for Tab (a radio group, a calendar's
 * days): the arrow keys (and whatever else `target` takes) move the focus between its items.
 * The group chooses its one tab stop and gives each item `rovingItemProps`. Every function it
 * gives stays the same for the group's life, so that items drawn once need not be drawn again.
 */
export function useRovingFocus<Key>(options: RovingFocusOptions<Key>): RovingFocus<Key> {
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

const isWeb = Platform.OS === 'web';

/**
 * An item's props in the browser: in the tab order only as the group's tab stop, and its keys
 * handed to `onKey` (a key it takes does nothing else, such as scrolling the page). On Android,
 * where TalkBack moves from item to item by itself, none.
 */
export function rovingItemProps(tabStop: boolean, onKey: (key: string) => boolean): object {
  if (!isWeb) return {};
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
