// Each script in tests/walkthroughs/ is played through the headless runner:
// it must reach its expected grade, and its case log must match the golden
// log beside it line by line. UPDATE_GOLDEN=1 rewrites the golden logs.

import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';

const DIR = new URL('./walkthroughs/', import.meta.url).pathname;
const scripts = readdirSync(DIR)
  .filter((f) => f.endsWith('.json'))
  .sort();

describe('walkthroughs', async () => {
  const lib = await loadLibrary(fsReader(DATA_ROOT));

  it('cover a high pass and a fail for every case they name', () => {
    expect(scripts).toEqual(
      expect.arrayContaining(['1-high-pass.json', '1-fail.json', '2-high-pass.json', '2-fail.json']),
    );
  });

  it.each(scripts)('%s', (file) => {
    const script = checkScript(JSON.parse(readFileSync(join(DIR, file), 'utf8')));
    const r = runScript(lib, script);
    expect(r.error).toBeNull();
    expect(r.finalState).not.toBe(0);
    expect('Grade: ' + r.grade).toBe('Grade: ' + script.expect?.grade);
    const golden = join(DIR, file.replace(/\.json$/, '.log'));
    // A new walkthrough writes its golden log once, on a developer's machine, never in CI.
    if (process.env.UPDATE_GOLDEN === '1' || (!existsSync(golden) && !process.env.CI)) writeFileSync(golden, r.log);
    expect(existsSync(golden), 'golden log ' + golden).toBe(true);
    const want = readFileSync(golden, 'utf8').split('\n');
    const got = r.log.split('\n');
    for (let i = 0; i < Math.max(want.length, got.length); i++) expect(got[i], 'line ' + (i + 1)).toBe(want[i]);
  });
});
