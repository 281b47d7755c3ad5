/*
 * Checks the size sums on a small made-up export and the budget comparison on plain numbers.
 * exportsWith lays out the files on disk, bundleSizes measures them, and overBudget needs no files
 * at all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleSizes, overBudget } from './check-bundle-sizes.mjs';

const KiB = 1024;

/** A web export and an Android export with files of the given sizes in KiB. */
function exportsWith(files: Record<string, number | string>) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-sizes-'));
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // A number becomes that many KiB of zero bytes, since only the length counts; a string is
    // written as it is, for the page whose script tags get parsed.
    fs.writeFileSync(file, typeof content === 'string' ? content : Buffer.alloc(content * KiB));
  }
  return { web: path.join(root, 'web'), android: path.join(root, 'android'), root };
}

describe('the bundle size check', () => {
  it('counts the scripts the page loads as the first bundle, and all but the service worker in the total', () => {
    const { web, android, root } = exportsWith({
      'web/index.html':
        '<html><script src="/_expo/static/js/web/index-1.js" defer></script><script>inline()</script></html>',
      'web/_expo/static/js/web/index-1.js': 300,
      'web/_expo/static/js/web/PlanDetails-2.js': 40,
      'web/sw.js': 20,
      'android/_expo/static/js/android/index-3.hbc': 1700,
    });
    // The page names only index-1.js (300), as its inline script has no src. The total adds
    // PlanDetails-2.js, 300 + 40 = 340, and leaves out the 20 of sw.js.
    expect(bundleSizes(web, android)).toEqual({
      firstWebBundle: 300,
      webJavaScript: 340,
      hermesBundle: 1700,
    });
    fs.rmSync(root, { recursive: true });
  });

  it('names every size over its budget', () => {
    const budget = { firstWebBundle: 400, webJavaScript: 480, hermesBundle: 1800 };
    // A size equal to its budget still passes.
    expect(
      overBudget({ firstWebBundle: 400, webJavaScript: 480, hermesBundle: 1800 }, budget),
    ).toEqual([]);
    // Sizes are compared unrounded and rounded only for printing: 401.2 exceeds 400 and shows as
    // 401.
    expect(
      overBudget({ firstWebBundle: 401.2, webJavaScript: 480, hermesBundle: 1900 }, budget),
    ).toEqual(['firstWebBundle: 401 KiB > 400 KiB', 'hermesBundle: 1900 KiB > 1800 KiB']);
  });
});
