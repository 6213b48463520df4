// The respiratory sweep: airway pressure on the lower surface, the
// capnogram in the lowest band of the upper one, and the breathing-circuit
// picture following each breath. Allocates nothing.

import type { Sim } from '../core/sim.ts';
import { SWEEP_WIDTH, HEMO_X0 } from './hemoSweep.ts';
import { YELLOW } from './colors.ts';
import { clamp } from '../core/lag.ts';

const AP_BASE = 64, AP_MIN = 2, AP_MAX = 72;
const CO2_BASE = 348, CO2_MIN = 280, CO2_MAX = 360;

export const CIRCLE = {
  spontFlat: 'images/circle_spontFlat.jpg',
  spontInsp: 'images/circle_spontInsp.jpg',
  spontExp: 'images/circle_spontExp.jpg',
  bagInsp: 'images/circle_bagInsp.jpg',
  bagExp: 'images/circle_bagExp.jpg',
  vent2: 'images/circle_vent2.jpg',
  vent0: 'images/circle_vent0.jpg',
} as const;

function respStep(sim: Sim): void {
  const st = sim.st;

  // 1. Breath
  st.RespCurrentPoint += 1;
  if (st.RespCurrentPoint > st.CurrentRespWave!.RespNpoints) {
    st.CurrentRespWave = st.NextRespWave;
    st.RespCurrentPoint = 1;
  }

  // 2. Sweep
  st.RespSweepPosition += 1;
  if (st.RespSweepPosition > SWEEP_WIDTH) {
    st.RespSweepPosition = 1;
    sim.pf.hemoSurface.clearRect(1, 279, 4, 82);
    sim.pf.respSurface.clearRect(1, 1, 4, 85);
  }

  // 3. Capnogram
  st.RespX1 = HEMO_X0 + st.RespSweepPosition - 1;
  st.RespX2 = HEMO_X0 + st.RespSweepPosition;
  st.CO2Y1 = st.CO2Y2;
  st.APY1 = st.APY2;
  const sample = st.CurrentRespWave!.respPoints[st.RespCurrentPoint - 1]!;
  st.CO2Y2 = CO2_BASE + (st.PrpEtCO2 / 30) * sample.Co2Ht;

  // 4. Airway pressure and picture
  let pictureFile: string;
  if (st.UserAirwayStr === 'none' || !st.UserConnectedFlag) {
    st.RespCurrentPoint = 1;
    st.APY2 = AP_BASE;
    st.CO2Y2 = CO2_BASE;
    pictureFile = CIRCLE.spontFlat;
  } else {
    const mode = st.UserBreathModeStr;
    const spont = mode === 'spontaneous';
    const scale = spont ? st.PrpMonPip / 2 : st.PrpMonPip / 28;
    const tag = sample.RespTag;
    if (st.PrpMonRr === 0 || st.PrpMonTv === 0) {
      st.CO2Y2 = CO2_BASE;
      st.APY2 = AP_BASE - scale * st.PrpMonPeep;
      pictureFile = spont ? CIRCLE.spontExp : mode === 'bagControl' ? CIRCLE.bagExp : CIRCLE.vent0;
    } else if (spont) {
      st.APY2 = AP_BASE + scale * (sample.PspontHt - st.PrpMonPeep);
      pictureFile = tag === 1 || tag === 3 ? CIRCLE.spontInsp : CIRCLE.spontExp;
    } else if (mode === 'bagControl') {
      st.APY2 = AP_BASE + scale * (sample.PbagHt - st.PrpMonPeep);
      pictureFile = tag === 2 || tag === 3 ? CIRCLE.bagInsp : CIRCLE.bagExp;
    } else {
      st.APY2 = AP_BASE + scale * (sample.PventHt - st.PrpMonPeep);
      pictureFile = tag === 2 || tag === 3 ? CIRCLE.vent2 : CIRCLE.vent0;
    }
  }
  sim.pf.frame.setPicture('imgBagVent', pictureFile);

  // 5. Clamp
  st.CO2Y2 = clamp(st.CO2Y2, CO2_MIN, CO2_MAX);
  st.APY2 = clamp(st.APY2, AP_MIN, AP_MAX);

  // 6. Draw
  const x1 = st.RespX1;
  const x2 = st.RespX2;
  sim.pf.hemoSurface.clearRect(x1, 279, 3, 82);
  sim.pf.hemoSurface.line(x1, st.CO2Y1, x2, st.CO2Y2, YELLOW);
  sim.pf.respSurface.clearRect(x1, 1, 3, 85);
  sim.pf.respSurface.line(x1, st.APY1, x2, st.APY2, YELLOW);
}

export function UpdateRespDisplayAndImage(sim: Sim): void {
  respStep(sim);
  respStep(sim);
}
