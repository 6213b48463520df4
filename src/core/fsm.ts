// The case state machine: once per case second the first transition of the
// current state whose conditions all hold fires.

import type { Sim } from './sim.ts';
import type { ConditionRecord, TransitionRecord } from './records.ts';
import { SimError } from './errors.ts';
import { SetCurrentState } from './stateEntry.ts';
import { ConvertDrugKeyToIndex } from '../drugs/catalogue.ts';
import { logLine } from '../record/recorder.ts';

/**
 * Names match exactly, and with duplicates the lowest index wins. An unknown name shows a notice
 * and then throws the same text.
 */
export function ConvertStateNameToIndex(sim: Sim, name: string): number {
  const states = sim.st.CurrentCase!.states;
  for (let i = 0; i < states.length; i++) if (states[i]!.name === name) return i;
  const text = 'nextState: ' + name + ' is not a stateName.';
  sim.pf.notice(text);
  throw new SimError(text);
}

/**
 * Bounds are strict: GT 30 fails at exactly 30, and EQ needs the identical number, so 97.5 does
 * not equal 97. An absent or unknown operator throws.
 */
function compare(measured: number, c: ConditionRecord): boolean {
  const value = c.value as number;
  switch (c.op) {
    case 'GT': return measured > value;
    case 'LT': return measured < value;
    case 'EQ': return measured === value;
    default: throw new SimError('invalid operator');
  }
}

/**
 * Looks up the yes/no types. The result undefined means "no such type" and must stay distinct from
 * false, because conditionHolds turns it into an error.
 */
function fact(sim: Sim, type: string): boolean | undefined {
  const st = sim.st;
  switch (type) {
    case 'tryLaryTube': return st.UserTriedLaryTubeFlag;
    case 'tryFo': return st.UserTriedFoFlag;
    case 'tryLma': return st.UserTriedLmaFlag;
    case 'checkTube': return st.UserCheckedTubeFlag;
    case 'adjustHead': return st.UserAdjustedHeadFlag;
    case 'nasalAirway': return st.UserInsertedNasalFlag;
    case 'oralAirway': return st.UserInsertedOralFlag;
    case 'doingCricoid': return st.UserDoingCricoidFlag;
    case 'suction': return st.UserSuctionedFlag;
    // The three airway facts read one text, so at most one is true; with "mask" or "none" all are
    // false.
    case 'airwayLma': return st.UserAirwayStr === 'lma';
    case 'airwayTube': return st.UserAirwayStr === 'tube';
    case 'airwayCrico': return st.UserAirwayStr === 'crico';
    case 'tubeAbove': return st.PrpTubeStatusStr === 'tubeAboveCords';
    case 'tubeEsoph': return st.PrpTubeStatusStr === 'tubeInEsophagus';
    case 'tubeMainstem': return st.PrpTubeStatusStr === 'tubeInRightMainstem';
    case 'tubeTrachea': return st.PrpTubeStatusStr === 'tubeInTrachea';
    case 'aspirateCvp': return st.UserAspiratedCvpFlag;
    // The positions "sitting" and "leftUterine" satisfy none of these three.
    case 'level': return st.UserPositionStr === 'supine';
    case 'revTrend': return st.UserPositionStr === 'reverseTrend';
    case 'trend': return st.UserPositionStr === 'trend';
    case 'makeIncision': return st.UserMakeIncisionFlag;
    case 'doingSurgery': return st.UserSurgeonModeStr === 'operating';
    case 'chestTube': return st.UserInsertedChestTubeFlag;
    case 'doingCpr': return st.UserDoingCprFlag;
    case 'floodField': return st.UserFloodedFieldFlag;
    case 'icedIv': return st.UserDoingIcedIvFlag;
    case 'icedLavage': return st.UserDoingIcedLavageFlag;
    case 'icePack': return st.UserDoingIcePackFlag;
    case 'warmBlanket': return st.UserDoingWarmBlanketFlag;
    case 'warmIv': return st.UserDoingWarmIvFlag;
    case 'checkCircuit': return st.UserCheckedCircuitFlag;
    default: return undefined;
  }
}

/** Whether one condition holds; raises the data errors it meets. */
export function conditionHolds(sim: Sim, c: ConditionRecord): boolean {
  const st = sim.st;
  switch (c.type) {
    // Time since the state was entered, not since the case began: entered at 60 s, GT 30 first
    // holds at 91 s on a whole-second clock.
    case 'time': return compare(st.CaseTimeInSec - st.StateStartTime, c);
    case 'doa': return compare(st.PddDoa, c);
    case 'mac': return compare(st.PrpMac, c);
    case 'mic': return compare(st.PddMic, c);
    case 'nmb': return compare(st.PddNmb, c);
    case 'nitrousOxide': return compare(st.PrpAlvN2O, c);
    case 'halothane': return compare(st.PrpAlvHal, c);
    case 'tFluid': return compare(st.PddTfluid, c);
    case 'o2Sat': return compare(st.PrpSpO2, c);
    case 'pCO2': return compare(st.PrpArtPo2, c); // the arterial O2 tension, as the case data expects
    case 'peep': return compare(st.UserPeep, c);
    // Energy 0 means no shock in this state; without the > 0 test, LT 200 would hold before any
    // shock. UserSyncedFlag decides whether a shock counts here or under "sync", never both.
    case 'defib': return st.UserDefibedEnergy > 0 && !st.UserSyncedFlag && compare(st.UserDefibedEnergy, c);
    case 'sync': return st.UserDefibedEnergy > 0 && st.UserSyncedFlag && compare(st.UserDefibedEnergy, c);
    case 'bDrug': {
      const d = sim.lib.DrugInfo[ConvertDrugKeyToIndex(sim, c.drug ?? '')]!;
      // The flag must be set as well, or LT 50 would hold on an amount of 0 when no bolus was
      // given.
      return d.adminBolusFlag && compare(d.adminBolusAmount, c);
    }
    case 'iDrug': {
      const d = sim.lib.DrugInfo[ConvertDrugKeyToIndex(sim, c.drug ?? '')]!;
      return d.adminInfusionFlag && compare(d.adminInfusionRate, c);
    }
    default: {
      const f = fact(sim, c.type);
      if (f === undefined) throw new SimError('invalid condition type: ' + c.type);
      // Strict equality lets a case test for absence: value false holds while the fact is false. A
      // condition without a value never holds.
      return f === c.value;
    }
  }
}

function transitionHolds(sim: Sim, t: TransitionRecord): boolean {
  // Every condition is evaluated, so a fault anywhere in a reached transition is raised.
  let all = true;
  // There is no early exit here, unlike Array.every. A missing or empty list leaves the result
  // true, so such a transition fires as soon as it is reached.
  for (const c of t.conditions ?? []) if (!conditionHolds(sim, c)) all = false;
  return all;
}

/**
 * Carries out a transition in order: log, score, use up boluses, then enter the next state.
 */
function fire(sim: Sim, t: TransitionRecord): void {
  const st = sim.st;
  logLine(sim, t.comment ?? '');
  st.Score += typeof t.points === 'number' ? t.points : 0;
  for (const c of t.conditions ?? []) {
    // A bolus that triggered the transition is consumed, so the same dose cannot also satisfy a
    // bDrug condition of the next state. Infusions tested by iDrug are left running.
    if (c.type !== 'bDrug') continue;
    const d = sim.lib.DrugInfo[ConvertDrugKeyToIndex(sim, c.drug ?? '')]!;
    d.adminBolusAmount = 0;
    d.adminBolusFlag = false;
  }
  // The index must be stored before SetCurrentState, which reads it to find the state. An unknown
  // nextState throws here, when the line is already logged and the points added.
  st.CurrentStateIndex = ConvertStateNameToIndex(sim, t.nextState);
  SetCurrentState(sim);
}

/**
 * Fires at most one transition per call, so list order is priority. The return also keeps the new
 * state's transitions from being tested until the next call. An empty list keeps the case in its
 * state, while a missing one throws.
 */
export function ProcessFsm(sim: Sim): void {
  const state = sim.st.CurrentState!;
  const trans = state.trans;
  if (!Array.isArray(trans)) throw new SimError('state ' + state.name + ' has no transitions');
  for (const t of trans) {
    if (transitionHolds(sim, t)) {
      fire(sim, t);
      return;
    }
  }
}
