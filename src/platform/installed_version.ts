import { requireOptionalNativeModule } from 'expo';

/** The installed app's version name. */
export interface InstalledVersion {
  /** The version name as the platform reports it, untouched; the empty text when it reports none. */
  read(): Promise<string>;
}

/**
 * What the app reads of expo-application's native module: the installed package's versionName.
 * It is read from the module itself, as expo-application's own JavaScript reads it, because the
 * bundler keeps all of that JavaScript's other functions, which the app never calls.
 * native_modules.test.ts holds the module's name and constant against the library's Android code.
 */
interface ApplicationModule {
  readonly nativeApplicationVersion?: string | null;
}

const applicationModule = requireOptionalNativeModule<ApplicationModule>('ExpoApplication');

/** Android's versionName of the installed package. */
export const deviceInstalledVersion: InstalledVersion = {
  read: async () => {
    if (!applicationModule) throw new Error('The installed version cannot be read');
    return applicationModule.nativeApplicationVersion ?? '';
  },
};
