import { nativeApplicationVersion } from 'expo-application';

/**
 * The installed package's version name as the platform reports it (Android's versionName),
 * untouched; the empty text when the platform reports none.
 */
export async function readInstalledVersion(): Promise<string> {
  return nativeApplicationVersion ?? '';
}
