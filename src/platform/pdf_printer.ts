import { printToFileAsync } from 'expo-print';

import type { PdfPrinter } from './pdf_printer_port';

// A4 in points (1/72 inch), the unit of expo-print's page size: 210 × 297 mm.
const A4_WIDTH = 595;
const A4_HEIGHT = 842;

/**
 * On Android: the system WebView lays the document out on A4 pages and writes the PDF to the
 * app's cache, under a name of its own. The document's @page rules set its margins.
 */
export const devicePdfPrinter: PdfPrinter = {
  printToFile: (html) =>
    printToFileAsync({ html, width: A4_WIDTH, height: A4_HEIGHT }).then(
      ({ uri, numberOfPages }) => ({ uri, numberOfPages }),
    ),
};
