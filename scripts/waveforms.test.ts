/*
 * Checks the committed waveform tables under public/ against fixed sample lists, format limits and
 * physiological order, then checks that the generator reproduces them. Most tests go through
 * hemo() and resp(), which parse a table once and share it through a cache, so the parsed objects
 * must stay unmodified. The expected file names come from HEMO_SET and RESP_SET, and the same
 * lists drive the per-table tests. Heights are in drawing direction, with negative values upward,
 * so a peak is found with Math.min. The generator tests share one temporary folder that the first
 * of them fills, so their order matters.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { writeWaveforms } from './waveforms/write.ts';

/**
 * Resolved from this module's own URL, so the tests find the data whatever directory they are
 * started from.
 */
const ROOT = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * One sample of every hemodynamic trace. Heights are whole numbers with 0 as the baseline and
 * negative values drawn upward.
 */
interface HemoPoint {
  EcgIIHt: number;
  EcgV5Ht: number;
  AbpHt: number;
  PapHt: number;
  CvpHt: number;
  SpHt: number;
  /**
   * 3 marks a detected beat, 1 marks the last sample of the table, and the remaining samples carry
   * 0.
   */
  EcgTag: number;
}
interface HemoFile {
  HemoNpoints: number;
  RhythmDescription: string;
  RhythmRate: number;
  hemoPoints: HemoPoint[];
}
interface RespPoint {
  Co2Ht: number;
  PspontHt: number;
  PbagHt: number;
  PventHt: number;
  /**
   * 3 or 2 during inspiration and 0 during expiration; the lowest bit separates 3 from 2 and marks
   * the spontaneous breath's own inspiration.
   */
  RespTag: number;
}
interface RespFile {
  RespNpoints: number;
  respPoints: RespPoint[];
}

/**
 * The order counts: the format test compares it with Object.keys of each point, so a reordered
 * property in a file fails as well as a missing one.
 */
const HEMO_KEYS = ['EcgIIHt', 'EcgV5Ht', 'AbpHt', 'PapHt', 'CvpHt', 'SpHt', 'EcgTag'] as const;
const RESP_KEYS = ['Co2Ht', 'PspontHt', 'PbagHt', 'PventHt', 'RespTag'] as const;

const FULL = [20, 30, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160];
/**
 * Rates expected for each family. These add up to 99 tables (seven families with the 12 FULL
 * rates, plus 15 others), and a new rate needs both its file and an entry here.
 */
const HEMO_SET: Record<string, number[]> = {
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
};
/**
 * Three shapes at eight rates give 24 respiratory tables.
 */
const RESP_SET = ['nl', 'slant', 'hump'].flatMap((f) => [4, 6, 8, 10, 12, 15, 20, 30].map((r) => [f, r] as const));
const HEMO_LIST = Object.entries(HEMO_SET).flatMap(([f, rates]) => rates.map((r) => [f, r] as const));
/** Families with one ordinary beat per table. */
const ONE_BEAT = HEMO_LIST.filter(([f]) => f.startsWith('sinus') || f.startsWith('st'));

/**
 * Keyed by full path, so tables of the same name in different folders can't collide.
 */
const cache = new Map<string, unknown>();
function load(folder: string, name: string): unknown {
  const path = join(ROOT, folder, name + '.json');
  if (!cache.has(path)) cache.set(path, JSON.parse(readFileSync(path, 'utf8')));
  return cache.get(path);
}
/**
 * The cast checks nothing at run time; the format tests further down are what hold the files to
 * these interfaces.
 */
const hemo = (f: string, r: number) => load('hemoWaveforms', `${f}_${r}`) as HemoFile;
const resp = (f: string, r: number) => load('respWaveforms', `${f}_${r}`) as RespFile;
/**
 * Builds a new array on each call, so callers may slice or sort the result without touching the
 * cached table.
 */
const column = (t: HemoFile, k: keyof HemoPoint) => t.hemoPoints.map((p) => p[k]);
/**
 * Indexes of the detected beats. In SINUS1_160 the R peak of -20 is at index 13 and the tag 3 at
 * index 14, so the result is [14]; the closing tag 1 is below the threshold and left out.
 */
const beatTags = (t: HemoFile) => t.hemoPoints.flatMap((p, i) => (p.EcgTag >= 2 ? [i] : []));

// The given rate-160 beats, sample 1 to 36.
const SINUS1_160 = {
  EcgIIHt: [
    0, -1, -2, -3, -3, -2, -1, 0, 0, 1, 3, 0, -10, -20, -10, 3, 2, 1, 1, 0, 0, -1, -1, -2, -3, -4, -6, -8, -9, -9, -8,
    -5, -3, -1, 0, 0,
  ],
  EcgV5Ht: [
    0, 0, -1, -2, -2, -1, 0, 0, 0, 1, 3, 0, -6, -12, -6, 6, 4, 2, 1, 0, 0, -1, -1, -2, -3, -4, -5, -5, -6, -6, -5, -4,
    -2, -1, 0, 0,
  ],
  AbpHt: [
    -8, -6, -4, -3, -2, -2, -1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -1, -1, -4, -9, -18, -19, -20, -20, -19, -17, -15,
    -14, -13, -12, -12, -13, -10,
  ],
  PapHt: [
    -8, -6, -4, -3, -3, -2, -2, -1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0, -1, -4, -9, -18, -19, -20, -20, -19, -17, -16, -14,
    -13, -12, -12, -12, -13, -10, -9,
  ],
  CvpHt: [
    0, 0, -1, -1, -1, -2, -3, -4, -5, -4, -4, -3, -3, -2, -2, -3, -3, -3, -2, -1, -1, 0, 0, 1, 1, 2, 2, 3, 3, 2, 2, 1,
    1, 0, 0, 0,
  ],
  SpHt: [
    -11, -9, -7, -5, -4, -3, -2, -1, -1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -1, -1, -2, -4, -7, -10, -13, -15, -17, -18,
    -19, -20, -20, -20, -18, -13,
  ],
  EcgTag: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
};
/**
 * Each entry lists only the columns that differ from SINUS1_160. An empty object, as for sinus1,
 * means that all seven columns are the shared ones.
 */
const GIVEN_160: [string, string, Partial<Record<keyof HemoPoint, number[]>>][] = [
  ['sinus1', 'Sinus Tachycardia', {}],
  [
    'sinus2',
    'Sinus Tachycardia',
    {
      EcgIIHt: [
        0, -1, -2, -3, -1, -2, -1, 0, 0, 1, 3, 0, -10, -20, -10, 3, 2, 1, 1, 0, 0, -1, -1, -2, -3, -4, -6, -8, -9, -9,
        -8, -5, -3, -1, 0, 0,
      ],
      EcgV5Ht: [
        0, 0, -1, -2, -1, -2, -1, 0, 0, 1, 3, 0, -6, -12, -6, 6, 4, 2, 1, 0, 0, -1, -1, -2, -3, -4, -5, -5, -6, -6, -5,
        -4, -2, -1, 0, 0,
      ],
    },
  ],
  [
    'sinus5',
    'Wide QRS tachycardia',
    {
      EcgIIHt: [
        0, 2, 7, 5, -3, -15, -18, -17, -13, -8, -5, -4, -3, -1, 0, 1, 3, 5, 7, 12, 18, 20, 19, 17, 14, 11, 9, 8, 7, 6,
        5, 4, 3, 2, 1, 0,
      ],
      EcgV5Ht: [
        0, 2, 4, -2, -15, -19, -18, -13, -10, -8, -6, -4, -2, 0, 2, 3, 6, 11, 18, 19, 20, 17, 13, 10, 9, 8, 7, 6, 6, 5,
        4, 3, 2, 1, 0, 0,
      ],
    },
  ],
  [
    'st2',
    'Sinus tachycardia with moderate ST depression',
    {
      EcgIIHt: [
        0, -1, -2, -3, -3, -2, -1, 0, 0, 1, 3, 0, -10, -20, -10, 2, 2, 2, 3, 3, 3, 4, 4, 5, 5, 6, 6, 6, 6, 6, 4, 2, 1,
        1, 0, 0,
      ],
      EcgV5Ht: [
        0, 0, -1, -2, -2, -1, 0, 0, 0, 1, 3, 0, -6, -12, -6, 6, 5, 5, 4, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 5, 5, 4, 2, 1, 0,
        0,
      ],
    },
  ],
  [
    'st3',
    'Sinus tachycardia with severe ST depression',
    {
      EcgIIHt: [
        0, -1, -2, -3, -3, -2, -1, 0, 0, 1, 3, 0, -10, -20, -10, 3, 3, 4, 5, 6, 8, 8, 8, 9, 9, 9, 9, 9, 9, 8, 8, 5, 3,
        1, 0, 0,
      ],
      EcgV5Ht: [
        0, 0, -1, -2, -2, -1, 0, 0, 0, 1, 3, 0, -6, -12, -6, 0, 2, 4, 5, 6, 6, 7, 7, 7, 7, 8, 8, 8, 7, 7, 6, 4, 2, 1, 0,
        0,
      ],
    },
  ],
];

describe('the given rate-160 beats', () => {
  it.each(GIVEN_160)('%s_160 is reproduced sample for sample', (family, description, ecg) => {
    const t = hemo(family, 160);
    expect([t.HemoNpoints, t.RhythmRate, t.RhythmDescription]).toEqual([36, 160, description]);
    // The key is passed as the message so a failure names the column that differs.
    for (const k of HEMO_KEYS) expect(column(t, k), k).toEqual(ecg[k] ?? SINUS1_160[k]);
  });
});

describe('every hemodynamic table', () => {
  it('exists, and nothing else is in the folder', () => {
    // Both sides are sorted because neither the directory listing nor HEMO_LIST promises the same
    // order. Equality then catches missing and surplus files alike.
    const names = readdirSync(join(ROOT, 'hemoWaveforms')).sort();
    expect(names).toEqual(HEMO_LIST.map(([f, r]) => `${f}_${r}.json`).sort());
  });

  it.each(HEMO_LIST)('%s_%i keeps the format, the sample clock and the drawing limits', (family, rate) => {
    const t = hemo(family, rate);
    expect(Object.keys(t)).toEqual(['HemoNpoints', 'RhythmDescription', 'RhythmRate', 'hemoPoints']);
    expect(t.RhythmRate).toBe(rate);
    expect(t.RhythmDescription.length).toBeGreaterThan(3);
    expect(t.hemoPoints).toHaveLength(t.HemoNpoints);
    for (const p of t.hemoPoints) {
      expect(Object.keys(p)).toEqual([...HEMO_KEYS]);
      for (const k of HEMO_KEYS) expect(Number.isInteger(p[k]), k).toBe(true);
    }
    // Tables without beats, such as asyst1, count as a single stretch, which avoids dividing by
    // zero.
    const beats = Math.max(1, beatTags(t).length);
    // 100 samples a second make 6000 a minute, so rate 60 expects 100 samples per beat and rate 20
    // expects 300.
    const perBeat = rate === 160 ? 37.5 : 6000 / rate;
    // The tolerance leaves room for whole sample counts and for the given beats: 36 samples at
    // rate 160 are 1.5 off 37.5, which is 4 %.
    expect(Math.abs(t.HemoNpoints / beats - perBeat) / perBeat).toBeLessThan(0.05);
    const range = (k: keyof HemoPoint) => [Math.min(...column(t, k)), Math.max(...column(t, k))];
    for (const k of ['EcgIIHt', 'EcgV5Ht'] as const) {
      expect(range(k)[0]).toBeGreaterThanOrEqual(-20);
      expect(range(k)[1]).toBeLessThanOrEqual(20);
    }
    // Pressure and pleth pulses rise from the baseline only, so unlike the ECG they may not go
    // below it (above 0).
    for (const k of ['AbpHt', 'PapHt', 'SpHt'] as const) {
      expect(range(k)[0]).toBeGreaterThanOrEqual(-20);
      expect(range(k)[1]).toBeLessThanOrEqual(0);
    }
    // A cannon a wave (junctional rhythm) may stand a little above the usual -5.
    expect(range('CvpHt')[0]).toBeGreaterThanOrEqual(-8);
    expect(range('CvpHt')[1]).toBeLessThanOrEqual(4);
    expect(t.hemoPoints.at(-1)!.EcgTag).toBe(1);
    // Sets compare without regard to order or repeats. This also rules out a tag of 2, which
    // beatTags would accept as a beat.
    expect(new Set(column(t, 'EcgTag'))).toEqual(new Set(beatTags(t).length ? [0, 1, 3] : [0, 1]));
  });

  // The sinus1 and sinus2 rows pin the naming thresholds from both sides: 50 is still bradycardia,
  // 60 and 100 are plain rhythm, and 120 is tachycardia.
  it.each([
    ['sinus1', 50, 'Sinus Bradycardia'],
    ['sinus1', 60, 'Sinus Rhythm'],
    ['sinus2', 100, 'Sinus Rhythm'],
    ['sinus1', 120, 'Sinus Tachycardia'],
    ['st1', 80, 'Sinus rhythm with mild ST depression'],
    ['st3', 40, 'Sinus bradycardia with severe ST depression'],
    ['sinus5', 140, 'Wide QRS tachycardia'],
    ['vfib2', 20, 'Ventricular Fibrillation'],
    ['asyst1', 20, 'Asystole'],
    ['vtach3', 140, 'Ventricular Tachycardia'],
  ] as const)('%s_%i is described as "%s"', (family, rate, description) => {
    expect(hemo(family, rate).RhythmDescription).toBe(description);
  });
});

describe('beats of the sinus-like families', () => {
  it.each(ONE_BEAT)('%s_%i has one detected beat', (family, rate) => {
    expect(beatTags(hemo(family, rate))).toHaveLength(1);
  });

  // sinus5's main deflection comes before its detection point, as in the given beat.
  it.each(ONE_BEAT.filter(([f]) => f !== 'sinus5'))(
    '%s_%i has its detected beat on the sample after the R peak',
    (family, rate) => {
      const t = hemo(family, rate);
      // Depends on the tag never being on sample 0, where the index before it would be -1.
      expect(t.hemoPoints[beatTags(t)[0]! - 1]!.EcgIIHt).toBe(-20);
    },
  );

  it.each(ONE_BEAT)(
    '%s_%i keeps the mechanical order: PA, then arterial upstroke after the QRS, pleth peak last',
    (family, rate) => {
      const t = hemo(family, rate);
      const r = beatTags(t)[0]! - 1;
      const n = t.HemoNpoints;
      // Distance in samples from the R peak to the first match, or -1 without one. The index wraps
      // because the table is a loop, and a late pulse may run past its end into the start. For
      // sinus1_160, with R at 13, the pulmonary pressure passes -10 at index 21, giving 8, and the
      // arterial pressure at index 23, giving 10.
      const after = (k: keyof HemoPoint, test: (v: number) => boolean) => {
        for (let d = 0; d < n; d++) if (test(t.hemoPoints[(r + d) % n]![k])) return d;
        return -1;
      };
      const pa = after('PapHt', (v) => v <= -10);
      const art = after('AbpHt', (v) => v <= -10);
      const artPeak = after('AbpHt', (v) => v === -20);
      const plethPeak = after('SpHt', (v) => v === -20);
      expect(pa).toBeGreaterThan(0);
      expect(art).toBeGreaterThan(pa);
      // In sinus1_160 the arterial peak comes 12 samples after R and the pleth peak 18 after it.
      expect(plethPeak).toBeGreaterThan(artPeak);
    },
  );

  /** Width of the run of samples at or above 5 pixels that holds the tallest upward deflection. */
  const qrsWidth = (t: HemoFile): number => {
    const ii = column(t, 'EcgIIHt');
    // The tallest upward deflection is the smallest number; indexOf takes the first one when
    // several samples tie.
    const peak = ii.indexOf(Math.min(...ii));
    let a = peak;
    let b = peak;
    // The undefined checks stop the walk at either end of the table instead of wrapping. In
    // sinus1_160 the run is -10, -20, -10, so the width is 3; in sinus5_160 it goes from -15
    // through -18 to -5, so the width is 6.
    while (ii[a - 1] !== undefined && ii[a - 1]! <= -5) a--;
    while (ii[b + 1] !== undefined && ii[b + 1]! <= -5) b++;
    return b - a + 1;
  };

  it('keep the QRS width at every rate, and sinus5 is wide at all of its rates', () => {
    for (const family of ['sinus1', 'sinus2', 'sinus3', 'sinus4', 'st1', 'st2', 'st3']) {
      for (const rate of FULL) expect(qrsWidth(hemo(family, rate)), `${family}_${rate}`).toBe(3);
    }
    for (const rate of HEMO_SET.sinus5!)
      expect(qrsWidth(hemo('sinus5', rate)), `sinus5_${rate}`).toBeGreaterThanOrEqual(6);
  });

  /** Depression below the baseline summed over the ST segment and T wave (after the S wave). */
  const depression = (t: HemoFile, lead: 'EcgIIHt' | 'EcgV5Ht'): number => {
    // beatTags points one sample past the R peak, hence the -1.
    const r = beatTags(t)[0]! - 1;
    return column(t, lead)
      .slice(r + 3)
      .reduce((s, v) => s + Math.max(0, v), 0);
  };

  it.each(FULL)('ST depression grows from sinus1 through st1 and st2 to st3 at rate %i', (rate) => {
    for (const lead of ['EcgIIHt', 'EcgV5Ht'] as const) {
      const [s0, s1, s2, s3] = ['sinus1', 'st1', 'st2', 'st3'].map((f) => depression(hemo(f, rate), lead));
      expect(s0!).toBeLessThan(s1!);
      expect(s1!).toBeLessThan(s2!);
      expect(s2!).toBeLessThan(s3!);
    }
    // Starts at the same sample as depression(), since the tag plus 2 is the R peak plus 3. Growth
    // alone would let st1 become severe, so its lead II depth is capped as well.
    const deepest = (f: string) => Math.max(...column(hemo(f, rate), 'EcgIIHt').slice(beatTags(hemo(f, rate))[0]! + 2));
    expect(deepest('st1')).toBeLessThanOrEqual(3);
  });

  it.each(FULL)('at rate %i the ST families match sinus1 up to the end of the QRS', (rate) => {
    const base = column(hemo('sinus1', rate), 'EcgIIHt');
    // slice leaves out its end index, so adding 1 keeps the tagged sample in the comparison. At
    // rate 160 that covers indexes 0 to 14, P wave included.
    const end = beatTags(hemo('sinus1', rate))[0]! + 1;
    for (const f of ['st1', 'st2', 'st3'])
      expect(column(hemo(f, rate), 'EcgIIHt').slice(0, end)).toEqual(base.slice(0, end));
  });
});

describe('the arrhythmias', () => {
  it('atrial fibrillation has irregular R-R intervals averaging 37.5 samples, with pulses that vary', () => {
    const t = hemo('afib6', 160);
    const tags = beatTags(t);
    // The last interval wraps round to the first beat: R peaks at 276 and 13 in a table of 300
    // give 13 - 276 + 300 = 37. Without the added length it would be negative.
    const rr = tags.map((x, i) => (tags[(i + 1) % tags.length]! - x + t.HemoNpoints) % t.HemoNpoints);
    expect(tags.length).toBeGreaterThanOrEqual(4);
    // The wrapped intervals add up to the table length, so their mean is length over beats, here
    // 300 / 8 = 37.5.
    expect(rr.reduce((s, x) => s + x, 0) / rr.length).toBeCloseTo(37.5, 5);
    expect(Math.max(...rr) - Math.min(...rr)).toBeGreaterThanOrEqual(10);
    // Each window runs from one tag to the next and its minimum is that beat's pulse height. The
    // last window stops at the table end, because slice does not wrap.
    const peaks = rr.map((len, i) => Math.min(...column(t, 'AbpHt').slice(tags[i], tags[i]! + len)));
    expect(new Set(peaks).size).toBeGreaterThan(2);
    // Outside the QRS-T of each beat the baseline is not flat: fibrillatory waves, no P waves.
    const busy = new Set(
      tags.flatMap((tag) => Array.from({ length: 28 }, (_, d) => (tag - 6 + d + t.HemoNpoints) % t.HemoNpoints)),
    );
    // The excluded window is 28 samples per beat, from 6 before the tag to 21 after it. Eight
    // beats cover at most 224 of 300 samples, so at least 76 remain to be judged.
    const baseline = column(t, 'EcgIIHt').filter((_, i) => !busy.has(i));
    expect(baseline.length).toBeGreaterThan(40);
    expect(baseline.filter((v) => v !== 0).length / baseline.length).toBeGreaterThan(0.4);
    expect(Math.max(...baseline.map(Math.abs))).toBeLessThanOrEqual(4);
  });

  it('ventricular fibrillation is coarse and chaotic, with no beats and no output', () => {
    const t = hemo('vfib2', 20);
    expect(t.HemoNpoints).toBeGreaterThanOrEqual(290);
    const ii = column(t, 'EcgIIHt');
    // Zeros are dropped first so that resting on the baseline is no crossing: 3, 0, 2 has none,
    // while 3, 0, -2 has one.
    const signs = ii.filter((v) => v !== 0).map(Math.sign);
    const crossings = signs.filter((s, i) => i > 0 && s !== signs[i - 1]).length;
    expect(crossings).toBeGreaterThan(20);
    expect(Math.max(...ii.map(Math.abs))).toBeGreaterThanOrEqual(10);
    // Wave heights vary: chaotic, not a sine.
    const heights = new Set<number>();
    let run: number[] = [];
    for (const v of ii) {
      // A change of sign closes the current wave and records its height; a zero neither closes a
      // wave nor joins one. For 2, 5, 0, 3, -4 the height 5 is recorded when -4 arrives. The last
      // wave stays unrecorded since nothing closes it.
      if (run.length && Math.sign(v) !== Math.sign(run[0]!) && v !== 0) {
        heights.add(Math.max(...run.map(Math.abs)));
        run = [];
      }
      if (v !== 0) run.push(v);
    }
    expect(heights.size).toBeGreaterThan(6);
    for (const k of ['AbpHt', 'PapHt', 'CvpHt', 'SpHt'] as const) expect(new Set(column(t, k))).toEqual(new Set([0]));
  });

  it('asystole is a nearly flat line without beats or pulses', () => {
    const t = hemo('asyst1', 20);
    expect(t.HemoNpoints).toBeGreaterThanOrEqual(290);
    for (const k of ['EcgIIHt', 'EcgV5Ht'] as const)
      expect(Math.max(...column(t, k).map(Math.abs))).toBeLessThanOrEqual(1);
    for (const k of ['AbpHt', 'PapHt', 'CvpHt', 'SpHt'] as const) expect(new Set(column(t, k))).toEqual(new Set([0]));
  });

  it('ventricular tachycardia has one wide complex per beat and small pulses', () => {
    const t = hemo('vtach3', 140);
    expect(beatTags(t)).toHaveLength(1);
    const ii = column(t, 'EcgIIHt');
    // Counts samples of either sign, so the T wave adds to the total along with the main complex.
    expect(ii.filter((v) => Math.abs(v) >= 5).length).toBeGreaterThanOrEqual(15);
    const abp = Math.min(...column(t, 'AbpHt'));
    // A full pulse reaches -20, so these two bounds demand a pulse that is present but clearly
    // reduced.
    expect(abp).toBeLessThan(-3);
    expect(abp).toBeGreaterThan(-14);
  });
});

describe('every respiratory table', () => {
  it('exists, and nothing else is in the folder', () => {
    const names = readdirSync(join(ROOT, 'respWaveforms')).sort();
    expect(names).toEqual(RESP_SET.map(([f, r]) => `${f}_${r}.json`).sort());
  });

  it.each(RESP_SET)('%s_%i keeps the format, the sample clock, the scales and the phases', (family, rate) => {
    const t = resp(family, rate);
    const n = t.RespNpoints;
    expect(Object.keys(t)).toEqual(['RespNpoints', 'respPoints']);
    expect(t.respPoints).toHaveLength(n);
    // Respiratory tables run at 25 samples a second, or 1500 a minute: rate 4 expects 375 samples.
    // Rate 8 gives 187.5, so a difference of one sample is allowed for rounding.
    expect(Math.abs(n - 1500 / rate)).toBeLessThanOrEqual(1);
    for (const p of t.respPoints) {
      expect(Object.keys(p)).toEqual([...RESP_KEYS]);
      for (const k of RESP_KEYS) expect(Number.isInteger(p[k]), k).toBe(true);
    }
    const col = (k: keyof RespPoint) => t.respPoints.map((p) => p[k]);
    // Inspiration is the first third; the tags mark it and only it.
    const insp = col('RespTag').findIndex((g) => g === 0);
    expect(
      col('RespTag')
        .slice(insp)
        .every((g) => g === 0),
    ).toBe(true);
    expect(Math.abs(insp - n / 3)).toBeLessThanOrEqual(1.5);
    expect(
      col('RespTag')
        .slice(0, insp)
        .every((g) => g === 2 || g === 3),
    ).toBe(true);
    expect(t.respPoints[0]!.RespTag).toBe(3);
    // Capnogram: baseline through inspiration, about -30 at end-expiration, never past the band.
    expect(
      col('Co2Ht')
        .slice(0, insp)
        .every((v) => v === 0),
    ).toBe(true);
    expect(t.respPoints.at(-1)!.Co2Ht).toBeGreaterThanOrEqual(-32);
    expect(t.respPoints.at(-1)!.Co2Ht).toBeLessThanOrEqual(-28);
    expect(Math.min(...col('Co2Ht'))).toBeGreaterThanOrEqual(-32);
    expect(Math.max(...col('Co2Ht'))).toBe(0);
    // Spontaneous: negative pressure (drawn below) while breathing in, small positive after.
    const spont = col('PspontHt');
    // The count of odd tags doubles as an end index for slice, so it is meaningful only while the
    // samples tagged 3 come first and without a gap.
    const spontInsp = t.respPoints.filter((p) => p.RespTag & 1).length;
    expect(Math.max(...spont.slice(0, spontInsp))).toBeGreaterThanOrEqual(2);
    expect(spont.slice(spontInsp).every((v) => v <= 0)).toBe(true);
    expect(Math.min(...spont)).toBeGreaterThanOrEqual(-3);
    expect(Math.max(...spont)).toBeLessThanOrEqual(5);
    // Positive pressure: peak -28 in inspiration, back to the baseline by end-expiration.
    for (const k of ['PbagHt', 'PventHt'] as const) {
      expect(Math.min(...col(k).slice(0, insp))).toBeLessThanOrEqual(-27);
      expect(Math.min(...col(k))).toBeGreaterThanOrEqual(-28);
      expect(Math.max(...col(k))).toBe(0);
      expect(t.respPoints.at(-1)![k]).toBe(0);
    }
    // The ventilator holds an end-inspiratory pause below its peak.
    const vent = col('PventHt').slice(0, insp);
    // Greater means lower pressure here, since the peak is the most negative value. The two equal
    // samples at the end are what show a pause rather than a continuing fall.
    expect(vent.at(-1)!).toBeGreaterThan(Math.min(...vent));
    expect(vent.at(-2)).toBe(vent.at(-1));
  });

  /** Capnogram at a fraction of expiration, as a fraction of its end-tidal value. */
  const co2At = (family: string, rate: number, x: number): number => {
    const t = resp(family, rate);
    const insp = t.respPoints.findIndex((p) => p.RespTag === 0);
    const exp = t.RespNpoints - insp;
    // x = 0 is the first expiratory sample and x = 1 the last, where the ratio is 1. With 50
    // samples of which 17 are inspiration, x = 0.25 reads index 17 + round(0.25 * 32) = 25. Both
    // heights are negative or zero, so the fraction comes out positive and larger means more CO2.
    return t.respPoints[insp + Math.round(x * (exp - 1))]!.Co2Ht / t.respPoints.at(-1)!.Co2Ht;
  };

  it.each([4, 6, 8, 10, 12, 15, 20, 30])(
    'at rate %i the plateaus are square (nl), sloped (slant) and a shark fin (hump)',
    (rate) => {
      // nl: up within the first quarter, then nearly flat.
      expect(co2At('nl', rate, 0.25)).toBeGreaterThanOrEqual(0.85);
      expect(co2At('nl', rate, 1) - co2At('nl', rate, 0.3)).toBeLessThanOrEqual(0.12);
      // slant: a short upstroke, then a plateau that keeps climbing.
      expect(co2At('slant', rate, 0.3)).toBeLessThan(0.75);
      expect(co2At('slant', rate, 0.3)).toBeLessThan(co2At('slant', rate, 0.6));
      expect(co2At('slant', rate, 0.6)).toBeLessThan(co2At('slant', rate, 0.9));
      // hump: a slow, rounded upstroke, already past half by mid-expiration and still rising.
      expect(co2At('hump', rate, 0.1)).toBeLessThan(0.5);
      expect(co2At('hump', rate, 0.5)).toBeGreaterThan(0.6);
      // The second quarter must add less than the first, which is what makes the upstroke rounded
      // rather than straight.
      expect(co2At('hump', rate, 0.5) - co2At('hump', rate, 0.25)).toBeLessThan(
        co2At('hump', rate, 0.25) - co2At('hump', rate, 0),
      );
    },
  );
});

describe('the generator', () => {
  // Created while the tests are being collected, so the path is ready for every test in this
  // block.
  const out = mkdtempSync(join(tmpdir(), 'waveforms-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('rewrites all 123 committed files byte for byte', () => {
    // 99 hemodynamic and 24 respiratory tables; the bundle is not part of the count. This call
    // also fills the folder that the next test reads.
    expect(writeWaveforms(out)).toBe(123);
    for (const folder of ['hemoWaveforms', 'respWaveforms']) {
      for (const name of readdirSync(join(out, folder))) {
        expect(
          readFileSync(join(out, folder, name)).equals(readFileSync(join(ROOT, folder, name))),
          `${folder}/${name}`,
        ).toBe(true);
      }
    }
  });

  it('rewrites the committed bundle byte for byte', () => {
    // Relies on the previous test having written the folder; run on its own, the read would throw
    // because the file is not there yet.
    expect(readFileSync(join(out, 'waveforms.json')).equals(readFileSync(join(ROOT, 'waveforms.json')))).toBe(true);
  });

  it('bundles every committed table file, each with the same data under its folder and name', () => {
    const bundle = JSON.parse(readFileSync(join(ROOT, 'waveforms.json'), 'utf8')) as Record<
      string,
      Record<string, unknown>
    >;
    // The order of the two folders is fixed, whereas the table names inside them are sorted before
    // they are compared.
    expect(Object.keys(bundle)).toEqual(['hemoWaveforms', 'respWaveforms']);
    for (const folder of ['hemoWaveforms', 'respWaveforms']) {
      const names = readdirSync(join(ROOT, folder)).map((n) => n.replace(/\.json$/, ''));
      expect(Object.keys(bundle[folder]!).sort(), folder).toEqual(names.sort());
      for (const name of names) expect(bundle[folder]![name], `${folder}/${name}`).toEqual(load(folder, name));
    }
  });
});
