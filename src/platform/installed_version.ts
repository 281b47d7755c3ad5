import { nativeApplicationVersion } from 'expo-application';

import type { InstalledVersion } from './installed_version_port';

/**
 * Android's versionName of the installed package. Without expo-application's native module the
 * library fails as it loads, so loading this adapter fails too: the version check then reports a
 * failure rather than an empty version.
 */
export const deviceInstalledVersion: InstalledVersion = {
  read: () => Promise.resolve(nativeApplicationVersion ?? ''),
};
