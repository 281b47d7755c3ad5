/*
 * Runs addCompileHints on a throwaway export folder and reads the results back from disk. Bundles
 * sit in the nested web folder and sw.js at the root, so the tests can tell which files the step
 * touches. One test covers the text of the files, the other the source map beside a bundle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { addCompileHints, COMPILE_HINT } from './build-web.mjs';

describe('the compile hints of the web build', () => {
  let folder: string;
  let bundles: string;
  // A fresh folder per test keeps one test's index-1.js, already headed by the hint, out of the
  // next.
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-build-'));
    bundles = path.join(folder, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundles, { recursive: true });
  });
  afterEach(() => fs.rmSync(folder, { recursive: true }));

  it('head every bundle once, however often the build adds them, and leave other files alone', async () => {
    fs.writeFileSync(path.join(bundles, 'index-1.js'), 'run();');
    fs.writeFileSync(path.join(bundles, 'Details-2.js'), 'draw();');
    fs.writeFileSync(path.join(folder, 'sw.js'), 'serve();');
    await addCompileHints(folder);
    // The second pass meets files that already start with the hint; a doubled hint would fail the
    // exact comparisons below.
    await addCompileHints(folder);
    expect(fs.readFileSync(path.join(bundles, 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}run();`);
    expect(fs.readFileSync(path.join(bundles, 'Details-2.js'), 'utf8')).toBe(
      `${COMPILE_HINT}draw();`,
    );
    expect(fs.readFileSync(path.join(folder, 'sw.js'), 'utf8')).toBe('serve();');
  });

  it("move a bundle's source map down by the hint's line", async () => {
    // "run();" on line 1 comes from line 7, column 1 of app.ts.
    const map = { version: 3, sources: ['app.ts'], names: [], mappings: 'AAMC' };
    fs.writeFileSync(path.join(bundles, 'index-1.js'), 'run();');
    fs.writeFileSync(path.join(bundles, 'index-1.js.map'), JSON.stringify(map));
    await addCompileHints(folder);
    const moved = JSON.parse(fs.readFileSync(path.join(bundles, 'index-1.js.map'), 'utf8'));
    const consumer = new SourceMapConsumer(moved);
    expect(consumer.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'app.ts',
      line: 7,
      column: 1,
    });
  });
});
