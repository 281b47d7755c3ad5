// The file system's compact API: it writes a text file in one call and brings no download or
// upload tasks into the bundle, as the `File` class does.
import { cacheDirectory, copyAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { FileSaver } from './file_saver_port';

/** A name that stays in the folder it is written to. */
function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * On Android: the file is put in the app's cache under its name (the name the receiving app
 * sees) and offered to the share sheet. A file already written elsewhere is copied there.
 */
export const deviceFileSaver: FileSaver = {
  async save({ name, mimeType, title, content }) {
    if (!isPlainFileName(name)) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
    // The library gives the cache folder as a file URI ending in a slash.
    if (cacheDirectory === null) throw new Error('The app has no cache folder');
    const uri = cacheDirectory + name;
    if ('text' in content) await writeAsStringAsync(uri, content.text);
    else if (content.uri !== uri) await copyAsync({ from: content.uri, to: uri });
    await shareAsync(uri, { mimeType, dialogTitle: title });
  },
};
