/** Hands keyed values to the home-screen widget and asks a widget provider to redraw. */
export interface WidgetBridge {
  /** Stores a text under a key; resolves to the platform's success flag. */
  storeText(key: string, value: string): Promise<boolean>;
  /** Stores an integer under a key, kept as an integer; resolves to the success flag. */
  storeInteger(key: string, value: number): Promise<boolean>;
  /** Asks the named Android widget provider to redraw; resolves to the success flag. */
  requestRefresh(providerName: string): Promise<boolean>;
}
