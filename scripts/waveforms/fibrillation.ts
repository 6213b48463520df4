// Seeded, repeatable irregular waves for fibrillation: a train of half-waves
// of random length and height that starts and ends on the baseline, so the
// table wraps without a step.

import { mulberry32 } from '../../src/core/kernel/prng.ts';

export const seededRandom = mulberry32;

export interface FibrillationShape {
  /** Shortest and longest half-wave, in samples. */
  readonly minHalf: number;
  readonly maxHalf: number;
  /** Height envelope at sample t (before the per-wave random factor). */
  readonly height: (t: number) => number;
  /** Each half-wave's height is the envelope times a factor from this range. */
  readonly spread: readonly [number, number];
  /** Largest lean of a half-wave's crest towards its start or end (0 = symmetric). */
  readonly skew: number;
}

/** Split n into an even number of half-wave lengths between the limits, summing exactly to n. */
function halfWaveLengths(n: number, shape: FibrillationShape, rand: () => number): number[] {
  const mean = (shape.minHalf + shape.maxHalf) / 2;
  let count = Math.round(n / mean);
  if (count % 2 === 1) count += 1;
  const raw = Array.from({ length: count }, () => shape.minHalf + rand() * (shape.maxHalf - shape.minHalf));
  const scale = n / raw.reduce((s, x) => s + x, 0);
  const exact = raw.map((x) => x * scale);
  const lengths = exact.map(Math.floor);
  // Largest remainders take the samples that flooring left over.
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const left = n - lengths.reduce((s, x) => s + x, 0);
  for (const [, i] of order.slice(0, left)) lengths[i] = (lengths[i] ?? 0) + 1;
  return lengths;
}

export function fibrillation(n: number, shape: FibrillationShape, rand: () => number): number[] {
  const out: number[] = [];
  let sign = rand() < 0.5 ? -1 : 1;
  for (const len of halfWaveLengths(n, shape, rand)) {
    const [lo, hi] = shape.spread;
    const h = shape.height(out.length + len / 2) * (lo + rand() * (hi - lo));
    const gamma = Math.exp(shape.skew * (2 * rand() - 1));
    for (let k = 0; k < len; k++) out.push(sign * h * Math.sin(Math.PI * ((k + 0.5) / len) ** gamma));
    sign = -sign;
  }
  return out;
}
