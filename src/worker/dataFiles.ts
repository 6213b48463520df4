// Which files of the data root the offline worker fetches from the network
// first: those an educator replaces in dist/ without a rebuild (the cases,
// their index, the catalogue, the about text). Everything else (code,
// waveform tables, pictures, the tone, the case schema) comes from the
// precache of its build. Paths are relative to the site's folder, as the
// loader names them.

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
 * The bundle: each file under its path, its JSON value in `parsed` (parsed
 * once, by the server, and sent compact), or its text in `texts` when it is
 * not JSON (the loader then reports it as it reports the file itself).
 */
export interface LibraryBundle {
  readonly parsed: Readonly<Record<string, unknown>>;
  readonly texts: Readonly<Record<string, string>>;
}

/** A bundle's files as the page reads them. */
export interface BundleFiles {
  readonly parsed: ReadonlyMap<string, unknown>;
  readonly texts: ReadonlyMap<string, string>;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The files of a bundle (its JSON value), or null when it is not one (the page then reads the files themselves). */
export function bundleFiles(doc: unknown): BundleFiles | null {
  if (!isRecord(doc) || !isRecord(doc.parsed) || !isRecord(doc.texts)) return null;
  // Only the educator's files: anything else is read from its own file.
  const mine = (path: string): boolean => isEducatorFile(path) && path !== LIBRARY_BUNDLE;
  const parsed = new Map<string, unknown>();
  for (const [path, value] of Object.entries(doc.parsed))
    if (mine(path) && value !== undefined) parsed.set(path, value);
  const texts = new Map<string, string>();
  for (const [path, body] of Object.entries(doc.texts))
    if (mine(path) && typeof body === 'string') texts.set(path, body);
  return { parsed, texts };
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
