/** A set of listeners, told one after the other; one listener's failure is its own. */
export interface Listeners<T> {
  /** Adds a listener; gives the function that removes it. */
  add(listener: (value: T) => void): () => void;
  tell(value: T): void;
  readonly size: number;
}

export function createListeners<T = void>(): Listeners<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      // Each addition is its own entry, so the same function added twice is removed once each.
      const own = (value: T) => listener(value);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    tell(value) {
      [...listeners].forEach((listener) => {
        try {
          listener(value);
        } catch {
          // What a listener does with it is its own business; the others are told all the same.
        }
      });
    },
    get size() {
      return listeners.size;
    },
  };
}
