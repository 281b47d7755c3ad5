import Constants from 'expo-constants';

/**
 * A web build has no installed package: its version is the one of the app config the bundle was
 * built with. The empty text when the config names none.
 */
export async function readInstalledVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
