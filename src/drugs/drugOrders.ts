// The Drugs screen's order: dose choices by weight, the confirmation that
// writes the administration fields and the log, drug information and the
// list of running infusions.

import type { Sim } from '../core/kernel/sim.ts';
import type { DrugRecord } from './drugRecord.ts';
import { plain, scaledDose } from '../core/kernel/format.ts';
import { RecordMeds } from '../record/recorder.ts';
import { caseOf } from '../core/kernel/state.ts';

/** Boluses (and IV rates and boluses) are offered divided by 10 at 19 kg or less. */
export function weightFactor(leanBodyMass: number): number {
  return leanBodyMass > 19 ? 1 : 10;
}

export function bolusChoices(sim: Sim, drug: DrugRecord): number[] {
  const f = weightFactor(caseOf(sim.st).leanBodyMass);
  return drug.adminBolusDoses.map((d) => scaledDose(d, f));
}

export function infusionChoices(drug: DrugRecord): readonly number[] {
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
  if (b > 0) {
    drug.adminBolusAmount = b;
    drug.adminBolusLevel += b;
    drug.adminBolusFlag = true;
    drug.adminBolusTime = st.CaseTimeInSec;
    if (drug.nameStr === 'SodiumBicarb') st.PddAddedBicarb += (5 * b) / caseOf(st).leanBodyMass;
  }
  drug.adminInfusionRate = r;
  if (r > 0) drug.adminInfusionFlag = true;
  RecordMeds(sim, b, r);
  return drug.nameStr + ' administered.';
}

export function drugInfoText(drug: DrugRecord): string {
  return drug.actionStr + '\n\n' + drug.useStr + '\n\n' + drug.doseStr + '\n\n' + drug.complicationStr;
}

export function infusionListing(sim: Sim): string {
  const lines: string[] = [];
  const drugs = sim.lib.DrugInfo;
  // Row 0 is the list's prompt.
  for (const d of drugs.slice(1)) {
    if (d.adminInfusionRate > 0) lines.push(d.nameStr + ' ' + plain(d.adminInfusionRate) + ' ' + d.infusionUnit);
  }
  return lines.length === 0 ? 'At this time there are no infusions running.' : lines.join('\n');
}
