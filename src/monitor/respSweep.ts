// The respiratory sweep: airway pressure on the lower surface, the
// capnogram in the lowest band of the upper one, and the breathing-circuit
// picture following each breath. Allocates nothing.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { RespPoint } from './waveTypes.ts';
import { SWEEP_WIDTH, HEMO_X0 } from './hemoSweep.ts';
import { YELLOW } from './colors.ts';
import { clamp } from '../core/kernel/lag.ts';
import { SimError } from '../core/kernel/errors.ts';

const AP_BASE = 64,
  AP_MIN = 2,
  AP_MAX = 72;
const CO2_BASE = 348,
  CO2_MIN = 280,
  CO2_MAX = 360;

const CIRCLE = {
  spontFlat: 'images/circle_spontFlat.jpg',
  spontInsp: 'images/circle_spontInsp.jpg',
  spontExp: 'images/circle_spontExp.jpg',
  bagInsp: 'images/circle_bagInsp.jpg',
  bagExp: 'images/circle_bagExp.jpg',
  vent2: 'images/circle_vent2.jpg',
  vent0: 'images/circle_vent0.jpg',
} as const;

function advanceBreath(st: SimState): RespPoint {
  let wave = st.CurrentRespWave;
  if (wave === null) throw new SimError('no breath table is playing');
  st.RespCurrentPoint += 1;
  if (st.RespCurrentPoint > wave.RespNpoints) {
    wave = st.NextRespWave;
    if (wave === null) throw new SimError('no breath table is queued');
    st.CurrentRespWave = wave;
    st.RespCurrentPoint = 1;
  }
  const sample = wave.respPoints[st.RespCurrentPoint - 1];
  if (sample === undefined) throw new SimError('a breath table is shorter than its count');
  return sample;
}

/** One pixel on; past the right edge both bands start again at the left. */
function advanceSweep(sim: Sim, st: SimState): void {
  st.RespSweepPosition += 1;
  if (st.RespSweepPosition > SWEEP_WIDTH) {
    st.RespSweepPosition = 1;
    sim.pf.hemoSurface.clearRect(1, 279, 4, 82);
    sim.pf.respSurface.clearRect(1, 1, 4, 85);
  }
}

/** The new segments start where the last ones ended; the capnogram's end follows the sample. */
function startSegments(st: SimState, sample: RespPoint): void {
  st.RespX1 = HEMO_X0 + st.RespSweepPosition - 1;
  st.RespX2 = HEMO_X0 + st.RespSweepPosition;
  st.CO2Y1 = st.CO2Y2;
  st.APY1 = st.APY2;
  st.CO2Y2 = CO2_BASE + (st.PrpEtCO2 / 30) * sample.Co2Ht;
}

/** Airway pressure while the patient is on the circuit; returns the circuit picture of this moment of the breath. */
function connectedPressure(st: SimState, sample: RespPoint): string {
  const mode = st.UserBreathModeStr;
  const spont = mode === 'spontaneous';
  const scale = spont ? st.PrpMonPip / 2 : st.PrpMonPip / 28;
  const tag = sample.RespTag;
  if (st.PrpMonRr === 0 || st.PrpMonTv === 0) {
    st.CO2Y2 = CO2_BASE;
    st.APY2 = AP_BASE - scale * st.PrpMonPeep;
    return spont ? CIRCLE.spontExp : mode === 'bagControl' ? CIRCLE.bagExp : CIRCLE.vent0;
  }
  if (spont) {
    st.APY2 = AP_BASE + scale * (sample.PspontHt - st.PrpMonPeep);
    return tag === 1 || tag === 3 ? CIRCLE.spontInsp : CIRCLE.spontExp;
  }
  if (mode === 'bagControl') {
    st.APY2 = AP_BASE + scale * (sample.PbagHt - st.PrpMonPeep);
    return tag === 2 || tag === 3 ? CIRCLE.bagInsp : CIRCLE.bagExp;
  }
  st.APY2 = AP_BASE + scale * (sample.PventHt - st.PrpMonPeep);
  return tag === 2 || tag === 3 ? CIRCLE.vent2 : CIRCLE.vent0;
}

/** Airway pressure and the circuit picture; off the circuit both traces lie flat. */
function pressureAndPicture(st: SimState, sample: RespPoint): string {
  if (st.UserAirwayStr === 'none' || !st.UserConnectedFlag) {
    st.RespCurrentPoint = 1;
    st.APY2 = AP_BASE;
    st.CO2Y2 = CO2_BASE;
    return CIRCLE.spontFlat;
  }
  return connectedPressure(st, sample);
}

function drawSegments(sim: Sim, st: SimState): void {
  const x1 = st.RespX1;
  const x2 = st.RespX2;
  sim.pf.hemoSurface.clearRect(x1, 279, 3, 82);
  sim.pf.hemoSurface.line(x1, st.CO2Y1, x2, st.CO2Y2, YELLOW);
  sim.pf.respSurface.clearRect(x1, 1, 3, 85);
  sim.pf.respSurface.line(x1, st.APY1, x2, st.APY2, YELLOW);
}

function respStep(sim: Sim): void {
  const st = sim.st;
  const sample = advanceBreath(st);
  advanceSweep(sim, st);
  startSegments(st, sample);
  const picture = pressureAndPicture(st, sample);
  // The picture changes a few times a breath: written only then.
  if (picture !== sim.cache.bagPicture) {
    sim.cache.bagPicture = picture;
    sim.pf.frame.setPicture('imgBagVent', picture);
  }
  st.CO2Y2 = clamp(st.CO2Y2, CO2_MIN, CO2_MAX);
  st.APY2 = clamp(st.APY2, AP_MIN, AP_MAX);
  drawSegments(sim, st);
}

export function UpdateRespDisplayAndImage(sim: Sim): void {
  respStep(sim);
  respStep(sim);
}
