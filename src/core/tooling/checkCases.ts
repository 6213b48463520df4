// The case check an author runs before anyone plays: each case file's types
// (as the loader checks them at start-up) and its meaning (names, targets,
// condition types and operators, drugs, stalls, reachability, the best path
// against "possiblePoints"), every problem with its file and place.

import { checkCaseFile, checkCatalogue } from '../case/caseCheck.ts';
import type { DataReader } from '../case/loader.ts';
import { lintCase } from './caseLint.ts';

const CATALOGUE = 'data/DrugInfo.json';
const caseFile = (n: number): string => 'cases/TorvaneCase' + n + '.json';

async function readDoc(reader: DataReader, path: string): Promise<{ doc: unknown } | { problem: string }> {
  let text: string;
  try {
    text = await reader.readText(path);
  } catch (e) {
    return { problem: e instanceof Error ? e.message : String(e) };
  }
  try {
    return { doc: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch (e) {
    return { problem: 'malformed JSON (' + (e instanceof Error ? e.message : String(e)) + ')' };
  }
}

export interface CaseCheckReport {
  /** The cases checked, by number. */
  readonly checked: readonly number[];
  /** "<path>: <problem>", in the order of the cases and of each file. */
  readonly problems: readonly string[];
}

/** Checks the cases numbered (all of the index when none is given). */
export async function checkCases(reader: DataReader, numbers: readonly number[] = []): Promise<CaseCheckReport> {
  const problems: string[] = [];
  const index = await readDoc(reader, 'cases/index.json');
  const count =
    'doc' in index && typeof index.doc === 'object' && index.doc !== null && 'caseCount' in index.doc
      ? index.doc.caseCount
      : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    problems.push(
      'cases/index.json: ' + ('problem' in index ? index.problem : 'expected {"caseCount": <number of cases>}'),
    );
    return { checked: [], problems };
  }
  const catalogue = await readDoc(reader, CATALOGUE);
  const rows = 'doc' in catalogue ? checkCatalogue(catalogue.doc) : { problems: [catalogue.problem] };
  if ('problems' in rows) for (const p of rows.problems) problems.push(CATALOGUE + ': ' + p);
  const drugNames = new Set('drugs' in rows ? rows.drugs.slice(1).map((d) => d.nameStr) : []);

  const wanted = numbers.length > 0 ? numbers : Array.from({ length: count }, (_, i) => i + 1);
  const checked: number[] = [];
  for (const n of wanted) {
    const path = caseFile(n);
    if (!Number.isInteger(n) || n < 1 || n > count) {
      problems.push(path + ': there is no case ' + n + ' (the index has ' + count + ')');
      continue;
    }
    checked.push(n);
    const read = await readDoc(reader, path);
    if ('problem' in read) {
      problems.push(path + ': ' + read.problem);
      continue;
    }
    const typed = checkCaseFile(read.doc);
    const found = 'problems' in typed ? [...typed.problems] : [];
    for (const p of lintCase(read.doc, drugNames, { checkDrugNames: 'drugs' in rows })) {
      // The typed check already named what a key holds; the lint adds what it means.
      if (!found.includes(p)) found.push(p);
    }
    for (const p of found) problems.push(path + ': ' + p);
  }
  return { checked, problems };
}
