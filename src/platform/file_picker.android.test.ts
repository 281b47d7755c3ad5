// expo-document-picker and expo-file-system/legacy replaced by fakes shaped like their answers on
// Android: the picker copies the chosen document into the cache's DocumentPicker folder and
// answers `{ canceled: false, assets: [{ uri, name, mimeType, size, lastModified }] }` (size null
// where the providing app tells none), or `{ canceled: true, assets: null }`; the file system
// gives a file's info with its size and reads it in base64.

import { deviceFilePicker } from './file_picker';
import type { FileToPick } from './file_picker_port';

/**
 * Kept equal to the cacheDirectory given by the file system fake below, since the picker deletes a
 * file only when its URI starts with that folder.
 */
const CACHE = 'file:///data/user/0/app.kelvaro/cache/';
const COPY = `${CACHE}DocumentPicker/6c1d3a2e-5b7f-4e0a-9c11-2f4d7e0b9c11.json`;
/**
 * The fake disk, from URI to bytes. The file system fake reads and deletes here, so a test can
 * tell by the key whether the copy is still there.
 */
const mockFiles = new Map<string, Buffer>();
/**
 * What the fakes answer and what they were asked. The names start with "mock" because Jest lets a
 * hoisted mock factory refer to outside variables only when they are named so.
 */
const mockPicker = {
  answer: undefined as unknown,
  asked: [] as unknown[],
  readFails: false,
  reads: 0,
};

/**
 * True from a call of the fake picker until its answer; it falls back by itself, so beforeEach
 * leaves it alone.
 */
let mockPending = false;
jest.mock('expo-document-picker', () => ({
  // As the library on Android: a second call while the picker is open is refused.
  getDocumentAsync: async (options: unknown) => {
    if (mockPending) throw new Error('Different document picking in progress.');
    mockPending = true;
    mockPicker.asked.push(options);
    // The wait keeps the picker open across a timer turn, so that a second call made meanwhile
    // really overlaps the first.
    await new Promise((resolve) => setTimeout(resolve, 1));
    mockPending = false;
    return mockPicker.answer;
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app.kelvaro/cache/',
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  // The size comes from the stored bytes, whatever size the picker's answer claims, so the two
  // size checks can be tested apart.
  getInfoAsync: async (uri: string) => {
    const file = mockFiles.get(uri);
    return file
      ? { exists: true, uri, size: file.length, isDirectory: false, modificationTime: 1710144900 }
      : { exists: false, uri, isDirectory: false };
  },
  readAsStringAsync: async (uri: string, options: { encoding?: string }) => {
    // Counted before the read can fail, so a count of 0 means that no read was even tried.
    mockPicker.reads += 1;
    const file = mockFiles.get(uri);
    if (!file || mockPicker.readFails) throw new Error(`File '${uri}' could not be read.`);
    return options.encoding === 'base64' ? file.toString('base64') : file.toString('utf8');
  },
  deleteAsync: async (uri: string) => {
    mockFiles.delete(uri);
  },
}));

const BACKUP: FileToPick = { mimeType: 'application/json', extension: '.json', maxBytes: 1024 };

/**
 * Puts the copy on the fake disk and makes the picker answer with it. Passing null for the size
 * keeps it null, as a default value replaces only undefined.
 */
function chosen(content: Buffer, size: number | null = content.length) {
  mockFiles.set(COPY, content);
  mockPicker.answer = {
    canceled: false,
    assets: [
      {
        uri: COPY,
        name: 'kelvaro-sicherung-2024-03-11.json',
        mimeType: 'application/json',
        size,
        lastModified: 1710144900000,
      },
    ],
  };
}

beforeEach(() => {
  mockFiles.clear();
  mockPicker.asked = [];
  mockPicker.readFails = false;
  mockPicker.reads = 0;
});

describe('choosing a file on Android', () => {
  it('reads the chosen file’s bytes whole, offers every kind of file, and deletes the copy', async () => {
    // The "ä" takes two bytes in UTF-8, so a mix-up of characters and bytes would show in the
    // comparison.
    const content = Buffer.from('{"app":"kelvaro","note":"ärgerlich"}\n', 'utf8');
    chosen(content);
    const picked = await deviceFilePicker.pick(BACKUP);
    expect(picked).toEqual({
      kind: 'picked',
      name: 'kelvaro-sicherung-2024-03-11.json',
      bytes: new Uint8Array(content),
    });
    expect(mockPicker.asked).toEqual([{ type: '*/*', copyToCacheDirectory: true }]);
    expect(mockFiles.has(COPY)).toBe(false);
  });

  it('reads binary files byte for byte', async () => {
    // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so reading the file as text would
    // replace them; only the way through base64 brings them back unchanged.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe]);
    chosen(png, null);
    const picked = await deviceFilePicker.pick(BACKUP);
    // For any other kind the left side is false, which fails the comparison; the check also
    // narrows the type so that bytes can be read.
    expect(picked.kind === 'picked' && [...picked.bytes]).toEqual([...png]);
  });

  it('picks nothing on a second press while the picker is open', async () => {
    chosen(Buffer.from('{}'));
    // The first call marks the picker as open before it waits, so the second returns at once as
    // canceled and never reaches the library, which would have refused it with an error.
    const [first, second] = await Promise.all([
      deviceFilePicker.pick(BACKUP),
      deviceFilePicker.pick(BACKUP),
    ]);
    expect([first.kind, second.kind]).toEqual(['picked', 'canceled']);
    expect(mockPicker.asked).toHaveLength(1);
  });

  it('tells of a dismissed picker', async () => {
    mockPicker.answer = { canceled: true, assets: null };
    expect(await deviceFilePicker.pick(BACKUP)).toEqual({ kind: 'canceled' });
  });

  it.each([
    ['the picker tells', 2048],
    ['the picker tells no size, but the file is', null],
  ])('does not read a file larger than asked for: %s', async (_case, size) => {
    // 2048 bytes against the limit of 1024. With the size told, the first check stops it; with
    // null that check is passed over and the size from getInfoAsync, also 2048, stops it.
    chosen(Buffer.alloc(2048, 0x20), size);
    const picked = await deviceFilePicker.pick(BACKUP);
    expect(picked).toEqual({ kind: 'tooLarge', name: 'kelvaro-sicherung-2024-03-11.json' });
    expect(mockPicker.reads).toBe(0);
    expect(mockFiles.has(COPY)).toBe(false);
  });

  it('rejects when the file cannot be read, and still deletes the copy', async () => {
    chosen(Buffer.from('{}'));
    // The file stays on the disk, so its info is still found and only the read itself fails.
    mockPicker.readFails = true;
    await expect(deviceFilePicker.pick(BACKUP)).rejects.toThrow('could not be read');
    expect(mockFiles.has(COPY)).toBe(false);
  });
});
