import { requireOptionalNativeModule } from 'expo';
import { shareAsync } from 'expo-sharing';

import type { CalendarFileSaver } from './calendar_file_port';

/**
 * What the app calls of expo-file-system's legacy native module: the cache folder (a file URI
 * ending in a slash) and writing a text file in one call. They are called on the module itself,
 * as the library's `cacheDirectory` and `writeAsStringAsync` call them, because the bundler keeps
 * all of that JavaScript's other functions (and the library's newer `File` class brings its
 * download and upload tasks). native_modules.test.ts holds the names against the library's
 * Android code.
 */
interface LegacyFileSystemModule {
  readonly cacheDirectory?: string | null;
  /** Writes UTF-8 text (the default of its options), replacing the file. */
  writeAsStringAsync(uri: string, text: string, options: object): Promise<void>;
}

const fileSystem = requireOptionalNativeModule<LegacyFileSystemModule>('ExponentFileSystem');

/** On Android: the file is written to the app's cache and offered to the share sheet. */
export const deviceCalendarFile: CalendarFileSaver = {
  async save(fileName, mimeType, text) {
    const folder = fileSystem?.cacheDirectory;
    if (!fileSystem || !folder) throw new Error('The app has no cache folder');
    const uri = (folder.endsWith('/') ? folder : `${folder}/`) + fileName;
    await fileSystem.writeAsStringAsync(uri, text, {});
    await shareAsync(uri, { mimeType, dialogTitle: 'In Kalender übernehmen' });
  },
};
