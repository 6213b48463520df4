// npm run sim -- <script.json>: plays a case headless and prints its case log.

import { readFile } from 'node:fs/promises';
import { loadLibrary, LoadError } from '../src/core/case/loader.ts';
import { fsReader, DATA_ROOT } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';

async function main(): Promise<number> {
  const path = process.argv[2];
  if (path === undefined) {
    process.stderr.write('usage: npm run sim -- <script.json>\n');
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
    lib = await loadLibrary(fsReader(DATA_ROOT));
  } catch (e) {
    process.stderr.write((e instanceof LoadError ? e.message : String(e)) + '\n');
    return 1;
  }
  const r = runScript(lib, script);
  process.stdout.write(r.log);
  for (const n of r.notices) process.stderr.write('Notice: ' + n + '\n');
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
