// The Roboto files the widget preview draws with, from the @expo-google-fonts/roboto package.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json'));
const folder = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

/** Roboto's font file by CSS font weight. */
export const ROBOTO_FILES = {
  400: join(folder, '400Regular/Roboto_400Regular.ttf'),
  500: join(folder, '500Medium/Roboto_500Medium.ttf'),
  700: join(folder, '700Bold/Roboto_700Bold.ttf'),
};
