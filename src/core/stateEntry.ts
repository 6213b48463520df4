// Entering a state of the running case.

import type { Sim } from './sim.ts';
import { mergeDefaults, StateDefault } from '../data/defaults.ts';
import { SetNextHemoWave, SetNextRespWave } from '../monitor/waveforms.ts';
import { RecordHeader } from '../record/recorder.ts';

/**
 * Case files may omit a key or hold another type there; anything but a number gives the fallback.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' ? v : fallback;
}

/**
 * Any text other than the two named ones gives the normal shape.
 */
export function respShapeOf(airwayStr: string): string {
  return airwayStr === 'obstructed' ? 'hump' : airwayStr === 'restricted' ? 'slant' : 'nl';
}

/**
 * The caller must first set CurrentStateIndex to an existing state and bring CaseTimeInSec up to
 * date.
 */
export function SetCurrentState(sim: Sim): void {
  const st = sim.st;
  const state = st.CurrentCase!.states[st.CurrentStateIndex]!;
  st.CurrentState = state;
  st.StateStartTime = st.CaseTimeInSec;

  // The first state's own values start the monitor (read before the merge).
  if (st.PddHr === -99) {
    // Overwriting -99 closes this branch, so later states leave the running vital signs alone.
    st.PddHr = num(state.baseHr, StateDefault.baseHr);
    st.PddAbpS = num(state.baseAbpS, StateDefault.baseAbpS);
    st.PddAbpD = num(state.baseAbpD, StateDefault.baseAbpD);
    st.PddAbpM = num(state.baseAbpM, StateDefault.baseAbpM);
    const rr = num(state.spontRr, StateDefault.spontRr);
    st.PrpMonRr = rr;
    st.PrpMv = rr * num(state.spontTv, StateDefault.spontTv);
    st.PrpSpO2 = num(state.spO2, StateDefault.spO2);
  }

  // Fills the record in place, so it has to come before airwayStr is read below.
  mergeDefaults(state, StateDefault);
  SetNextHemoWave(sim);
  st.PrpRespWaveStr = respShapeOf(state.airwayStr);
  SetNextRespWave(sim);

  // Entering state 0 switches both waves at once and restarts them; other states only set the next
  // wave here.
  if (st.CurrentStateIndex === 0) {
    st.CurrentHemoWave = st.NextHemoWave;
    st.CurrentRespWave = st.NextRespWave;
    st.HemoCurrentPoint = 0;
    st.RespCurrentPoint = 0;
  }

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

  // Comes last, when the merged state and cleared flags are in place.
  RecordHeader(sim);
}
