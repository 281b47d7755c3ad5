/** Calls back once the screen has been drawn for the first time; Android draws at once. */
export function whenFirstPainted(callback: () => void): () => void {
  callback();
  return () => {};
}
