// Which files of the data root the offline worker fetches from the network
// first: those an educator replaces in dist/ without a rebuild (the cases,
// their index, the catalogue, the about text). Everything else (code,
// waveform tables, pictures, the tone, the case schema) comes from the
// precache of its build. Paths are relative to the site's folder, as the
// loader names them.

import type { DataReader } from '../core/case/loader.ts';
import { isJsonObject } from '../core/kernel/records.ts';

export const CASE_INDEX = 'cases/index.json';
const FIXED = [CASE_INDEX, 'data/DrugInfo.json', 'data/AboutTorvane6.json'] as const;
const CASE_FILE = /^cases\/TorvaneCase[1-9]\d*\.json$/;

/**
 * The educator's files in one answer, made by the simulator's own server from
 * the files as they are at that moment (scripts/serve.ts), so that start-up
 * costs one request for them instead of one per case. Another web server has
 * no such answer; the page then reads the files one by one.
 */
export const LIBRARY_BUNDLE = 'library.json';

export function isEducatorFile(path: string): boolean {
  return path === LIBRARY_BUNDLE || (FIXED as readonly string[]).includes(path) || CASE_FILE.test(path);
}

/**
 * One educator file of the bundle: its JSON value (parsed once, by the
 * server), or its text when it is not JSON (the loader then reports it as it
 * reports the file itself).
 */
export type BundleEntry =
  { readonly path: string; readonly parsed: unknown } | { readonly path: string; readonly text: string };

/**
 * JSON with every character past ASCII written as its \u escape: the same
 * value, in a text the page decodes and parses on the fast path (one byte a
 * character). A single "°" in megabytes of case text otherwise makes the
 * whole text two bytes a character, and its decoding four times slower.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/**
 * The bundle's text: a JSON array of its entries, one compact entry to a
 * line. As a whole it is one JSON document; the page reads it line by line
 * as it arrives, and checks each file while the next ones are on the way.
 */
export function bundleText(entries: readonly BundleEntry[]): string {
  return '[\n' + entries.map(asciiJson).join(',\n') + '\n]\n';
}

/** An entry of the bundle as the page takes it, or null when the line is not one. */
function entryOf(line: string): BundleEntry | 'not mine' | null {
  let doc: unknown;
  try {
    doc = JSON.parse(line.endsWith(',') ? line.slice(0, -1) : line);
  } catch {
    return null;
  }
  if (!isJsonObject(doc) || typeof doc.path !== 'string') return null;
  // Only the educator's files: anything else is read from its own file.
  if (!isEducatorFile(doc.path) || doc.path === LIBRARY_BUNDLE) return 'not mine';
  if (typeof doc.text === 'string') return { path: doc.path, text: doc.text };
  return doc.parsed === undefined ? null : { path: doc.path, parsed: doc.parsed };
}

/**
 * Splits a bundle's text, fed piece by piece as it arrives, into its
 * entries. A line that is not an entry ends the reading as "broken": the
 * files after it are read from their own files.
 */
export class BundleLines {
  /** The pieces of the line begun and not yet ended, joined once it ends. */
  private readonly parts: string[] = [];
  private lines = 0;
  /** "ended" after the closing line (or the end of the text), "broken" after a line that is not the bundle's. */
  state: 'reading' | 'ended' | 'broken' = 'reading';

  constructor(private readonly onEntry: (entry: BundleEntry) => void) {}

  /** Takes the next piece of the text. */
  push(piece: string): void {
    let start = 0;
    let nl: number;
    while (this.state === 'reading' && (nl = piece.indexOf('\n', start)) >= 0) {
      const end = piece.slice(start, nl);
      if (this.parts.length === 0) this.line(end);
      else {
        this.parts.push(end);
        const line = this.parts.join('');
        this.parts.length = 0;
        this.line(line);
      }
      start = nl + 1;
    }
    if (this.state === 'reading' && start < piece.length) this.parts.push(piece.slice(start));
  }

  /** The text has ended: a last line without its newline still counts. */
  end(): void {
    if (this.state === 'reading' && this.parts.length > 0) this.line(this.parts.join(''));
    this.parts.length = 0;
    if (this.state === 'reading') this.state = 'ended';
  }

  private line(line: string): void {
    if (this.lines++ === 0) {
      if (line !== '[') this.state = 'broken';
      return;
    }
    if (line === ']') {
      this.state = 'ended';
      return;
    }
    const e = entryOf(line);
    if (e === null) this.state = 'broken';
    else if (e !== 'not mine') this.onEntry(e);
  }
}

/**
 * The educator files of a bundle as they arrive: each file asked for is
 * given when its line is in, or undefined once the bundle has ended without
 * it (the page then reads that file itself). The first entry of a path counts.
 */
export class ArrivingBundle {
  private readonly files = new Map<string, BundleEntry>();
  private readonly waiting = new Map<string, ((entry: BundleEntry | undefined) => void)[]>();
  private ended = false;

  add(entry: BundleEntry): void {
    if (this.ended || this.files.has(entry.path)) return;
    this.files.set(entry.path, entry);
    const waiting = this.waiting.get(entry.path);
    this.waiting.delete(entry.path);
    for (const give of waiting ?? []) give(entry);
  }

  end(): void {
    this.ended = true;
    for (const waiting of this.waiting.values()) for (const give of waiting) give(undefined);
    this.waiting.clear();
  }

  file(path: string): Promise<BundleEntry | undefined> {
    const entry = this.files.get(path);
    if (entry !== undefined || this.ended) return Promise.resolve(entry);
    return new Promise((give) => {
      const waiting = this.waiting.get(path);
      if (waiting === undefined) this.waiting.set(path, [give]);
      else waiting.push(give);
    });
  }
}

/**
 * Reads a bundle's body into `into` as it arrives, and ends it when the
 * body ends, fails, or proves not to be a bundle: what arrived whole is kept.
 */
export async function readBundle(body: ReadableStream<Uint8Array>, into: ArrivingBundle): Promise<void> {
  const lines = new BundleLines((entry) => into.add(entry));
  const decoder = new TextDecoder();
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        lines.push(decoder.decode());
        lines.end();
        break;
      }
      lines.push(decoder.decode(value, { stream: true }));
      // The files are all in once the closing line is: the rest of the body is read (a newline) but not waited for.
      if (lines.state === 'ended') into.end();
      if (lines.state === 'broken') {
        await reader.cancel();
        break;
      }
    }
  } catch {
    // A body cut off midway: the files after the cut are read from their own files.
  } finally {
    into.end();
  }
}

/**
 * A reader of the data root whose educator files come from a bundle of them
 * when there is one (one request instead of one per case), each as soon as
 * its line has arrived, so that the loader checks one case while the next is
 * on the way; each file the bundle lacks, and all of them when there is no
 * bundle, from its own file (`readText`). `openBundle` gives the bundle's
 * body, and is called once, at the first educator file asked for.
 */
export function bundledReader(
  openBundle: () => Promise<ReadableStream<Uint8Array> | null>,
  readText: (path: string) => Promise<string>,
): DataReader {
  let bundle: ArrivingBundle | null = null;
  const fromBundle = (path: string): Promise<BundleEntry | undefined> => {
    if (!isEducatorFile(path)) return Promise.resolve(undefined);
    if (bundle === null) {
      const arriving = new ArrivingBundle();
      bundle = arriving;
      void openBundle().then(
        (body) => (body === null ? arriving.end() : readBundle(body, arriving)),
        () => arriving.end(),
      );
    }
    return bundle.file(path);
  };
  return {
    async readParsed(path: string): Promise<unknown> {
      const entry = await fromBundle(path);
      return entry !== undefined && 'parsed' in entry ? entry.parsed : undefined;
    },
    async readText(path: string): Promise<string> {
      const entry = await fromBundle(path);
      return entry !== undefined && 'text' in entry ? entry.text : readText(path);
    },
  };
}

/**
 * The educator's files the loader reads for the case index's text: the fixed
 * three and every case it counts. An index the loader would refuse gives the
 * fixed three only; the loader reports it when the simulator starts.
 */
export function educatorFiles(indexText: string): string[] {
  let count: unknown;
  try {
    // A byte-order mark is dropped, as the loader drops it.
    const doc: unknown = JSON.parse(indexText.replace(/^\uFEFF/, ''));
    count = typeof doc === 'object' && doc !== null && 'caseCount' in doc ? doc.caseCount : undefined;
  } catch {
    count = undefined;
  }
  const n = typeof count === 'number' && Number.isInteger(count) && count > 0 && count <= 999 ? count : 0;
  return [...FIXED, ...Array.from({ length: n }, (_, i) => `cases/TorvaneCase${i + 1}.json`)];
}
