// Time scaling from the 36-sample reference beat to a beat of n samples.
// The QRS keeps its width at every rate; the P wave, the P-R segment and the
// ST-T stretch a little (the slower the rate, the longer, up to fixed caps);
// diastole takes up the rest. At n = 36 every stretch is exactly 1, so the
// scaled beat is the reference beat sample for sample.

export const REF_SAMPLES = 36;
/** Index of the R peak in the reference beat. */
export const REF_R = 13;
/** Reference lengths of the P wave, the P-R segment and the ST-T (J point to end of T). */
export const REF_P = 6;
export const REF_PR = 2;
export const REF_STT = 18;

export interface BeatLayout {
  readonly n: number;
  /** Samples of P wave, P-R segment and ST-T at this rate. */
  readonly pLen: number;
  readonly prLen: number;
  readonly sttLen: number;
  /** Index of the P wave onset and of the R peak. */
  readonly pOnset: number;
  readonly r: number;
  /** Stretch of the diastolic plateau before the pressure upstrokes. */
  readonly flatScale: number;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

export function beatLayout(n: number): BeatLayout {
  const k = n / REF_SAMPLES;
  // Caps: P wave 100 ms, P-R segment 80 ms, ST-T 380 ms (QT about 0.45 s).
  const pLen = Math.round(REF_P * clamp(k ** 0.4, 1, 100 / 60));
  const prLen = Math.round(REF_PR * clamp(k ** 2.2, 1, 4));
  const sttLen = Math.round(REF_STT * clamp(k ** 0.5, 1, 380 / 180));
  const pOnset = 1;
  const r = pOnset + pLen + prLen + (REF_R - REF_P - REF_PR - 1);
  if (r + 3 + sttLen > n - 2) throw new Error(`beat of ${n} samples is too short for its ST-T`);
  return { n, pLen, prLen, sttLen, pOnset, r, flatScale: clamp(k ** 0.35, 1, 2.2) };
}

/** Catmull-Rom through the samples, never beyond the four samples it blends. */
function sampleAt(src: readonly number[], x: number): number {
  const len = src.length;
  const i = Math.floor(x);
  const t = x - i;
  const at = (j: number): number => src[((j % len) + len) % len]!;
  const p1 = at(i);
  if (t === 0) return p1;
  const p0 = at(i - 1);
  const p2 = at(i + 1);
  const p3 = at(i + 2);
  const v =
    0.5 *
    (2 * p1 + (-p0 + p2) * t + (2 * p0 - 5 * p1 + 4 * p2 - p3) * t * t + (-p0 + 3 * p1 - 3 * p2 + p3) * t * t * t);
  return Math.min(Math.max(p0, p1, p2, p3), Math.max(Math.min(p0, p1, p2, p3), v));
}

/**
 * `len` samples of `src` from index `from` (wrapping round the array) resampled
 * to `out` samples, centre-aligned so that out = len copies them unchanged.
 */
export function resample(src: readonly number[], from: number, len: number, out: number): number[] {
  const values: number[] = [];
  for (let k = 0; k < out; k++) values.push(sampleAt(src, from + ((k + 0.5) * len) / out - 0.5));
  return values;
}

export interface Piece {
  /** Reference length of the piece. */
  readonly len: number;
  /** Output length, or null for the one piece that takes up what the others leave. */
  readonly out: number | null;
}

/** Consecutive pieces of `src` starting at `from`, resampled to fill `total` samples. */
export function warp(src: readonly number[], from: number, pieces: readonly Piece[], total: number): number[] {
  const fixed = pieces.reduce((s, p) => s + (p.out ?? 0), 0);
  const fill = total - fixed;
  if (pieces.filter((p) => p.out === null).length !== 1 || fill < 1)
    throw new Error('warp needs exactly one filling piece with room');
  const values: number[] = [];
  let at = from;
  for (const p of pieces) {
    values.push(...resample(src, at, p.len, p.out ?? fill));
    at += p.len;
  }
  return values;
}

/** Add `values` into `column` from `at`, wrapping round the end of the table. */
export function addAt(column: number[], at: number, values: readonly number[]): void {
  const n = column.length;
  values.forEach((v, k) => {
    const i = (((at + k) % n) + n) % n;
    column[i] = (column[i] ?? 0) + v;
  });
}

/** Raised-cosine bump of half-width w centred on c. */
export function bump(t: number, c: number, w: number): number {
  return Math.abs(t - c) >= w ? 0 : 0.5 * (1 + Math.cos((Math.PI * (t - c)) / w));
}

/** Round half away from zero, so that shapes stay symmetric about the baseline. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
