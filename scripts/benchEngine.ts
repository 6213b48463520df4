// The engine's speed beside its yardstick, for npm run bench (scripts/bench.ts):
//   yardstick                 sim s/s of ../shared/perf/limit.mjs (the same per-second work as tight
//                             plain JavaScript), run in this process; median of the rounds
//   real-time factor cold     sim s/s of the process's first simulated hour of case 1
//   real-time factor steady   median over the rounds of ten hours each, after four warm-up hours,
//                             each round right after a run of the yardstick (about as long)
//   engine / yardstick        the median of the rounds' ratios: each round's two runs meet the same
//                             load of the machine
//   simulations N             N simulations of case 1 in this process on one loaded library, a tick of
//                             each in turn: sim s/s of all together (creating them included), and kB of
//                             heap each
// Every run plays the script of tests/walkthroughs/1-high-pass.json, with the sweeps onto null surfaces.

import { existsSync, readFileSync } from 'node:fs';
import type { loadLibrary } from '../src/core/case/loader.ts';
import { createSim, type Sim } from '../src/core/kernel/sim.ts';
import { createFakePlatform, type FakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { SetCurrentCase, StartUp } from '../src/core/case/lifecycle.ts';
import { runAction, type ActionContext } from '../src/core/tooling/actions.ts';
import { checkScript, orderedSteps, type Script, type ScriptStep } from '../src/core/tooling/runner.ts';

type Library = Awaited<ReturnType<typeof loadLibrary>>;

const HOUR = 3600;
const YARDSTICK = new URL('../../shared/perf/limit.mjs', import.meta.url);
const gc = globalThis.gc;

function script(): Script {
  const url = new URL('../tests/walkthroughs/1-high-pass.json', import.meta.url);
  return checkScript({ ...JSON.parse(readFileSync(url, 'utf8')), until: HOUR });
}

/** One simulation playing the script, stepped a tick at a time. */
class Player {
  readonly sim: Sim;
  readonly pf: FakePlatform;
  private readonly ctx: ActionContext;
  private readonly steps: ScriptStep[];
  private next = 0;

  constructor(lib: Library, s: Script) {
    this.pf = createFakePlatform();
    this.sim = createSim(lib, this.pf);
    StartUp(this.sim, 1024, 768);
    SetCurrentCase(this.sim, 1);
    this.ctx = { sim: this.sim, panel: 'none' };
    this.steps = orderedSteps(s);
  }

  /** The actions now due, then one tick. */
  tick(): void {
    const st = this.sim.st;
    const steps = this.steps;
    while (this.next < steps.length && steps[this.next]!.at <= st.CaseTimeInSec) {
      const step = steps[this.next++]!;
      runAction(this.ctx, step.do, step);
    }
    if (!this.pf.clock.runNext()) throw new Error('the loop stopped: ' + String(this.pf.errors[0]));
  }
}

/** Simulated seconds per wall second of one simulated hour. */
function hourRate(lib: Library, s: Script): number {
  const p = new Player(lib, s);
  const st = p.sim.st;
  const t0 = process.hrtime.bigint();
  while (st.CaseTimeInSec < HOUR) p.tick();
  return HOUR / (Number(process.hrtime.bigint() - t0) / 1e9);
}

let yardstickRuns = 0;

/** The yardstick's own figure, run in this process (a module of its own each time); null without the file. */
async function yardstickRate(): Promise<number | null> {
  if (!existsSync(YARDSTICK)) return null;
  // It prints one line: caught on its way to the console.
  const log = console.log;
  let line = '';
  console.log = (text: string) => {
    line = text;
  };
  try {
    yardstickRuns += 1;
    await import(YARDSTICK.href + '?run=' + yardstickRuns);
  } finally {
    console.log = log;
  }
  const m = /real-time factor (\d+)/.exec(line);
  return m ? Number(m[1]) : null;
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

/** `n` simulations at once for `seconds` each. */
function playTogether(lib: Library, s: Script, n: number, seconds: number): Player[] {
  const players: Player[] = [];
  for (let i = 0; i < n; i++) players.push(new Player(lib, s));
  const first = players[0]!.sim.st;
  while (first.CaseTimeInSec < seconds) for (let i = 0; i < n; i++) players[i]!.tick();
  return players;
}

/**
 * Sim s/s of `n` simulations at once, and kB of heap each. The heap is
 * measured in a second pass: a forced collection slows what runs right after it.
 */
function together(lib: Library, s: Script, n: number, seconds: number): { rate: number; kb: number } {
  const t0 = process.hrtime.bigint();
  const timed = playTogether(lib, s, n, seconds);
  const wall = Number(process.hrtime.bigint() - t0) / 1e9;
  const rate = timed.reduce((sum, p) => sum + p.sim.st.CaseTimeInSec, 0) / wall;
  timed.length = 0;
  const before = heapMb();
  const kept = playTogether(lib, s, n, seconds);
  const kb = ((heapMb() - before) * 1000) / kept.length;
  return { rate, kb };
}

/**
 * The lines of these figures. The cold hour must be the first the process
 * plays, so this runs before any other figure of the engine.
 */
export function coldFigure(lib: Library): string {
  return 'real-time factor cold (first hour): ' + Math.round(hourRate(lib, script())) + ' sim s/s';
}

export async function steadyFigures(lib: Library, rounds = 7): Promise<string[]> {
  const s = script();
  for (let i = 0; i < 4; i++) hourRate(lib, s);
  const engine: number[] = [];
  const yardstick: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const y = await yardstickRate();
    let hours = 0;
    for (let h = 0; h < 10; h++) hours += 1 / hourRate(lib, s);
    const e = 10 / hours;
    engine.push(e);
    if (y !== null) {
      yardstick.push(y);
      ratios.push(e / y);
    }
  }
  const lines = ['real-time factor steady: ' + Math.round(median(engine)) + ' sim s/s'];
  if (yardstick.length === 0) {
    lines.push('yardstick: n/a (' + YARDSTICK.pathname + ' not found)');
  } else {
    lines.push('yardstick: ' + Math.round(median(yardstick)) + ' sim s/s');
    lines.push('engine / yardstick (steady): ' + median(ratios).toFixed(2));
  }
  return lines;
}

export function manyFigures(lib: Library): string[] {
  const s = script();
  return (
    [
      [1, HOUR],
      [100, 300],
      [1000, 60],
    ] as const
  ).map(([n, seconds]) => {
    const r = together(lib, s, n, seconds);
    const kb = gc ? r.kb.toFixed(0) + ' kB each' : 'heap n/a (run with --expose-gc)';
    return `simulations ${n}: ${Math.round(r.rate)} sim s/s, ${kb}`;
  });
}
