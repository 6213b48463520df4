// The hemodynamic sweep: ECG II, V5, P1 and pleth, one pixel and one sample
// per step, two steps per call; with the compression, shock and
// thermodilution artefacts and the pulse tone. Allocates nothing.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { StateRecord } from '../core/kernel/records.ts';
import type { HemoPoint } from './waveTypes.ts';
import { p1KindNow, presentP1Values } from './numbers.ts';
import { P1_KIND, type P1Kind } from './displayCache.ts';
import { GREEN, PLETH_BLUE, RED, YELLOW } from './colors.ts';
import { clamp } from '../core/kernel/lag.ts';
import { SimError } from '../core/kernel/errors.ts';
import { stateOf } from '../core/kernel/state.ts';

export const SWEEP_WIDTH = 315;
export const HEMO_X0 = 3;
const ECG2_BASE = 22,
  ECG2_MIN = 2,
  ECG2_MAX = 42;
const V5_BASE = 70,
  V5_MIN = 50,
  V5_MAX = 90;
const P1_BASE = 150,
  P1_MIN = 100,
  P1_MAX = 180;
const SP_BASE = 230,
  SP_MIN = 190,
  SP_MAX = 270;
export const PULSE_TONE = 'sounds/po99.wav';

function advanceBeat(st: SimState): HemoPoint {
  let wave = st.CurrentHemoWave;
  if (wave === null) throw new SimError('no beat table is playing');
  st.HemoCurrentPoint += 1;
  if (st.HemoCurrentPoint > wave.HemoNpoints) {
    wave = st.NextHemoWave;
    if (wave === null) throw new SimError('no beat table is queued');
    st.CurrentHemoWave = wave;
    st.HemoCurrentPoint = 1;
  }
  const sample = wave.hemoPoints[st.HemoCurrentPoint - 1];
  if (sample === undefined)
    throw new SimError('the beat table ' + wave.RhythmDescription + ' is shorter than its count');
  return sample;
}

/** One pixel on; past the right edge the sweep starts again at the left. */
function advanceSweep(sim: Sim, st: SimState): void {
  st.HemoSweepPosition += 1;
  if (st.HemoSweepPosition > SWEEP_WIDTH) {
    st.HemoSweepPosition = 1;
    st.CoCurrentPoint = 0;
    sim.pf.hemoSurface.clearRect(1, 1, 4, 270);
  }
}

/** The new segments start where the last ones ended (P1 keeps its own start: not every display draws it). */
function startSegments(st: SimState): void {
  st.HemoX1 = HEMO_X0 + st.HemoSweepPosition - 1;
  st.HemoX2 = HEMO_X0 + st.HemoSweepPosition;
  st.EcgIIY1 = st.EcgIIY2;
  st.EcgV5Y1 = st.EcgV5Y2;
  st.SpO2Y1 = st.SpO2Y2;
}

/** Advances the shock artefact; a shock ends any compression artefact. */
function advanceShock(st: SimState): void {
  const z = st.HemoZapCount;
  if (z > 0) {
    st.HemoCprCount = 0;
    if (z >= 240) {
      st.HemoZapCount = 0;
      st.HemoCurrentPoint = 1;
    } else {
      st.HemoZapCount = z + 1;
    }
  }
}

/** From its 100th step the shock artefact replaces both ECG traces. */
function shockReplacesEcg(z: number): boolean {
  return z > 0 && z < 240 && (z === 100 || (z >= 101 && z <= 149) || z >= 150);
}

/** Advances the compression artefact (four compressions a cycle); returns its offset, added to every trace. */
function compressionOffset(st: SimState): number {
  const c = st.HemoCprCount;
  if (c > 0) {
    const entry = c <= 59 ? c : c <= 119 ? c - 59 : c <= 179 ? c - 119 : c - 179;
    st.HemoCprCount = c >= 239 ? 1 : c + 1;
    return -st.CprHt[entry]!;
  }
  return 0;
}

// Each trace's new end is kept inside its band as it is set (nothing reads it unbounded).

/** `z` is the shock artefact's step before this one advanced it. */
function setEcgEnds(st: SimState, sample: HemoPoint, z: number, cpr: number): void {
  if (shockReplacesEcg(z)) {
    const offset = z === 100 ? 0 : z <= 149 ? -30 : -st.ZapHt[z - 149]!;
    st.EcgIIY2 = clamp(ECG2_BASE + offset, ECG2_MIN, ECG2_MAX);
    st.EcgV5Y2 = clamp(V5_BASE + offset, V5_MIN, V5_MAX);
  } else {
    st.EcgIIY2 = clamp(ECG2_BASE + sample.EcgIIHt + cpr, ECG2_MIN, ECG2_MAX);
    st.EcgV5Y2 = clamp(V5_BASE + sample.EcgV5Ht + cpr, V5_MIN, V5_MAX);
  }
}

/** The P1 trace of the display's kind; returns its colour, or '' when it draws nothing this step. */
function setP1End(st: SimState, state: StateRecord, sample: HemoPoint, cpr: number, kind: P1Kind): string {
  switch (kind) {
    case P1_KIND.abp: {
      const artScale = (state.baseAbpS - state.baseAbpD) / 40;
      st.P1Y1 = st.P1Y2;
      st.P1Y2 = clamp(P1_BASE + artScale * (sample.AbpHt + cpr), P1_MIN, P1_MAX);
      return RED;
    }
    case P1_KIND.cvp:
    case P1_KIND.pawp:
      st.P1Y1 = st.P1Y2;
      st.P1Y2 = clamp(P1_BASE + sample.CvpHt + cpr, P1_MIN, P1_MAX);
      return GREEN;
    case P1_KIND.pap: {
      const papScale = (state.papS - state.papD) / 10;
      st.P1Y1 = st.P1Y2;
      st.P1Y2 = clamp(P1_BASE + papScale * (sample.PapHt + cpr), P1_MIN, P1_MAX);
      return GREEN;
    }
    case P1_KIND.co:
      if (st.CoCurrentPoint >= 0) {
        // An output of 0 would make the curve unbounded; a huge finite scale keeps
        // it flat before the dip and pinned at the top of the band during it.
        const coScale = st.PddCo > 0 ? 6 / st.PddCo : 1e6;
        st.CoCurrentPoint += 1;
        const v = st.CoHt[st.CoCurrentPoint - 1] ?? 0;
        st.P1Y1 = st.P1Y2;
        st.P1Y2 = clamp(P1_BASE + 20 + coScale * v, P1_MIN, P1_MAX);
        return GREEN;
      }
      return '';
    default:
      st.P1Y2 = P1_BASE;
      return '';
  }
}

function hemoStep(sim: Sim): void {
  const st = sim.st;
  const state = stateOf(st);
  const sample = advanceBeat(st);
  advanceSweep(sim, st);
  startSegments(st);
  // The shock first: it ends a compression artefact before that is read.
  const zap = st.HemoZapCount;
  advanceShock(st);
  const cpr = compressionOffset(st);
  setEcgEnds(st, sample, zap, cpr);
  st.SpO2Y2 = clamp(SP_BASE + state.spSignal * 0.33 * (sample.SpHt + cpr), SP_MIN, SP_MAX);
  if (sample.EcgTag >= 2 && st.UserSoundFlag) sim.pf.sound.play(PULSE_TONE);
  const kind = p1KindNow(sim);
  let p1Color = '';
  if (kind === P1_KIND.nbp) {
    // The cuff draws no trace and writes its own numbers.
    st.P1Y2 = P1_BASE;
  } else {
    p1Color = setP1End(st, state, sample, cpr, kind);
    presentP1Values(sim, kind);
  }
  // The four segments, drawn here rather than in a function of their own: a call per step costs.
  const g = sim.pf.hemoSurface;
  const x1 = st.HemoX1;
  const x2 = st.HemoX2;
  g.clearRect(x1, 1, 3, 270);
  g.line(x1, st.EcgIIY1, x2, st.EcgIIY2, YELLOW);
  g.line(x1, st.EcgV5Y1, x2, st.EcgV5Y2, YELLOW);
  if (p1Color !== '') g.line(x1, st.P1Y1, x2, st.P1Y2, p1Color);
  g.line(x1, st.SpO2Y1, x2, st.SpO2Y2, PLETH_BLUE);
}

export function UpdateHemoDisplay(sim: Sim): void {
  hemoStep(sim);
  hemoStep(sim);
}
