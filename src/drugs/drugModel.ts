// The drug and fluid model, once per case second: drug effects as lagged
// heart rate, pressure, depth and block; position and CPR; fluid totals.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { StateRecord } from '../core/kernel/records.ts';
import { SimError } from '../core/kernel/errors.ts';
import { SetNextHemoWave } from '../monitor/waveforms.ts';
import { clamp, towards } from '../core/kernel/lag.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';
import { EFFECT_CODES, INVALID_EFFECT } from './administration.ts';
import { addFluid } from './fluids.ts';

/**
 * The summed effects of the boluses and infusions, each bounded, reach the
 * patient lagged; depth is the gases' MAC plus the drugs'. Old boluses wear off.
 */
function driveDrugEffects(sim: Sim, lbm: number): void {
  const st = sim.st;
  let hr = 0;
  let bp = 0;
  let mic = 0;
  let nmb = 0;
  const a = sim.admin;
  const levels = a.bolusLevel;
  const rates = a.infusionRate;
  const effects = a.effect;
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) {
    const level = levels[i]!;
    const rate = rates[i]!;
    const code = effects[i]!;
    const boluses = level > 0;
    const infuses = rate > 0 && code !== EFFECT_CODES.none;
    if (!boluses && !infuses) continue;
    const d = drugs[i];
    if (d === undefined) continue;
    // Malformed data, raised only once the drug acts.
    if (code === INVALID_EFFECT) throw new SimError('invalid drug effect: ' + d.effect);
    // Each part is added on its own (0 when absent), so the sums round as they always have.
    const bolus = boluses ? (level * d.effectMagnitude) / (d.bolusE100 * lbm) : 0;
    const infusion = infuses ? (rate * d.effectMagnitude) / d.infusionE100 : 0;
    if (boluses && st.CaseTimeInSec - a.bolusTime[i]! > d.effectSec) levels[i] = level * 0.99;
    switch (code) {
      case EFFECT_CODES.hr:
        hr += bolus;
        hr += infusion;
        break;
      case EFFECT_CODES.bp:
        bp += bolus;
        bp += infusion;
        break;
      case EFFECT_CODES.mic:
        mic += bolus;
        mic += infusion;
        break;
      case EFFECT_CODES.nmb:
        nmb += bolus;
        nmb += infusion;
        break;
      default:
        break;
    }
  }
  st.PddDeltaHr = towards(st.PddDeltaHr, 0.02, clamp(hr, -10, 10));
  st.PddDeltaBp = towards(st.PddDeltaBp, 0.02, clamp(bp, -10, 10));
  st.PddMic = towards(st.PddMic, 0.02, clamp(mic, 0, 5));
  st.PddDoa = st.PrpMac + st.PddMic;
  st.PddNmb = towards(st.PddNmb, 0.02, clamp(nmb, 0, 5));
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
    st.PddAbpS += 6 * sign;
    st.PddAbpD += 3 * sign;
    st.PddAbpM += 4 * sign;
    st.PddCvp += 2 * sign;
    st.PddPapS += 3 * sign;
    st.PddPapD += 2 * sign;
    st.PddPapM += 2 * sign;
    st.PddPapW += 2 * sign;
  }
}

/** One second of every running line, urine and (while the surgeon operates) blood loss. */
function fluidTotals(sim: Sim, st: SimState, s: StateRecord): void {
  for (const line of sim.IvAdmin.Iv) {
    addFluid(sim, line.fluidStr, line.infusionRate / 3600);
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

  driveDrugEffects(sim, c.leanBodyMass);
  setHemodynamics(st, s);
  applyPosition(st);
  st.PddCo = st.UserDoingCprFlag ? c.coMin * 0.7 : s.cardiacOutput;
  SetNextHemoWave(sim);
  fluidTotals(sim, st, s);
}
