// Which tables exist, how long each one is, and what the case log calls it.

export const HEMO_FAMILIES = [
  'afib6', 'asyst1', 'sinus1', 'sinus2', 'sinus3', 'sinus4', 'sinus5', 'sinus6',
  'st1', 'st2', 'st3', 'vfib2', 'vtach3',
] as const;
export type HemoFamily = (typeof HEMO_FAMILIES)[number];

const FULL = [20, 30, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160] as const;

export const HEMO_RATES: Readonly<Record<HemoFamily, readonly number[]>> = {
  afib6: [160],
  asyst1: [20],
  sinus1: FULL, sinus2: FULL, sinus3: FULL, sinus4: FULL,
  sinus5: [50, 60, 70, 80, 90, 100, 120, 140, 160],
  sinus6: [50, 80],
  st1: FULL, st2: FULL, st3: FULL,
  vfib2: [20],
  vtach3: [140],
};

export const RESP_FAMILIES = ['nl', 'slant', 'hump'] as const;
export type RespFamily = (typeof RESP_FAMILIES)[number];
export const RESP_RATES = [4, 6, 8, 10, 12, 15, 20, 30] as const;

/** Samples in one beat at 100 samples/s; the rate-160 beat is 36 rather than 37.5. */
export function hemoSampleCount(rate: number): number {
  return rate === 160 ? 36 : Math.round(6000 / rate);
}

/** Samples in one breath at 25 samples/s. */
export function respSampleCount(rate: number): number {
  return Math.round(1500 / rate);
}

/** Bradycardia below 60, tachycardia above 100, as a rhythm strip is read. */
function sinusName(rate: number, capitalised: boolean): string {
  const word = rate < 60 ? 'bradycardia' : rate > 100 ? 'tachycardia' : 'rhythm';
  return 'Sinus ' + (capitalised ? word[0]!.toUpperCase() + word.slice(1) : word);
}

export function rhythmDescription(family: HemoFamily, rate: number): string {
  const withFinding = (finding: string): string => sinusName(rate, false) + ' with ' + finding;
  switch (family) {
    case 'sinus1':
    case 'sinus2':
      return sinusName(rate, true);
    case 'sinus3':
      return withFinding('first-degree AV block');
    case 'sinus4':
      return withFinding('peaked T waves');
    case 'sinus5':
      return rate < 60 ? 'Wide QRS bradycardia' : rate > 100 ? 'Wide QRS tachycardia' : 'Wide QRS rhythm';
    case 'sinus6':
      return rate < 60 ? 'Junctional Rhythm' : 'Accelerated Junctional Rhythm';
    case 'st1':
      return withFinding('mild ST depression');
    case 'st2':
      return withFinding('moderate ST depression');
    case 'st3':
      return withFinding('severe ST depression');
    case 'afib6':
      return 'Atrial Fibrillation with rapid ventricular response';
    case 'asyst1':
      return 'Asystole';
    case 'vfib2':
      return 'Ventricular Fibrillation';
    case 'vtach3':
      return 'Ventricular Tachycardia';
  }
}
