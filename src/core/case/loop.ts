// The main loop: one 10 ms one-shot timer, re-armed as the last step of
// every tick, so an error inside a tick stops the loop by itself.

import type { Sim } from '../kernel/sim.ts';
import { UpdateHemoDisplay } from '../../monitor/hemoSweep.ts';
import { UpdateRespDisplayAndImage } from '../../monitor/respSweep.ts';
import { UpdateNumberDisplay } from '../../monitor/numbers.ts';
import { EvaluateAlarms } from '../../monitor/alarms.ts';
import { PredictDrugDeltas } from '../../drugs/drugModel.ts';
import { PredictRespParams } from '../../airway/respModel.ts';
import { UpdateSurgeon } from '../../drugs/surgeon.ts';
import { ProcessFsm } from './fsm.ts';
import { stateOf } from '../kernel/state.ts';

/**
 * Finer than the shortest interval in Update, 20 ms; the pace of the work comes from the
 * elapsed-time checks there, not from this value.
 */
export const TimeoutInterval = 10; // ms

/**
 * One fifth of the once-a-second work. Update calls it every 200 ms or so with phases 0 to 4 in
 * turn, so each part runs about once a second and the load is spread out.
 */
function runPhase(sim: Sim, phase: number): void {
  const st = sim.st;
  switch (phase) {
    case 0:
      PredictDrugDeltas(sim);
      break;
    case 1:
      PredictRespParams(sim);
      break;
    case 2:
      UpdateSurgeon(sim);
      break;
    case 3:
      // A nonzero finalState only stops the state machine; the other phases go on.
      if (stateOf(st).finalState === 0) ProcessFsm(sim);
      break;
    default:
      st.CaseTimeInSec += 1;
      UpdateNumberDisplay(sim);
      EvaluateAlarms(sim);
      sim.events?.secondPassed?.();
  }
}

export function Update(sim: Sim): void {
  const st = sim.st;
  const now = sim.pf.clock.now();
  if (now - st.LastHemoUpdate >= 20) {
    st.LastHemoUpdate = now;
    UpdateHemoDisplay(sim);
  }
  if (now - st.LastRespUpdate >= 80) {
    st.LastRespUpdate = now;
    UpdateRespDisplayAndImage(sim);
  }
  if (now - st.LastOneSecUpdate >= 200) {
    // Set to now, not moved on by 200, so lateness is never made up: a phase run at 230 ms puts
    // the next at 430 or later.
    st.LastOneSecUpdate = now;
    runPhase(sim, st.UpdateOneSecCount);
    st.UpdateOneSecCount = st.UpdateOneSecCount === 4 ? 0 : st.UpdateOneSecCount + 1;
  }
  arm(sim);
}

/**
 * Does not look for a pending tick, so callers outside the loop cancel first.
 */
export function arm(sim: Sim): void {
  sim.st.MyTimeout = sim.pf.clock.setTimeout(sim.tick, TimeoutInterval);
}

export function cancel(sim: Sim): void {
  const st = sim.st;
  if (st.MyTimeout !== null) {
    sim.pf.clock.clearTimeout(st.MyTimeout);
    st.MyTimeout = null;
  }
}

/** Binds the timer callback once: a tick that throws is reported, not re-armed. */
export function bindTick(sim: Sim): void {
  sim.tick = () => {
    // This timer has fired, so its handle is spent. If Update throws before arm, MyTimeout stays
    // null and isRunning reports false.
    sim.st.MyTimeout = null;
    try {
      Update(sim);
    } catch (e) {
      sim.pf.tickFailed(e);
    }
  };
}

export function isRunning(sim: Sim): boolean {
  return sim.st.MyTimeout !== null;
}
