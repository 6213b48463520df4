// The static server's answers on a site of its own: the build's compressed
// copies by what the client accepts (never a stale one), 304s to both
// validators, a year for the hashed assets, and the safety headers on all.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

/**
 * Resolves from this script's own folder to the folder above it, whatever directory the tests are
 * started from. The server is spawned with it as working directory, so that the relative path
 * scripts/serve.ts is found.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * One folder and one server are shared by all the tests, which run in order and see each other's
 * changes: the test that replaces TorvaneCase1.json leaves the new text behind for those after it.
 */
const site = mkdtempSync(join(tmpdir(), 'torvane-serve-'));
let server: ChildProcess;
/**
 * Set once the server has printed its address, which ends in a slash. Paths given to get()
 * therefore have no leading slash, and '' asks for the start page.
 */
let base = '';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node:http directly because it neither adds an Accept-Encoding of its own nor unpacks the
 * answer: body holds the bytes exactly as sent. An error status such as 404 still resolves; only a
 * failed request rejects.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the header the server sent, so a body that does not match its Content-Encoding throws
 * and fails the test.
 */
const decoded = (a: Answer): string => {
  const enc = a.headers['content-encoding'];
  const raw = enc === 'br' ? brotliDecompressSync(a.body) : enc === 'gzip' ? gunzipSync(a.body) : a.body;
  return raw.toString('utf8');
};

const write = (path: string, text: string): void => {
  // join() folds the '..' away, leaving the file's parent: cases/index.json gives the cases
  // folder, index.html the site itself. With recursive, a folder that already exists is no error.
  mkdirSync(join(site, path, '..'), { recursive: true });
  writeFileSync(join(site, path), text);
};

const table = JSON.stringify({ rows: Array.from({ length: 500 }, (_, i) => ({ i, v: i % 7 })) });
/**
 * The 200 equal states make the text shrink well when packed, while the title alone sets one
 * version apart from another.
 */
const caseText = (title: string) => JSON.stringify({ title, states: Array.from({ length: 200 }, () => ({ x: 1 })) });
const POLICY_START = "default-src 'self'";

beforeAll(async () => {
  write('index.html', '<!doctype html><title>t</title>' + '<p>text</p>'.repeat(200));
  write('waveforms.json', table);
  // Too small to be given packed copies, and its count of 1 is what brings TorvaneCase1.json into
  // the bundle.
  write('cases/index.json', '{"caseCount": 1}');
  write('cases/TorvaneCase1.json', caseText('Case 1'));
  write('assets/index-AbC123.js', 'console.log(1);'.repeat(300));
  write('sw.js', 'self.x = 1;'.repeat(300));
  // 3000 equal bytes would pack to almost nothing, so the lack of copies checked below cannot be
  // put down to poor compression.
  writeFileSync(join(site, 'picture.jpg'), Buffer.alloc(3000, 7));
  await precompressFolder(site);
  server = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/serve.ts', '--port', '0', '--root', site], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (d: Buffer) => {
      // Output can arrive in pieces, so it is gathered before matching. The pattern's closing
      // slash keeps a port number cut in half from being taken for the whole one.
      out += d.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
      if (m) resolve(m[0]);
    });
    // Fails the setup at once if the server ends before printing its address. After the promise
    // has resolved, as when afterAll stops the server, this reject does nothing.
    server.on('exit', (code) => reject(new Error('the server exited with code ' + String(code))));
  });
}, 20_000);

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(site, { recursive: true, force: true });
});

describe('the build step', () => {
  it('writes a brotli and a gzip copy beside each text file that shrinks, none beside pictures or tiny files', () => {
    for (const f of ['index.html', 'waveforms.json', 'cases/TorvaneCase1.json', 'assets/index-AbC123.js', 'sw.js'])
      expect([existsSync(join(site, f + '.br')), existsSync(join(site, f + '.gz'))], f).toEqual([true, true]);
    for (const f of ['cases/index.json', 'picture.jpg'])
      expect([existsSync(join(site, f + '.br')), existsSync(join(site, f + '.gz'))], f).toEqual([false, false]);
  });
});

describe('the server', () => {
  // The server's own preference decides among the accepted encodings, not the order in the header:
  // br wins in the first row though gzip is named first. A q of 0 refuses an encoding, so "br;q=0,
  // gzip;q=0.5" falls to gzip, and "*" stands for those not named.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('answers "Accept-Encoding: %s" with %s', async (accept, encoding) => {
    // The empty case leaves the header out altogether instead of sending it blank.
    const a = await get('waveforms.json', accept === '' ? {} : { 'Accept-Encoding': accept });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toBe('application/json; charset=utf-8');
    // Expected on the uncompressed answers too, so that a cache knows the choice depended on the
    // request.
    expect(a.headers['vary']).toBe('Accept-Encoding');
    // Compared before decoding: the length counts the packed bytes, not those of the original
    // file.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(table);
  });

  it('sends the plain file, never the build copy, once the file was replaced (even with an old date)', async () => {
    const path = 'cases/TorvaneCase1.json';
    const before = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect([before.headers['content-encoding'], decoded(before)]).toEqual(['br', caseText('Case 1')]);
    // The .br and .gz copies stay in place with the old text. The server has to notice this by
    // unpacking them and comparing them with the file.
    write(path, caseText('Replaced'));
    // As unzip or cp -p leave it: dated long before the build.
    utimesSync(join(site, path), new Date('2020-01-01'), new Date('2020-01-01'));
    // Sends the old tag along, so a server still going by the earlier version would answer 304
    // here.
    const after = await get(path, { 'Accept-Encoding': 'br, gzip', 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers['content-encoding']).toBeUndefined();
    expect(decoded(after)).toBe(caseText('Replaced'));
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('answers 304 without a body to a matching If-None-Match, keeping its headers', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get('waveforms.json', { 'Accept-Encoding': accept });
      const etag = String(first.headers.etag);
      // The tag as given, its weak form, a list with the tag second, and the wildcard.
      for (const inm of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        // Accept-Encoding has to be repeated, because the tag belongs to one encoding: without it
        // the server would compare against the plain file's tag.
        const again = await get('waveforms.json', { 'Accept-Encoding': accept, 'If-None-Match': inm });
        expect(again.status, `${accept} ${inm}`).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers['cache-control']).toBe('no-cache');
        expect(again.headers['x-content-type-options']).toBe('nosniff');
        expect(again.headers['referrer-policy']).toBe('no-referrer');
        expect(again.headers['content-security-policy']).toMatch(POLICY_START);
      }
    }
  });

  it('tags each encoding apart, so one never validates another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (e) => (await get('waveforms.json', { 'Accept-Encoding': e })).headers.etag),
    );
    expect(new Set(tags).size).toBe(3);
    // Offers the brotli tag while accepting no encoding. The plain tag lacks the "-br" ending, so
    // the full file must come back.
    const plain = await get('waveforms.json', { 'If-None-Match': String(tags[0]) });
    expect([plain.status, plain.headers['content-encoding'], decoded(plain)]).toEqual([200, undefined, table]);
  });

  it('answers If-Modified-Since by Last-Modified, and leaves it for If-None-Match when both come', async () => {
    const first = await get('index.html', { 'Accept-Encoding': 'gzip' });
    const lastModified = String(first.headers['last-modified']);
    expect(Date.parse(lastModified)).not.toBeNaN();
    // HTTP dates carry whole seconds only; a minute either way stays clear of rounding.
    const later = new Date(Date.parse(lastModified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    // The empty path is served from index.html, so the date taken from that file has to validate
    // it too.
    expect((await get('', { 'If-Modified-Since': lastModified })).status).toBe(304);
    expect((await get('index.html', { 'If-Modified-Since': later })).status).toBe(304);
    expect((await get('index.html', { 'If-Modified-Since': earlier })).status).toBe(200);
    expect((await get('index.html', { 'If-Modified-Since': 'not a date' })).status).toBe(200);
    // The later date alone gave 304 above, so a 200 here shows that the unmatched tag decided.
    expect((await get('index.html', { 'If-Modified-Since': later, 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('lets the hashed assets be kept a year, and has everything else asked for again', async () => {
    const asset = await get('assets/index-AbC123.js', { 'Accept-Encoding': 'br' });
    // 31536000 seconds is 365 days of 86400. The server grants it by the assets folder, not by the
    // look of the file name.
    expect([asset.status, asset.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    for (const path of ['', 'index.html', 'sw.js', 'waveforms.json', 'cases/index.json', 'picture.jpg']) {
      const a = await get(path);
      expect([a.status, a.headers['cache-control']], path).toEqual([200, 'no-cache']);
      // A strong tag: quotes around base64url characters, with no W/ in front.
      expect(a.headers.etag, path).toMatch(/^"[\w-]+"$/);
      expect(a.headers['last-modified'], path).toBeDefined();
    }
  });

  it('sends the same headers to HEAD, without the body', async () => {
    const g = await get('waveforms.json', { 'Accept-Encoding': 'br' });
    const h = await get('waveforms.json', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(h.body.length).toBe(0);
    // Content-Length on HEAD is the size GET would send, so it is compared with the GET answer and
    // not with the empty body.
    for (const k of ['content-length', 'content-encoding', 'etag', 'cache-control', 'content-type'])
      expect(h.headers[k], k).toBe(g.headers[k]);
  });

  it('names the data start-up reads as preloads of the page: the tables and the bundle of the educator files', async () => {
    const links = (await get('')).headers.link;
    expect(links).toBe(
      ['waveforms.json', 'library.json'].map((f) => `<${f}>; rel=preload; as=fetch; crossorigin`).join(', '),
    );
    // A 304 must carry the links as well, or a returning browser would lose the early requests.
    expect((await get('index.html', { 'If-None-Match': '*' })).headers.link).toBe(links);
    expect((await get('waveforms.json')).headers.link).toBeUndefined();
  });

  it('bundles the educator files as they are now, each under its path, and revalidates the bundle', async () => {
    const bundle = (a: Answer): unknown => JSON.parse(decoded(a));
    // Read from disk because an earlier test has already replaced the case; the original text
    // would no longer match.
    const now = (path: string): string => readFileSync(join(site, path), 'utf8');
    const before = now('cases/TorvaneCase1.json');
    // Not JSON: sent as its text, for the page to report as it reports the file.
    write('data/AboutTorvane6.json', '{"aboutText": ');
    const plain = await get('library.json');
    expect(plain.status).toBe(200);
    expect(plain.headers['cache-control']).toBe('no-cache');
    // The catalogue is not in this site: left out, for the page to ask for and report.
    expect(bundle(plain)).toEqual([
      { path: 'cases/index.json', parsed: JSON.parse(now('cases/index.json')) },
      { path: 'data/AboutTorvane6.json', text: '{"aboutText": ' },
      { path: 'cases/TorvaneCase1.json', parsed: JSON.parse(before) },
    ]);
    // One entry to a line, for the page to read as they arrive.
    expect(decoded(plain).split('\n')).toHaveLength(6);
    for (const enc of ['br', 'gzip']) {
      const a = await get('library.json', { 'Accept-Encoding': enc });
      expect(a.headers['content-encoding']).toBe(enc);
      // The cases repeat themselves heavily, so a packed bundle under a fifth of the plain size is
      // a modest demand.
      expect(a.body.length).toBeLessThan(plain.body.length / 5);
      expect(decoded(a)).toBe(decoded(plain));
      expect((await get('library.json', { 'Accept-Encoding': enc, 'If-None-Match': a.headers.etag! })).status).toBe(
        304,
      );
    }
    // A case replaced in the folder is in the next answer, under a new tag;
    // written in ASCII alone (the page's fast decoding), with every character kept.
    const replaced = caseText('Case 1, replaced: 36.8 °C, 5 µg, SpO2 ≥ 94 %, 😀');
    write('cases/TorvaneCase1.json', replaced);
    // The old tag goes along, so the 200 shows that the changed case was noticed without
    // restarting the server.
    const after = await get('library.json', { 'If-None-Match': plain.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(plain.headers.etag);
    expect(after.body.every((byte) => byte < 0x80)).toBe(true);
    expect(bundle(after)).toContainEqual({ path: 'cases/TorvaneCase1.json', parsed: JSON.parse(replaced) });
    // Puts back the case text found at the start, and the next line removes the broken about file,
    // leaving the folder as it was.
    write('cases/TorvaneCase1.json', before);
    rmSync(join(site, 'data/AboutTorvane6.json'));
  });

  it.each([
    ['a missing file', 'nothing.json', 404],
    ['a folder', 'cases', 404],
    ['a build copy asked for by name, as it is', 'waveforms.json.br', 200],
  ])('keeps the safety headers on %s', async (_n, path, status) => {
    const a = await get(path, { 'Accept-Encoding': 'br' });
    expect(a.status).toBe(status);
    expect(a.headers['x-content-type-options']).toBe('nosniff');
    expect(a.headers['referrer-policy']).toBe('no-referrer');
    expect(a.headers['content-security-policy']).toMatch(POLICY_START);
    // For the .br file this matters most: asked for by name it is the content itself, and a
    // Content-Encoding would make the client unpack it.
    expect(a.headers['content-encoding']).toBeUndefined();
  });
});
