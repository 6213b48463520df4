// `npm run sim -- script.json --trends out.csv` writes the trends the
// debrief downloads, for the same play; the log it prints is unchanged.

import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';
import { DebriefRecorder } from '../src/record/debrief.ts';
import { recordedTrendsCsv } from '../src/record/debriefFiles.ts';

function sim(args: string[]): { code: number | null; stdout: string; stderr: string } {
  // spawnSync does not throw on a non-zero exit, so a refused command line comes back like any
  // other result.
  const r = spawnSync('node_modules/.bin/tsx', ['scripts/sim.ts', ...args], { encoding: 'utf8' });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

// Two runs of the command line each: slow on a loaded machine, and no speed goal.
describe('npm run sim --trends', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'torvane-trends-'));
  const doc = {
    case: 1,
    until: 40,
    seed: 3,
    actions: [
      { at: 2, do: 'o2Flow', value: 8 },
      { at: 5, do: 'mask' },
    ],
  };
  const script = join(dir, 's.json');
  writeFileSync(script, JSON.stringify(doc));

  it('writes the CSV of the same play, and prints the same log as without it', async () => {
    const out = join(dir, 'out.csv');
    const withTrends = sim([script, '--trends', out]);
    // The same script and seed without the option, so a difference in stdout could only come from
    // writing the trends.
    const without = sim([script]);
    expect(withTrends.code).toBe(0);
    expect(withTrends.stdout).toBe(without.stdout);
    // The expected CSV comes from a second play in this process: the recorder collects during
    // runScript and is turned into text only afterwards.
    const rec = new DebriefRecorder();
    runScript(await loadLibrary(fsReader(DATA_ROOT)), checkScript(doc), undefined, rec);
    const csv = readFileSync(out, 'utf8');
    expect(csv).toBe(recordedTrendsCsv(rec));
    // Both ends count: seconds 0 to 40 give 41 rows, and the 1 is the heading line. Without
    // trimEnd, a final newline would add an empty entry to the split.
    expect(csv.trimEnd().split('\n')).toHaveLength(1 + 41);
  });

  it('refuses --trends without a file to write', () => {
    const r = sim([script, '--trends']);
    // Exit code 2 tells a wrong command line from a failed or malformed script, which ends with 1.
    expect(r.code).toBe(2);
    expect(r.stderr).toContain('--trends needs the path of the CSV file to write');
  });
});
