/*
 * Runs the web build's finishing steps against small hand-made export folders on the real file
 * system, so neither Expo nor Workbox has to build anything. One group covers the hint line put at
 * the top of bundles and the matching shift in their source maps; the other covers the finished
 * page and the build name. Each test gets its own temporary folder, because the functions under
 * test rewrite files in place, and it is deleted afterwards. Results are mostly read back from
 * disk, as the browser would receive them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import {
  addCompileHints,
  buildName,
  COMPILE_HINT,
  finishPage,
  takeoverScript,
} from './build-web.mjs';
import { policyOfPage } from './content-security-policy.mjs';

describe('the compile hints of the web build', () => {
  let folder: string;
  let bundles: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-build-'));
    bundles = path.join(folder, '_expo', 'static', 'js', 'web');
    // The same nested path that addCompileHints and buildName list; a missing folder would make
    // their readdir reject.
    fs.mkdirSync(bundles, { recursive: true });
  });
  afterEach(() => fs.rmSync(folder, { recursive: true }));

  it('head every bundle once, however often the build adds them, and leave other files alone', async () => {
    fs.writeFileSync(path.join(bundles, 'index-1.js'), 'run();');
    fs.writeFileSync(path.join(bundles, 'Details-2.js'), 'draw();');
    // Lies at the export's root, outside the one folder addCompileHints lists, so its .js ending
    // alone must not earn it a hint.
    fs.writeFileSync(path.join(folder, 'sw.js'), 'serve();');
    await addCompileHints(folder);
    // The second run finds each bundle already starting with the hint and skips it. Without that
    // check the hint would be doubled, and a source map would move down a line on every run.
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
    // The map has to sit beside its bundle under the bundle's full name plus .map, which is how
    // addCompileHints finds it.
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

describe('the exported page', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-build-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true }));

  // As Expo exports the page template: the bundle at the end of the body.
  const EXPORTED = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <style id="expo-reset">body { margin: 0; }</style>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;
  const POLICY = "default-src 'none'; script-src 'self'";

  function writeExport() {
    fs.writeFileSync(path.join(folder, 'index.html'), EXPORTED);
    const bundles = path.join(folder, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundles, { recursive: true });
    fs.writeFileSync(path.join(bundles, 'index-1.js'), '');
    fs.writeFileSync(path.join(bundles, 'PlanDetails-2f.js'), '');
  }

  it('gets its policy ahead of its first style, and the service worker registered by a script file after the bundle', async () => {
    writeExport();
    await finishPage(folder, POLICY, 'b1');
    const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    expect(policyOfPage(html)).toBe(POLICY);
    // A policy in a meta tag governs only what comes after it in the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
    // Deferred scripts run in their order, all before the load event the registration waits for.
    const scripts = [...html.matchAll(/<script([^>]*)>(.*?)<\/script>/gs)];
    // The empty contents matter as much as the order: under script-src 'self' the browser would
    // refuse an inline script.
    expect(scripts.map(([, attributes, content]) => [attributes, content])).toEqual([
      [' src="/_expo/static/js/web/index-1.js" defer', ''],
      [' src="/register-sw.js" defer', ''],
    ]);
    const registration = fs.readFileSync(path.join(folder, 'register-sw.js'), 'utf8');
    expect(registration).toContain("addEventListener('load'");
    expect(registration).toContain("navigator.serviceWorker.register('sw.js'");
    // The page names its build, as the service worker's takeover script does.
    expect(html).toContain('<meta name="kelvaro-build" content="b1" />');
    // Nothing is fetched ahead that the first frame does not need: the screen's second part would
    // share the phone's slow line with the first bundle.
    expect(html).not.toContain('rel="preload"');
  });

  it('names a build by its bundles, the same for the same bundles', async () => {
    const bundles = path.join(folder, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundles, { recursive: true });
    // Empty files are enough, as buildName hashes the sorted file names and never opens the
    // bundles.
    fs.writeFileSync(path.join(bundles, 'index-1.js'), '');
    const first = await buildName(folder);
    expect(await buildName(folder)).toBe(first);
    fs.writeFileSync(path.join(bundles, 'index-2.js'), '');
    expect(await buildName(folder)).not.toBe(first);
    // The worker sends this name to open tabs, so the script must carry the very string that
    // buildName gave.
    expect(takeoverScript(first)).toContain(JSON.stringify(first));
  });

  it('is refused without a body to add the registration to', async () => {
    // finishPage looks for </body> before it writes anything, so it rejects here with the page
    // unchanged.
    fs.writeFileSync(path.join(folder, 'index.html'), '<meta charset="utf-8"><p>app</p>');
    await expect(finishPage(folder, POLICY, 'b1')).rejects.toThrow(/no <\/body>/);
  });
});
