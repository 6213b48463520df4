// The Drugs screen's order: dose choices by weight, the confirmation that
// writes the administration fields and the log, drug information and the
// list of running infusions.

import type { Sim } from '../core/kernel/sim.ts';
import type { DrugData } from './drugRecord.ts';
import { plain, scaledDose } from '../core/kernel/format.ts';
import { RecordMeds } from '../record/recorder.ts';
import { caseOf } from '../core/kernel/state.ts';

/** Boluses (and IV rates and boluses) are offered divided by 10 at 19 kg or less. */
export function weightFactor(leanBodyMass: number): number {
  return leanBodyMass > 19 ? 1 : 10;
}

export function bolusChoices(sim: Sim, drug: DrugData): number[] {
  const f = weightFactor(caseOf(sim.st).leanBodyMass);
  return drug.adminBolusDoses.map((d) => scaledDose(d, f));
}

export function infusionChoices(drug: DrugData): readonly number[] {
  return drug.adminInfusionDoses;
}

/** Confirms an order of drug `index`: a bolus b and an infusion rate r (0 = none). Returns the confirmation text. */
export function ConfirmDrugOrder(sim: Sim, index: number, b: number, r: number): string {
  const st = sim.st;
  const drug = sim.lib.DrugInfo[index];
  if (drug === undefined || index < 1) return '';
  st.UserDrugIndex = index;
  // A form the drug lacks orders nothing, whatever its hidden list still shows.
  if (drug.bolusUnit === 'none') b = 0;
  if (drug.infusionUnit === 'none') r = 0;
  const a = sim.admin;
  if (b > 0) {
    a.bolusAmount[index] = b;
    a.bolusLevel[index] = a.bolusLevel[index]! + b;
    a.bolusFlag[index] = 1;
    a.bolusTime[index] = st.CaseTimeInSec;
    if (drug.nameStr === 'SodiumBicarb') st.PddAddedBicarb += (5 * b) / caseOf(st).leanBodyMass;
  }
  a.infusionRate[index] = r;
  if (r > 0) a.infusionFlag[index] = 1;
  RecordMeds(sim, b, r);
  return drug.nameStr + ' administered.';
}

export function drugInfoText(drug: DrugData): string {
  return drug.actionStr + '\n\n' + drug.useStr + '\n\n' + drug.doseStr + '\n\n' + drug.complicationStr;
}

export function infusionListing(sim: Sim): string {
  const lines: string[] = [];
  const drugs = sim.lib.DrugInfo;
  const rates = sim.admin.infusionRate;
  // Row 0 is the list's prompt.
  for (let i = 1; i < drugs.length; i++) {
    const d = drugs[i];
    const rate = rates[i]!;
    if (d !== undefined && rate > 0) lines.push(d.nameStr + ' ' + plain(rate) + ' ' + d.infusionUnit);
  }
  return lines.length === 0 ? 'At this time there are no infusions running.' : lines.join('\n');
}
