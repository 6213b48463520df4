// Waveform tables as loaded from hemoWaveforms/ and respWaveforms/.

import { keysOf } from '../core/kernel/enums.ts';

export interface HemoPoint {
  EcgIIHt: number;
  EcgV5Ht: number;
  AbpHt: number;
  PapHt: number;
  CvpHt: number;
  SpHt: number;
  EcgTag: number;
}

export interface HemoWave {
  HemoNpoints: number;
  RhythmDescription: string;
  RhythmRate: number;
  hemoPoints: HemoPoint[];
}

export interface RespPoint {
  Co2Ht: number;
  PspontHt: number;
  PbagHt: number;
  PventHt: number;
  RespTag: number;
}

export interface RespWave {
  RespNpoints: number;
  respPoints: RespPoint[];
}

/**
 * Order matters: buildHemoIndex makes one slot per entry in this order, and hemoRateClassIndex
 * returns a position in it. The floors in waveforms.ts form a separate list with one entry fewer,
 * so a rate added or removed here also means changing that list and the fixed slot numbers in
 * SetNextHemoWave.
 */
export const HEMO_RATE_CLASSES = [20, 30, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160] as const;
/**
 * Paired by position with the seven floors in waveforms.ts: a breathing rate of 5 exceeds only the
 * floor 4, so it gets position 1, the 6 table.
 */
export const RESP_RATE_CLASSES = [4, 6, 8, 10, 12, 15, 20, 30] as const;

const FULL = HEMO_RATE_CLASSES;
/** Hemodynamic families with the rates for which a table exists. */
export const HEMO_FAMILIES = {
  afib6: [160],
  asyst1: [20],
  sinus1: FULL,
  sinus2: FULL,
  sinus3: FULL,
  sinus4: FULL,
  sinus5: [50, 60, 70, 80, 90, 100, 120, 140, 160],
  sinus6: [50, 80],
  st1: FULL,
  st2: FULL,
  st3: FULL,
  vfib2: [20],
  vtach3: [140],
} as const satisfies Readonly<Record<string, readonly number[]>>;
export type HemoFamily = keyof typeof HEMO_FAMILIES;

export const RESP_FAMILIES = ['nl', 'slant', 'hump'] as const;
export type RespFamily = (typeof RESP_FAMILIES)[number];

/** "rhythm" value of a state → hemodynamic family. */
export const RHYTHM_FAMILY = {
  Afib6: 'afib6',
  Asystole1: 'asyst1',
  Sinus1: 'sinus1',
  Sinus2: 'sinus2',
  Sinus3: 'sinus3',
  Sinus4: 'sinus4',
  Sinus5: 'sinus5',
  Sinus6: 'sinus6',
  St1: 'st1',
  St2: 'st2',
  St3: 'st3',
  Vfib2: 'vfib2',
  Vtach3: 'vtach3',
} as const satisfies Readonly<Record<string, HemoFamily>>;
/** The rhythms a state may name. */
export type Rhythm = keyof typeof RHYTHM_FAMILY;
export const RHYTHMS: readonly Rhythm[] = keysOf(RHYTHM_FAMILY);
export const HEMO_FAMILY_NAMES: readonly HemoFamily[] = keysOf(HEMO_FAMILIES);

/**
 * Builds names such as sinus6_50 from the rates each family lists, in the same family_rate form
 * that buildHemoIndex uses as its lookup key.
 */
export function hemoWaveFiles(): string[] {
  const out: string[] = [];
  for (const fam of HEMO_FAMILY_NAMES) for (const r of HEMO_FAMILIES[fam]) out.push(fam + '_' + r);
  return out;
}

/**
 * A full cross product, 3 shapes by 8 rates, gives 24 names from nl_4 to hump_30.
 */
export function respWaveFiles(): string[] {
  const out: string[] = [];
  for (const fam of RESP_FAMILIES) for (const r of RESP_RATE_CLASSES) out.push(fam + '_' + r);
  return out;
}
