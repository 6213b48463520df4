// The case state machine: once per case second the first transition of the
// current state whose conditions all hold fires.

import type { Sim } from '../kernel/sim.ts';
import type { ConditionRecord, TransitionRecord } from '../kernel/records.ts';
import type { SimState } from '../kernel/state.ts';
import { caseOf, stateOf } from '../kernel/state.ts';
import { SimError } from '../kernel/errors.ts';
import {
  isComparingType,
  isFlagType,
  type ComparingConditionType,
  type FlagConditionType,
} from '../kernel/conditions.ts';
import { SetCurrentState } from './stateEntry.ts';
import { ConvertDrugKeyToIndex } from '../../drugs/catalogue.ts';
import { logLine } from '../../record/recorder.ts';

export function ConvertStateNameToIndex(sim: Sim, name: string): number {
  const states = caseOf(sim.st).states;
  for (let i = 0; i < states.length; i++) if (states[i]?.name === name) return i;
  const text = 'nextState: ' + name + ' is not a stateName.';
  sim.pf.notice(text);
  throw new SimError(text);
}

function compare(measured: number, c: ConditionRecord): boolean {
  // GT and LT read the value as a number, as the comparison itself would.
  switch (c.op) {
    case 'GT':
      return measured > Number(c.value);
    case 'LT':
      return measured < Number(c.value);
    case 'EQ':
      return measured === c.value;
    default:
      throw new SimError('invalid operator');
  }
}

/** What each yes/no condition type tests; compared with the condition's value. */
const FLAG_CONDITIONS: Readonly<Record<FlagConditionType, (st: SimState) => boolean>> = {
  tryLaryTube: (st) => st.UserTriedLaryTubeFlag,
  tryFo: (st) => st.UserTriedFoFlag,
  tryLma: (st) => st.UserTriedLmaFlag,
  checkTube: (st) => st.UserCheckedTubeFlag,
  adjustHead: (st) => st.UserAdjustedHeadFlag,
  nasalAirway: (st) => st.UserInsertedNasalFlag,
  oralAirway: (st) => st.UserInsertedOralFlag,
  doingCricoid: (st) => st.UserDoingCricoidFlag,
  suction: (st) => st.UserSuctionedFlag,
  airwayLma: (st) => st.UserAirwayStr === 'lma',
  airwayTube: (st) => st.UserAirwayStr === 'tube',
  airwayCrico: (st) => st.UserAirwayStr === 'crico',
  tubeAbove: (st) => st.PrpTubeStatusStr === 'tubeAboveCords',
  tubeEsoph: (st) => st.PrpTubeStatusStr === 'tubeInEsophagus',
  tubeMainstem: (st) => st.PrpTubeStatusStr === 'tubeInRightMainstem',
  tubeTrachea: (st) => st.PrpTubeStatusStr === 'tubeInTrachea',
  aspirateCvp: (st) => st.UserAspiratedCvpFlag,
  level: (st) => st.UserPositionStr === 'supine',
  revTrend: (st) => st.UserPositionStr === 'reverseTrend',
  trend: (st) => st.UserPositionStr === 'trend',
  makeIncision: (st) => st.UserMakeIncisionFlag,
  doingSurgery: (st) => st.UserSurgeonModeStr === 'operating',
  chestTube: (st) => st.UserInsertedChestTubeFlag,
  doingCpr: (st) => st.UserDoingCprFlag,
  floodField: (st) => st.UserFloodedFieldFlag,
  icedIv: (st) => st.UserDoingIcedIvFlag,
  icedLavage: (st) => st.UserDoingIcedLavageFlag,
  icePack: (st) => st.UserDoingIcePackFlag,
  warmBlanket: (st) => st.UserDoingWarmBlanketFlag,
  warmIv: (st) => st.UserDoingWarmIvFlag,
  checkCircuit: (st) => st.UserCheckedCircuitFlag,
};

/** How each comparing condition type holds: a measured number compared by "op" with the value. */
const COMPARING_CONDITIONS: Readonly<Record<ComparingConditionType, (sim: Sim, c: ConditionRecord) => boolean>> = {
  time: (sim, c) => compare(sim.st.CaseTimeInSec - sim.st.StateStartTime, c),
  doa: (sim, c) => compare(sim.st.PddDoa, c),
  mac: (sim, c) => compare(sim.st.PrpMac, c),
  mic: (sim, c) => compare(sim.st.PddMic, c),
  nmb: (sim, c) => compare(sim.st.PddNmb, c),
  nitrousOxide: (sim, c) => compare(sim.st.PrpAlvN2O, c),
  halothane: (sim, c) => compare(sim.st.PrpAlvHal, c),
  tFluid: (sim, c) => compare(sim.st.PddTfluid, c),
  o2Sat: (sim, c) => compare(sim.st.PrpSpO2, c),
  pCO2: (sim, c) => compare(sim.st.PrpArtPo2, c), // the arterial O2 tension, as the case data expects
  peep: (sim, c) => compare(sim.st.UserPeep, c),
  defib: (sim, c) => sim.st.UserDefibedEnergy > 0 && !sim.st.UserSyncedFlag && compare(sim.st.UserDefibedEnergy, c),
  sync: (sim, c) => sim.st.UserDefibedEnergy > 0 && sim.st.UserSyncedFlag && compare(sim.st.UserDefibedEnergy, c),
  bDrug: (sim, c) => {
    const i = ConvertDrugKeyToIndex(sim, c.drug ?? '');
    return sim.admin.bolusFlag[i] === 1 && compare(sim.admin.bolusAmount[i]!, c);
  },
  iDrug: (sim, c) => {
    const i = ConvertDrugKeyToIndex(sim, c.drug ?? '');
    return sim.admin.infusionFlag[i] === 1 && compare(sim.admin.infusionRate[i]!, c);
  },
};

/** Whether one condition holds; raises the data errors it meets. */
export function conditionHolds(sim: Sim, c: ConditionRecord): boolean {
  const type = c.type;
  if (isComparingType(type)) return COMPARING_CONDITIONS[type](sim, c);
  if (isFlagType(type)) return FLAG_CONDITIONS[type](sim.st) === c.value;
  throw new SimError('invalid condition type: ' + type);
}

function transitionHolds(sim: Sim, t: TransitionRecord): boolean {
  // Every condition is evaluated, so a fault anywhere in a reached transition is raised.
  let all = true;
  for (const c of t.conditions) if (!conditionHolds(sim, c)) all = false;
  return all;
}

function fire(sim: Sim, t: TransitionRecord): void {
  const st = sim.st;
  const points = typeof t.points === 'number' ? t.points : 0;
  logLine(sim, t.comment ?? '', 'comment', points);
  st.Score += points;
  for (const c of t.conditions) {
    if (c.type !== 'bDrug') continue;
    const i = ConvertDrugKeyToIndex(sim, c.drug ?? '');
    sim.admin.bolusAmount[i] = 0;
    sim.admin.bolusFlag[i] = 0;
  }
  st.CurrentStateIndex = ConvertStateNameToIndex(sim, t.nextState);
  SetCurrentState(sim);
}

export function ProcessFsm(sim: Sim): void {
  const state = stateOf(sim.st);
  const trans = state.trans;
  if (!Array.isArray(trans)) throw new SimError('state ' + state.name + ' has no transitions');
  let i = 0;
  for (const t of trans) {
    if (transitionHolds(sim, t)) {
      sim.events?.transitionFired(sim.st.CurrentStateIndex, i);
      fire(sim, t);
      return;
    }
    i++;
  }
}
