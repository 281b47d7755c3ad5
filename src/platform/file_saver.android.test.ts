// expo-file-system/legacy and expo-sharing replaced by a small file system shaped like their
// answers on Android: the cache folder is a file URI ending in a slash, a write replaces the
// file, a copy overwrites its target and rejects when there is nothing to copy, and the share
// sheet takes only a file:// URI of a file that exists.

import { deviceFileSaver } from './file_saver';
import type { FileToSave } from './file_saver_port';

const CACHE = 'file:///data/user/0/app.kelvaro/cache/';
const mockFiles = new Map<string, string>();
/**
 * Each share that went through, as URI and options; a refused one leaves no entry.
 */
const mockShares: [string, unknown][] = [];
/**
 * Switches for the failures, put back before each test.
 */
const mockCache = { folder: CACHE as string | null, writeFails: false, shareRefused: false };

jest.mock('expo-file-system/legacy', () => ({
  // A getter, so the folder is looked up at each access: a test can set it to null after the
  // module has been loaded.
  get cacheDirectory() {
    return mockCache.folder;
  },
  writeAsStringAsync: async (uri: string, text: string) => {
    if (mockCache.writeFails) throw new Error("Location 'x' isn't writable.");
    mockFiles.set(uri, text);
  },
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    const content = mockFiles.get(from);
    // Thrown before the target is set, so a failed copy leaves nothing behind under the new name.
    if (content === undefined) throw new Error(`File '${from}' could not be copied`);
    mockFiles.set(to, content);
  },
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (url: string, options: unknown) => {
    // As while the sheet of an earlier share is still open.
    if (mockCache.shareRefused) throw new Error('Another share request is being processed now.');
    // Because the file must already exist, a share started before the write or copy had finished
    // would be refused here.
    if (!url.startsWith('file://') || !mockFiles.has(url)) {
      throw new Error('Failed to share the file: Not allowed to read file under given URL.');
    }
    mockShares.push([url, options]);
  },
}));

/**
 * The base for most cases; the others spread it and change only the field they are about.
 */
const calendarFile: FileToSave = {
  name: 'kelvaro-einnahmetage.ics',
  mimeType: 'text/calendar',
  title: 'In Kalender übernehmen',
  content: { text: 'BEGIN:VCALENDAR' },
};
/**
 * Lies in a subfolder under a generated name, so its URI differs from the cache folder plus the
 * wanted name and it has to be copied.
 */
const PRINTED = `${CACHE}Print/3b1f0c2e-8d6a-4c1e-9a57-2f4d7e0b9c11.pdf`;

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place, as the sharing fake keeps pushing to this same array.
  mockShares.length = 0;
  mockCache.folder = CACHE;
  mockCache.writeFails = false;
  mockCache.shareRefused = false;
});

describe('saving a file on Android', () => {
  it('writes a text into the cache under its name and offers it to the share sheet', async () => {
    // The older file has the same URI, so the test also shows that a new export replaces it
    // instead of being refused or added to it.
    mockFiles.set(`${CACHE}kelvaro-einnahmetage.ics`, 'an older export');
    await deviceFileSaver.save(calendarFile);
    const uri = `${CACHE}kelvaro-einnahmetage.ics`;
    expect(mockFiles.get(uri)).toBe('BEGIN:VCALENDAR');
    expect(mockShares).toEqual([
      [uri, { mimeType: 'text/calendar', dialogTitle: 'In Kalender übernehmen' }],
    ]);
  });

  it('shares a file already written elsewhere under the name given', async () => {
    mockFiles.set(PRINTED, '%PDF-1.7');
    await deviceFileSaver.save({
      name: 'kelvaro-bericht.pdf',
      mimeType: 'application/pdf',
      title: 'Bericht teilen',
      content: { uri: PRINTED },
    });
    const uri = `${CACHE}kelvaro-bericht.pdf`;
    // The share sheet gets the copy, because the receiving app sees the last part of the URI as
    // the file's name.
    expect(mockFiles.get(uri)).toBe('%PDF-1.7');
    expect(mockShares).toEqual([
      [uri, { mimeType: 'application/pdf', dialogTitle: 'Bericht teilen' }],
    ]);
  });

  it('shares a file that already has its name in the cache as it is', async () => {
    // Here the given URI equals the cache folder plus the name, so save skips the copy and goes
    // straight to sharing.
    const uri = `${CACHE}kelvaro-bericht.pdf`;
    mockFiles.set(uri, '%PDF-1.7');
    await deviceFileSaver.save({ ...calendarFile, name: 'kelvaro-bericht.pdf', content: { uri } });
    expect(mockShares.map(([shared]) => shared)).toEqual([uri]);
  });

  // Each row arranges one failure. The three bad names are refused before anything is written:
  // "../files/kelvaro.ics" for its slashes, the empty name for its length and ".." by comparison.
  // Without that check the first would point outside the cache folder.
  it.each([
    ['the file cannot be written', () => (mockCache.writeFails = true), calendarFile],
    ['there is no cache folder', () => (mockCache.folder = null), calendarFile],
    ['the file to share is gone', () => {}, { ...calendarFile, content: { uri: PRINTED } }],
    ['the name holds a folder', () => {}, { ...calendarFile, name: '../files/kelvaro.ics' }],
    ['the name is empty', () => {}, { ...calendarFile, name: '' }],
    ['the name is a folder', () => {}, { ...calendarFile, name: '..' }],
  ])('rejects and shares nothing when %s', async (_case, arrange, file) => {
    // Runs after beforeEach has reset the switches, so one row's failure does not carry over to
    // the next.
    arrange();
    await expect(deviceFileSaver.save(file)).rejects.toThrow();
    expect(mockShares).toEqual([]);
    // No file may be left under the target name, whichever step failed.
    expect([...mockFiles.keys()].filter((uri) => uri !== PRINTED)).toEqual([]);
  });

  it('passes on a refusal of the share sheet', async () => {
    // The text is written first and only the share fails; save must hand that error on, as its
    // caller could not tell otherwise that nothing was offered.
    mockCache.shareRefused = true;
    await expect(deviceFileSaver.save(calendarFile)).rejects.toThrow('Another share request');
  });
});
