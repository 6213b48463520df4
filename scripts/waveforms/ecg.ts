// ECG leads II and V5 of each family, as unrounded heights (negative = up).

import { fibrillation, seededRandom } from './fibrillation.ts';
import { REF_SINUS1 } from './reference.ts';
import { SINUS_TEMPLATES, type SinusFamily, type SinusTemplate } from './templates.ts';
import { REF_P, REF_R, REF_STT, addAt, beatLayout, bump, resample, type BeatLayout } from './timing.ts';

export interface EcgBeat {
  readonly ii: number[];
  readonly v5: number[];
  /** R peak of each beat. */
  readonly rPeaks: readonly number[];
  /** Onset and length of atrial contraction, for the venous a wave; null without it. */
  readonly atrium: { readonly onset: number; readonly len: number } | null;
}

/** Samples after the R peak at which the template's ST-T starts, and its length at this rate. */
function sttPlacement(t: SinusTemplate, layout: BeatLayout): { start: number; len: number } {
  const refLen = t.stt.to - t.stt.from;
  return { start: layout.r + t.stt.from - REF_R, len: Math.round((refLen * layout.sttLen) / REF_STT) };
}

function sinusLead(
  t: SinusTemplate,
  column: readonly number[],
  layout: BeatLayout,
  pOnset: number,
  pLen: number,
): number[] {
  const out = Array.from({ length: layout.n }, () => 0);
  if (t.p) addAt(out, pOnset, resample(column, t.p.from, t.p.to - t.p.from, pLen));
  addAt(out, layout.r - (REF_R - t.complex.from), column.slice(t.complex.from, t.complex.to));
  const stt = sttPlacement(t, layout);
  addAt(out, stt.start, resample(column, t.stt.from, t.stt.to - t.stt.from, stt.len));
  return out;
}

export function sinusEcg(family: SinusFamily, n: number): EcgBeat {
  const t = SINUS_TEMPLATES[family];
  const layout = beatLayout(n);
  const pLen = t.pStretches ? layout.pLen : REF_P;
  const qrsOnset = layout.r - 4;
  const pOnset = t.pr ? (((qrsOnset - t.pr(n)) % n) + n) % n : layout.pOnset;
  return {
    ii: sinusLead(t, t.ecg.ii, layout, pOnset, pLen),
    v5: sinusLead(t, t.ecg.v5, layout, pOnset, pLen),
    rPeaks: [layout.r],
    atrium: { onset: pOnset, len: pLen },
  };
}

/** Irregularly irregular R-R intervals at a mean of 37.5 samples (160/min): 8 beats, 3 s. */
export const AFIB_RR = [33, 45, 29, 41, 36, 48, 31, 37] as const;
export const AFIB_FIRST_R = 13;

/** Narrow QRS and ST-T of sinus1 on every beat, over a coarse, irregular fibrillatory baseline. */
export function afibEcg(): EcgBeat {
  const n = AFIB_RR.reduce((s, x) => s + x, 0);
  const t = SINUS_TEMPLATES.sinus1;
  const layout = beatLayout(37);
  const rPeaks: number[] = [];
  let r = AFIB_FIRST_R;
  for (const rr of AFIB_RR) {
    rPeaks.push(r);
    r += rr;
  }
  const rand = seededRandom(0xaf16);
  const fWaves = { minHalf: 4, maxHalf: 8, height: () => 2.2, spread: [0.4, 1.2] as const, skew: 0.5 };
  const ii = fibrillation(n, fWaves, rand);
  const v5 = fibrillation(n, { ...fWaves, height: () => 1.4 }, rand);
  const stt = sttPlacement(t, layout);
  const sttIi = resample(REF_SINUS1.ii, t.stt.from, t.stt.to - t.stt.from, stt.len);
  const sttV5 = resample(REF_SINUS1.v5, t.stt.from, t.stt.to - t.stt.from, stt.len);
  for (const rp of rPeaks) {
    addAt(ii, rp - (REF_R - t.complex.from), REF_SINUS1.ii.slice(t.complex.from, t.complex.to));
    addAt(v5, rp - (REF_R - t.complex.from), REF_SINUS1.v5.slice(t.complex.from, t.complex.to));
    addAt(ii, rp + stt.start - layout.r, sttIi);
    addAt(v5, rp + stt.start - layout.r, sttV5);
  }
  return { ii, v5, rPeaks, atrium: null };
}

/** Coarse ventricular fibrillation: uneven waves of 4-8 Hz, waxing and waning, with a faster ripple on them. */
export function vfibEcg(n: number): EcgBeat {
  const rand = seededRandom(0xf1b2);
  const envelope = (scale: number) => (t: number) => scale * (11 + 5 * Math.sin((4 * Math.PI * t) / n + 0.7));
  const lead = (scale: number): number[] => {
    const coarse = fibrillation(
      n,
      { minHalf: 6, maxHalf: 13, height: envelope(scale), spread: [0.4, 1.1], skew: 0.6 },
      rand,
    );
    const ripple = fibrillation(
      n,
      { minHalf: 3, maxHalf: 6, height: () => 3 * scale, spread: [0.2, 1], skew: 0.4 },
      rand,
    );
    return coarse.map((v, i) => v + ripple[i]!);
  };
  const ii = lead(1);
  return { ii, v5: lead(0.75), rPeaks: [], atrium: null };
}

/** A nearly flat line with a slow wander of about one pixel. */
export function asystoleEcg(n: number): EcgBeat {
  const wave = (amp: number, phase: number) =>
    Array.from({ length: n }, (_, t) => amp * Math.sin((2 * Math.PI * t) / n + phase));
  return { ii: wave(0.9, 0.4), v5: wave(0.7, 2.1), rPeaks: [], atrium: null };
}

export const VTACH_R = 9;

/** Monomorphic ventricular tachycardia: wide, tall complexes with discordant T waves, no P. */
export function vtachEcg(n: number): EcgBeat {
  const ii = Array.from({ length: n }, (_, t) => -19 * bump(t, VTACH_R, 6) + 8 * bump(t, 17, 4) + 9 * bump(t, 27, 9));
  const v5 = Array.from(
    { length: n },
    (_, t) => 15 * bump(t, VTACH_R + 1, 6) - 4 * bump(t, 18, 3) - 7 * bump(t, 28, 9),
  );
  return { ii, v5, rPeaks: [VTACH_R], atrium: null };
}
