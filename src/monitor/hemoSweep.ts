// The hemodynamic sweep: ECG II, V5, P1 and pleth, one pixel and one sample
// per step, two steps per call; with the compression, shock and
// thermodilution artefacts and the pulse tone. Allocates nothing.

import type { Sim } from '../core/sim.ts';
import { ApplyP1Presentation } from './numbers.ts';
import { GREEN, PLETH_BLUE, RED, YELLOW } from './colors.ts';
import { clamp } from '../core/lag.ts';
import { stateOf } from '../core/state.ts';

export const SWEEP_WIDTH = 315;
export const HEMO_X0 = 3;
const ECG2_BASE = 22, ECG2_MIN = 2, ECG2_MAX = 42;
const V5_BASE = 70, V5_MIN = 50, V5_MAX = 90;
const P1_BASE = 150, P1_MIN = 100, P1_MAX = 180;
const SP_BASE = 230, SP_MIN = 190, SP_MAX = 270;
export const PULSE_TONE = 'sounds/po99.wav';

function hemoStep(sim: Sim): void {
  const st = sim.st;
  const state = stateOf(st);

  // 1. Beat
  st.HemoCurrentPoint += 1;
  if (st.HemoCurrentPoint > st.CurrentHemoWave!.HemoNpoints) {
    st.CurrentHemoWave = st.NextHemoWave;
    st.HemoCurrentPoint = 1;
  }

  // 2. Sweep
  st.HemoSweepPosition += 1;
  if (st.HemoSweepPosition > SWEEP_WIDTH) {
    st.HemoSweepPosition = 1;
    st.CoCurrentPoint = 0;
    sim.pf.hemoSurface.clearRect(1, 1, 4, 270);
  }

  // 3. Scales and segment ends
  const artScale = (state.baseAbpS - state.baseAbpD) / 40;
  const papScale = (state.papS - state.papD) / 10;
  // An output of 0 would make the curve unbounded; a huge finite scale keeps
  // it flat before the dip and pinned at the top of the band during it.
  const coScale = st.PddCo > 0 ? 6 / st.PddCo : 1e6;
  st.HemoX1 = HEMO_X0 + st.HemoSweepPosition - 1;
  st.HemoX2 = HEMO_X0 + st.HemoSweepPosition;
  st.EcgIIY1 = st.EcgIIY2;
  st.EcgV5Y1 = st.EcgV5Y2;
  st.SpO2Y1 = st.SpO2Y2;

  // 4. Shock artefact
  let zapReplaces = false;
  let zapOffset = 0;
  if (st.HemoZapCount > 0) {
    st.HemoCprCount = 0;
    const z = st.HemoZapCount;
    if (z >= 240) {
      st.HemoZapCount = 0;
      st.HemoCurrentPoint = 1;
    } else {
      if (z === 100) { zapReplaces = true; zapOffset = 0; }
      else if (z >= 101 && z <= 149) { zapReplaces = true; zapOffset = -30; }
      else if (z >= 150) { zapReplaces = true; zapOffset = -st.ZapHt[z - 149]!; }
      st.HemoZapCount = z + 1;
    }
  }

  // 5. Compression artefact
  let cpr = 0;
  if (st.HemoCprCount > 0) {
    const c = st.HemoCprCount;
    const entry = c <= 59 ? c : c <= 119 ? c - 59 : c <= 179 ? c - 119 : c - 179;
    cpr = -st.CprHt[entry]!;
    st.HemoCprCount = c >= 239 ? 1 : c + 1;
  }

  const sample = st.CurrentHemoWave!.hemoPoints[st.HemoCurrentPoint - 1]!;

  // 6. ECG
  if (zapReplaces) {
    st.EcgIIY2 = ECG2_BASE + zapOffset;
    st.EcgV5Y2 = V5_BASE + zapOffset;
  } else {
    st.EcgIIY2 = ECG2_BASE + sample.EcgIIHt + cpr;
    st.EcgV5Y2 = V5_BASE + sample.EcgV5Ht + cpr;
  }

  // 7. Pleth
  st.SpO2Y2 = SP_BASE + state.spSignal * 0.33 * (sample.SpHt + cpr);

  // 8. Pulse tone
  if (sample.EcgTag >= 2 && st.UserSoundFlag) sim.pf.sound.play(PULSE_TONE);

  // 9. P1
  let p1Color = '';
  switch (st.UserMonitorDisplayStr) {
    case 'abp':
      st.P1Y1 = st.P1Y2; st.P1Y2 = P1_BASE + artScale * (sample.AbpHt + cpr); p1Color = RED; break;
    case 'cvp': case 'pawp':
      st.P1Y1 = st.P1Y2; st.P1Y2 = P1_BASE + sample.CvpHt + cpr; p1Color = GREEN; break;
    case 'pap':
      st.P1Y1 = st.P1Y2; st.P1Y2 = P1_BASE + papScale * (sample.PapHt + cpr); p1Color = GREEN; break;
    case 'co':
      if (st.CoCurrentPoint >= 0) {
        st.CoCurrentPoint += 1;
        const v = st.CoHt[st.CoCurrentPoint - 1] ?? 0;
        st.P1Y1 = st.P1Y2; st.P1Y2 = P1_BASE + 20 + coScale * v; p1Color = GREEN;
      }
      break;
    default:
      st.P1Y2 = P1_BASE;
  }
  ApplyP1Presentation(sim);

  // 10. Clamp the new ends
  st.EcgIIY2 = clamp(st.EcgIIY2, ECG2_MIN, ECG2_MAX);
  st.EcgV5Y2 = clamp(st.EcgV5Y2, V5_MIN, V5_MAX);
  if (p1Color !== '') st.P1Y2 = clamp(st.P1Y2, P1_MIN, P1_MAX);
  st.SpO2Y2 = clamp(st.SpO2Y2, SP_MIN, SP_MAX);

  // 11. Draw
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
