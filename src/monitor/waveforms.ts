// Choosing the next beat and breath tables, and the fixed artefact shapes.

import type { Sim } from '../core/kernel/sim.ts';
import { SimError } from '../core/kernel/errors.ts';
import { RESP_RATE_CLASSES, RHYTHMS, RHYTHM_FAMILY } from './waveTypes.ts';
import { isOneOf } from '../core/kernel/enums.ts';
import { stateOf } from '../core/kernel/state.ts';

type Run = readonly [value: number, count: number];

function expand(runs: readonly Run[]): number[] {
  const out: number[] = [];
  for (const [v, n] of runs) for (let i = 0; i < n; i++) out.push(v);
  return out;
}

const singles = (...vs: number[]): Run[] => vs.map((v) => [v, 1] as const);

/** Chest compression (62 entries), played with its sign reversed. */
export const CPR_HT: readonly number[] = Object.freeze(
  expand([
    ...singles(0, 10, 20, 30, 40, 46, 47, 48, 49),
    [50, 11],
    ...singles(49, 48, 44, 40, 36, 32, 28, 20, 15, 10, 5, 0, -4, -8, -12, -16, -20, -24, -27, -30, -33, -34),
    [-35, 7],
    ...singles(-30, -27, -24, -21, -18, -15, -12, -9, -6, -4, -2),
    [0, 2],
  ]),
);

/** ECG decay after a shock (95 entries), played with its sign reversed. */
export const ZAP_HT: readonly number[] = Object.freeze(
  expand([
    [29, 2],
    [28, 2],
    [27, 2],
    [26, 2],
    ...singles(25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13),
    [12, 2],
    [11, 2],
    [10, 3],
    [9, 3],
    [8, 3],
    [7, 3],
    [6, 3],
    [5, 4],
    [4, 5],
    [3, 6],
    [2, 7],
    [1, 9],
    [0, 24],
  ]),
);

/** Thermodilution curve (379 entries), scaled by 6 / cardiac output. */
export const CO_HT: readonly number[] = Object.freeze(
  expand([
    [0, 60],
    [-1, 3],
    [-2, 3],
    [-3, 2],
    [-4, 2],
    [-5, 2],
    [-6, 2],
    ...singles(-7, -8, -9, -10, -11, -12, -13, -14, -15),
    [-16, 2],
    [-17, 2],
    [-18, 2],
    [-19, 2],
    [-20, 3],
    [-21, 3],
    [-22, 3],
    [-23, 5],
    [-24, 7],
    [-25, 8],
    [-24, 9],
    [-23, 6],
    [-22, 7],
    [-21, 5],
    [-20, 3],
    [-19, 4],
    [-18, 4],
    [-17, 2],
    [-16, 4],
    [-15, 4],
    [-14, 3],
    [-13, 4],
    [-12, 4],
    [-11, 4],
    [-10, 3],
    [-9, 3],
    [-8, 3],
    [-7, 3],
    [-6, 3],
    [-5, 4],
    [-4, 6],
    [-3, 16],
    [-2, 5],
    [-1, 16],
    [0, 134],
  ]),
);

export function InitializeHemoWaveforms(sim: Sim): void {
  sim.st.CprHt = CPR_HT;
  sim.st.ZapHt = ZAP_HT;
  sim.st.CoHt = CO_HT;
}

/**
 * The lower bounds (strict) of the rate classes above the lowest, one per
 * class, ascending: a rate above 159 plays the 160 table, 159 the 140 table.
 */
const HEMO_CLASS_FLOORS = [29, 39, 49, 59, 69, 79, 89, 99, 119, 139, 159] as const;
const RESP_CLASS_FLOORS = [4, 7, 9, 11, 13, 18, 23] as const;

/** The highest class whose floor the rate exceeds; 0 (the lowest) when none. */
function classIndex(rate: number, floors: readonly number[]): number {
  let k = 0;
  while (k < floors.length && rate > floors[k]!) k++;
  return k;
}

/** Index into HEMO_RATE_CLASSES (20, 30, ... 160). */
export function hemoRateClassIndex(hr: number): number {
  return classIndex(hr, HEMO_CLASS_FLOORS);
}

/** Index into RESP_RATE_CLASSES (4, 6, ... 30). */
function respRateClassIndex(rr: number): number {
  return classIndex(rr, RESP_CLASS_FLOORS);
}

export function respRateClass(rr: number): number {
  return RESP_RATE_CLASSES[respRateClassIndex(rr)]!;
}

const CLASS_50 = 3;
const CLASS_70 = 5;
const CLASS_80 = 6;

export function SetNextHemoWave(sim: Sim): void {
  const st = sim.st;
  const rhythm = stateOf(st).rhythm;
  const family = isOneOf(RHYTHMS, rhythm) ? RHYTHM_FAMILY[rhythm] : undefined;
  const slots = family === undefined ? undefined : sim.hemoIndex.get(family);
  if (slots === undefined) {
    sim.pf.notice('rhythm: ' + rhythm + ' is undefined. ');
    throw new SimError('invalid rhythm: ' + rhythm);
  }
  let k: number;
  switch (family) {
    case 'afib6':
      k = 11;
      break;
    case 'vtach3':
      k = 10;
      break;
    case 'asyst1':
    case 'vfib2':
      k = 0;
      break;
    case 'sinus6':
      k = hemoRateClassIndex(st.PddHr) < CLASS_70 ? CLASS_50 : CLASS_80;
      break;
    // No wide-complex tables exist below 50; a slower rate plays the 50 table.
    case 'sinus5':
      k = Math.max(CLASS_50, hemoRateClassIndex(st.PddHr));
      break;
    default:
      k = hemoRateClassIndex(st.PddHr);
  }
  const wave = slots[k];
  if (wave === undefined) throw new SimError('missing waveform table: ' + family + ' class ' + k);
  st.NextHemoWave = wave;
}

export function SetNextRespWave(sim: Sim): void {
  const st = sim.st;
  const shape = st.PrpRespWaveStr;
  const slots = sim.respIndex.get(shape);
  if (slots === undefined) throw new SimError('invalid resp waveform: ' + shape);
  const k = respRateClassIndex(st.PrpMonRr);
  const wave = slots[k];
  if (wave === undefined) throw new SimError('missing waveform table: ' + shape + '_' + RESP_RATE_CLASSES[k]);
  st.NextRespWave = wave;
}
