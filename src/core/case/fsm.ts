// The case state machine: once per case second the first transition of the
// current state whose conditions all hold fires.

import type { ConditionTest, Sim } from '../kernel/sim.ts';
import type { ConditionRecord, StateRecord, TransitionRecord } from '../kernel/records.ts';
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

/** How a condition's "op" compares a measured number with its value; a bad operator raises when reached. */
function comparer(c: ConditionRecord): (measured: number) => boolean {
  // GT and LT read the value as a number, as the comparison itself would.
  switch (c.op) {
    case 'GT': {
      const v = Number(c.value);
      return (measured) => measured > v;
    }
    case 'LT': {
      const v = Number(c.value);
      return (measured) => measured < v;
    }
    case 'EQ': {
      const v = c.value;
      return (measured) => measured === v;
    }
    default:
      return () => {
        throw new SimError('invalid operator');
      };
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

/** The number each plain comparing condition type measures. */
const MEASURED: Readonly<
  Record<Exclude<ComparingConditionType, 'defib' | 'sync' | 'bDrug' | 'iDrug'>, (st: SimState) => number>
> = {
  time: (st) => st.CaseTimeInSec - st.StateStartTime,
  doa: (st) => st.PddDoa,
  mac: (st) => st.PrpMac,
  mic: (st) => st.PddMic,
  nmb: (st) => st.PddNmb,
  nitrousOxide: (st) => st.PrpAlvN2O,
  halothane: (st) => st.PrpAlvHal,
  tFluid: (st) => st.PddTfluid,
  o2Sat: (st) => st.PrpSpO2,
  pCO2: (st) => st.PrpArtPo2, // the arterial O2 tension, as the case data expects
  peep: (st) => st.UserPeep,
};

/** The catalogue row of a drug, found once; 0 when there is none (the lookup's error is raised when reached). */
function rowOf(sim: Sim, name: string): number {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) if (drugs[i]?.nameStr === name) return i;
  return 0;
}

/**
 * One condition as a test, its type, operator, value and drug resolved once
 * (when its state is entered), so that the once-a-second evaluation looks
 * nothing up by name. A fault in the data raises its error only when the
 * test runs, as the condition would.
 */
export function compileCondition(sim: Sim, c: ConditionRecord): ConditionTest {
  const type = c.type;
  if (isFlagType(type)) {
    const flag = FLAG_CONDITIONS[type];
    const want = c.value;
    return (s) => flag(s.st) === want;
  }
  if (!isComparingType(type)) {
    return () => {
      throw new SimError('invalid condition type: ' + type);
    };
  }
  const holds = comparer(c);
  switch (type) {
    case 'defib':
      return (s) => s.st.UserDefibedEnergy > 0 && !s.st.UserSyncedFlag && holds(s.st.UserDefibedEnergy);
    case 'sync':
      return (s) => s.st.UserDefibedEnergy > 0 && s.st.UserSyncedFlag && holds(s.st.UserDefibedEnergy);
    case 'bDrug':
    case 'iDrug': {
      const name = c.drug ?? '';
      const row = rowOf(sim, name);
      const bolus = type === 'bDrug';
      return (s) => {
        const i = row > 0 ? row : ConvertDrugKeyToIndex(s, name);
        const a = s.admin;
        return bolus
          ? a.bolusFlag[i] === 1 && holds(a.bolusAmount[i]!)
          : a.infusionFlag[i] === 1 && holds(a.infusionRate[i]!);
      };
    }
    default: {
      const measure = MEASURED[type];
      return (s) => holds(measure(s.st));
    }
  }
}

/** Whether one condition holds; raises the data errors it meets. */
export function conditionHolds(sim: Sim, c: ConditionRecord): boolean {
  return compileCondition(sim, c)(sim);
}

/** The current state's transitions as tests, compiled when the state was entered (on its first evaluation). */
function testsOf(sim: Sim, state: StateRecord, trans: readonly TransitionRecord[]): readonly ConditionTest[][] {
  const m = sim.machine;
  if (m.state !== state) {
    m.state = state;
    m.tests = trans.map((t) => t.conditions.map((c) => compileCondition(sim, c)));
  }
  return m.tests;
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
  const tests = testsOf(sim, state, trans);
  for (let i = 0; i < tests.length; i++) {
    // Every condition is evaluated, so a fault anywhere in a reached transition is raised.
    let all = true;
    for (const test of tests[i]!) if (!test(sim)) all = false;
    if (all) {
      sim.events?.transitionFired(sim.st.CurrentStateIndex, i);
      fire(sim, trans[i]!);
      return;
    }
  }
}
