// The file system's compact API: it writes a text file in one call and brings no download or
// upload tasks into the bundle, as the `File` class does.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { CalendarFileSaver } from './calendar_file_port';

/** On Android: the file is written to the app's cache and offered to the share sheet. */
export const deviceCalendarFile: CalendarFileSaver = {
  async save(fileName, mimeType, text) {
    // The library gives the cache folder as a file URI ending in a slash.
    if (cacheDirectory === null) throw new Error('The app has no cache folder');
    const uri = cacheDirectory + fileName;
    await writeAsStringAsync(uri, text);
    await shareAsync(uri, { mimeType, dialogTitle: 'In Kalender übernehmen' });
  },
};
