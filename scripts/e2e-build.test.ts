import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BUILD_NOTE, freePort, isFree, versionServerPortOf } from './e2e-build.mjs';

/** A server listening on a port the system chose, as another program's would. */
async function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Port 0 lets the system pick, so the number is known only once the server listens.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('the browser tests’ version server port', () => {
  it('passes over a port another server listens on', async () => {
    const taken = await takenPort();
    const other = await takenPort();
    // Released at once, this leaves a known port that was free a moment ago.
    await other.release();
    // freePort draws one candidate per attempt: the taken port fails twice, and the third draw
    // succeeds.
    const candidates = [taken.port, taken.port, other.port];
    try {
      expect(await isFree(taken.port)).toBe(false);
      expect(await freePort(() => candidates.shift()!)).toBe(other.port);
    } finally {
      await taken.release();
    }
  });

  // An undefined note writes no file. Unparsable text gives the same message as a missing file,
  // because reading and parsing share one try; the quoted "23456" parses but is no integer.
  it.each([
    ['missing', undefined, /is missing/],
    ['not JSON', 'port 23456', /is missing/],
    ['without a port', '{"versionServerPort":"23456"}', /names no port/],
  ])('is refused with a clear message when the build note is %s', (_case, note, message) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-e2e-note-'));
    if (note !== undefined) fs.writeFileSync(path.join(folder, BUILD_NOTE), note);
    expect(() => versionServerPortOf(folder)).toThrow(message);
    fs.rmSync(folder, { recursive: true });
  });

  it('is read from the build note', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-e2e-note-'));
    fs.writeFileSync(path.join(folder, BUILD_NOTE), '{"versionServerPort":23456}\n');
    expect(versionServerPortOf(folder)).toBe(23456);
    fs.rmSync(folder, { recursive: true });
  });
});
