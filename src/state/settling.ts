/**
 * A promise together with its value once it has come, so that a caller can take the value at
 * once, without waiting a turn, when it is already there.
 */
export interface Settling<T> {
  readonly promise: Promise<T>;
  /** Set as soon as the promise has fulfilled. */
  readonly fulfilled?: { readonly value: T };
}

/** Follows `promise` from now on (it must not reject). */
export function settling<T>(promise: Promise<T>): Settling<T> {
  const result: { promise: Promise<T>; fulfilled?: { value: T } } = { promise };
  void promise.then((value) => {
    result.fulfilled = { value };
  });
  return result;
}
