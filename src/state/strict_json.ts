/**
 * `JSON.parse` that refuses an object naming a member twice (`JSON.parse` keeps the last, so a
 * file could show one value to one reader and another to the next). Throws a `SyntaxError` for
 * that as for any text that is no JSON.
 */
export function parseJsonWithoutRepeatedMembers(text: string): unknown {
  const value: unknown = JSON.parse(text);
  refuseRepeatedMembers(text);
  return value;
}

/** Walks text that `JSON.parse` has accepted, keeping the member names of each open object. */
function refuseRepeatedMembers(text: string): void {
  // One entry per open object or array: the object's names so far, or null for an array.
  const open: (Set<string> | null)[] = [];
  let expectingName = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      const end = endOfString(text, at);
      const names = open[open.length - 1];
      if (expectingName && names) {
        const name = JSON.parse(text.slice(at, end + 1)) as string;
        if (names.has(name)) throw new SyntaxError(`The member "${name}" is given twice.`);
        names.add(name);
      }
      expectingName = false;
      at = end;
    } else if (char === '{') {
      open.push(new Set());
      expectingName = true;
    } else if (char === '[') {
      open.push(null);
      expectingName = false;
    } else if (char === '}' || char === ']') {
      open.pop();
    } else if (char === ',') {
      expectingName = open[open.length - 1] != null;
    }
  }
}

/** Where the string literal starting at `start` ends (its closing quote). */
function endOfString(text: string, start: number): number {
  let at = start + 1;
  while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at;
}
