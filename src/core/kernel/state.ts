// The whole mutable state of the simulator: one instance for the life of the
// application, read and written field by field. A class with every field
// initialised keeps one object shape for the hot paths of the tick.

import { SimError } from './errors.ts';
import type { TimerHandle } from './platform.ts';
import type { CaseRecord, StateRecord } from './records.ts';
import type { Airway, BreathMode, Grade, MonitorDisplay, NbpMode, Position, SurgeonMode, TubeStatus } from './enums.ts';
import type { Agent } from '../../data/pictures.ts';
import type { HemoWave, RespFamily, RespWave } from '../../monitor/waveTypes.ts';

/**
 * Every field the case reset puts back, initialised to its case-start value:
 * the one table that both a new `SimState` and the reset at each case start
 * read, so the two cannot drift apart.
 */
export class CaseStartValues {
  // Clock
  UpdateOneSecCount = 0; // phase 0..4

  // Score, grade and case log
  Score = 0; // points
  GradeStr: Grade = 'Incomplete';
  CaseLogStr1 = '';
  CaseLogStr2 = '';

  // Drug and fluid model
  PddHr = -99; // beats/min; -99 until state 0 is entered
  PddAbpS = 132; // mmHg
  PddAbpD = 72; // mmHg
  PddAbpM = 92; // mmHg
  PddSpRate = 0; // beats/min
  PddDeltaHr = 0; // beats/min
  PddDeltaBp = 0; // mmHg
  PddCo = 4.0; // L/min
  PddMic = 0; // multiples of effective concentration
  PddDoa = 0; // multiples of MAC
  PddNmb = 0; // 0..5
  PddAddedBicarb = 0; // mEq/L
  PddTlr = 0; // mL
  PddTns = 0; // mL
  PddTalb = 0; // mL
  PddTprbc = 0; // mL
  PddTfluid = 0; // mL
  PddTuo = 0; // mL
  PddTebl = 0; // mL

  // Respiratory and gas model
  PrpFiO2 = 21; // %
  PrpFeO2 = 16; // %
  PrpAlvO2 = 16; // %
  PrpFiN2O = 0; // %
  PrpFeN2O = 0; // %
  PrpAlvN2O = 0; // %
  PrpFiDes = 0; // %
  PrpFiEnf = 0; // %
  PrpFiHal = 0; // %
  PrpFiIso = 0; // %
  PrpFiSev = 0; // %
  PrpAlvDes = 0; // %
  PrpAlvEnf = 0; // %
  PrpAlvHal = 0; // %
  PrpAlvIso = 0; // %
  PrpAlvSev = 0; // %
  PrpFiAgt = 0; // %
  PrpFeAgt = 0; // %
  PrpMac = 0; // multiples of MAC
  PrpAlvRr = 0; // breaths/min
  PrpAlvTv = 0; // mL
  PrpMonRr = 0; // breaths/min
  PrpMonTv = 0; // mL
  PrpMonPip = 0; // cmH2O
  PrpMonPeep = 0; // cmH2O
  PrpMv = 0; // mL/min
  PrpSpO2 = 99; // %
  PrpEtCO2 = 0; // mmHg
  PrpArtPco2 = 40; // mmHg
  PrpArtPo2 = 90; // mmHg
  PrpArtPh = 7.4;
  PrpArtBicarb = 24; // mEq/L
  PrpPotassium = 0; // mEq/L
  PrpTotalFlow = 5; // L/min
  PrpTubeStatusStr: TubeStatus = 'noTube';
  PrpRespWaveStr: RespFamily = 'nl';

  // What the learner did or set, for the whole case
  UserAirwayStr: Airway = 'none';
  UserConnectedFlag = false;
  UserBreathModeStr: BreathMode = 'spontaneous';
  UserDepthTubeCurrent = 0; // cm
  UserDoingCricoidFlag = false;
  UserBagRr = 12; // breaths/min
  UserBagTv = 200; // mL
  UserVentRr = 10; // breaths/min
  UserVentTv = 320; // mL
  UserPeep = 0; // cmH2O
  UserCheckedCircuitFlag = false;
  UserO2Flow = 5; // L/min
  UserAirFlow = 0; // L/min
  UserN2OFlow = 0; // L/min
  UserVaporizerAmount = 0; // %
  UserMonitorDisplayStr: MonitorDisplay = 'nbp';
  UserInsertedArtLineFlag = false;
  UserInsertedCvpFlag = false;
  UserInsertedPaCathFlag = false;
  UserInsertedFoleyFlag = false;
  UserPositionStr: Position = 'supine';
  UserDoingWarmIvFlag = false;
  UserDoingWarmBlanketFlag = false;
  UserDoingIcedIvFlag = false;
  UserDoingIcePackFlag = false;
  UserDoingIcedLavageFlag = false;
  UserSurgeonModeStr: SurgeonMode = 'waitingForPrep';
  UserFloodedFieldFlag = false;
  UserInsertedChestTubeFlag = false;
  UserDoingCprFlag = false;
  UserSyncedFlag = false;
  UserCalledForHelpFlag = false;
  UserAspiratedCvpFlag = false;

  // Per-state flags, cleared at every state entry
  UserAdjustedHeadFlag = false;
  UserCheckedTubeFlag = false;
  UserInsertedNasalFlag = false;
  UserInsertedOralFlag = false;
  UserSuctionedFlag = false;
  UserTriedFoFlag = false;
  UserTriedLaryTubeFlag = false;
  UserTriedLmaFlag = false;
  UserMakeIncisionFlag = false;
  UserDefibedEnergy = 0; // J

  // Non-invasive blood pressure
  UserNbpModeStr: NbpMode = 'waiting';

  // Sweeps
  HemoSweepPosition = 0; // 1..315
  HemoX1 = 3; // px
  HemoX2 = 3; // px
  EcgIIY1 = 22; // px
  EcgIIY2 = 22; // px
  EcgV5Y1 = 70; // px
  EcgV5Y2 = 70; // px
  P1Y1 = 150; // px
  P1Y2 = 150; // px
  SpO2Y1 = 230; // px
  SpO2Y2 = 230; // px
  HemoCprCount = 0; // steps; 0 off
  HemoZapCount = 0; // steps; 0 off
  CoCurrentPoint = -2; // -2 idle, -1 waiting for a sweep start, >= 0 playing
  RespSweepPosition = 0; // 1..315
  RespX1 = 3; // px
  RespX2 = 3; // px
  CO2Y1 = 348; // px
  CO2Y2 = 348; // px
  APY1 = 64; // px
  APY2 = 64; // px
}

export class SimState extends CaseStartValues {
  // Case, state and clock
  CurrentCaseIndex = 0;
  CurrentCase: CaseRecord | null = null;
  CurrentStateIndex = 0;
  CurrentState: StateRecord | null = null;
  StateStartTime = 0; // s of case time
  CaseTimeInSec = 0; // s
  LastHemoUpdate = 0; // ms wall clock
  LastRespUpdate = 0; // ms wall clock
  LastOneSecUpdate = 0; // ms wall clock
  MyTimeout: TimerHandle | null = null;

  // Drug and fluid model
  PddCvp = 0; // mmHg
  PddPapS = 0; // mmHg
  PddPapD = 0; // mmHg
  PddPapM = 0; // mmHg
  PddPapW = 0; // mmHg

  // Non-invasive blood pressure
  NbpM = 0; // mmHg; minus the cuff pressure while measuring
  NbpS = 0; // mmHg
  NbpD = 0; // mmHg
  NbpTimer = 179; // s to the next automatic measurement
  UserNbpInterval = 3; // min

  // Application-long settings
  UserVaporizerStr: Agent = 'Isoflurane';
  UserVapStr = 'ISF';
  UserSoundFlag = false;
  UserDrugIndex = 0;
  VersionStr: 'local' | 'server' = 'local';

  // Surgeon
  SurgeonStartTime = 0; // s of case time
  SurgeonStopTime = 0; // s of case time

  // Sweeps
  HemoCurrentPoint = 0; // sample number from 1
  RespCurrentPoint = 0; // sample number from 1
  CurrentHemoWave: HemoWave | null = null;
  NextHemoWave: HemoWave | null = null;
  CurrentRespWave: RespWave | null = null;
  NextRespWave: RespWave | null = null;
  CprHt: readonly number[] = [];
  ZapHt: readonly number[] = [];
  CoHt: readonly number[] = [];

  // Layout, fixed at start-up
  MyContentHeight = 380; // px
  ScreenWidth = 0; // px
  ScreenHeight = 0; // px
}

/** The running case; raises a data error when no case is running. */
export function caseOf(st: SimState): CaseRecord {
  if (st.CurrentCase === null) throw new SimError('no case is running');
  return st.CurrentCase;
}

/** The running case's current state, its defaults merged. */
export function stateOf(st: SimState): StateRecord {
  if (st.CurrentState === null) throw new SimError('no case is running');
  return st.CurrentState;
}
