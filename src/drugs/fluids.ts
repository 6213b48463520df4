// The Fluids screen's two IV lines and totals, and the Labs screen's
// studies.

import type { Sim } from '../core/sim.ts';
import { MakeTimeStr, decimals, oneDecimal, scaledDose, truncated } from '../core/format.ts';
import { IvFluidStr } from '../data/ivLines.ts';
import { RecordFluids, logLine } from '../record/recorder.ts';
import { weightFactor } from './drugOrders.ts';
import { stateOf } from '../core/state.ts';

const RATES = [0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 700, 800, 900, 1000, 2000, 3000, 4000, 5000] as const;
const BOLUSES = [0, 50, 100, 150, 200, 250, 300, 400, 500, 1000] as const;

export function ivRateChoices(leanBodyMass: number): number[] {
  const f = weightFactor(leanBodyMass);
  return RATES.map((r) => scaledDose(r, f));
}

export function ivBolusChoices(leanBodyMass: number): number[] {
  const f = weightFactor(leanBodyMass);
  return BOLUSES.map((b) => scaledDose(b, f));
}

/** Picking a fluid takes effect at once, without confirmation. */
export function ChangeIvFluid(sim: Sim, line: 0 | 1, fluid: string): void {
  if (!(IvFluidStr as readonly string[]).includes(fluid)) return;
  sim.IvAdmin.Iv[line].fluidStr = fluid;
}

function addBolus(sim: Sim, fluid: string, amount: number): void {
  const st = sim.st;
  switch (fluid) {
    case 'Lactated Ringers': st.PddTlr += amount; break;
    case 'Normal saline': st.PddTns += amount; break;
    case 'Albumin': st.PddTalb += amount; break;
    case 'Packed red blood cells': st.PddTprbc += amount; break;
  }
}

export function ConfirmIv(sim: Sim, rate1: number, bolus1: number, rate2: number, bolus2: number): string {
  const [l0, l1] = sim.IvAdmin.Iv;
  l0.infusionRate = rate1; l0.bolusAmount = bolus1;
  l1.infusionRate = rate2; l1.bolusAmount = bolus2;
  RecordFluids(sim);
  for (const line of sim.IvAdmin.Iv) {
    addBolus(sim, line.fluidStr, line.bolusAmount);
    line.bolusAmount = 0;
  }
  return 'Fluid order confirmed.';
}

export function fluidTotals(sim: Sim): { pLr: string; pNs: string; pAlb: string; pPrbc: string; pUo: string; pEbl: string } {
  const st = sim.st;
  return {
    pLr: 'LR administered: ' + truncated(st.PddTlr) + ' mL',
    pNs: 'NS administered: ' + truncated(st.PddTns) + ' mL',
    pAlb: 'Albumin administered: ' + truncated(st.PddTalb) + ' mL',
    pPrbc: 'PRBC administered: ' + truncated(st.PddTprbc) + ' mL',
    pUo: 'Urine output: ' + truncated(st.PddTuo) + ' mL',
    pEbl: 'Blood loss: ' + truncated(st.PddTebl) + ' mL',
  };
}

export interface LabOrder {
  readonly abg?: boolean;
  readonly hct?: boolean;
  readonly lytes?: boolean;
  readonly gluc?: boolean;
}

export interface LabResults {
  readonly heading: string;
  readonly abg?: string;
  readonly hct?: string;
  readonly lytes?: string;
  readonly gluc?: string;
}

export function OrderLabs(sim: Sim, order: LabOrder): LabResults {
  const st = sim.st;
  const s = stateOf(st);
  const out: { heading: string; abg?: string; hct?: string; lytes?: string; gluc?: string } = {
    heading: 'Lab Results at ' + MakeTimeStr(st.CaseTimeInSec) + ' :',
  };
  if (order.abg) {
    out.abg = 'ABG: pH: ' + decimals(st.PrpArtPh, 2) + ',  Pco2: ' + truncated(st.PrpArtPco2) + ',  Po2:  '
      + truncated(st.PrpArtPo2) + ',  HCO3: ' + oneDecimal(st.PrpArtBicarb);
    logLine(sim, out.abg);
  }
  if (order.hct) {
    out.hct = 'Hematocrit: ' + truncated(s.hct);
    logLine(sim, out.hct);
  }
  if (order.lytes) {
    out.lytes = 'Na: ' + truncated(s.sodium) + ',  K: ' + oneDecimal(st.PrpPotassium);
    logLine(sim, out.lytes);
  }
  if (order.gluc) {
    out.gluc = 'Blood glucose: ' + truncated(s.glucose);
    logLine(sim, out.gluc);
  }
  return out;
}
