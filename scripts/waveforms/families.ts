// Which tables exist, how long each one is, and what the case log calls it.

import {
  HEMO_FAMILIES as RATES_BY_FAMILY,
  HEMO_FAMILY_NAMES,
  RESP_FAMILIES,
  RESP_RATE_CLASSES,
  type HemoFamily,
} from '../../src/monitor/waveTypes.ts';

// The families and rates are the simulator's own: the generator writes what the loader will ask for.
export const HEMO_FAMILIES = HEMO_FAMILY_NAMES;
export type { HemoFamily };

export const HEMO_RATES: Readonly<Record<HemoFamily, readonly number[]>> = RATES_BY_FAMILY;

export { RESP_FAMILIES };
export type RespFamily = (typeof RESP_FAMILIES)[number];
export const RESP_RATES = RESP_RATE_CLASSES;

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
    default:
      return 'Ventricular Tachycardia';
  }
}
