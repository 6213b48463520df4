// Tables by family and rate class, resolved once at start-up so choosing the
// next beat is two array lookups.

import { HEMO_FAMILIES, HEMO_RATE_CLASSES, RESP_FAMILIES, RESP_RATE_CLASSES, type HemoWave, type RespWave } from './waveTypes.ts';

/** family → 12 slots, one per rate class 20..160 (undefined where no table exists). */
export type HemoIndex = ReadonlyMap<string, readonly (HemoWave | undefined)[]>;

export function buildHemoIndex(waves: ReadonlyMap<string, HemoWave>): HemoIndex {
  const index = new Map<string, (HemoWave | undefined)[]>();
  for (const family of Object.keys(HEMO_FAMILIES)) {
    index.set(family, HEMO_RATE_CLASSES.map((r) => waves.get(family + '_' + r)));
  }
  return index;
}

/** shape → 8 slots, one per rate class 4..30. */
export type RespIndex = ReadonlyMap<string, readonly (RespWave | undefined)[]>;

export function buildRespIndex(waves: ReadonlyMap<string, RespWave>): RespIndex {
  const index = new Map<string, (RespWave | undefined)[]>();
  for (const shape of RESP_FAMILIES) index.set(shape, RESP_RATE_CLASSES.map((r) => waves.get(shape + '_' + r)));
  return index;
}
