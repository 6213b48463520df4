// Tables by family and rate class, resolved once at start-up so choosing the
// next beat is two array lookups.

import {
  HEMO_FAMILY_NAMES,
  HEMO_RATE_CLASSES,
  RESP_FAMILIES,
  RESP_RATE_CLASSES,
  type HemoFamily,
  type HemoWave,
  type RespFamily,
  type RespWave,
} from './waveTypes.ts';

/** family → 12 slots, one per rate class 20..160 (undefined where no table exists). */
export type HemoIndex = ReadonlyMap<HemoFamily, readonly (HemoWave | undefined)[]>;

export function buildHemoIndex(waves: ReadonlyMap<string, HemoWave>): HemoIndex {
  const index = new Map<HemoFamily, (HemoWave | undefined)[]>();
  for (const family of HEMO_FAMILY_NAMES) {
    index.set(
      family,
      HEMO_RATE_CLASSES.map((r) => waves.get(family + '_' + r)),
    );
  }
  return index;
}

/** shape → 8 slots, one per rate class 4..30. */
export type RespIndex = ReadonlyMap<RespFamily, readonly (RespWave | undefined)[]>;

export function buildRespIndex(waves: ReadonlyMap<string, RespWave>): RespIndex {
  const index = new Map<RespFamily, (RespWave | undefined)[]>();
  for (const shape of RESP_FAMILIES)
    index.set(
      shape,
      RESP_RATE_CLASSES.map((r) => waves.get(shape + '_' + r)),
    );
  return index;
}
