// Serves a built web app on 127.0.0.1 for trying it out, as a static host would:
//   node scripts/serve.mjs [--port 8080] [folder]     (default folder: dist)
import { parseArgs } from 'node:util';

import { serveFolder } from './static-server.mjs';

const { values, positionals } = parseArgs({
  options: { port: { type: 'string', default: '8080' } },
  allowPositionals: true,
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const site = await serveFolder(positionals[0] ?? 'dist', port);
console.log(`Serving ${positionals[0] ?? 'dist'} at ${site.url} (Ctrl+C to stop)`);
