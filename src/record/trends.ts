// The trend recorder: once per case second, the numbers of the monitor and
// the current state, written into typed arrays allocated once. Four hours
// are kept second by second; when the arrays fill, every other sample is
// dropped and the spacing doubles, so memory stays bounded for any case
// length and sampling allocates nothing.

import { stateOf, type SimState } from '../core/kernel/state.ts';

/** The recorded values, in this order in `values` (one block of `capacity` per channel). */
export const TREND_CHANNELS = ['hr', 'sys', 'dia', 'mean', 'spo2', 'etco2', 'fio2', 'doa', 'nmb', 'temp'] as const;
export type TrendChannel = (typeof TREND_CHANNELS)[number];

/** Samples kept before the spacing doubles: four hours of seconds. */
export const FULL_RESOLUTION_SAMPLES = 4 * 3600;

export class TrendRecorder {
  /** Case second of each sample. */
  readonly times: Int32Array;
  /** Index of the current state at each sample. */
  readonly states: Uint16Array;
  /** Channel-major: channel k's samples start at k × capacity. */
  readonly values: Float64Array;
  /** Samples held. */
  count = 0;
  /** Case seconds between samples: 1, then 2, 4 … after each halving. */
  step = 1;
  private nextTime = 0;
  private st: SimState | null = null;

  constructor(readonly capacity = FULL_RESOLUTION_SAMPLES) {
    // An even capacity keeps the halving exact: index 2i becomes i.
    if (capacity < 2 || capacity % 2 !== 0) throw new RangeError('the capacity must be even and at least 2');
    this.times = new Int32Array(capacity);
    this.states = new Uint16Array(capacity);
    this.values = new Float64Array(capacity * TREND_CHANNELS.length);
  }

  /** A case starts on `st`: nothing is held. */
  reset(st: SimState): void {
    this.st = st;
    this.count = 0;
    this.step = 1;
    this.nextTime = 0;
  }

  /** Takes the sample of the current case second, unless the spacing skips it. */
  sample(): void {
    const st = this.st;
    if (st === null || st.CaseTimeInSec < this.nextTime) return;
    if (this.count === this.capacity) {
      this.halve();
      if (st.CaseTimeInSec < this.nextTime) return;
    }
    const i = this.count;
    const c = this.capacity;
    const v = this.values;
    this.times[i] = st.CaseTimeInSec;
    this.states[i] = st.CurrentStateIndex;
    v[i] = st.PddHr;
    v[c + i] = st.PddAbpS;
    v[2 * c + i] = st.PddAbpD;
    v[3 * c + i] = st.PddAbpM;
    v[4 * c + i] = st.PrpSpO2;
    v[5 * c + i] = st.PrpEtCO2;
    v[6 * c + i] = st.PrpFiO2;
    v[7 * c + i] = st.PddDoa;
    v[8 * c + i] = st.PddNmb;
    v[9 * c + i] = stateOf(st).temperature;
    this.count = i + 1;
    this.nextTime = st.CaseTimeInSec + this.step;
  }

  /** Channel `k`'s samples so far (a view, not a copy). */
  channel(k: number): Float64Array {
    return this.values.subarray(k * this.capacity, k * this.capacity + this.count);
  }

  /** Keeps the samples at even indices and doubles the spacing. */
  private halve(): void {
    const n = this.count;
    const keep = n / 2;
    const c = this.capacity;
    const v = this.values;
    for (let i = 0; i < keep; i++) {
      this.times[i] = this.times[2 * i] ?? 0;
      this.states[i] = this.states[2 * i] ?? 0;
    }
    for (let k = 0; k < TREND_CHANNELS.length; k++) {
      const base = k * c;
      for (let i = 0; i < keep; i++) v[base + i] = v[base + 2 * i] ?? 0;
    }
    this.count = keep;
    this.step *= 2;
    this.nextTime = (this.times[keep - 1] ?? 0) + this.step;
  }
}
