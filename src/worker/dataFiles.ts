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

/** The bundle's text: each file's text under its path. */
export interface LibraryBundle {
  readonly files: Readonly<Record<string, string>>;
}

/** The files of a bundle's text, or null when it is not one (the page then reads the files themselves). */
export function bundleFiles(text: string): ReadonlyMap<string, string> | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof doc !== 'object' || doc === null || !('files' in doc)) return null;
  const files = doc.files;
  if (typeof files !== 'object' || files === null || Array.isArray(files)) return null;
  const out = new Map<string, string>();
  for (const [path, body] of Object.entries(files)) {
    // Only the educator's files, and only as text: anything else is read from its own file.
    if (typeof body === 'string' && isEducatorFile(path) && path !== LIBRARY_BUNDLE) out.set(path, body);
  }
  return out;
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
