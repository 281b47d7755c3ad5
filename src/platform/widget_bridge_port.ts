/** The values of one widget publication in their order: a text or an integer under each key. */
export type WidgetValues = readonly (readonly [key: string, value: string | number])[];

/** Hands values to the home-screen widget and asks a widget provider to redraw. */
export interface WidgetBridge {
  /**
   * Stores one publication in one step: it replaces the previous one whole, or, when it rejects,
   * leaves the previous one whole.
   */
  publish(values: WidgetValues): Promise<void>;
  /** Asks the named Android widget provider to redraw. */
  requestRefresh(providerName: string): Promise<void>;
}
