import type { PdfPrinter, PrintedPdf } from '../platform/pdf_printer_port';

/**
 * Answers as expo-print does on Android: the URI of a PDF it wrote to the cache's Print folder
 * under a random name, and the number of pages. Keeps every document it is given; `failing`
 * makes it reject as a failed write would.
 */
export class FakePdfPrinter implements PdfPrinter {
  readonly printed: string[] = [];
  failing = false;

  async printToFile(html: string): Promise<PrintedPdf> {
    if (this.failing) throw new Error('Error while writing the PDF file');
    this.printed.push(html);
    return {
      uri: `file:///data/user/0/app.kelvaro/cache/Print/5c0e1d4b-9a3f-4b7e-8c21-6f0a2d9e4b1${this.printed.length}.pdf`,
      numberOfPages: 2,
    };
  }
}
