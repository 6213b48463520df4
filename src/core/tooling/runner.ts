// The headless runner: plays a case from a script of timed learner actions
// at full speed, on the fake platform, and returns what the Case Log screen
// would show.

import type { Library } from '../kernel/library.ts';
import { createSim, type CaseEvents, type Sim } from '../kernel/sim.ts';
import { createFakePlatform, type FakePlatform } from './fakePlatform.ts';
import { SetCurrentCase, StartUp } from '../case/lifecycle.ts';
import { isRunning } from '../case/loop.ts';
import { runAction, screenShown, type ActionArgs, type ActionContext } from './actions.ts';
import { caseLogText } from '../../record/caseLog.ts';
import { MakeTimeStr } from '../kernel/format.ts';
import { stateOf } from '../kernel/state.ts';
import { isJsonObject } from '../kernel/records.ts';

export interface ScriptStep extends ActionArgs {
  /** Case second at which the action is taken (after the clock reads it). */
  readonly at: number;
  readonly do: string;
}

export interface Script {
  readonly case: number;
  /** Stop at this case second if no final state came first (default 7200). */
  readonly until?: number;
  /** Seconds to go on after a final state is entered (default 0). */
  readonly afterFinal?: number;
  /** Seed of the random source (NBP readings). */
  readonly seed?: number;
  readonly actions: readonly ScriptStep[];
  /** What the walkthrough tests expect; the runner ignores it. */
  readonly expect?: { readonly grade?: string };
}

export interface RunResult {
  readonly log: string;
  readonly grade: string;
  readonly score: number;
  readonly caseTime: number;
  readonly finalState: number;
  readonly notices: readonly string[];
  /** The error that stopped the run, if any. */
  readonly error: string | null;
  readonly sim: Sim;
}

/** A script value as the learner wrote it, for the error message. */
const written = (v: unknown): string => (v === undefined ? 'nothing' : JSON.stringify(v));

export function checkScript(doc: unknown): Script {
  if (!isJsonObject(doc) || !Array.isArray(doc.actions)) {
    throw new Error('a script is {"case": <number>, "actions": [{"at": <s>, "do": "<action>", ...}], "until"?: <s>}');
  }
  const n = doc.case;
  // Cases are numbered from 1; anything else would only fail later as "there is no case".
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
    throw new Error('"case" must be a whole number from 1, got ' + written(n));
  }
  const actions = doc.actions.map((a: unknown): ScriptStep => {
    if (!isJsonObject(a) || typeof a.at !== 'number' || typeof a.do !== 'string') {
      throw new Error('every action needs "at" (case seconds) and "do" (the action name): ' + JSON.stringify(a));
    }
    return { ...a, at: a.at, do: a.do };
  });
  const script: { -readonly [K in keyof Script]: Script[K] } = { case: n, actions };
  for (const key of ['until', 'afterFinal'] as const) {
    const v = doc[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || v < 0)
      throw new Error('"' + key + '" must be a number of seconds, 0 or more, got ' + written(v));
    script[key] = v;
  }
  if (doc.seed !== undefined) {
    if (typeof doc.seed !== 'number') throw new Error('"seed" must be a number, got ' + written(doc.seed));
    script.seed = doc.seed;
  }
  const expect = doc.expect;
  if (isJsonObject(expect)) script.expect = typeof expect.grade === 'string' ? { grade: expect.grade } : {};
  return script;
}

/** The steps in the order they are taken: by case second, and as listed within one second. */
export function orderedSteps(script: Script): ScriptStep[] {
  return [...script.actions].sort((a, b) => a.at - b.at);
}

/**
 * A script being played, one tick at a time, so that several simulations can
 * run side by side; `runScript` plays one to its end.
 */
export class ScriptRun {
  readonly sim: Sim;
  private readonly pf: FakePlatform;
  private readonly steps: ScriptStep[];
  private readonly until: number;
  private readonly ctx: ActionContext;
  private next = 0;
  private shown = 0;
  private finalAt = -1;
  /** Whether the case clock has just moved on (or the loop stopped): the script's second begins. */
  private atSecond = true;
  private second = 0;
  private done: RunResult | null = null;

  constructor(
    lib: Library,
    private readonly script: Script,
    pf: FakePlatform = createFakePlatform({ seed: script.seed ?? 1 }),
    events: CaseEvents | null = null,
  ) {
    this.pf = pf;
    this.sim = createSim(lib, pf);
    this.sim.events = events;
    this.steps = orderedSteps(script);
    this.until = script.until ?? 7200;
    this.ctx = { sim: this.sim, panel: 'none' };
    StartUp(this.sim, 1024, 768);
    if (lib.CaseData[script.case] === undefined) this.done = this.result('there is no case ' + script.case);
    else if (!SetCurrentCase(this.sim, script.case)) this.done = this.result(message(pf.errors[0]));
  }

  private result(error: string | null): RunResult {
    const sim = this.sim;
    return {
      log: sim.st.CurrentCase === null ? '' : caseLogText(sim),
      grade: sim.st.GradeStr,
      score: sim.st.Score,
      caseTime: sim.st.CaseTimeInSec,
      finalState: sim.st.CurrentState?.finalState ?? 0,
      notices: this.pf.notices,
      error,
      sim,
    };
  }

  /** Screens the engine showed by itself (the surgeon's timed announcements) are built afresh too. */
  private followScreens(): void {
    const shown = this.pf.screensShown;
    const last = shown[shown.length - 1];
    if (shown.length > this.shown && last !== undefined) screenShown(this.ctx, last);
    this.shown = shown.length;
  }

  /** At the start of a case second: its actions, then whether the run ends here. */
  private beginSecond(): RunResult | 'again' | null {
    const st = this.sim.st;
    const pf = this.pf;
    const steps = this.steps;
    for (let step = steps[this.next]; step !== undefined && step.at <= st.CaseTimeInSec; step = steps[this.next]) {
      this.next++;
      this.followScreens();
      try {
        runAction(this.ctx, step.do, step);
      } catch (e) {
        return this.result('at ' + MakeTimeStr(st.CaseTimeInSec) + ' "' + step.do + '": ' + message(e));
      }
    }
    if (pf.errors.length > 0) return this.result(message(pf.errors[0]));
    if (stateOf(st).finalState !== 0 && this.finalAt < 0) this.finalAt = st.CaseTimeInSec;
    if (this.finalAt >= 0 && st.CaseTimeInSec >= this.finalAt + (this.script.afterFinal ?? 0)) return this.result(null);
    if (st.CaseTimeInSec >= this.until) return this.result(null);
    if (!isRunning(this.sim)) {
      // Paused (or stopped) with nothing left to do at this second.
      if ((steps[this.next]?.at ?? Infinity) <= st.CaseTimeInSec) return 'again';
      return this.result(
        'the simulation stopped at ' + MakeTimeStr(st.CaseTimeInSec) + ' and the script does not resume it',
      );
    }
    return null;
  }

  /** Plays on by one tick (or the actions of a second); returns the result once the run has ended. */
  step(): RunResult | null {
    if (this.done !== null) return this.done;
    const st = this.sim.st;
    if (this.atSecond) {
      const r = this.beginSecond();
      if (r === 'again') return null;
      if (r !== null) {
        this.done = r;
        return r;
      }
      this.atSecond = false;
      this.second = st.CaseTimeInSec;
    }
    // Ticks run until the case clock moves on (or the loop stops).
    if (!this.pf.clock.runNext() || this.pf.errors.length > 0 || st.CaseTimeInSec !== this.second) {
      this.atSecond = true;
    }
    return null;
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function runScript(
  lib: Library,
  script: Script,
  pf: FakePlatform = createFakePlatform({ seed: script.seed ?? 1 }),
  events: CaseEvents | null = null,
): RunResult {
  const run = new ScriptRun(lib, script, pf, events);
  for (;;) {
    const r = run.step();
    if (r !== null) return r;
  }
}
