/** Whether the platform keeps the app's stored data when its storage runs short. */
export interface StoragePersistence {
  /** True where the data is kept for good: granted by the browser, or an app's own data. */
  isPersisted(): Promise<boolean>;
  /** Asks to keep the data for good; resolves to whether it is kept now. */
  ask(): Promise<boolean>;
}
