import Constants from 'expo-constants';

import type { InstalledVersion } from './installed_version';

/**
 * A web build has no installed package: its version is the one of the app config the bundle was
 * built with. The empty text when the config names none.
 */
export const deviceInstalledVersion: InstalledVersion = {
  read: async () => Constants.expoConfig?.version ?? '',
};
