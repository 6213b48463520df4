// Simulations that share one loaded library run as if each were alone: every
// walkthrough script, played beside another (their ticks interleaved, one by
// one), writes the log and grade it writes by itself.

import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript, ScriptRun, type RunResult, type Script } from '../src/core/tooling/runner.ts';

const DIR = new URL('./walkthroughs/', import.meta.url).pathname;
const scripts = readdirSync(DIR)
  .filter((f) => f.endsWith('.json'))
  .sort()
  .map((f) => ({ file: f, script: checkScript(JSON.parse(readFileSync(join(DIR, f), 'utf8'))) }));

/** Plays the scripts at once on one library, a tick of each in turn, until every one has ended. */
function together(lib: Awaited<ReturnType<typeof loadLibrary>>, list: readonly Script[]): RunResult[] {
  const runs = list.map((s) => new ScriptRun(lib, s));
  const results: (RunResult | null)[] = runs.map(() => null);
  while (results.includes(null)) {
    for (let i = 0; i < runs.length; i++) if (results[i] === null) results[i] = runs[i]!.step();
  }
  return results.map((r) => r!);
}

const summary = (r: RunResult) => ({ log: r.log, grade: r.grade, score: r.score, error: r.error });

describe('simulations sharing one library', async () => {
  const lib = await loadLibrary(fsReader(DATA_ROOT));
  const alone = new Map(scripts.map(({ file, script }) => [file, summary(runScript(lib, script))]));

  // Each script beside the next one of the list (the last beside the first).
  it.each(scripts.map((s, i) => [s.file, scripts[(i + 1) % scripts.length]!.file] as const))('%s beside %s', (a, b) => {
    const [ra, rb] = together(
      lib,
      [a, b].map((f) => scripts.find((s) => s.file === f)!.script),
    );
    expect(summary(ra!)).toEqual(alone.get(a));
    expect(summary(rb!)).toEqual(alone.get(b));
  });

  it('the same script three times at once: each gives the same drugs at the same second', () => {
    const s = scripts.find((x) => x.file === '1-high-pass.json')!.script;
    for (const r of together(lib, [s, s, s])) expect(summary(r)).toEqual(alone.get('1-high-pass.json'));
  });
});
