/** A PDF file printed from an HTML document. */
export interface PrintedPdf {
  /** The file's URI, a file:// URI in the app's cache. */
  readonly uri: string;
  readonly numberOfPages: number;
}

/** Prints an HTML document to a PDF file on A4 paper. */
export interface PdfPrinter {
  /** Rejects when the document could not be printed. */
  printToFile(html: string): Promise<PrintedPdf>;
}
