// The Breathing screen's settings: mode, bag and ventilator volume, rate
// and PEEP, and the circuit check.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { BreathMode } from '../core/kernel/enums.ts';
import { plain, scaledDose } from '../core/kernel/format.ts';
import { weightFactor } from '../drugs/drugOrders.ts';
import { logLine } from '../record/recorder.ts';

/** 56 volumes: 0, 10…100 by 10, 120…1000 by 20; divided by 10 at 19 kg or less. */
export function tidalVolumeChoices(leanBodyMass: number): number[] {
  const out = [0];
  for (let v = 10; v <= 100; v += 10) out.push(v);
  for (let v = 120; v <= 1000; v += 20) out.push(v);
  const f = weightFactor(leanBodyMass);
  return out.map((v) => scaledDose(v, f));
}

/** 24 rates: 0, 4…16, 18…36 by 2. */
export const RATE_CHOICES: readonly number[] = Object.freeze([
  0, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36,
]);
export const PEEP_CHOICES: readonly number[] = Object.freeze([0, 2.5, 5, 7.5, 10, 12.5, 15]);

const CIRCUIT_TEXT = 'Circuit is intact. Valves are moving normally. CO2 absorbant is fresh.';

export interface BreathingView {
  readonly heading: string;
  readonly mode: BreathMode;
  readonly tv: number;
  readonly rr: number;
  readonly peep: number;
  readonly listsEnabled: boolean;
  /** Bag and ventilator can be chosen only with an airway device. */
  readonly controlledAllowed: boolean;
}

/** Bag and ventilator are offered only with an airway device; spontaneous always. */
export function modeOffered(st: SimState, mode: BreathMode): boolean {
  return mode === 'spontaneous' || st.UserAirwayStr !== 'none';
}

export function breathingView(st: SimState): BreathingView {
  const controlledAllowed = modeOffered(st, 'bagControl');
  switch (st.UserBreathModeStr) {
    case 'bagControl':
      return {
        heading: 'Bag Assist/Control Settings',
        mode: 'bagControl',
        tv: st.UserBagTv,
        rr: st.UserBagRr,
        peep: st.UserPeep,
        listsEnabled: true,
        controlledAllowed,
      };
    case 'ventilator':
      return {
        heading: 'Ventilator Settings',
        mode: 'ventilator',
        tv: st.UserVentTv,
        rr: st.UserVentRr,
        peep: st.UserPeep,
        listsEnabled: true,
        controlledAllowed,
      };
    default:
      return {
        heading: 'Spontaneous Ventilation',
        mode: 'spontaneous',
        tv: 0,
        rr: 0,
        peep: 0,
        listsEnabled: false,
        controlledAllowed,
      };
  }
}

/**
 * Choosing a mode. Bag and ventilator show their stored settings and log a
 * settings line; spontaneous logs its own line. Returns what the lists show.
 */
export function SetBreathMode(sim: Sim, mode: BreathMode): BreathingView {
  const st = sim.st;
  st.UserBreathModeStr = mode;
  if (mode === 'spontaneous') {
    logLine(sim, 'Ventilation set to spontaneous breathing.');
    // The PEEP list keeps showing the PEEP still applied.
    return { ...breathingView(st), peep: st.UserPeep };
  }
  const v = breathingView(st);
  SetBagAndVent(sim, v.tv, v.rr, v.peep);
  return v;
}

export function SetBagAndVent(sim: Sim, tv: number, rr: number, peep: number): void {
  const st = sim.st;
  if (st.UserBreathModeStr === 'bagControl') {
    st.UserBagTv = tv;
    st.UserBagRr = rr;
    st.UserPeep = peep;
    logLine(sim, 'Bag/Control TV: ' + plain(tv) + ' cc, RR: ' + plain(rr) + ' bpm, PEEP: ' + plain(peep) + ' cm H2O');
  } else if (st.UserBreathModeStr === 'ventilator') {
    st.UserVentTv = tv;
    st.UserVentRr = rr;
    st.UserPeep = peep;
    logLine(sim, 'Ventilator TV: ' + plain(tv) + ' cc, RR: ' + plain(rr) + ' bpm, PEEP: ' + plain(peep) + ' cm H2O');
  }
}

export function CheckCircuit(sim: Sim): string {
  sim.st.UserCheckedCircuitFlag = true;
  return CIRCUIT_TEXT;
}
