// npm run bench: one hour of Case 1 headless, sweeps included (onto null
// surfaces), the engine beside its yardstick and many simulations at once
// (scripts/benchEngine.ts), then the browser figures when the browser
// benchmark exists. Prints one line per figure: "name: value unit".

import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { createSim } from '../src/core/kernel/sim.ts';
import { createFakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { SetCurrentCase, StartUp } from '../src/core/case/lifecycle.ts';
import { runAction, type ActionContext } from '../src/core/tooling/actions.ts';
import { checkScript, orderedSteps } from '../src/core/tooling/runner.ts';
import { DebriefRecorder } from '../src/record/debrief.ts';
import { coldFigure, manyFigures, steadyFigures } from './benchEngine.ts';

const HOUR = 3600;
// Defined only when node runs with --expose-gc.
const gc = globalThis.gc;

function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

interface HourRun {
  wall: number;
  ticks: Float64Array;
  n: number;
  heapGrowth: number;
}

/** One simulated hour; with `timeTicks` each tick is timed (which slows the run a little). */
function runHour(lib: Awaited<ReturnType<typeof loadLibrary>>, timeTicks: boolean): HourRun {
  const script = checkScript(
    JSON.parse(readFileSync(new URL('../tests/walkthroughs/1-high-pass.json', import.meta.url), 'utf8')),
  );
  const pf = createFakePlatform();
  const sim = createSim(lib, pf);
  StartUp(sim, 1024, 768);
  SetCurrentCase(sim, 1);
  const ctx: ActionContext = { sim, panel: 'none' };
  const steps = orderedSteps(script);
  let next = 0;
  const st = sim.st;
  const ticks = new Float64Array(HOUR * 100 + 1000);
  let n = 0;
  let heapAtMinute = 0;
  let logAtMinute = 0;
  const start = process.hrtime.bigint();
  let measured = 0n;
  while (st.CaseTimeInSec < HOUR) {
    while (next < steps.length && steps[next]!.at <= st.CaseTimeInSec) {
      const step = steps[next++]!;
      runAction(ctx, step.do, step);
    }
    if (st.CaseTimeInSec === 60 && heapAtMinute === 0) {
      const t0 = process.hrtime.bigint();
      heapAtMinute = heapMb();
      logAtMinute = st.CaseLogStr2.length;
      measured += process.hrtime.bigint() - t0;
    }
    if (timeTicks) {
      const t0 = process.hrtime.bigint();
      if (!pf.clock.runNext()) throw new Error('the loop stopped: ' + String(pf.errors[0]));
      const dt = process.hrtime.bigint() - t0;
      if (n < ticks.length) ticks[n++] = Number(dt) / 1000;
    } else if (!pf.clock.runNext()) {
      throw new Error('the loop stopped: ' + String(pf.errors[0]));
    }
  }
  const wall = Number(process.hrtime.bigint() - start - measured) / 1e9;
  const heapAtHour = heapMb();
  const logGrowthMb = (st.CaseLogStr2.length - logAtMinute) / 1e6;
  return { wall, ticks, n, heapGrowth: heapAtHour - heapAtMinute - logGrowthMb };
}

/**
 * ns per case second of the debrief recorder's sample, as the loop calls it
 * (with the case running), over enough seconds to include its halvings.
 */
function recorderSampleNs(lib: Awaited<ReturnType<typeof loadLibrary>>): number {
  const rec = new DebriefRecorder();
  const sim = createSim(lib, createFakePlatform());
  sim.events = rec;
  StartUp(sim, 1024, 768);
  SetCurrentCase(sim, 1);
  const st = sim.st;
  const n = 20 * HOUR;
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) {
      st.CaseTimeInSec++;
      rec.secondPassed();
    }
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / n);
  }
  return best;
}

async function engineBench(): Promise<void> {
  const lib = await loadLibrary(fsReader(DATA_ROOT));
  // The process's first simulated hour, before anything else warms the engine.
  const cold = coldFigure(lib);
  runHour(lib, false); // warm-up
  const timed = runHour(lib, true);
  const plainRun = runHour(lib, false);
  const { ticks, n } = timed;
  const sorted = ticks.slice(0, n).sort();
  const pct = (p: number) => sorted[Math.min(n - 1, Math.floor(p * n))]!;
  console.log('real-time factor: ' + Math.round(HOUR / plainRun.wall) + ' sim s/s');
  console.log('tick p50: ' + pct(0.5).toFixed(2) + ' µs');
  console.log('tick p99: ' + pct(0.99).toFixed(2) + ' µs');
  console.log('heap growth: ' + (gc ? plainRun.heapGrowth.toFixed(3) : 'n/a (run with --expose-gc)') + ' MB');
  // The debrief's trends, sampled once per case second, against the engine's own time per case second.
  const ns = recorderSampleNs(lib);
  const engineNs = (plainRun.wall / HOUR) * 1e9;
  console.log('debrief recorder: ' + ((ns / engineNs) * 100).toFixed(2) + ' % of the engine');
  console.log(cold);
  for (const line of await steadyFigures(lib)) console.log(line);
  for (const line of manyFigures(lib)) console.log(line);
}

await engineBench();
const browser = new URL('./bench-browser.ts', import.meta.url).pathname;
if (existsSync(browser) && !process.argv.includes('--engine-only')) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', browser], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
