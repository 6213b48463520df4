// Finding a drug by name. Row 0 is the list's prompt, never a drug.

import type { Sim } from '../core/kernel/sim.ts';
import type { DrugData } from './drugRecord.ts';
import { SimError } from '../core/kernel/errors.ts';

export function ConvertDrugKeyToIndex(sim: Sim, name: string): number {
  const drugs = sim.lib.DrugInfo;
  for (let i = 1; i < drugs.length; i++) if (drugs[i]?.nameStr === name) return i;
  const text = name + ' is not a Drugname.';
  sim.pf.notice(text);
  throw new SimError(text);
}

/** Catalogue row `index`, as the lookup returned it. */
export function drugAt(sim: Sim, index: number): DrugData {
  const d = sim.lib.DrugInfo[index];
  if (d === undefined) throw new SimError('no drug ' + index + ' in the catalogue');
  return d;
}
