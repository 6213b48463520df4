// Which files of the data root the offline worker fetches from the network
// first: those an educator replaces in dist/ without a rebuild (the cases,
// their index, the catalogue, the about text). Everything else (code,
// waveform tables, pictures, the tone, the case schema) comes from the
// precache of its build. Paths are relative to the site's folder, as the
// loader names them.

export const CASE_INDEX = 'cases/index.json';
const FIXED = [CASE_INDEX, 'data/DrugInfo.json', 'data/AboutTorvane6.json'] as const;
const CASE_FILE = /^cases\/TorvaneCase[1-9]\d*\.json$/;

export function isEducatorFile(path: string): boolean {
  return (FIXED as readonly string[]).includes(path) || CASE_FILE.test(path);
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
