// ECG beat templates of the sinus-like families, on the 36-sample reference
// timescale. The given families are the reference beats; st1, sinus3, sinus4
// and sinus6 are built from sinus1 here.

import { REF_SINUS1, REF_SINUS2, REF_SINUS5, REF_ST2, REF_ST3, type ReferenceEcg } from './reference.ts';

/** Half-open index range in a template. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

export type SinusFamily = 'sinus1' | 'sinus2' | 'sinus3' | 'sinus4' | 'sinus5' | 'sinus6' | 'st1' | 'st2' | 'st3';

/** Where the P wave starts, as samples before the QRS onset; null is the normal P-R for the rate. */
export type PrRule = null | ((n: number) => number);

export interface SinusTemplate {
  readonly ecg: ReferenceEcg;
  /** P wave, or null when no P wave is drawn. */
  readonly p: Span | null;
  /** Whether the P wave lengthens at slow rates (a retrograde P does not). */
  readonly pStretches: boolean;
  readonly pr: PrRule;
  /** The complex around the R peak, copied at its own width at every rate. */
  readonly complex: Span;
  /** ST segment and T wave, stretched with the QT. */
  readonly stt: Span;
  /** Height of the venous a wave; larger when the atria contract against closed valves. */
  readonly aWave: number;
}

const NARROW: Span = { from: 9, to: 16 };
const NARROW_STT: Span = { from: 16, to: 34 };
const P_WAVE: Span = { from: 1, to: 7 };

/** Replace the samples of `span` in a column. */
function withSpan(column: readonly number[], span: Span, values: readonly number[]): number[] {
  if (values.length !== span.to - span.from) throw new Error('span and values differ in length');
  const out = [...column];
  values.forEach((v, i) => (out[span.from + i] = v));
  return out;
}

// Mild, horizontal ST depression (about 2-3) with a low upright T after it.
const ST1: ReferenceEcg = {
  ii: withSpan(REF_SINUS1.ii, NARROW_STT, [2, 2, 2, 3, 3, 3, 3, 2, 2, 1, 0, -1, -2, -2, -2, -1, -1, 0]),
  v5: withSpan(REF_SINUS1.v5, NARROW_STT, [4, 3, 3, 3, 3, 3, 2, 2, 1, 0, -1, -2, -2, -2, -2, -1, -1, 0]),
};

// Hyperkalaemia: tall, narrow-based, symmetric ("tented") T waves and a flattened P.
const P_FLAT = (column: readonly number[]): number[] =>
  withSpan(
    column,
    P_WAVE,
    column.slice(P_WAVE.from, P_WAVE.to).map((v) => Math.round(v * 0.6)),
  );
const SINUS4: ReferenceEcg = {
  ii: withSpan(
    P_FLAT(REF_SINUS1.ii),
    NARROW_STT,
    [1, 0, 0, -1, -2, -3, -5, -7, -10, -13, -16, -12, -8, -5, -2, -1, 0, 0],
  ),
  v5: withSpan(
    P_FLAT(REF_SINUS1.v5),
    NARROW_STT,
    [2, 0, 0, -1, -2, -3, -4, -6, -8, -10, -12, -9, -6, -4, -2, -1, 0, 0],
  ),
};

// Junctional: a small inverted (retrograde) P wave just before the QRS.
const SINUS6: ReferenceEcg = {
  ii: withSpan(REF_SINUS1.ii, P_WAVE, [1, 1, 2, 2, 1, 1]),
  v5: withSpan(REF_SINUS1.v5, P_WAVE, [0, 1, 1, 1, 1, 0]),
};

const narrow = (ecg: ReferenceEcg, extra: Partial<SinusTemplate> = {}): SinusTemplate => ({
  ecg,
  p: P_WAVE,
  pStretches: true,
  pr: null,
  complex: NARROW,
  stt: NARROW_STT,
  aWave: 1,
  ...extra,
});

/** First-degree AV block: P onset 220 ms before the QRS at 160/min, 280 ms from 80/min down. */
function longPr(n: number): number {
  const rr = n / 100;
  return Math.round(22 + 6 * Math.min(1, Math.max(0, (rr - 0.375) / 0.375)));
}

export const SINUS_TEMPLATES: Readonly<Record<SinusFamily, SinusTemplate>> = {
  sinus1: narrow(REF_SINUS1),
  sinus2: narrow(REF_SINUS2),
  sinus3: narrow(REF_SINUS1, { pr: longPr }),
  sinus4: narrow(SINUS4),
  // Atrial activity goes on (the venous a wave stays) but no P wave shows.
  sinus5: {
    ecg: REF_SINUS5,
    p: null,
    pStretches: true,
    pr: null,
    complex: { from: 1, to: 15 },
    stt: { from: 15, to: 35 },
    aWave: 1,
  },
  // P-R 90 ms; the atria contract as the ventricles do, so the a wave is a cannon wave.
  sinus6: narrow(SINUS6, { pStretches: false, pr: () => 9, aWave: 1.4 }),
  st1: narrow(ST1),
  st2: narrow(REF_ST2),
  st3: narrow(REF_ST3),
};
