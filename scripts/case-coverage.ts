// npm run case-coverage [-- <dir>]: plays every walkthrough script (default
// tests/walkthroughs/) and prints, per case, the states entered and the
// transitions fired, then what no script reaches, so a case author sees the
// untested paths of a case. Exits 1 only when a script fails to run.

import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Library } from '../src/core/kernel/library.ts';
import type { CaseFile } from '../src/core/kernel/records.ts';
import type { CaseEvents } from '../src/core/kernel/sim.ts';
import { loadLibrary, LoadError } from '../src/core/case/loader.ts';
import { fsReader, DATA_ROOT } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript, type Script } from '../src/core/tooling/runner.ts';

export interface NamedScript {
  readonly name: string;
  readonly script: Script;
}

/**
 * The count arrays are shared and filled in place: collectCoverage creates them as zeros, then
 * adds each completed run to them. `readonly` fixes only the reference, not the contents.
 */
export interface CaseCoverage {
  readonly caseIndex: number;
  /** The scripts that ran to their end; only these are counted. */
  readonly scripts: string[];
  /**
   * Names of scripts that started on this case but came back with an error. The error text goes to
   * Coverage.failures, and a script naming a case that does not exist appears only there.
   */
  readonly failed: string[];
  /** Times each state was entered, by state index. */
  readonly entered: number[];
  /** Times each transition fired, by state index, then transition index. */
  readonly fired: number[][];
}

export interface Coverage {
  /** Cases 1 … N of the library, in order. */
  readonly cases: CaseCoverage[];
  /** "script: error" for every script that did not run. */
  readonly failures: string[];
}

/**
 * Counts what one run reports through the CaseEvents callbacks. The arrays mirror file.states and
 * each state's trans index for index and start at zero, so whatever was never reached shows as 0
 * instead of being absent.
 */
class Tally implements CaseEvents {
  readonly entered: number[];
  readonly fired: number[][];
  constructor(file: CaseFile) {
    this.entered = file.states.map(() => 0);
    this.fired = file.states.map((s) => (s.trans ?? []).map(() => 0));
  }
  stateEntered(stateIndex: number): void {
    this.entered[stateIndex] = (this.entered[stateIndex] ?? 0) + 1;
  }
  transitionFired(stateIndex: number, transitionIndex: number): void {
    const row = this.fired[stateIndex];
    // A state index outside the case has no row and is dropped. stateEntered would store such an
    // index, but addInto later leaves it out of the totals.
    if (row !== undefined) row[transitionIndex] = (row[transitionIndex] ?? 0) + 1;
  }
}

function addInto(into: number[], from: readonly number[]): void {
  // The length of `into` sets the bound, so the totals keep the shape of the case file: extra
  // entries in `from` are ignored and absent ones add 0.
  for (let i = 0; i < into.length; i++) into[i] = (into[i] ?? 0) + (from[i] ?? 0);
}

export function collectCoverage(lib: Library, scripts: readonly NamedScript[]): Coverage {
  const cases: CaseCoverage[] = [];
  // Starts at 1 because slot 0 is not reported as a case. An undefined slot still gets an empty
  // entry, which keeps case n at cases[n - 1] for the lookup below.
  for (let n = 1; n < lib.CaseData.length; n++) {
    const file = lib.CaseData[n];
    const t = file === undefined ? { entered: [], fired: [] } : new Tally(file);
    cases.push({ caseIndex: n, scripts: [], failed: [], entered: t.entered, fired: t.fired });
  }
  const failures: string[] = [];
  for (const { name, script } of scripts) {
    const file = lib.CaseData[script.case];
    const cov = cases[script.case - 1];
    // Both checks matter: case 0 looks up cases[-1], which is undefined, so it is refused even if
    // CaseData has something in slot 0.
    if (file === undefined || cov === undefined) {
      failures.push(name + ': there is no case ' + script.case);
      continue;
    }
    // A fresh tally per run, so a script that breaks off covers nothing.
    const tally = new Tally(file);
    const r = runScript(lib, script, undefined, tally);
    if (r.error !== null) {
      failures.push(name + ': ' + r.error);
      cov.failed.push(name);
      continue;
    }
    cov.scripts.push(name);
    addInto(cov.entered, tally.entered);
    cov.fired.forEach((row, i) => addInto(row, tally.fired[i] ?? []));
  }
  return { cases, failures };
}

function pointsText(points: unknown): string {
  // Points that are not a number count as 0. Gains get an explicit sign: 5 prints as "+5", -3 as
  // "-3", 0 as "0".
  const p = typeof points === 'number' ? points : 0;
  return p > 0 ? '+' + p : String(p);
}

/** Rows as columns: the first left-aligned, the rest right-aligned. */
function table(rows: readonly string[][], indent: string): string[] {
  const widths: number[] = [];
  // Each column becomes as wide as its longest cell. Rows ["A", "1"] and ["Long", "12"] give
  // widths 4 and 2, so the first prints as "A", six spaces, "1".
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows.map(
    (row) =>
      indent +
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
  );
}

function caseSection(file: CaseFile | undefined, cov: CaseCoverage): string[] {
  const head = 'TorvaneCase' + cov.caseIndex + '.json: ' + (file?.title ?? 'Case ' + cov.caseIndex);
  const out = [head];
  if (cov.failed.length > 0) out.push('  failed, not counted: ' + cov.failed.join(', '));
  // With no completed run the tables would only list the whole case as unreached, so the section
  // ends here and says whether scripts failed or none exists.
  if (file === undefined || cov.scripts.length === 0) {
    out.push(cov.failed.length > 0 ? '  no script ran to its end' : '  no script plays this case');
    return out;
  }
  out.push('  scripts: ' + cov.scripts.join(', '));

  const states = file.states;
  // Indices count from 0 but print from 1: the second transition of a state (t = 1) is labelled
  // "#2".
  const label = (s: number, t: number): string => {
    const tr = states[s]?.trans?.[t];
    return (states[s]?.name ?? '?') + ' #' + (t + 1) + ' -> ' + (tr?.nextState ?? '?');
  };
  const enteredRows: string[][] = [];
  const notEntered: string[] = [];
  states.forEach((s, i) => {
    const times = cov.entered[i] ?? 0;
    if (times > 0) enteredRows.push([s.name, String(times)]);
    else notEntered.push(s.name);
  });
  const firedRows: string[][] = [];
  const notFired: string[][] = [];
  // Total of fired and unfired transitions together, printed as the "of" figure in the last
  // heading.
  let transitions = 0;
  states.forEach((s, i) => {
    (s.trans ?? []).forEach((tr, j) => {
      transitions++;
      const times = cov.fired[i]?.[j] ?? 0;
      if (times > 0) firedRows.push([label(i, j), pointsText(tr.points), String(times)]);
      else notFired.push([label(i, j), pointsText(tr.points)]);
    });
  });

  out.push('  states entered (times):', ...table(enteredRows, '    '));
  out.push('  transitions fired (state #n -> target, points, times):', ...table(firedRows, '    '));
  out.push('  states no script enters (' + notEntered.length + ' of ' + states.length + '):');
  out.push(notEntered.length === 0 ? '    none' : '    ' + notEntered.join(', '));
  out.push('  transitions no script fires (' + notFired.length + ' of ' + transitions + '):');
  out.push(...(notFired.length === 0 ? ['    none'] : table(notFired, '    ')));
  return out;
}

export function formatCoverage(lib: Library, coverage: Coverage): string {
  const sections = coverage.cases.map((cov) => caseSection(lib.CaseData[cov.caseIndex], cov).join('\n'));
  // A case whose scripts all failed is listed here too, since only completed runs enter `scripts`.
  const unscripted = coverage.cases.filter((c) => c.scripts.length === 0).map((c) => c.caseIndex);
  const tail = 'cases with no script: ' + (unscripted.length === 0 ? 'none' : unscripted.join(', '));
  return sections.join('\n\n') + '\n\n' + tail + '\n';
}

async function main(): Promise<number> {
  // A directory argument is resolved against the working directory, while the default is found
  // relative to this module, wherever the command is started.
  const dir = resolve(process.argv[2] ?? fileURLToPath(new URL('../tests/walkthroughs/', import.meta.url)));
  const scripts: NamedScript[] = [];
  const unreadable: string[] = [];
  // Sorted because readdir promises no order; the script lists and error lines then come out the
  // same on each run.
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    try {
      scripts.push({ name, script: checkScript(JSON.parse(readFileSync(join(dir, name), 'utf8'))) });
    } catch (e) {
      // A file that is not valid JSON or that checkScript rejects is noted and passed over, so the
      // others are still played; it makes the exit code 1 at the end.
      unreadable.push(name + ': ' + (e instanceof Error ? e.message : String(e)));
    }
  }
  let lib;
  try {
    lib = await loadLibrary(fsReader(DATA_ROOT));
  } catch (e) {
    process.stderr.write((e instanceof LoadError ? e.message : String(e)) + '\n');
    return 1;
  }
  const coverage = collectCoverage(lib, scripts);
  // The report goes to stdout and the errors to stderr, so redirected output holds the report
  // alone.
  process.stdout.write(formatCoverage(lib, coverage));
  const failures = [...unreadable, ...coverage.failures];
  for (const f of failures) process.stderr.write('Error: ' + f + '\n');
  return failures.length > 0 ? 1 : 0;
}

// Runs main only when this module is the program node was started with, so importing
// collectCoverage or formatCoverage plays nothing. pathToFileURL escapes characters such as spaces
// the way import.meta.url does, which a plain string comparison would miss.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    // Setting exitCode instead of calling process.exit lets pending output to a pipe be written
    // before the process ends.
    process.exitCode = await main();
  } catch (e) {
    process.stderr.write((e instanceof Error ? (e.stack ?? e.message) : String(e)) + '\n');
    process.exitCode = 1;
  }
}
