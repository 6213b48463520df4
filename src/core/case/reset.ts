// The case reset: every case-long field back to its case-start value.

import type { Sim } from '../kernel/sim.ts';
import { CaseStartValues } from '../kernel/state.ts';

function bagAndVentDefaults(lbm: number): { bagRr: number; bagTv: number; ventRr: number; ventTv: number } {
  if (lbm < 11) return { bagRr: 20, bagTv: 10, ventRr: 20, ventTv: 10 };
  if (lbm < 21) return { bagRr: 16, bagTv: 100, ventRr: 16, ventTv: 100 };
  if (lbm < 101) return { bagRr: 12, bagTv: 200, ventRr: 10, ventTv: 20 * Math.floor((6 * lbm) / 20) };
  return { bagRr: 10, bagTv: 400, ventRr: 8, ventTv: 600 };
}

export function InitializeCaseParams(sim: Sim, leanBodyMass: number): void {
  const st = sim.st;
  // Sweeps, log and score, both models and what the learner did or set.
  Object.assign(st, new CaseStartValues());
  sim.admin.reset();
  sim.cache.forgetNumbers();
  for (const line of sim.IvAdmin.Iv) {
    line.fluidStr = 'None';
    line.infusionRate = 0;
    line.bolusAmount = 0;
  }
  // Bag and ventilator by lean body mass.
  const d = bagAndVentDefaults(leanBodyMass);
  st.UserBagRr = d.bagRr;
  st.UserBagTv = d.bagTv;
  st.UserVentRr = d.ventRr;
  st.UserVentTv = d.ventTv;
}
