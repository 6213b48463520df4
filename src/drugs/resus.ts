// The Resuscitate screen: help, CVP aspiration, CPR and the defibrillator.

import type { Sim } from '../core/kernel/sim.ts';
import { RecordDischarge, logLine } from '../record/recorder.ts';
import { stateOf } from '../core/kernel/state.ts';

export const ENERGIES: readonly number[] = Object.freeze([10, 20, 30, 50, 100, 200, 300, 360]);

export function CallForHelp(sim: Sim): string {
  sim.st.UserCalledForHelpFlag = true;
  logLine(sim, 'Called for help.');
  return 'Called for help. Trained assistants will follow your instructions.';
}

/** Returns the message (also the log line); null while no central line is in. */
export function AspirateCvp(sim: Sim): string | null {
  const st = sim.st;
  if (!st.UserInsertedCvpFlag) return null;
  const msg = stateOf(st).aspirateCvpMsg;
  st.UserAspiratedCvpFlag = true;
  logLine(sim, msg);
  return msg;
}

export function StartCpr(sim: Sim): void {
  sim.st.UserDoingCprFlag = true;
  sim.st.HemoCprCount = 1;
  logLine(sim, 'Started CPR.');
}

export function StopCpr(sim: Sim): void {
  sim.st.UserDoingCprFlag = false;
  sim.st.HemoCprCount = 0;
  logLine(sim, 'Stopped CPR.');
}

/** A shock at once: no charging, no confirmation. It ends CPR without a line of its own. */
export function Discharge(sim: Sim, energy: number, synchronized: boolean): void {
  const st = sim.st;
  st.UserDefibedEnergy = energy;
  st.UserSyncedFlag = synchronized;
  RecordDischarge(sim);
  st.HemoZapCount = 1;
  st.UserDoingCprFlag = false;
  st.HemoCprCount = 0;
}
