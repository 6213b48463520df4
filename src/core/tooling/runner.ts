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

const isObject = (x: unknown): x is Readonly<Record<string, unknown>> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A script value as the learner wrote it, for the error message. */
const written = (v: unknown): string => (v === undefined ? 'nothing' : JSON.stringify(v));

export function checkScript(doc: unknown): Script {
  if (!isObject(doc) || !Array.isArray(doc.actions)) {
    throw new Error('a script is {"case": <number>, "actions": [{"at": <s>, "do": "<action>", ...}], "until"?: <s>}');
  }
  const n = doc.case;
  // Cases are numbered from 1; anything else would only fail later as "there is no case".
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
    throw new Error('"case" must be a whole number from 1, got ' + written(n));
  }
  const actions = doc.actions.map((a: unknown): ScriptStep => {
    if (!isObject(a) || typeof a.at !== 'number' || typeof a.do !== 'string') {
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
  if (isObject(expect)) script.expect = typeof expect.grade === 'string' ? { grade: expect.grade } : {};
  return script;
}

/** The steps in the order they are taken: by case second, and as listed within one second. */
export function orderedSteps(script: Script): ScriptStep[] {
  return [...script.actions].sort((a, b) => a.at - b.at);
}

export function runScript(
  lib: Library,
  script: Script,
  pf: FakePlatform = createFakePlatform({ seed: script.seed ?? 1 }),
  events: CaseEvents | null = null,
): RunResult {
  const sim = createSim(lib, pf);
  sim.events = events;
  StartUp(sim, 1024, 768);
  const result = (error: string | null): RunResult => ({
    log: sim.st.CurrentCase === null ? '' : caseLogText(sim),
    grade: sim.st.GradeStr,
    score: sim.st.Score,
    caseTime: sim.st.CaseTimeInSec,
    finalState: sim.st.CurrentState?.finalState ?? 0,
    notices: pf.notices,
    error,
    sim,
  });
  const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

  if (lib.CaseData[script.case] === undefined) return result('there is no case ' + script.case);
  if (!SetCurrentCase(sim, script.case)) return result(message(pf.errors[0]));

  const steps = orderedSteps(script);
  const until = script.until ?? 7200;
  const ctx: ActionContext = { sim, panel: 'none' };
  // Screens the engine showed by itself (the surgeon's timed announcements) are built afresh too.
  let shown = 0;
  const followScreens = (): void => {
    const last = pf.screensShown[pf.screensShown.length - 1];
    if (pf.screensShown.length > shown && last !== undefined) screenShown(ctx, last);
    shown = pf.screensShown.length;
  };
  let next = 0;
  let finalAt = -1;
  const st = sim.st;
  for (;;) {
    for (let step = steps[next]; step !== undefined && step.at <= st.CaseTimeInSec; step = steps[next]) {
      next++;
      followScreens();
      try {
        runAction(ctx, step.do, step);
      } catch (e) {
        return result('at ' + MakeTimeStr(st.CaseTimeInSec) + ' "' + step.do + '": ' + message(e));
      }
    }
    if (pf.errors.length > 0) return result(message(pf.errors[0]));
    if (stateOf(st).finalState !== 0 && finalAt < 0) finalAt = st.CaseTimeInSec;
    if (finalAt >= 0 && st.CaseTimeInSec >= finalAt + (script.afterFinal ?? 0)) return result(null);
    if (st.CaseTimeInSec >= until) return result(null);
    if (!isRunning(sim)) {
      // Paused (or stopped) with nothing left to do at this second.
      if ((steps[next]?.at ?? Infinity) <= st.CaseTimeInSec) continue;
      return result(
        'the simulation stopped at ' + MakeTimeStr(st.CaseTimeInSec) + ' and the script does not resume it',
      );
    }
    // Run ticks until the case clock moves on (or the loop stops).
    const t = st.CaseTimeInSec;
    while (st.CaseTimeInSec === t && pf.clock.runNext() && pf.errors.length === 0) {
      /* tick */
    }
  }
}
