// npm run sim -- <script.json> [--trends <out.csv>]: plays a case headless
// and prints its case log; with --trends it also writes the case's trends
// as the debrief's "Download trends" saves them.

import { readFile, writeFile } from 'node:fs/promises';
import { loadLibrary, LoadError } from '../src/core/case/loader.ts';
import { fsReader, DATA_ROOT } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';
import { createFakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { DebriefRecorder } from '../src/record/debrief.ts';
import { recordedTrendsCsv } from '../src/record/debriefFiles.ts';

const USAGE = 'usage: npm run sim -- <script.json> [--trends <out.csv>]\n';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--trends');
  let trendsPath: string | null = null;
  if (at >= 0) {
    trendsPath = args[at + 1] ?? null;
    if (trendsPath === null || trendsPath.startsWith('--')) {
      process.stderr.write('--trends needs the path of the CSV file to write\n' + USAGE);
      return 2;
    }
    args.splice(at, 2);
  }
  const path = args[0];
  if (path === undefined) {
    process.stderr.write(USAGE);
    return 2;
  }
  let script;
  try {
    script = checkScript(JSON.parse(await readFile(path, 'utf8')));
  } catch (e) {
    // A script that cannot be read or is malformed is an error like any other: one line, exit 1.
    process.stderr.write(path + ': ' + (e instanceof Error ? e.message : String(e)) + '\n');
    return 1;
  }
  let lib;
  try {
    // Only the scripted case is read: a walkthrough of one case need not wait for the others.
    lib = await loadLibrary(fsReader(DATA_ROOT), { onlyCase: script.case });
  } catch (e) {
    process.stderr.write((e instanceof LoadError ? e.message : String(e)) + '\n');
    return 1;
  }
  const recorder = trendsPath === null ? null : new DebriefRecorder();
  const r = runScript(lib, script, createFakePlatform({ seed: script.seed ?? 1 }), recorder);
  process.stdout.write(r.log);
  for (const n of r.notices) process.stderr.write('Notice: ' + n + '\n');
  // Written after an error too: the trends so far go with the log so far.
  if (trendsPath !== null && recorder !== null) await writeFile(trendsPath, recordedTrendsCsv(recorder));
  if (r.error !== null) {
    process.stderr.write('Error: ' + r.error + '\n');
    return 1;
  }
  return 0;
}

try {
  process.exitCode = await main();
} catch (e) {
  process.stderr.write((e instanceof Error ? (e.stack ?? e.message) : String(e)) + '\n');
  process.exitCode = 1;
}
