// Shapes of the case library records. A file may lack any key but
// "states" (and a state's "name"): `CaseFile` and `StateFile` are what a
// file holds, `CaseRecord` and `StateRecord` the same records once their
// defaults were merged (a case at its start, a state at its entry).

import type { StateAirway } from './enums.ts';

export type ConditionValue = number | boolean;

export interface ConditionRecord {
  type: string;
  op?: string;
  value?: ConditionValue;
  drug?: string;
}

export interface TransitionRecord {
  nextState: string;
  /** Logged when the transition fires; a transition without one logs an empty line. */
  comment?: string;
  conditions: ConditionRecord[];
  /** Added to the score when the transition fires; none adds 0. */
  points?: number;
}

export interface StateFields {
  name: string;
  whatNextMsg: string;
  airwayStr: StateAirway;
  aspirateCvpMsg: string;
  baseAbpD: number; // mmHg
  baseAbpM: number; // mmHg
  baseAbpS: number; // mmHg
  baseBicarb: number; // mEq/L
  baseHr: number; // beats/min
  basePot: number; // mEq/L at PaCO2 40
  breathSoundsMsg: string;
  cardiacOutput: number; // L/min
  contPip: number; // cmH2O for 10 mL/kg
  cvp: number; // mmHg
  fiO2: number; // %
  finalState: number; // 0 open; 1, -1, -2 final
  glucose: number; // mg/dL
  hct: number; // %
  heartSoundsMsg: string;
  hiCo2ProdFlag: boolean;
  laryTubeSuccess: number; // 1, 0, -1, -2
  lidReflexMsg: string;
  lmaSuccessFlag: boolean;
  mentalStatusMsg: string;
  papD: number; // mmHg
  papM: number; // mmHg
  papS: number; // mmHg
  papW: number; // mmHg
  pulseMsg: string;
  pupilsMsg: string;
  rateEbl: number; // mL/min while operating
  rateUo: number; // mL/min
  recordMsg: string;
  rhythm: string;
  skinMsg: string;
  skipAheadHours: number;
  skipAheadMsg: string;
  sodium: number; // mEq/L
  spO2: number; // %
  spRate: number; // beats/min
  spSignal: number; // 0..3
  spontRr: number; // breaths/min
  spontTv: number; // mL
  sputumAmount: number; // 0, 1, 2
  stSegII: number;
  stSegV5: number;
  temperature: number; // °C
}

/** Keys a state may hold that have no default. */
interface StateExtras {
  contPlateau?: number;
  trans?: TransitionRecord[];
}

/** A state as its file holds it. */
export type StateFile = Partial<StateFields> & StateExtras & { name: string };

/** A state after its defaults were merged at its entry. */
export type StateRecord = StateFields & StateExtras;

export interface CaseFields {
  title: string;
  badDrugs: string[];
  badDrugScore: number; // points
  coMin: number; // L/min
  debriefMsg: string;
  depthCarina: number; // cm
  depthCords: number; // cm
  depthTubeInitial: number; // cm
  durationPrep: number; // s
  durationSurgery: number; // s
  helpFlag: boolean;
  imageSet: number; // 1..8
  initialSat: number; // %
  leanBodyMass: number; // kg
  learningObj: string;
  possiblePoints: number; // points
  preopMsg: string;
  volAnDsp: number; // mL
}

/** A case as its file holds it. */
export type CaseFile = Partial<CaseFields> & { states: StateFile[] };

/** A case after its defaults were merged at its start; its states merge one by one as they are entered. */
export type CaseRecord = CaseFields & { states: StateFile[] };
