// Finding a drug by name. Row 0 is the list's prompt, never a drug.

import type { Sim } from '../core/kernel/sim.ts';
import type { DrugRecord } from './drugRecord.ts';
import { SimError } from '../core/kernel/errors.ts';

export function ConvertDrugKeyToIndex(sim: Sim, name: string): number {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) if (drugs[i]?.nameStr === name) return i;
  const text = name + ' is not a Drugname.';
  sim.pf.notice(text);
  throw new SimError(text);
}

/** The catalogue row of a drug by name; an unknown name raises the same error as the lookup. */
export function drugByName(sim: Sim, name: string): DrugRecord {
  const d = sim.lib.DrugInfo[ConvertDrugKeyToIndex(sim, name)];
  if (d === undefined) throw new SimError(name + ' is not a Drugname.');
  return d;
}

/** Administration fields back to "nothing given"; "adminBolusTime" is kept. */
export function resetAdministration(sim: Sim): void {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) {
    const d = drugs[i];
    if (d === undefined) continue;
    d.adminBolusAmount = 0;
    d.adminBolusFlag = false;
    d.adminBolusLevel = 0;
    d.adminInfusionFlag = false;
    d.adminInfusionRate = 0;
  }
}
