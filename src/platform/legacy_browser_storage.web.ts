import type * as Device from './legacy_browser_storage';

/**
 * What an earlier version of the web app kept in the page's localStorage, under `keys`: the
 * texts that are there. Undefined where localStorage cannot be read (storage switched off).
 */
export const readLegacyBrowserStorage: typeof Device.readLegacyBrowserStorage = (keys) => {
  try {
    const storage = globalThis.localStorage;
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = storage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  } catch {
    return undefined;
  }
};
