// Finding a drug by name. Row 0 is the list's prompt, never a drug.

import type { Sim } from '../core/sim.ts';
import { SimError } from '../core/errors.ts';

export function ConvertDrugKeyToIndex(sim: Sim, name: string): number {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) if (drugs[i]!.nameStr === name) return i;
  const text = name + ' is not a Drugname.';
  sim.pf.notice(text);
  throw new SimError(text);
}

/** Administration fields back to "nothing given"; "adminBolusTime" is kept. */
export function resetAdministration(sim: Sim): void {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) {
    const d = drugs[i]!;
    d.adminBolusAmount = 0;
    d.adminBolusFlag = false;
    d.adminBolusLevel = 0;
    d.adminInfusionFlag = false;
    d.adminInfusionRate = 0;
  }
}
