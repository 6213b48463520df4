// Arterial, pulmonary arterial, central venous and plethysmogram shapes, timed
// from the R peaks. Each pulse is the reference pulse rotated to start 4
// samples after its R peak and cut into pieces: the upstroke keeps its width,
// late systole lengthens with the QT (so the dicrotic notch stays near the end
// of the T wave), the pre-upstroke plateau lengthens a little, and the
// diastolic run-off takes up the rest of the beat.

import { REF_ABP, REF_CVP, REF_PAP, REF_SP } from './reference.ts';
import {
  REF_R,
  REF_SAMPLES,
  REF_STT,
  addAt,
  beatLayout,
  bump,
  resample,
  warp,
  type BeatLayout,
  type Piece,
} from './timing.ts';

/** A pulse starts this many samples after its R peak (all pressures are at diastole there). */
const PULSE_START = 4;

export interface Pulse {
  /** R peak that starts the pulse. */
  readonly r: number;
  /** Height relative to the reference pulse. */
  readonly amp: number;
}

interface PulseShape {
  readonly ref: readonly number[];
  readonly pieces: (layout: BeatLayout) => readonly Piece[];
}

const rotated = (ref: readonly number[]): number[] =>
  Array.from({ length: REF_SAMPLES }, (_, j) => ref[(REF_R + PULSE_START + j) % REF_SAMPLES]!);

const extra = (l: BeatLayout): number => l.sttLen - REF_STT;
const flat = (l: BeatLayout, len: number): Piece => ({ len, out: Math.round(len * l.flatScale) });

export const ABP: PulseShape = {
  ref: rotated(REF_ABP),
  pieces: (l) => [
    { len: 3, out: 3 },
    { len: 5, out: 5 },
    { len: 11, out: 11 + extra(l) },
    { len: 9, out: null },
    flat(l, 8),
  ],
};

export const PAP: PulseShape = {
  ref: rotated(REF_PAP),
  pieces: (l) => [
    { len: 1, out: 1 },
    { len: 5, out: 5 },
    { len: 12, out: 12 + extra(l) },
    { len: 10, out: null },
    flat(l, 8),
  ],
};

// The pleth rises more slowly than the arterial pressure and peaks last.
export const PLETH: PulseShape = {
  ref: rotated(REF_SP),
  pieces: (l) => [
    { len: 3, out: 3 },
    { len: 11, out: Math.round(11 * Math.sqrt(l.sttLen / REF_STT)) },
    { len: 4, out: 4 + Math.round(0.3 * extra(l)) },
    { len: 11, out: null },
    flat(l, 7),
  ],
};

/**
 * One column of n samples holding the given pulses, each shaped for a beat of
 * `beatLen` samples. Pulses that come sooner than that ride on the tail of the
 * one before.
 */
export function pulses(shape: PulseShape, n: number, beats: readonly Pulse[], beatLen: number): number[] {
  const layout = beatLayout(beatLen);
  const wave = warp(shape.ref, 0, shape.pieces(layout), beatLen);
  const out = Array.from({ length: n }, () => 0);
  for (const b of beats)
    addAt(
      out,
      b.r + PULSE_START,
      wave.map((v) => v * b.amp),
    );
  return out;
}

// The venous pulse is split into the a wave, which follows atrial
// contraction, and the c-x-v part, which follows the ventricles; in the
// reference beat the two add up to the reference column.
const A_WAVE = [0, -1, -1, -1, -2, -3, -4, -5, -3.5, -2.5, -1.5, -0.5, 0] as const;
const A_ONSET = 1;
const CXV = REF_CVP.map((v, i) => v - (i >= A_ONSET && i < A_ONSET + A_WAVE.length ? A_WAVE[i - A_ONSET]! : 0));
const CXV_COMPLEX = { from: 9, to: 16 } as const;
const CXV_STT = { from: 16, to: 34 } as const;

export interface VenousInput {
  readonly n: number;
  readonly rPeaks: readonly number[];
  /** Beat length the c-x-v part is shaped for. */
  readonly beatLen: number;
  readonly atrium: { readonly onset: number; readonly len: number } | null;
  readonly aWave: number;
  readonly scale: number;
}

export function venous(v: VenousInput): number[] {
  const layout = beatLayout(v.beatLen);
  const out = Array.from({ length: v.n }, () => 0);
  const stt = resample(CXV, CXV_STT.from, CXV_STT.to - CXV_STT.from, layout.sttLen).map((x) => x * v.scale);
  const complex = CXV.slice(CXV_COMPLEX.from, CXV_COMPLEX.to).map((x) => x * v.scale);
  // At slow rates the v wave and the y descent after it have room to show.
  const room = Math.min(1, Math.max(0, (v.beatLen - REF_SAMPLES) / 40));
  const vy = Array.from({ length: 24 }, (_, k) => room * (-1.5 * bump(k, 2, 4) + 1.5 * bump(k, 10, 7)));
  for (const r of v.rPeaks) {
    addAt(out, r - (REF_R - CXV_COMPLEX.from), complex);
    addAt(out, r + CXV_STT.from - REF_R, stt);
    if (room > 0) addAt(out, r + CXV_STT.from - REF_R + layout.sttLen - 3, vy);
  }
  if (v.atrium) {
    const a = resample(A_WAVE, 0, A_WAVE.length, Math.round((A_WAVE.length * v.atrium.len) / 6));
    addAt(
      out,
      v.atrium.onset,
      a.map((x) => x * v.aWave),
    );
  }
  return out;
}
