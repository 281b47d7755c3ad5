import { nativeApplicationVersion } from 'expo-application';

/** The installed app's version name. */
export interface InstalledVersion {
  /** The version name as the platform reports it, untouched; the empty text when it reports none. */
  read(): Promise<string>;
}

/** Android's versionName of the installed package. */
export const deviceInstalledVersion: InstalledVersion = {
  read: async () => nativeApplicationVersion ?? '',
};
