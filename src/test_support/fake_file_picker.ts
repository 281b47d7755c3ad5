import type { FilePicker, FileToPick, PickedFile } from '../platform/file_picker_port';

/** Answers each pick with the next file given to `choose`, as the user would choose it. */
export class FakeFilePicker implements FilePicker {
  readonly asked: FileToPick[] = [];
  private answer: PickedFile | Error = { kind: 'canceled' };

  choose(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.answer = { kind: 'picked', name, bytes };
  }

  answerWith(answer: PickedFile | Error): void {
    this.answer = answer;
  }

  async pick(file: FileToPick): Promise<PickedFile> {
    this.asked.push(file);
    if (this.answer instanceof Error) throw this.answer;
    const { answer } = this;
    // As the real pickers do, a file larger than asked for is not read.
    if (answer.kind === 'picked' && answer.bytes.length > file.maxBytes) {
      return { kind: 'tooLarge', name: answer.name };
    }
    return answer;
  }
}
