/**
 * What an event can come from: in the browser an element, on Android a view (React Native's
 * element); both know their id (`nativeID`) and their parent.
 */
interface EventNode {
  readonly id?: unknown;
  readonly parentElement?: EventNode | null;
}

// An item's parts lie only a few levels below it (a glyph in an icon in a tile).
const MAX_DEPTH = 8;

/**
 * The id beginning with `prefix` of the item an event came from: its target's, or that of the
 * nearest element around the target. This lets a group of items take one handler for all of
 * them, which finds the item from the event.
 */
export function itemIdOfTarget(target: unknown, prefix: string): string | undefined {
  let node = target as EventNode | null | undefined;
  for (let depth = 0; node && depth < MAX_DEPTH; depth++) {
    if (typeof node.id === 'string' && node.id.startsWith(prefix)) return node.id;
    node = node.parentElement;
  }
  return undefined;
}
