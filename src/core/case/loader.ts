// Start-up loading of the data root: case files, waveform tables, the drug
// catalogue and the about text, read in parallel. Either everything loads
// or the load fails with every problem listed (path and reason): no case can
// start from a half-loaded library.

import type { Library } from '../kernel/library.ts';
import type { CaseFile } from '../kernel/records.ts';
import type { DrugRecord } from '../../drugs/drugRecord.ts';
import { BOLUS_UNITS, DRUG_KEYS, INFUSION_UNITS } from '../../drugs/drugRecord.ts';
import { isOneOf } from '../kernel/enums.ts';
import type { HemoWave, RespWave } from '../../monitor/waveTypes.ts';
import { hemoWaveFiles, respWaveFiles } from '../../monitor/waveTypes.ts';

/** Reads one file of the data root as text; rejects with a reason when it cannot. */
export interface DataReader {
  readText(path: string): Promise<string>;
}

const CASE_INDEX = 'cases/index.json';
const DRUG_FILE = 'data/DrugInfo.json';
const ABOUT_FILE = 'data/AboutTorvane6.json';
const caseFile = (n: number): string => 'cases/TorvaneCase' + n + '.json';

export class LoadError extends Error {
  constructor(readonly problems: readonly string[]) {
    super('The simulator data could not be loaded:\n' + problems.join('\n'));
    this.name = 'LoadError';
  }
}

type Check<T> = (doc: unknown) => T | string;

async function readJson<T>(
  reader: DataReader,
  path: string,
  check: Check<T>,
  problems: string[],
): Promise<T | undefined> {
  let text: string;
  try {
    text = await reader.readText(path);
  } catch (e) {
    problems.push(path + ': ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    problems.push(path + ': malformed JSON (' + (e instanceof Error ? e.message : String(e)) + ')');
    return undefined;
  }
  const result = check(doc);
  if (typeof result === 'string') {
    problems.push(path + ': ' + result);
    return undefined;
  }
  return result;
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const isInt = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);

function checkCaseIndex(doc: unknown): number | string {
  if (!isObject(doc) || !isInt(doc.caseCount) || doc.caseCount < 1)
    return 'expected {"caseCount": <number of cases, 1 or more>}';
  return doc.caseCount;
}

function checkCase(doc: unknown): CaseFile | string {
  if (!isObject(doc)) return 'a case file must hold one JSON object';
  const states = doc.states;
  if (!Array.isArray(states) || states.length === 0) return '"states" must be a non-empty array';
  for (let i = 0; i < states.length; i++) {
    const s: unknown = states[i];
    if (!isObject(s)) return 'state ' + i + ' is not an object';
    if (typeof s.name !== 'string') return 'state ' + i + ' has no "name"';
    if (s.trans !== undefined && s.trans !== null && !Array.isArray(s.trans))
      return 'state ' + s.name + ': "trans" must be an array';
    if (Array.isArray(s.trans)) {
      for (const t of s.trans as unknown[]) {
        if (!isObject(t) || typeof t.nextState !== 'string' || !Array.isArray(t.conditions)) {
          return 'state ' + s.name + ': every transition needs "nextState" and a "conditions" array';
        }
      }
    }
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- the structure is checked above; the values' types are not yet
  return doc as unknown as CaseFile;
}

const HEMO_FIELDS = ['EcgIIHt', 'EcgV5Ht', 'AbpHt', 'PapHt', 'CvpHt', 'SpHt', 'EcgTag'] as const;
const RESP_FIELDS = ['Co2Ht', 'PspontHt', 'PbagHt', 'PventHt', 'RespTag'] as const;

function checkPoints(points: unknown, n: unknown, fields: readonly string[]): string | null {
  if (!isInt(n) || n < 1) return 'the point count must be a whole number above 0';
  if (!Array.isArray(points) || points.length !== n) return 'expected exactly ' + String(n) + ' samples';
  for (let i = 0; i < points.length; i++) {
    const p: unknown = points[i];
    if (!isObject(p)) return 'sample ' + (i + 1) + ' is not an object';
    for (const f of fields) if (typeof p[f] !== 'number') return 'sample ' + (i + 1) + ' lacks a number "' + f + '"';
  }
  return null;
}

function checkHemoWave(doc: unknown): HemoWave | string {
  if (!isObject(doc)) return 'expected an object';
  if (typeof doc.RhythmDescription !== 'string') return '"RhythmDescription" must be a text';
  if (typeof doc.RhythmRate !== 'number') return '"RhythmRate" must be a number';
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every field of the table was checked
  return checkPoints(doc.hemoPoints, doc.HemoNpoints, HEMO_FIELDS) ?? (doc as unknown as HemoWave);
}

function checkRespWave(doc: unknown): RespWave | string {
  if (!isObject(doc)) return 'expected an object';
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every field of the table was checked
  return checkPoints(doc.respPoints, doc.RespNpoints, RESP_FIELDS) ?? (doc as unknown as RespWave);
}

function checkDrugs(doc: unknown): DrugRecord[] | string {
  if (!isObject(doc) || !Array.isArray(doc.Drugs) || doc.Drugs.length === 0)
    return 'expected {"Drugs": [...]} with the placeholder row first';
  for (let i = 0; i < doc.Drugs.length; i++) {
    const d: unknown = doc.Drugs[i];
    if (!isObject(d)) return 'row ' + i + ' is not an object';
    for (const k of DRUG_KEYS)
      if (d[k] === undefined) return 'row ' + i + ' (' + String(d.nameStr) + ') lacks "' + k + '"';
    if (!Array.isArray(d.adminBolusDoses) || !Array.isArray(d.adminInfusionDoses))
      return 'row ' + i + ': dose lists must be arrays';
    if (!isOneOf(BOLUS_UNITS, d.bolusUnit))
      return 'row ' + i + ' (' + String(d.nameStr) + '): "bolusUnit" must be one of ' + BOLUS_UNITS.join(', ');
    if (!isOneOf(INFUSION_UNITS, d.infusionUnit))
      return 'row ' + i + ' (' + String(d.nameStr) + '): "infusionUnit" must be one of ' + INFUSION_UNITS.join(', ');
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key is present; the values' types are not yet checked
  return doc.Drugs as DrugRecord[];
}

/** The about text is itself a text, so it comes back wrapped: a bare string means a problem. */
function checkAbout(doc: unknown): string | { text: string } {
  if (!isObject(doc) || !isObject(doc.AboutTorvane6) || typeof doc.AboutTorvane6.aboutinfo !== 'string') {
    return 'expected {"AboutTorvane6": {"aboutinfo": "..."}}';
  }
  return { text: doc.AboutTorvane6.aboutinfo };
}

export async function loadLibrary(reader: DataReader): Promise<Library> {
  const problems: string[] = [];
  const countP = readJson(reader, CASE_INDEX, checkCaseIndex, problems);
  const drugsP = readJson(reader, DRUG_FILE, checkDrugs, problems);
  const aboutP = readJson(reader, ABOUT_FILE, checkAbout, problems);
  const hemoNames = hemoWaveFiles();
  const respNames = respWaveFiles();
  const hemoP = Promise.all(
    hemoNames.map((n) => readJson(reader, 'hemoWaveforms/' + n + '.json', checkHemoWave, problems)),
  );
  const respP = Promise.all(
    respNames.map((n) => readJson(reader, 'respWaveforms/' + n + '.json', checkRespWave, problems)),
  );
  const count = await countP;
  const casesP =
    count === undefined
      ? Promise.resolve([])
      : Promise.all(Array.from({ length: count }, (_, i) => readJson(reader, caseFile(i + 1), checkCase, problems)));
  const [drugs, about, hemo, resp, cases] = await Promise.all([drugsP, aboutP, hemoP, respP, casesP]);
  if (problems.length > 0 || drugs === undefined || about === undefined || count === undefined) {
    throw new LoadError(problems.sort());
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
