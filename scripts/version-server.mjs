// A local stand-in for the update server, for trying the update check and for end-to-end tests.
// Plain Node, no dependencies; listens on 127.0.0.1 only.
//
//   npm run version-server -- [--port 8787] [--version 1.0.0] [--stand "1. Mai 2024"] [--status 200]
//
// Serves GET /app-version.php (the JSON version answer) and GET /download.php (a small page),
// whatever their query. Imported, startVersionServer() runs it in-process and hands back a
// control object whose version, stand and status can be changed while it runs.

import { Buffer } from 'node:buffer';
import http from 'node:http';
import { parseArgs } from 'node:util';

const HOST = '127.0.0.1';
const DEFAULTS = { port: 8787, version: '1.0.0', stand: undefined, status: 200 };

/**
 * Starts the server; resolves once it listens. Port 0 picks a free port.
 * @param {{ port?: number, version?: string, stand?: string, status?: number }} [options]
 * @returns {Promise<{ server: http.Server, control: { version: string, stand: string | undefined,
 *   status: number }, port: number, versionUrl: string, downloadUrl: string,
 *   close: () => Promise<void> }>}
 */
export async function startVersionServer(options = {}) {
  const { port, ...answer } = { ...DEFAULTS, ...withoutUndefined(options) };
  const control = { ...answer };
  const server = http.createServer((request, response) => handle(request, response, control));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const actualPort = server.address().port;
  const base = `http://${HOST}:${actualPort}`;
  return {
    server,
    control,
    port: actualPort,
    versionUrl: `${base}/app-version.php?app=kelvaro`,
    downloadUrl: `${base}/download.php?app=kelvaro`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function withoutUndefined(object) {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined));
}

function handle(request, response, control) {
  // The web build asks from another origin; every answer may be read by it.
  response.setHeader('Access-Control-Allow-Origin', '*');
  // Each check should reach the server, also after the version was changed at run time.
  response.setHeader('Cache-Control', 'no-store');

  const path = requestPath(request.url ?? '/');
  if (path === undefined) {
    send(response, 400, 'text/plain; charset=utf-8', 'Ungültige Anfrage.\n');
  } else if (request.method !== 'GET') {
    send(response, 405, 'text/plain; charset=utf-8', 'Nur GET.\n', { Allow: 'GET' });
  } else if (path === '/app-version.php') {
    answerVersion(response, control);
  } else if (path === '/download.php') {
    send(response, 200, 'text/html; charset=utf-8', downloadPage(control.version));
  } else {
    send(response, 404, 'text/plain; charset=utf-8', 'Nicht gefunden.\n');
  }
}

/** The path of a request target, or undefined for one that is no URL ("//", "http://["). */
function requestPath(target) {
  try {
    return new URL(target, `http://${HOST}`).pathname;
  } catch {
    return undefined;
  }
}

function answerVersion(response, { version, stand, status }) {
  if (status === 204 || status === 304) {
    response.writeHead(status);
    response.end();
  } else if (status < 200 || status > 299) {
    send(response, status, 'text/plain; charset=utf-8', `Fehler ${status}.\n`);
  } else {
    const body = stand === undefined ? { version } : { version, updated: stand };
    send(response, status, 'application/json; charset=utf-8', JSON.stringify(body));
  }
}

function send(response, status, contentType, body, headers = {}) {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  response.end(body);
}

function downloadPage(version) {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvaro herunterladen</title>
</head>
<body>
<h1>Kelvaro herunterladen</h1>
<p>Aktuelle Version: V${escapeHtml(version)}</p>
<p>Dies ist der lokale Testserver: Hier gibt es keine echte Installationsdatei.</p>
</body>
</html>
`;
}

function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );
}

function parseFlags(args) {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      version: { type: 'string' },
      stand: { type: 'string' },
      status: { type: 'string' },
    },
  });
  return {
    port: values.port === undefined ? undefined : integerFlag('port', values.port, 0, 65535),
    version: values.version,
    stand: values.stand,
    status:
      values.status === undefined ? undefined : integerFlag('status', values.status, 200, 599),
  };
}

function integerFlag(name, text, min, max) {
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < min || value > max) {
    throw new Error(`--${name} erwartet eine ganze Zahl von ${min} bis ${max}, nicht "${text}".`);
  }
  return value;
}

async function main() {
  let flags;
  try {
    flags = parseFlags(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    console.error(
      'Aufruf: npm run version-server -- [--port 8787] [--version 1.0.0] [--stand TEXT] [--status 200]',
    );
    process.exit(2);
  }
  const { control, versionUrl, downloadUrl } = await startVersionServer(flags);
  console.log(`Versionsserver läuft (Version ${control.version}, HTTP ${control.status}).`);
  console.log(`  Versionsabfrage: ${versionUrl}`);
  console.log(`  Downloadseite:   ${downloadUrl}`);
  console.log('Beenden mit Strg+C.');
}

// Started as a command (not imported by a test); checked by name, so that test runners that
// compile this file to CommonJS can load it too.
const runAsMain = /version-server\.mjs$/.test(process.argv[1] ?? '');
if (runAsMain) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
