// The Fluids screen's two IV lines and totals, and the Labs screen's
// studies.

import type { Sim } from '../core/kernel/sim.ts';
import { MakeTimeStr, decimals, oneDecimal, scaledDose, truncated } from '../core/kernel/format.ts';
import { FLUID_TOTALS, IvFluidStr, type IvFluid } from '../data/ivLines.ts';
import { RecordFluids, logLine } from '../record/recorder.ts';
import { weightFactor } from './drugOrders.ts';
import { stateOf } from '../core/kernel/state.ts';

const RATES = [
  0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 700, 800, 900, 1000, 2000, 3000, 4000, 5000,
] as const;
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
export function ChangeIvFluid(sim: Sim, line: 0 | 1, fluid: IvFluid): void {
  sim.IvAdmin.Iv[line].fluidStr = fluid;
}

/** A line runs a fluid: its rate and bolus are offered, and for IV #1 also IV #2 and the order. */
export function ivLineRunning(sim: Sim, line: 0 | 1): boolean {
  return sim.IvAdmin.Iv[line].fluidStr !== 'None';
}

/** Adds a volume of a fluid to that fluid's running total. */
export function addFluid(sim: Sim, fluid: IvFluid, amount: number): void {
  const total = FLUID_TOTALS[fluid];
  if (total !== null) sim.st[total.field] += amount;
}

export function ConfirmIv(sim: Sim, rate1: number, bolus1: number, rate2: number, bolus2: number): string {
  const [l0, l1] = sim.IvAdmin.Iv;
  l0.infusionRate = rate1;
  l0.bolusAmount = bolus1;
  l1.infusionRate = rate2;
  l1.bolusAmount = bolus2;
  RecordFluids(sim);
  for (const line of sim.IvAdmin.Iv) {
    addFluid(sim, line.fluidStr, line.bolusAmount);
    line.bolusAmount = 0;
  }
  return 'Fluid order confirmed.';
}

/** The Fluids screen's total lines, in their order: the fluids as the list has them, then urine and blood loss. */
export const TOTAL_LINES = ['pLr', 'pNs', 'pAlb', 'pPrbc', 'pUo', 'pEbl'] as const;
export type TotalLine = (typeof TOTAL_LINES)[number];

export function fluidTotals(sim: Sim): Record<TotalLine, string> {
  const st = sim.st;
  const out: Record<TotalLine, string> = {
    pLr: '',
    pNs: '',
    pAlb: '',
    pPrbc: '',
    pUo: 'Urine output: ' + truncated(st.PddTuo) + ' mL',
    pEbl: 'Blood loss: ' + truncated(st.PddTebl) + ' mL',
  };
  for (const fluid of IvFluidStr) {
    const total = FLUID_TOTALS[fluid];
    if (total !== null) out[total.line] = total.text + ': ' + truncated(st[total.field]) + ' mL';
  }
  return out;
}

/** The Order Labs button is enabled while at least one study is ticked. */
export function labOrderOffered(order: LabOrder): boolean {
  return order.abg === true || order.hct === true || order.lytes === true || order.gluc === true;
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
    out.abg =
      'ABG: pH: ' +
      decimals(st.PrpArtPh, 2) +
      ',  Pco2: ' +
      truncated(st.PrpArtPco2) +
      ',  Po2:  ' +
      truncated(st.PrpArtPo2) +
      ',  HCO3: ' +
      oneDecimal(st.PrpArtBicarb);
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
