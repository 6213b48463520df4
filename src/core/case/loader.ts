// Start-up loading of the data root: case files, waveform tables, the drug
// catalogue and the about text, read in parallel. Either everything loads
// or the load fails with every problem listed (path and reason): no case can
// start from a half-loaded library. The waveform tables come from their
// bundle when the data root has one (one request instead of 123), otherwise
// from their own files.

import type { Library } from '../kernel/library.ts';
import type { CaseFile } from '../kernel/records.ts';
import { isJsonObject } from '../kernel/records.ts';
import type { DrugRecord } from '../../drugs/drugRecord.ts';
import { checkCaseFile, checkCatalogue } from './caseCheck.ts';
import type { HemoWave, RespWave } from '../../monitor/waveTypes.ts';
import { hemoWaveFiles, respWaveFiles } from '../../monitor/waveTypes.ts';

/** Reads one file of the data root as text; rejects with a reason when it cannot. */
export interface DataReader {
  readText(path: string): Promise<string>;
  /**
   * The file's JSON value, already parsed by whoever delivered it (the
   * server's bundle of the educator's files), or undefined when the reader
   * holds none: the file's text is then read and parsed here.
   */
  readParsed?(path: string): Promise<unknown>;
}

const CASE_INDEX = 'cases/index.json';
const DRUG_FILE = 'data/DrugInfo.json';
const ABOUT_FILE = 'data/AboutTorvane6.json';
/** Every waveform table, `{"hemoWaveforms": {name: table}, "respWaveforms": {...}}` (scripts/gen-waveforms.ts). */
export const WAVEFORM_BUNDLE = 'waveforms.json';
const caseFile = (n: number): string => 'cases/TorvaneCase' + n + '.json';

export class LoadError extends Error {
  constructor(readonly problems: readonly string[]) {
    super('The simulator data could not be loaded:\n' + problems.join('\n'));
    this.name = 'LoadError';
  }
}

/** What a check returns for a file it refuses: every problem, in the file's order. */
class Refused {
  constructor(readonly problems: readonly string[]) {}
}
const refuse = (...problems: string[]): Refused => new Refused(problems);

type Check<T> = (doc: unknown) => T | Refused;

/** Problems by file, so each file's stay in its order and the files come sorted by path. */
type Problems = Map<string, string[]>;

function report(problems: Problems, path: string, ...found: readonly string[]): void {
  const list = problems.get(path) ?? [];
  for (const p of found) list.push(path + ': ' + p);
  problems.set(path, list);
}

// A BOM is not JSON; the browser's decoder drops it, so every reader does.
const withoutBom = (text: string): string => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** One case file's text as the loader reads it: the case, or every problem (no path). */
export function caseFromText(text: string): CaseFile | readonly string[] {
  let doc: unknown;
  try {
    doc = JSON.parse(withoutBom(text));
  } catch (e) {
    return ['malformed JSON (' + (e instanceof Error ? e.message : String(e)) + ')'];
  }
  const r = checkCase(doc);
  return r instanceof Refused ? r.problems : r;
}

async function readJson<T>(
  reader: DataReader,
  path: string,
  check: Check<T>,
  problems: Problems,
): Promise<T | undefined> {
  const parsed = reader.readParsed === undefined ? undefined : await reader.readParsed(path).catch(() => undefined);
  if (parsed !== undefined) return checked(parsed, path, check, problems);
  let text: string;
  try {
    text = await reader.readText(path);
  } catch (e) {
    report(problems, path, e instanceof Error ? e.message : String(e));
    return undefined;
  }
  return parseJson(text, path, check, problems);
}

function parseJson<T>(text: string, path: string, check: Check<T>, problems: Problems): T | undefined {
  let doc: unknown;
  try {
    doc = JSON.parse(withoutBom(text));
  } catch (e) {
    report(problems, path, 'malformed JSON (' + (e instanceof Error ? e.message : String(e)) + ')');
    return undefined;
  }
  return checked(doc, path, check, problems);
}

function checked<T>(doc: unknown, path: string, check: Check<T>, problems: Problems): T | undefined {
  const result = check(doc);
  if (result instanceof Refused) {
    report(problems, path, ...result.problems);
    return undefined;
  }
  return result;
}

const isInt = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);

/** Room for an educator's own cases, and no start-up that reads for minutes. */
export const MAX_CASES = 999;

function checkCaseIndex(doc: unknown): number | Refused {
  if (!isJsonObject(doc) || !isInt(doc.caseCount) || doc.caseCount < 1 || doc.caseCount > MAX_CASES)
    return refuse('expected {"caseCount": <number of cases, 1 to ' + MAX_CASES + '>}');
  return doc.caseCount;
}

function checkCase(doc: unknown): CaseFile | Refused {
  const r = checkCaseFile(doc);
  return 'file' in r ? r.file : new Refused(r.problems);
}

function checkDrugs(doc: unknown): DrugRecord[] | Refused {
  const r = checkCatalogue(doc);
  return 'drugs' in r ? r.drugs : new Refused(r.problems);
}

const HEMO_FIELDS = ['EcgIIHt', 'EcgV5Ht', 'AbpHt', 'PapHt', 'CvpHt', 'SpHt', 'EcgTag'] as const;
const RESP_FIELDS = ['Co2Ht', 'PspontHt', 'PbagHt', 'PventHt', 'RespTag'] as const;

function checkPoints(points: unknown, n: unknown, fields: readonly string[]): string | null {
  if (!isInt(n) || n < 1) return 'the point count must be a whole number above 0';
  if (!Array.isArray(points) || points.length !== n) return 'expected exactly ' + String(n) + ' samples';
  for (let i = 0; i < points.length; i++) {
    const p: unknown = points[i];
    if (!isJsonObject(p)) return 'sample ' + (i + 1) + ' is not an object';
    for (const f of fields) if (typeof p[f] !== 'number') return 'sample ' + (i + 1) + ' lacks a number "' + f + '"';
  }
  return null;
}

function checkHemoWave(doc: unknown): HemoWave | Refused {
  if (!isJsonObject(doc)) return refuse('expected an object');
  if (typeof doc.RhythmDescription !== 'string') return refuse('"RhythmDescription" must be a text');
  if (typeof doc.RhythmRate !== 'number') return refuse('"RhythmRate" must be a number');
  const wrong = checkPoints(doc.hemoPoints, doc.HemoNpoints, HEMO_FIELDS);
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every field of the table was checked
  return wrong === null ? (doc as unknown as HemoWave) : refuse(wrong);
}

function checkRespWave(doc: unknown): RespWave | Refused {
  if (!isJsonObject(doc)) return refuse('expected an object');
  const wrong = checkPoints(doc.respPoints, doc.RespNpoints, RESP_FIELDS);
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every field of the table was checked
  return wrong === null ? (doc as unknown as RespWave) : refuse(wrong);
}

function checkAbout(doc: unknown): { text: string } | Refused {
  if (!isJsonObject(doc) || !isJsonObject(doc.AboutTorvane6) || typeof doc.AboutTorvane6.aboutinfo !== 'string') {
    return refuse('expected {"AboutTorvane6": {"aboutinfo": "..."}}');
  }
  return { text: doc.AboutTorvane6.aboutinfo };
}

type Tables = readonly [(HemoWave | undefined)[], (RespWave | undefined)[]];

function readTableFiles(
  reader: DataReader,
  hemoNames: string[],
  respNames: string[],
  problems: Problems,
): Promise<Tables> {
  return Promise.all([
    Promise.all(hemoNames.map((n) => readJson(reader, 'hemoWaveforms/' + n + '.json', checkHemoWave, problems))),
    Promise.all(respNames.map((n) => readJson(reader, 'respWaveforms/' + n + '.json', checkRespWave, problems))),
  ]);
}

/** One folder of the bundle, each table checked as its own file would be and named by its path. */
function bundleFolder<T>(
  doc: Record<string, unknown>,
  folder: string,
  names: readonly string[],
  check: Check<T>,
  found: string[],
): (T | undefined)[] {
  const tables = doc[folder];
  if (!isJsonObject(tables)) {
    found.push('"' + folder + '" must be an object of tables by name');
    return [];
  }
  return names.map((n) => {
    const r = Object.hasOwn(tables, n) ? check(tables[n]) : refuse('missing');
    if (!(r instanceof Refused)) return r;
    found.push(...r.problems.map((p) => folder + '/' + n + ': ' + p));
    return undefined;
  });
}

/**
 * The tables from the bundle, or from their own files when the bundle cannot
 * be read (a data root without one). A bundle that is there is checked as
 * strictly as the files, and its problems are reported: no silent fallback
 * past a damaged build.
 */
async function readTables(
  reader: DataReader,
  hemoNames: string[],
  respNames: string[],
  problems: Problems,
): Promise<Tables> {
  let text: string;
  try {
    text = await reader.readText(WAVEFORM_BUNDLE);
  } catch {
    return readTableFiles(reader, hemoNames, respNames, problems);
  }
  const check = (doc: unknown): Tables | Refused => {
    if (!isJsonObject(doc)) return refuse('expected {"hemoWaveforms": {...}, "respWaveforms": {...}}');
    const found: string[] = [];
    const hemo = bundleFolder(doc, 'hemoWaveforms', hemoNames, checkHemoWave, found);
    const resp = bundleFolder(doc, 'respWaveforms', respNames, checkRespWave, found);
    return found.length > 0 ? new Refused(found) : [hemo, resp];
  };
  return parseJson(text, WAVEFORM_BUNDLE, check, problems) ?? [[], []];
}

export interface LoadOptions {
  /**
   * Read only this case of those the index counts (the headless runner plays
   * one case): the others stay unread, and a problem in one of them is not
   * reported. The simulator itself always reads them all.
   */
  readonly onlyCase?: number;
}

export async function loadLibrary(reader: DataReader, options: LoadOptions = {}): Promise<Library> {
  const problems: Problems = new Map();
  const countP = readJson(reader, CASE_INDEX, checkCaseIndex, problems);
  const drugsP = readJson(reader, DRUG_FILE, checkDrugs, problems);
  const aboutP = readJson(reader, ABOUT_FILE, checkAbout, problems);
  const hemoNames = hemoWaveFiles();
  const respNames = respWaveFiles();
  const tablesP = readTables(reader, hemoNames, respNames, problems);
  const count = await countP;
  const casesP =
    count === undefined
      ? Promise.resolve([])
      : Promise.all(
          Array.from({ length: count }, (_, i) =>
            options.onlyCase === undefined || options.onlyCase === i + 1
              ? readJson(reader, caseFile(i + 1), checkCase, problems)
              : Promise.resolve(undefined),
          ),
        );
  const [drugs, about, [hemo, resp], cases] = await Promise.all([drugsP, aboutP, tablesP, casesP]);
  if (problems.size > 0 || drugs === undefined || about === undefined || count === undefined) {
    const paths = [...problems.keys()].sort();
    throw new LoadError(paths.flatMap((p) => problems.get(p) ?? []));
  }
  const hemoWaves = new Map<string, HemoWave>();
  // With no problem listed, every table was read.
  hemoNames.forEach((n, i) => {
    const w = hemo[i];
    if (w !== undefined) hemoWaves.set(n, w);
  });
  const respWaves = new Map<string, RespWave>();
  respNames.forEach((n, i) => {
    const w = resp[i];
    if (w !== undefined) respWaves.set(n, w);
  });
  return {
    CaseData: [undefined, ...cases],
    DrugInfo: drugs,
    hemoWaves,
    respWaves,
    aboutText: about.text,
  };
}
