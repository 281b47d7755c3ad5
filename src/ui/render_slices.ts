/** On Android React's own slicing of a transition's work is kept. */
export function yieldOncePerFrame(): void {}
