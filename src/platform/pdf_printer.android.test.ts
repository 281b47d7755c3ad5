// expo-print replaced by a printer that answers as the library does on Android: a file URI in
// the cache's Print folder under a random name, and the number of pages.

import { devicePdfPrinter } from './pdf_printer';

const mockCalls: unknown[] = [];
const mockAnswer = { fails: false };

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: unknown) => {
    mockCalls.push(options);
    if (mockAnswer.fails) throw new Error('Error while writing the PDF file');
    return {
      uri: 'file:///data/user/0/app.kelvaro/cache/Print/5c0e1d4b-9a3f-4b7e-8c21-6f0a2d9e4b13.pdf',
      numberOfPages: 3,
    };
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
  mockAnswer.fails = false;
});

it('prints the document on A4 pages and gives the written file', async () => {
  const printed = await devicePdfPrinter.printToFile('<!DOCTYPE html><p>Bericht</p>');
  expect(mockCalls).toEqual([{ html: '<!DOCTYPE html><p>Bericht</p>', width: 595, height: 842 }]);
  expect(printed).toEqual({
    uri: 'file:///data/user/0/app.kelvaro/cache/Print/5c0e1d4b-9a3f-4b7e-8c21-6f0a2d9e4b13.pdf',
    numberOfPages: 3,
  });
});

it('rejects when the PDF could not be written', async () => {
  mockAnswer.fails = true;
  await expect(devicePdfPrinter.printToFile('<p>x</p>')).rejects.toThrow();
});
