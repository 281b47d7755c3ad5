/** Home-screen widgets exist only on Android; elsewhere there is nothing to register. */
export function registerWidget(): void {}
