// The keyboard focus of a group of items that is one stop for Tab (a radio group): only the
// browser has one to move. On Android TalkBack moves from item to item by itself and the items
// take no keys, so these do nothing. The browser's variant is roving_focus.web.ts.

import type { View } from 'react-native';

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

const NONE: RovingFocus<unknown> = {
  register: () => undefined,
  onKey: () => false,
  focus: () => undefined,
};

/** The group's focus: nothing to note, no key to take, no keyboard focus to give. */
export function useRovingFocus<Key>(_options: RovingFocusOptions<Key>): RovingFocus<Key> {
  return NONE;
}

/** An item's props for the keyboard: none on Android. */
export function rovingItemProps(_tabStop: boolean, _onKey: (key: string) => boolean): object {
  return {};
}
