import type { FileSaver, FileToSave } from '../platform/file_saver_port';

/** Keeps every file it is given; `failing` makes it reject as a full disk would. */
export class FakeFileSaver implements FileSaver {
  readonly saved: FileToSave[] = [];
  failing = false;

  async save(file: FileToSave): Promise<void> {
    if (this.failing) throw new Error('No space left on device');
    this.saved.push(file);
  }
}
