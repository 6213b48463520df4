// Serves the built site (dist/) on 127.0.0.1 and prints its address.
//   tsx scripts/serve.ts [--port N] [--root DIR] [--isolated]
// --port 0 takes any free port. --isolated adds the cross-origin isolation
// headers, which give performance.now() its fine resolution (the benchmark).

import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

function option(args: readonly string[], name: string, fallback: string): string {
  const i = args.indexOf(name);
  return (i >= 0 ? args[i + 1] : undefined) ?? fallback;
}

/** A TCP port as written (digits only: Number() would take "", " 1" or "0x50"), or null. */
function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n <= 65535 ? n : null;
}

const args = process.argv.slice(2);
const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(option(args, '--root', join(here, '..', 'dist')));
const portAt = args.indexOf('--port');
const portFrom = portAt >= 0 ? '--port' : 'PORT';
const portText = portAt >= 0 ? (args[portAt + 1] ?? '') : (process.env.PORT ?? '4173');
const port = parsePort(portText);
if (port === null) {
  // One line, not a stack trace, and never a random port for a typo.
  const got = portText === '' ? 'nothing' : portText;
  process.stderr.write(`serve: ${portFrom} must be a whole number from 0 to 65535, got ${got}\n`);
  process.exit(1);
}
const isolated = args.includes('--isolated');

try {
  await stat(join(root, 'index.html'));
} catch {
  process.stderr.write(`serve: ${root}/index.html not found; run "npm run build" first\n`);
  process.exit(1);
}

// What a teaching site should send. The page loads only its own script,
// style sheet, data, pictures and tone, sets styles through the DOM (which
// style-src does not govern, unlike style attributes in markup), and is
// never framed.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SAFETY_HEADERS: OutgoingHttpHeaders = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // no-cache: every start asks again, so a case replaced in the folder and a
  // new build's worker script and manifest are seen; the offline worker keeps
  // its own copies.
  const headers: OutgoingHttpHeaders = { 'Cache-Control': 'no-cache', ...SAFETY_HEADERS };
  if (isolated) {
    headers['Cross-Origin-Opener-Policy'] = 'same-origin';
    headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, headers).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400, headers).end();
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403, headers).end();
    return;
  }
  try {
    const body = await readFile(file);
    headers['Content-Type'] = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
  }
}

const server = createServer((req, res) => {
  respond(req, res).catch((e: unknown) => {
    // A failure past the expected ones: report it and drop this request, not the server.
    process.stderr.write(`serve: ${req.url ?? ''}: ${e instanceof Error ? e.message : String(e)}\n`);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, SAFETY_HEADERS).end();
  });
});

server.on('error', (e) => {
  process.stderr.write(`serve: ${e.message}\n`);
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  const addr = server.address();
  // A TCP listener has an address object; a string would be a pipe or socket path.
  if (typeof addr !== 'object' || addr === null) throw new Error(`serve: unexpected address ${String(addr)}`);
  process.stdout.write(`Quelbrook Torvane 6 is served at http://127.0.0.1:${addr.port}/\n`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
