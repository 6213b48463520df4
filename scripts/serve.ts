// Serves the built site (dist/) on 127.0.0.1 and prints its address.
//   tsx scripts/serve.ts [--port N] [--root DIR] [--isolated]
// --port 0 takes any free port. --isolated adds the cross-origin isolation
// headers, which give performance.now() its fine resolution (the benchmark).
// A file goes out as the build's brotli or gzip copy (scripts/precompress.ts)
// when the browser accepts it and the copy still holds the file; the build's
// content-hashed assets may be kept a year, everything else (the data an
// educator replaces, the worker script) is revalidated at every start by its
// ETag or Last-Modified, which costs a 304 and no body when nothing changed.

import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { ENCODINGS } from './precompress.ts';
import { WAVEFORM_BUNDLE } from '../src/core/case/loader.ts';
import { CASE_INDEX, LIBRARY_BUNDLE, bundleText, educatorFiles, type BundleEntry } from '../src/worker/dataFiles.ts';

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

/** The build's file names carry their content's hash: a year, and never asked for again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else is asked for again at every start, so a case replaced in the
// folder and a new build's worker script and manifest are seen; the offline
// worker keeps its own copies.
const REVALIDATE = 'no-cache';

type Encoding = (typeof ENCODINGS)[number]['name'];

interface FileEntry {
  /** The stats the entry was made from: any change to the file or its copies makes a new one. */
  key: string;
  etag: string;
  lastModified: string;
  /** The copies that hold exactly the file, in the server's order of preference. */
  encodings: Encoding[];
}

const entries = new Map<string, FileEntry>();

// ctime too: a replaced file can carry an old modification time (unzip, cp -p), never an old ctime.
const signature = (s: Stats | null): string => (s === null ? '-' : `${s.ino}:${s.size}:${s.mtimeMs}:${s.ctimeMs}`);

const statOrNull = (path: string): Promise<Stats | null> =>
  stat(path).then(
    (s) => (s.isFile() ? s : null),
    () => null,
  );

function decode(encoding: Encoding, packed: Buffer): Buffer | null {
  try {
    return encoding === 'br' ? brotliDecompressSync(packed) : gunzipSync(packed);
  } catch {
    return null;
  }
}

/** The file's validators and usable copies, worked out again only when something changed. */
async function describeFile(file: string, st: Stats): Promise<FileEntry> {
  const copies = await Promise.all(ENCODINGS.map((e) => statOrNull(file + e.suffix)));
  const key = [st, ...copies].map(signature).join('|');
  const known = entries.get(file);
  if (known?.key === key) return known;
  const body = await readFile(file);
  const encodings: Encoding[] = [];
  for (const [i, { name, suffix }] of ENCODINGS.entries()) {
    if (copies[i] === null) continue;
    // A stale copy (the file replaced after the build) is left unsent.
    const copy = await readFile(file + suffix).catch(() => null);
    if (copy !== null && decode(name, copy)?.equals(body) === true) encodings.push(name);
  }
  const entry: FileEntry = {
    key,
    etag: '"' + createHash('sha256').update(body).digest('base64url').slice(0, 27) + '"',
    // By ctime as well: a file put back with an old date is still newer than the copy a browser holds.
    lastModified: new Date(Math.max(st.mtimeMs, st.ctimeMs)).toUTCString(),
    encodings,
  };
  entries.set(file, entry);
  return entry;
}

/** The preferred encoding among the file's copies that the request accepts (q above 0), or null. */
function negotiate(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (header === undefined || available.length === 0) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name.trim(), Number.isNaN(value) ? 0 : value);
  }
  return available.find((e) => (q.get(e) ?? q.get('*') ?? 0) > 0) ?? null;
}

/** If-None-Match holds a tag equal to ours (weak comparison), or is "*". */
function tagMatches(header: string, etag: string): boolean {
  const ours = etag.replace(/^W\//, '');
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === ours;
  });
}

/** Whether the request's validators show it holds this version (If-None-Match first, as RFC 9110 asks). */
function notModified(req: IncomingMessage, etag: string, lastModified: string): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) return tagMatches(inm, etag);
  const ims = req.headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return !Number.isNaN(since) && Date.parse(lastModified) <= since;
}

interface BundleAnswer {
  /** The stats of every file it holds: any change makes a new one. */
  key: string;
  etag: string;
  lastModified: string;
  bodies: Readonly<Record<Encoding | 'identity', Buffer>>;
}

let bundleAnswer: BundleAnswer | null = null;

/**
 * The educator's files as they are now, in one answer (LIBRARY_BUNDLE): the
 * case index, every case it counts, the catalogue and the about text, each
 * under its path. Made again only when one of them changed, so a case
 * replaced in the folder is in the next start's answer. Compressed as a
 * whole, with a window that spans files, since the cases share much of
 * their text. A file that is missing is left out: the page then asks for it
 * itself and reports what it gets.
 */
async function libraryBundle(): Promise<BundleAnswer> {
  const index = await readFile(join(root, CASE_INDEX), 'utf8').catch(() => '');
  const files = educatorFiles(index);
  const stats = await Promise.all(files.map((f) => statOrNull(join(root, f))));
  const key = files.map((f, i) => f + '=' + signature(stats[i] ?? null)).join('|');
  if (bundleAnswer?.key === key) return bundleAnswer;
  const held: BundleEntry[] = [];
  for (const [i, path] of files.entries()) {
    if (stats[i] === null) continue;
    const text = await readFile(join(root, path), 'utf8').catch(() => null);
    if (text === null) continue;
    try {
      // Parsed here once and sent compact: the page then parses the bundle alone. A BOM is not JSON (see the loader).
      held.push({ path, parsed: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as unknown });
    } catch {
      held.push({ path, text });
    }
  }
  const body = Buffer.from(bundleText(held));
  const newest = Math.max(0, ...stats.map((s) => (s === null ? 0 : Math.max(s.mtimeMs, s.ctimeMs))));
  bundleAnswer = {
    key,
    etag: '"' + createHash('sha256').update(body).digest('base64url').slice(0, 27) + '"',
    lastModified: new Date(newest).toUTCString(),
    bodies: {
      identity: body,
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 7,
          [constants.BROTLI_PARAM_LGWIN]: 24,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip: gzipSync(body, { level: 6 }),
    },
  };
  return bundleAnswer;
}

/**
 * The data files start-up reads, as preload links for the page: the browser
 * asks for them as soon as the page's headers arrive, in parallel with the
 * script, instead of after the script has run and the case index has come
 * back (two round trips fewer on a slow link). Only files that are there.
 */
async function dataPreloads(): Promise<string> {
  const waves = (await statOrNull(join(root, WAVEFORM_BUNDLE))) === null ? [] : [WAVEFORM_BUNDLE];
  return [...waves, LIBRARY_BUNDLE].map((f) => `<${encodeURI(f)}>; rel=preload; as=fetch; crossorigin`).join(', ');
}

async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const headers: OutgoingHttpHeaders = { 'Cache-Control': REVALIDATE, ...SAFETY_HEADERS };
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
  if (path === '/' + LIBRARY_BUNDLE) {
    await sendBundle(req, res, headers);
    return;
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403, headers).end();
    return;
  }
  let entry: FileEntry;
  const st = await statOrNull(file);
  try {
    if (st === null) throw new Error('not a file');
    entry = await describeFile(file, st);
  } catch {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
    return;
  }
  const encoding = negotiate(req.headers['accept-encoding'], entry.encodings);
  // Each encoding is its own representation, with its own tag.
  const etag = encoding === null ? entry.etag : entry.etag.slice(0, -1) + '-' + encoding + '"';
  if (file.startsWith(join(root, 'assets') + sep)) headers['Cache-Control'] = IMMUTABLE;
  headers['ETag'] = etag;
  headers['Last-Modified'] = entry.lastModified;
  headers['Vary'] = 'Accept-Encoding';
  if (file === join(root, 'index.html')) {
    const links = await dataPreloads();
    if (links !== '') headers['Link'] = links;
  }
  if (notModified(req, etag, entry.lastModified)) {
    res.writeHead(304, headers).end();
    return;
  }
  const suffix = ENCODINGS.find((e) => e.name === encoding)?.suffix ?? '';
  const body = await readFile(file + suffix);
  headers['Content-Type'] = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  headers['Content-Length'] = body.length;
  if (encoding !== null) headers['Content-Encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function sendBundle(req: IncomingMessage, res: ServerResponse, headers: OutgoingHttpHeaders): Promise<void> {
  const b = await libraryBundle();
  const encoding = negotiate(req.headers['accept-encoding'], ['br', 'gzip']);
  const etag = encoding === null ? b.etag : b.etag.slice(0, -1) + '-' + encoding + '"';
  headers['ETag'] = etag;
  headers['Last-Modified'] = b.lastModified;
  headers['Vary'] = 'Accept-Encoding';
  if (notModified(req, etag, b.lastModified)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = b.bodies[encoding ?? 'identity'];
  headers['Content-Type'] = TYPES['.json'];
  headers['Content-Length'] = body.length;
  if (encoding !== null) headers['Content-Encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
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

// Made before the first start asks for it, which then costs no compression.
await libraryBundle();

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
