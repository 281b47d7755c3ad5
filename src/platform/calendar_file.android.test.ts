// The legacy file system's and the share sheet's functions replaced by recorders; the cache folder
// is given as Android gives it, a file URI ending in a slash.

import { deviceCalendarFile } from './calendar_file.android';

const mockCache = { folder: 'file:///data/user/0/app.kelvaro/cache/' as string | null };
const mockWrites: [string, string][] = [];
const mockShares: [string, unknown][] = [];
let mockWriteFails = false;

jest.mock('expo-file-system/legacy', () => ({
  // A getter, so that the adapter, which reads `cacheDirectory` inside `save`, meets the folder
  // the running test has set.
  get cacheDirectory() {
    return mockCache.folder;
  },
  writeAsStringAsync: async (uri: string, text: string) => {
    // Thrown before the write is recorded, so a failed write leaves no entry in `mockWrites`.
    if (mockWriteFails) throw new Error('disk full');
    mockWrites.push([uri, text]);
  },
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, options: unknown) => {
    mockShares.push([uri, options]);
  },
}));

beforeEach(() => {
  mockCache.folder = 'file:///data/user/0/app.kelvaro/cache/';
  mockWrites.length = 0;
  mockShares.length = 0;
  mockWriteFails = false;
});

it('writes the text into the cache and offers that file to the share sheet', async () => {
  await deviceCalendarFile.save('kelvaro.ics', 'text/calendar', 'BEGIN:VCALENDAR');
  // The folder already ends in a slash, so folder and name are joined with nothing between them.
  const uri = 'file:///data/user/0/app.kelvaro/cache/kelvaro.ics';
  expect(mockWrites).toEqual([[uri, 'BEGIN:VCALENDAR']]);
  expect(mockShares).toEqual([
    [uri, { mimeType: 'text/calendar', dialogTitle: 'In Kalender übernehmen' }],
  ]);
});

// The two cases stop `save` at different steps: a null folder throws before the write, a failed
// write rejects before the share sheet is asked.
it.each([
  ['the file cannot be written', () => (mockWriteFails = true)],
  ['there is no cache folder', () => (mockCache.folder = null)],
])('rejects and shares nothing when %s', async (_case, arrange) => {
  // Runs after `beforeEach` has restored the defaults, so the change holds for this case alone.
  arrange();
  await expect(deviceCalendarFile.save('kelvaro.ics', 'text/calendar', 'x')).rejects.toThrow();
  expect(mockShares).toEqual([]);
});
