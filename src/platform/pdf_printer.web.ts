import type { PdfPrinter } from './pdf_printer_port';

/** The browser prints a page itself: its print dialog saves it as a PDF. */
export const devicePdfPrinter: PdfPrinter | undefined = undefined;
