import type { InstalledVersion } from './installed_version_port';

/**
 * The version named in an app config given as JSON text; the empty text when there is none or
 * the text is not such a config.
 */
export function versionOfAppConfig(configText: string | undefined): string {
  if (configText === undefined) return '';
  try {
    const config: unknown = JSON.parse(configText);
    if (typeof config !== 'object' || config === null) return '';
    const version = (config as { version?: unknown }).version;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}

/**
 * A web build has no installed package: its version is the one of the app config the bundle was
 * built with, which the bundler writes into the web bundle as JSON text in place of
 * `process.env.APP_MANIFEST` (as it does for expo-constants, whose code would cost the page
 * 15 KiB for this one value). The empty text when the config names none.
 */
export const deviceInstalledVersion: InstalledVersion = {
  read: async () => versionOfAppConfig(process.env.APP_MANIFEST),
};
