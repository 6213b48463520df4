// The drug and fluid model, once per case second: drug effects as lagged
// heart rate, pressure, depth and block; position and CPR; fluid totals.

import type { Sim } from '../core/sim.ts';
import type { SimState } from '../core/state.ts';
import type { StateRecord } from '../core/records.ts';
import { SimError } from '../core/errors.ts';
import { SetNextHemoWave } from '../monitor/waveforms.ts';
import { clamp, towards } from '../core/lag.ts';
import { caseOf, stateOf } from '../core/state.ts';

let tHr = 0;
let tBp = 0;
let tMic = 0;
let tNmb = 0;

function addEffect(effect: string, amount: number): void {
  switch (effect) {
    case 'hr': tHr += amount; return;
    case 'bp': tBp += amount; return;
    case 'mic': tMic += amount; return;
    case 'nmb': tNmb += amount; return;
    case 'none': return;
    default: throw new SimError('invalid drug effect: ' + effect);
  }
}

/** The summed effects of the boluses and infusions, each bounded; old boluses wear off. */
function sumDrugEffects(sim: Sim, lbm: number): void {
  const st = sim.st;
  tHr = 0; tBp = 0; tMic = 0; tNmb = 0;
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) {
    const d = drugs[i]!;
    if (d.adminBolusLevel > 0) {
      addEffect(d.effect, (d.adminBolusLevel * d.effectMagnitude) / (d.bolusE100 * lbm));
      if (st.CaseTimeInSec - d.adminBolusTime > d.effectSec) d.adminBolusLevel *= 0.99;
    }
    if (d.adminInfusionRate > 0) {
      if (d.effect === 'none') continue;
      addEffect(d.effect, (d.adminInfusionRate * d.effectMagnitude) / d.infusionE100);
    }
  }
  tHr = clamp(tHr, -10, 10);
  tBp = clamp(tBp, -10, 10);
  tMic = clamp(tMic, 0, 5);
  tNmb = clamp(tNmb, 0, 5);
}

/** The effects reach the patient lagged; depth is the gases' MAC plus the drugs'. */
function lagDrugEffects(st: SimState): void {
  st.PddDeltaHr = towards(st.PddDeltaHr, 0.02, tHr);
  st.PddDeltaBp = towards(st.PddDeltaBp, 0.02, tBp);
  st.PddMic = towards(st.PddMic, 0.02, tMic);
  st.PddDoa = st.PrpMac + st.PddMic;
  st.PddNmb = towards(st.PddNmb, 0.02, tNmb);
}

/** The state's rate and pressures with the drugs' shifts, never below a floor. */
function setHemodynamics(st: SimState, s: StateRecord): void {
  st.PddHr = Math.max(0, s.baseHr + st.PddDeltaHr);
  st.PddSpRate = Math.max(0, s.spRate + st.PddDeltaHr);
  st.PddAbpS = Math.max(18, s.baseAbpS + st.PddDeltaBp);
  st.PddAbpD = Math.max(18, s.baseAbpD + st.PddDeltaBp);
  st.PddAbpM = Math.max(18, s.baseAbpM + st.PddDeltaBp);
  st.PddCvp = s.cvp;
  st.PddPapS = s.papS;
  st.PddPapD = s.papD;
  st.PddPapM = s.papM;
  st.PddPapW = s.papW;
}

/** Head down raises the pressures, head up and sitting lower them. */
function applyPosition(st: SimState): void {
  const pos = st.UserPositionStr;
  const sign = pos === 'trend' ? 1 : pos === 'reverseTrend' || pos === 'sitting' ? -1 : 0;
  if (sign !== 0) {
    st.PddAbpS += 6 * sign; st.PddAbpD += 3 * sign; st.PddAbpM += 4 * sign; st.PddCvp += 2 * sign;
    st.PddPapS += 3 * sign; st.PddPapD += 2 * sign; st.PddPapM += 2 * sign; st.PddPapW += 2 * sign;
  }
}

/** One second of every running line, urine and (while the surgeon operates) blood loss. */
function fluidTotals(sim: Sim, st: SimState, s: StateRecord): void {
  for (const line of sim.IvAdmin.Iv) {
    const rate = line.infusionRate / 3600;
    switch (line.fluidStr) {
      case 'Lactated Ringers': st.PddTlr += rate; break;
      case 'Normal saline': st.PddTns += rate; break;
      case 'Albumin': st.PddTalb += rate; break;
      case 'Packed red blood cells': st.PddTprbc += rate; break;
      case 'None': break;
    }
    line.bolusAmount = 0;
  }
  st.PddTfluid = st.PddTlr + st.PddTns + st.PddTalb + st.PddTprbc;
  st.PddTuo += s.rateUo / 60;
  if (st.UserSurgeonModeStr === 'operating') st.PddTebl += s.rateEbl / 60;
}

export function PredictDrugDeltas(sim: Sim): void {
  const st = sim.st;
  const c = caseOf(st);
  const s = stateOf(st);

  sumDrugEffects(sim, c.leanBodyMass);
  lagDrugEffects(st);
  setHemodynamics(st, s);
  applyPosition(st);
  st.PddCo = st.UserDoingCprFlag ? c.coMin * 0.7 : s.cardiacOutput;
  SetNextHemoWave(sim);
  fluidTotals(sim, st, s);
}
