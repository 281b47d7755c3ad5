import type { FilePicker } from '../../platform/file_picker_port';
import type { FileSaver } from '../../platform/file_saver_port';
import type { KeyValueStore } from '../../platform/key_value_store_port';
import type { PdfPrinter } from '../../platform/pdf_printer_port';
import type { StoragePersistence } from '../../platform/storage_persistence_port';
import type { DialogAnswer, DialogRequest } from '../messages';

/** What the card needs of the device. */
export interface DataCardServices {
  readonly store: KeyValueStore;
  readonly fileSaver: FileSaver;
  readonly filePicker: FilePicker;
  readonly persistence: StoragePersistence;
  /**
   * Where the app prints PDFs itself (Android): the report goes to the share sheet as one.
   * Without it (the browser) the report opens as a page of its own, which the browser's print
   * dialog saves as a PDF.
   */
  readonly pdfPrinter?: PdfPrinter;
  readonly now?: () => Date;
}

/** Where the card gets its services (loaded when it first appears) and the screen's dialogs. */
export interface DataCardSource {
  readonly loadServices: () => Promise<DataCardServices>;
  readonly askDialog: DataCardUi['askDialog'];
}

/** What only the view can do for the card. */
export interface DataCardUi {
  showMessage(text: string): void;
  askDialog(request: DialogRequest): Promise<DialogAnswer>;
}
