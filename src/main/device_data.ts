// The "Daten" card's device services, loaded when the card first appears.

import type { DataCardServices } from '../plan_page/data/data_services';
import { deviceFilePicker } from '../platform/file_picker';
import { deviceFileSaver } from '../platform/file_saver';
import { devicePdfPrinter } from '../platform/pdf_printer';
import { deviceStoragePersistence } from '../platform/storage_persistence';
import { deviceStore } from '../stored/device_store';

/**
 * `deviceServices.data` reaches this object through a dynamic `import()`; a static import from a
 * start-up module would load the file, PDF and persistence code early. `store` is the same
 * `deviceStore` the plan screen and reminders use.
 */
export const deviceDataServices: DataCardServices = {
  store: deviceStore,
  fileSaver: deviceFileSaver,
  filePicker: deviceFilePicker,
  persistence: deviceStoragePersistence,
  pdfPrinter: devicePdfPrinter,
};
