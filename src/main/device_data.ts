// The "Daten" card's device services: loaded when the card first appears, so that the file
// picker's code is no part of the first bundle.

import type { DataCardServices } from '../plan_page/data_card';
import { deviceFilePicker } from '../platform/file_picker';
import { deviceFileSaver } from '../platform/file_saver';
import { deviceStore } from '../platform/key_value_store';
import { deviceStoragePersistence } from '../platform/storage_persistence';

export const deviceDataServices: DataCardServices = {
  store: deviceStore,
  fileSaver: deviceFileSaver,
  filePicker: deviceFilePicker,
  persistence: deviceStoragePersistence,
};
