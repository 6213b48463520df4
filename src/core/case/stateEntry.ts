// Entering a state of the running case.

import type { Sim } from '../kernel/sim.ts';
import type { RespFamily } from '../../monitor/waveTypes.ts';
import { SimError } from '../kernel/errors.ts';
import { mergeDefaults, StateDefault } from '../../data/defaults.ts';
import { SetNextHemoWave, SetNextRespWave } from '../../monitor/waveforms.ts';
import { RecordHeader } from '../../record/recorder.ts';
import { caseOf } from '../kernel/state.ts';

/**
 * Missing keys, null and non-number values take the fallback; a stored 0 is kept.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' ? v : fallback;
}

function respShapeOf(airwayStr: string): RespFamily {
  return airwayStr === 'obstructed' ? 'hump' : airwayStr === 'restricted' ? 'slant' : 'nl';
}

/**
 * The caller sets CurrentStateIndex first; an index with no state behind it throws before anything
 * is changed.
 */
export function SetCurrentState(sim: Sim): void {
  const st = sim.st;
  const file = caseOf(st).states[st.CurrentStateIndex];
  if (file === undefined) throw new SimError('no state ' + st.CurrentStateIndex + ' in the case');

  // The first state's own values start the monitor (read before the merge).
  if (st.PddHr === -99) {
    // -99 marks values not yet seeded. Once PddHr holds a real rate, later entries skip this block
    // and leave the monitor values alone.
    st.PddHr = num(file.baseHr, StateDefault.baseHr);
    st.PddAbpS = num(file.baseAbpS, StateDefault.baseAbpS);
    st.PddAbpD = num(file.baseAbpD, StateDefault.baseAbpD);
    st.PddAbpM = num(file.baseAbpM, StateDefault.baseAbpM);
    const rr = num(file.spontRr, StateDefault.spontRr);
    st.PrpMonRr = rr;
    st.PrpMv = rr * num(file.spontTv, StateDefault.spontTv);
    st.PrpSpO2 = num(file.spO2, StateDefault.spO2);
  }

  const state = mergeDefaults(file, StateDefault);
  st.CurrentState = state;
  // Condition type "time" counts from here: entered at 120 s, the state is 30 s old at 150 s.
  st.StateStartTime = st.CaseTimeInSec;
  SetNextHemoWave(sim);
  st.PrpRespWaveStr = respShapeOf(state.airwayStr);
  SetNextRespWave(sim);

  if (st.CurrentStateIndex === 0) {
    // Only state 0 makes its waves current at once and restarts both sweeps; later states just set
    // the next waves.
    st.CurrentHemoWave = st.NextHemoWave;
    st.CurrentRespWave = st.NextRespWave;
    st.HemoCurrentPoint = 0;
    st.RespCurrentPoint = 0;
  }

  // These flags are cleared so that an action counts only in the state where it was done. Ongoing
  // ones such as UserDoingCprFlag are not reset here.
  st.UserAdjustedHeadFlag = false;
  st.UserCheckedTubeFlag = false;
  st.UserInsertedNasalFlag = false;
  st.UserInsertedOralFlag = false;
  st.UserMakeIncisionFlag = false;
  st.UserSuctionedFlag = false;
  st.UserTriedFoFlag = false;
  st.UserTriedLaryTubeFlag = false;
  st.UserTriedLmaFlag = false;
  st.UserDefibedEnergy = 0;

  RecordHeader(sim);
  sim.events?.stateEntered(st.CurrentStateIndex);
}
