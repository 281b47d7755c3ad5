import type { UrlOpener } from '../platform/url_opener_port';

/** Records the URLs it is asked to open and answers with `result` (or rejects with it). */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result: boolean | Error = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
