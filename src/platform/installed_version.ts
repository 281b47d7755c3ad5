import { nativeApplicationVersion } from 'expo-application';

/** The installed app's version name. */
export interface InstalledVersion {
  /** The version name as the platform reports it, untouched; the empty text when it reports none. */
  read(): Promise<string>;
}

/**
 * Android's versionName of the installed package. Without expo-application's native module the
 * library fails as it loads, so loading this adapter fails too: the version check then reports a
 * failure rather than an empty version.
 */
export const deviceInstalledVersion: InstalledVersion = {
  read: async () => nativeApplicationVersion ?? '',
};
