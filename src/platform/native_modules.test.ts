// The platform adapters call two Expo libraries' native modules by name instead of through the
// libraries' JavaScript. This holds what they call against the libraries' Android code, so that
// an upgrade that renames or changes it fails here rather than on a phone.

import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

/** The Kotlin sources of an installed package's Android part. */
function kotlinSources(packageName: string): string[] {
  const root = join(dirname(require.resolve(`${packageName}/package.json`)), 'android', 'src');
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(join(root, file), 'utf8'));
}

it.each([
  ['expo-application', 'ExpoApplication', ['Constant("nativeApplicationVersion")', '.versionName']],
  [
    'expo-file-system',
    'ExponentFileSystem',
    [
      // The cache folder as a file URI ending in a slash.
      'Constant("cacheDirectory")',
      'Uri.fromFile(cacheDirectory).toString() + "/"',
      'AsyncFunction("writeAsStringAsync") { uriStr: String, contents: String, options: WritingOptions ->',
    ],
  ],
])('%s defines the native module %s as the app calls it', (packageName, moduleName, members) => {
  const definitions = kotlinSources(packageName).filter((text) =>
    text.includes(`Name("${moduleName}")`),
  );
  expect(definitions).toHaveLength(1);
  for (const member of members) expect(definitions[0]).toContain(member);
});

it('writes UTF-8 text, replacing the file, when the options are empty', () => {
  const writingOptions = kotlinSources('expo-file-system')
    .map((text) => /class WritingOptions\(([^)]*)\)/.exec(text)?.[1])
    .filter((fields) => fields !== undefined);
  expect(writingOptions).toHaveLength(1);
  expect(writingOptions[0]).toMatch(/val encoding: EncodingType = EncodingType\.UTF8,/);
  expect(writingOptions[0]).toMatch(/val append: Boolean = false/);
});
