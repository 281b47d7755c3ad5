/*
 * Collects the names that the app's non-test TypeScript files import from react-native-paper and
 * checks that paper_index.js has a defined value for each. The sources are searched as text, so
 * only braced imports with the module name in single quotes are seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundles take the app's imports of react-native-paper from paper_index.js (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperIndex: Record<string, unknown> = require('./paper_index');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values (not types) each file imports from react-native-paper. */
function paperImports(source: string): string[] {
  const imports = source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g);
  // Group 1 is set only for `import type {…}`, which leaves no value to look up. `Button as
  // PaperButton` is cut to `Button`, the name the index must export.
  return [...imports]
    .filter((match) => match[1] === undefined)
    .flatMap((match) => match[2]!.split(','))
    .map((specifier) => specifier.trim())
    .filter((specifier) => specifier !== '' && !specifier.startsWith('type '))
    .map((specifier) => specifier.split(/\s+as\s+/)[0]!);
}

describe("the bundles' index of react-native-paper", () => {
  it('has every value the app imports from react-native-paper', () => {
    const imported = sourceFiles(join(__dirname, '..')).flatMap((file) =>
      paperImports(readFileSync(file, 'utf8')),
    );
    // Proves that the search found something: with an empty list the check for missing names would
    // pass.
    expect(imported).toContain('PaperProvider');
    const missing = imported.filter((name) => paperIndex[name] === undefined);
    expect(missing).toEqual([]);
  });
});
