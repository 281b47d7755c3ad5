import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { CalendarFileSaver } from './calendar_file_port';

/** On Android: the file is written to the app's cache and offered to the share sheet. */
export const deviceCalendarFile: CalendarFileSaver = {
  async save(fileName, mimeType, text) {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: 'In Kalender übernehmen' });
  },
};
