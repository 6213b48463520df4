// One hemodynamic table per family and rate: the ECG of the family, the
// pressure pulses that its beats produce, rounding and beat tags.

import { AFIB_RR, afibEcg, asystoleEcg, sinusEcg, vfibEcg, vtachEcg, type EcgBeat } from './ecg.ts';
import { hemoSampleCount, rhythmDescription, type HemoFamily } from './families.ts';
import { ABP, PAP, PLETH, pulses, venous, type Pulse } from './pressure.ts';
import { SINUS_TEMPLATES } from './templates.ts';
import { roundHalfAway } from './timing.ts';
import type { HemoColumns, HemoPoint, HemoTable } from './types.ts';

const flatColumn = (n: number): number[] => Array.from({ length: n }, () => 0);

/**
 * The pulses are shaped for a beat of beatLen samples while the columns stay as long as the ECG;
 * the two differ when one table holds several beats.
 */
function withPulses(
  ecg: EcgBeat,
  beats: readonly Pulse[],
  beatLen: number,
  aWave: number,
  venousScale: number,
): HemoColumns {
  const n = ecg.ii.length;
  return {
    ii: ecg.ii,
    v5: ecg.v5,
    abp: pulses(ABP, n, beats, beatLen),
    pap: pulses(PAP, n, beats, beatLen),
    sp: pulses(PLETH, n, beats, beatLen),
    cvp: venous({ n, rPeaks: ecg.rPeaks, beatLen, atrium: ecg.atrium, aWave, scale: venousScale }),
    rPeaks: ecg.rPeaks,
  };
}

/** Scale a column so that its highest point is the table's full -20. */
function toFullScale(column: readonly number[]): number[] {
  // Heights grow upwards as negative numbers, so the highest point is the minimum. With a peak of
  // -16, a sample of -8 becomes -10. The column needs a sample below zero, or the division has no
  // usable peak.
  const peak = Math.min(...column);
  return column.map((v) => (v * -20) / peak);
}

function afibColumns(): HemoColumns {
  const ecg = afibEcg();
  // A beat after a long pause fills more and ejects more.
  const beats = ecg.rPeaks.map((r, k) => {
    // The first beat takes the last interval, because the table repeats and its end leads into its
    // start.
    const before = AFIB_RR[(k + AFIB_RR.length - 1) % AFIB_RR.length]!;
    // An interval of 29 samples or less gives 0.5, 48 or more gives 1, and 38.5 gives 0.75.
    return { r, amp: 0.5 + 0.5 * Math.min(1, Math.max(0, (before - 29) / 19)) };
  });
  const c = withPulses(ecg, beats, 37, 0, 1);
  // Pulses closer than 37 samples overlap and add up, so the sums are rescaled afterwards. The
  // venous column keeps its own height.
  return { ...c, abp: toFullScale(c.abp), pap: toFullScale(c.pap), sp: toFullScale(c.sp) };
}

/**
 * Empty rPeaks keep hemoTable from tagging a beat where nothing is ejected.
 */
function noOutput(ecg: EcgBeat): HemoColumns {
  const n = ecg.ii.length;
  return {
    ii: ecg.ii,
    v5: ecg.v5,
    abp: flatColumn(n),
    pap: flatColumn(n),
    cvp: flatColumn(n),
    sp: flatColumn(n),
    rPeaks: [],
  };
}

export function hemoColumns(family: HemoFamily, rate: number): HemoColumns {
  const n = hemoSampleCount(rate);
  switch (family) {
    case 'afib6':
      // The rate plays no part here; the table is as long as the ECG that afibEcg returns.
      return afibColumns();
    case 'asyst1':
      return noOutput(asystoleEcg(n));
    case 'vfib2':
      return noOutput(vfibEcg(n));
    case 'vtach3': {
      // Short filling and no atrial kick: small pulses.
      const ecg = vtachEcg(n);
      const r = ecg.rPeaks[0]!;
      const c = withPulses(ecg, [{ r, amp: 0.45 }], n, 0, 0.8);
      // Pulmonary and pleth pulses replace those made at 0.45; the arterial one keeps that height.
      return { ...c, pap: pulses(PAP, n, [{ r, amp: 0.5 }], n), sp: pulses(PLETH, n, [{ r, amp: 0.35 }], n) };
    }
    case 'sinus1':
    case 'sinus2':
    case 'sinus3':
    case 'sinus4':
    case 'sinus5':
    case 'sinus6':
    case 'st1':
    case 'st2':
    case 'st3':
    default: {
      const ecg = sinusEcg(family, n);
      return withPulses(
        ecg,
        ecg.rPeaks.map((r) => ({ r, amp: 1 })),
        n,
        SINUS_TEMPLATES[family].aWave,
        1,
      );
    }
  }
}

/** ECG within the lead's band on the monitor (baseline 22, limits 2 and 42). */
const ecgHt = (v: number): number => Math.max(-20, Math.min(20, roundHalfAway(v)));

export function hemoTable(family: HemoFamily, rate: number): HemoTable {
  const c = hemoColumns(family, rate);
  const n = c.ii.length;
  const tags = Array.from({ length: n }, () => 0);
  tags[n - 1] = 1;
  // Written after the end tag, so a beat tag wins if both fall on the last sample: with n = 100,
  // an R peak at 98 turns tag 99 from 1 into 3. The modulo moves a peak on the last sample to
  // index 0.
  for (const r of c.rPeaks) tags[(r + 1) % n] = 3;
  const hemoPoints: HemoPoint[] = Array.from({ length: n }, (_, i) => ({
    EcgIIHt: ecgHt(c.ii[i]!),
    EcgV5Ht: ecgHt(c.v5[i]!),
    AbpHt: roundHalfAway(c.abp[i]!),
    PapHt: roundHalfAway(c.pap[i]!),
    CvpHt: roundHalfAway(c.cvp[i]!),
    SpHt: roundHalfAway(c.sp[i]!),
    EcgTag: tags[i]!,
  }));
  return { HemoNpoints: n, RhythmDescription: rhythmDescription(family, rate), RhythmRate: rate, hemoPoints };
}
