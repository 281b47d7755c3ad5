// The one export of React's scheduler that the app calls; the package ships no types of its own.
declare module 'scheduler' {
  /** Makes concurrent work yield once per frame of `framesPerSecond`, instead of every 5 ms. */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
