// The monitor stays quiet through the stable maintenance of every high-pass
// walkthrough that plays an operation: from a minute after the incision to
// the learner's next action (the emergence). An alarm there would be a
// nuisance the learner cannot act on, so a limit is set too tight. (A case
// that begins at the end of an operation or in the recovery room has no
// maintenance to keep quiet.)

import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript, orderedSteps, runScript } from '../src/core/tooling/runner.ts';
import { alarmPeriods } from '../src/monitor/alarmState.ts';

const DIR = new URL('./walkthroughs/', import.meta.url).pathname;
const highPass = readdirSync(DIR)
  .filter((f) => f.endsWith('-high-pass.json'))
  .filter((f) => checkScript(JSON.parse(readFileSync(join(DIR, f), 'utf8'))).actions.some((s) => s.do === 'incision'))
  .sort();

describe('alarms in the high-pass walkthroughs', async () => {
  const lib = await loadLibrary(fsReader(DATA_ROOT));

  it.each(highPass)('%s: none during stable maintenance', (file) => {
    const script = checkScript(JSON.parse(readFileSync(join(DIR, file), 'utf8')));
    const steps = orderedSteps(script);
    const incision = steps.findIndex((s) => s.do === 'incision');
    const from = (steps[incision]?.at ?? 0) + 60;
    const to = steps.slice(incision + 1).find((s) => s.at > from)?.at ?? Infinity;
    expect(to - from, 'a maintenance of at least five minutes').toBeGreaterThanOrEqual(300);
    const r = runScript(lib, script);
    expect(r.error).toBeNull();
    const during = alarmPeriods(r.sim.alarms).filter((p) => p.to >= from && p.from < to);
    expect(during).toEqual([]);
  });
});
