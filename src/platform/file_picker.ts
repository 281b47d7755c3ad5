import { getDocumentAsync } from 'expo-document-picker';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  getInfoAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import type { FilePicker, PickedFile } from './file_picker_port';

/** The bytes of a base64 text, as the file system reads a file in binary. */
function bytesOfBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

/** While the picker is open: the library refuses a second one then. */
let pickerOpen = false;

/**
 * On Android: the system's document picker. It copies the chosen file into the app's cache,
 * where the file system reads it whole (in base64, as it reads any bytes); the copy is deleted
 * afterwards. Every kind of file is offered: apps that hand files over name a JSON file's type
 * in different ways (application/octet-stream, text/plain), and what is read is checked anyway.
 * A second press while the picker is open (a double tap) picks nothing.
 */
export const deviceFilePicker: FilePicker = {
  async pick({ maxBytes }): Promise<PickedFile> {
    if (pickerOpen) return { kind: 'canceled' };
    pickerOpen = true;
    let result: Awaited<ReturnType<typeof getDocumentAsync>>;
    try {
      result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    } finally {
      pickerOpen = false;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'canceled' };
    try {
      // The picker gives the size the providing app tells, or null.
      if (asset.size != null && asset.size > maxBytes) {
        return { kind: 'tooLarge', name: asset.name };
      }
      const info = await getInfoAsync(asset.uri);
      if (!info.exists || info.isDirectory) throw new Error(`No file at ${asset.uri}`);
      if (info.size > maxBytes) return { kind: 'tooLarge', name: asset.name };
      const bytes = bytesOfBase64(
        await readAsStringAsync(asset.uri, { encoding: EncodingType.Base64 }),
      );
      if (bytes.length > maxBytes) return { kind: 'tooLarge', name: asset.name };
      return { kind: 'picked', name: asset.name, bytes };
    } finally {
      if (cacheDirectory !== null && asset.uri.startsWith(cacheDirectory)) {
        await deleteAsync(asset.uri, { idempotent: true }).catch(() => undefined);
      }
    }
  },
};
