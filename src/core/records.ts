// Shapes of the case library records as the engine reads them after the
// defaults were merged. The files themselves may lack any key but "states"
// (and a state's "name"); the merge fills the rest.

export type ConditionValue = number | boolean;

export interface ConditionRecord {
  type: string;
  op?: string;
  value?: ConditionValue;
  drug?: string;
}

export interface TransitionRecord {
  nextState: string;
  comment: string;
  conditions: ConditionRecord[];
  points: number;
}

export interface StateFields {
  name: string;
  whatNextMsg: string;
  airwayStr: string;            // "nl" | "obstructed" | "restricted"
  aspirateCvpMsg: string;
  baseAbpD: number;             // mmHg
  baseAbpM: number;             // mmHg
  baseAbpS: number;             // mmHg
  baseBicarb: number;           // mEq/L
  baseHr: number;               // beats/min
  basePot: number;              // mEq/L at PaCO2 40
  breathSoundsMsg: string;
  cardiacOutput: number;        // L/min
  contPip: number;              // cmH2O for 10 mL/kg
  cvp: number;                  // mmHg
  fiO2: number;                 // %
  finalState: number;           // 0 open; 1, -1, -2 final
  glucose: number;              // mg/dL
  hct: number;                  // %
  heartSoundsMsg: string;
  hiCo2ProdFlag: boolean;
  laryTubeSuccess: number;      // 1, 0, -1, -2
  lidReflexMsg: string;
  lmaSuccessFlag: boolean;
  mentalStatusMsg: string;
  papD: number;                 // mmHg
  papM: number;                 // mmHg
  papS: number;                 // mmHg
  papW: number;                 // mmHg
  pulseMsg: string;
  pupilsMsg: string;
  rateEbl: number;              // mL/min while operating
  rateUo: number;               // mL/min
  recordMsg: string;
  rhythm: string;
  skinMsg: string;
  skipAheadHours: number;
  skipAheadMsg: string;
  sodium: number;               // mEq/L
  spO2: number;                 // %
  spRate: number;               // beats/min
  spSignal: number;             // 0..3
  spontRr: number;              // breaths/min
  spontTv: number;              // mL
  sputumAmount: number;         // 0, 1, 2
  stSegII: number;
  stSegV5: number;
  temperature: number;          // °C
}

export interface StateRecord extends StateFields {
  contPlateau?: number;
  trans?: TransitionRecord[];
  [key: string]: unknown;
}

export interface CaseFields {
  title: string;
  badDrugs: string[];
  badDrugScore: number;         // points
  coMin: number;                // L/min
  debriefMsg: string;
  depthCarina: number;          // cm
  depthCords: number;           // cm
  depthTubeInitial: number;     // cm
  durationPrep: number;         // s
  durationSurgery: number;      // s
  helpFlag: boolean;
  imageSet: number;             // 1..8
  initialSat: number;           // %
  leanBodyMass: number;         // kg
  learningObj: string;
  possiblePoints: number;       // points
  preopMsg: string;
  volAnDsp: number;             // mL
}

export interface CaseRecord extends CaseFields {
  states: StateRecord[];
  [key: string]: unknown;
}
