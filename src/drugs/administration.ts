// What the learner has given in the running case, one entry per catalogue
// row (row 0, the list's prompt, is never used). Each simulation holds its
// own, so simulations sharing one loaded catalogue never see each other's
// orders. The drug model reads these once per case second, so they are
// typed arrays, and each row's effect kind is a number resolved once.

import { EFFECT_KINDS, type DrugData, type EffectKind } from './drugRecord.ts';

/** An effect kind as the drug model switches on it. */
export const EFFECT_CODES = { hr: 0, bp: 1, mic: 2, nmb: 3, none: 4 } as const satisfies Record<EffectKind, number>;
/** The code of an "effect" text outside the kinds: an error once the drug acts, not before. */
export const INVALID_EFFECT = -1;
export type EffectCode = (typeof EFFECT_CODES)[EffectKind] | typeof INVALID_EFFECT;

function effectCode(effect: string): EffectCode {
  for (const kind of EFFECT_KINDS) if (kind === effect) return EFFECT_CODES[kind];
  return INVALID_EFFECT;
}

export class DrugAdministration {
  /** "adminBolusAmount": the most recent bolus, as offered on the screen. */
  readonly bolusAmount: Float64Array;
  /** "adminBolusFlag": 1 while a bolus order awaits the state machine, else 0. */
  readonly bolusFlag: Uint8Array;
  /** "adminBolusLevel": the bolus amount still acting. */
  readonly bolusLevel: Float64Array;
  /** "adminBolusTime": case second of the most recent bolus. */
  readonly bolusTime: Float64Array;
  /** "adminInfusionRate": the running rate; 0 is none. */
  readonly infusionRate: Float64Array;
  /** "adminInfusionFlag": 1 once an infusion was ordered, else 0. */
  readonly infusionFlag: Uint8Array;
  /** Each row's "effect" as an `EffectCode`. */
  readonly effect: Int8Array;

  constructor(drugs: readonly DrugData[]) {
    const n = drugs.length;
    this.bolusAmount = new Float64Array(n);
    this.bolusFlag = new Uint8Array(n);
    this.bolusLevel = new Float64Array(n);
    this.bolusTime = new Float64Array(n);
    this.infusionRate = new Float64Array(n);
    this.infusionFlag = new Uint8Array(n);
    this.effect = new Int8Array(n);
    for (let i = 0; i < n; i++) this.effect[i] = effectCode(drugs[i]?.effect ?? 'none');
  }

  /**
   * Nothing given, at each case start. The bolus time is kept: it matters
   * only while a bolus level is above 0, and the bolus that raises the level
   * sets it.
   */
  reset(): void {
    this.bolusAmount.fill(0, 1);
    this.bolusFlag.fill(0, 1);
    this.bolusLevel.fill(0, 1);
    this.infusionFlag.fill(0, 1);
    this.infusionRate.fill(0, 1);
  }
}
