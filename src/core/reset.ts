// The case reset: every case-long field back to its case-start value.

import type { Sim } from './sim.ts';
import { resetAdministration } from '../drugs/catalogue.ts';

/**
 * The upper bounds are exclusive, so 11 kg already takes the second row and 21 kg the third. The
 * values start both the bag and the ventilator; InitializeCaseParams copies them into the User
 * fields.
 */
export function bagAndVentDefaults(lbm: number): { bagRr: number; bagTv: number; ventRr: number; ventTv: number } {
  if (lbm < 11) return { bagRr: 20, bagTv: 10, ventRr: 20, ventTv: 10 };
  if (lbm < 21) return { bagRr: 16, bagTv: 100, ventRr: 16, ventTv: 100 };
  // 6 mL/kg rounded down to a multiple of 20: 75 kg gives 450 / 20 = 22.5, so 22 * 20 = 440 mL.
  if (lbm < 101) return { bagRr: 12, bagTv: 200, ventRr: 10, ventTv: 20 * Math.floor((6 * lbm) / 20) };
  // 600 mL is also what the row above yields at 100 kg, so the ventilator volume stops growing
  // there instead of jumping.
  return { bagRr: 10, bagTv: 400, ventRr: 8, ventTv: 600 };
}

/**
 * Needs st.CurrentCase to be set already, because the last step reads its lean body mass. Must run
 * before SetCurrentState: the heart rate of -99 written here is what makes that method load the
 * first state's vital signs. The state index and case time are not assigned here, although
 * SetCurrentState reads both.
 */
export function InitializeCaseParams(sim: Sim): void {
  const st = sim.st;
  // 1. Sweeps
  st.HemoSweepPosition = 0; st.RespSweepPosition = 0;
  // Both ends of each pair get the same value, so no trace position from the last case is left
  // over.
  st.HemoX1 = 3; st.HemoX2 = 3; st.RespX1 = 3; st.RespX2 = 3;
  st.EcgIIY1 = 22; st.EcgIIY2 = 22; st.EcgV5Y1 = 70; st.EcgV5Y2 = 70;
  st.P1Y1 = 150; st.P1Y2 = 150; st.SpO2Y1 = 230; st.SpO2Y2 = 230;
  st.CO2Y1 = 348; st.CO2Y2 = 348; st.APY1 = 64; st.APY2 = 64;
  // Idle is -2 here, not 0, because 0 would already count as a curve being played.
  st.CoCurrentPoint = -2; st.HemoCprCount = 0; st.HemoZapCount = 0;
  // 2. Log and score
  st.CaseLogStr1 = ''; st.CaseLogStr2 = ''; st.GradeStr = 'Incomplete'; st.Score = 0; st.UpdateOneSecCount = 0;
  // 3. Drugs, 4. IV lines
  resetAdministration(sim);
  // The line objects are changed in place: sim.IvAdmin is created once in createSim and is never
  // replaced here.
  for (const line of sim.IvAdmin.Iv) { line.fluidStr = 'None'; line.infusionRate = 0; line.bolusAmount = 0; }
  // 5. Drug and fluid model
  st.PddHr = -99; st.PddAbpS = 132; st.PddAbpD = 72; st.PddAbpM = 92;
  st.PddSpRate = 0; st.PddDeltaHr = 0; st.PddDeltaBp = 0; st.PddCo = 4.0;
  st.PddMic = 0; st.PddDoa = 0; st.PddNmb = 0; st.PddAddedBicarb = 0;
  st.PddTlr = 0; st.PddTns = 0; st.PddTalb = 0; st.PddTprbc = 0; st.PddTfluid = 0; st.PddTuo = 0; st.PddTebl = 0;
  // 6. Respiratory and gas model
  st.PrpFiO2 = 21; st.PrpFeO2 = 16; st.PrpAlvO2 = 16;
  st.PrpFiN2O = 0; st.PrpFeN2O = 0; st.PrpAlvN2O = 0;
  st.PrpFiDes = 0; st.PrpFiEnf = 0; st.PrpFiHal = 0; st.PrpFiIso = 0; st.PrpFiSev = 0;
  st.PrpAlvDes = 0; st.PrpAlvEnf = 0; st.PrpAlvHal = 0; st.PrpAlvIso = 0; st.PrpAlvSev = 0;
  st.PrpFiAgt = 0; st.PrpFeAgt = 0; st.PrpMac = 0;
  st.PrpAlvRr = 0; st.PrpAlvTv = 0; st.PrpMonRr = 0; st.PrpMonTv = 0; st.PrpMonPip = 0; st.PrpMonPeep = 0;
  st.PrpMv = 0; st.PrpSpO2 = 99; st.PrpEtCO2 = 0;
  st.PrpArtPco2 = 40; st.PrpArtPo2 = 90; st.PrpArtPh = 7.4; st.PrpArtBicarb = 24; st.PrpPotassium = 0;
  st.PrpTotalFlow = 5; st.PrpTubeStatusStr = 'noTube'; st.PrpRespWaveStr = 'nl';
  // 7. What the learner did or set
  st.UserAirwayStr = 'none'; st.UserConnectedFlag = false; st.UserBreathModeStr = 'spontaneous';
  st.UserDepthTubeCurrent = 0; st.UserDoingCricoidFlag = false; st.UserPeep = 0; st.UserCheckedCircuitFlag = false;
  st.UserO2Flow = 5; st.UserAirFlow = 0; st.UserN2OFlow = 0; st.UserVaporizerAmount = 0;
  st.UserMonitorDisplayStr = 'nbp';
  st.UserInsertedArtLineFlag = false; st.UserInsertedCvpFlag = false; st.UserInsertedPaCathFlag = false; st.UserInsertedFoleyFlag = false;
  st.UserPositionStr = 'supine';
  st.UserDoingWarmIvFlag = false; st.UserDoingWarmBlanketFlag = false; st.UserDoingIcedIvFlag = false;
  st.UserDoingIcePackFlag = false; st.UserDoingIcedLavageFlag = false;
  st.UserSurgeonModeStr = 'waitingForPrep'; st.UserFloodedFieldFlag = false; st.UserInsertedChestTubeFlag = false;
  st.UserDoingCprFlag = false; st.UserSyncedFlag = false; st.UserCalledForHelpFlag = false; st.UserAspiratedCvpFlag = false;
  // SetCurrentState clears these per-state flags again at each state entry.
  st.UserAdjustedHeadFlag = false; st.UserInsertedNasalFlag = false; st.UserInsertedOralFlag = false;
  st.UserMakeIncisionFlag = false; st.UserSuctionedFlag = false;
  st.UserNbpModeStr = 'waiting';
  // 8. Bag and ventilator by lean body mass
  const d = bagAndVentDefaults(st.CurrentCase!.leanBodyMass);
  // These replace the fixed numbers in CaseStartValues: a 50 kg patient gets bag 12 x 200 mL and
  // ventilator 10 x 300 mL.
  st.UserBagRr = d.bagRr; st.UserBagTv = d.bagTv; st.UserVentRr = d.ventRr; st.UserVentTv = d.ventTv;
}
