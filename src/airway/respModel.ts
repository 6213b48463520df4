// The respiratory and gas model, once per case second: tube position,
// ventilation, fresh gas and uptake, MAC, saturation, CO2 and blood gases.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { CaseRecord, StateRecord } from '../core/kernel/records.ts';
import type { TubeStatus } from '../core/kernel/enums.ts';
import { SetNextRespWave } from '../monitor/waveforms.ts';
import { towards } from '../core/kernel/lag.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/**
 * Places the tube by its depth and by where it lay one run ago, since depth alone cannot tell
 * trachea from esophagus. The previous PrpTubeStatusStr must therefore still be in the state when
 * this is called.
 */
function tubeStatus(st: SimState, depthCords: number, depthCarina: number): TubeStatus {
  const airway = st.UserAirwayStr;
  if (airway === 'none' || airway === 'mask' || airway === 'lma') return 'noTube';
  const depth = st.UserDepthTubeCurrent;
  if (depth < depthCords) return 'tubeAboveCords';
  const prev = st.PrpTubeStatusStr;
  // A tube that has come out above the cords enters the esophagus when it is advanced again and
  // stays there at any depth past the cords; the status has to pass through noTube before the
  // trachea is possible again.
  if (prev === 'tubeInEsophagus' || prev === 'tubeAboveCords') return 'tubeInEsophagus';
  // Needs a tube already known to be in the trachea, so a first placement deeper than the carina
  // reads tubeInTrachea for one run and tubeInRightMainstem from the next.
  if ((prev === 'tubeInTrachea' || prev === 'tubeInRightMainstem') && depth > depthCarina) return 'tubeInRightMainstem';
  return 'tubeInTrachea';
}

function ventilate(
  st: SimState,
  alvRr: number,
  alvTv: number,
  monRr: number,
  monTv: number,
  pip: number,
  peep: number,
): void {
  st.PrpAlvRr = alvRr;
  st.PrpAlvTv = alvTv;
  st.PrpMonRr = monRr;
  st.PrpMonTv = monTv;
  st.PrpMonPip = pip;
  st.PrpMonPeep = peep;
}

// The five agents: uptake per second, gas-monitor label and MAC (%). Each
// agent's inspired and alveolar fields are written out by name below: a
// keyed access (st[field]) costs a dictionary lookup every second.
const DES = { uptake: 0.01, label: 'DSF', mac: 8.0 } as const;
const ENF = { uptake: 0.005, label: 'ENF', mac: 1.7 } as const;
const HAL = { uptake: 0.004, label: 'HAL', mac: 0.7 } as const;
const ISO = { uptake: 0.007, label: 'ISF', mac: 1.1 } as const;
const SEV = { uptake: 0.01, label: 'SVF', mac: 2.0 } as const;

/** The agent in the vaporizer nears the dial's setting and is taken up; the others wash out of the circuit. */
function uptakeAgents(st: SimState, flowWeight: number): void {
  const target = st.UserVaporizerAmount * flowWeight;
  const agent = st.UserVaporizerStr;
  if (agent === 'Desflurane') {
    st.PrpFiDes = towards(st.PrpFiDes, 0.03, target);
    st.PrpAlvDes = towards(st.PrpAlvDes, DES.uptake, st.PrpFiDes);
    st.PrpFiAgt = st.PrpFiDes;
    st.PrpFeAgt = st.PrpAlvDes;
    st.UserVapStr = DES.label;
  } else {
    // Only the inspired value falls, by 3 % a run; the alveolar one is left as it was and keeps
    // counting in macOf.
    st.PrpFiDes *= 0.97;
  }
  if (agent === 'Enflurane') {
    st.PrpFiEnf = towards(st.PrpFiEnf, 0.03, target);
    st.PrpAlvEnf = towards(st.PrpAlvEnf, ENF.uptake, st.PrpFiEnf);
    st.PrpFiAgt = st.PrpFiEnf;
    st.PrpFeAgt = st.PrpAlvEnf;
    st.UserVapStr = ENF.label;
  } else {
    st.PrpFiEnf *= 0.97;
  }
  if (agent === 'Halothane') {
    st.PrpFiHal = towards(st.PrpFiHal, 0.03, target);
    st.PrpAlvHal = towards(st.PrpAlvHal, HAL.uptake, st.PrpFiHal);
    st.PrpFiAgt = st.PrpFiHal;
    st.PrpFeAgt = st.PrpAlvHal;
    st.UserVapStr = HAL.label;
  } else {
    st.PrpFiHal *= 0.97;
  }
  if (agent === 'Isoflurane') {
    st.PrpFiIso = towards(st.PrpFiIso, 0.03, target);
    st.PrpAlvIso = towards(st.PrpAlvIso, ISO.uptake, st.PrpFiIso);
    st.PrpFiAgt = st.PrpFiIso;
    st.PrpFeAgt = st.PrpAlvIso;
    st.UserVapStr = ISO.label;
  } else {
    st.PrpFiIso *= 0.97;
  }
  if (agent === 'Sevoflurane') {
    st.PrpFiSev = towards(st.PrpFiSev, 0.03, target);
    st.PrpAlvSev = towards(st.PrpAlvSev, SEV.uptake, st.PrpFiSev);
    st.PrpFiAgt = st.PrpFiSev;
    st.PrpFeAgt = st.PrpAlvSev;
    st.UserVapStr = SEV.label;
  } else {
    st.PrpFiSev *= 0.97;
  }
}

/** Alveolar nitrous oxide and all five agents, each in multiples of its MAC (summed in this order). */
function macOf(st: SimState): number {
  return (
    st.PrpAlvN2O / 105 +
    st.PrpAlvDes / DES.mac +
    st.PrpAlvEnf / ENF.mac +
    st.PrpAlvHal / HAL.mac +
    st.PrpAlvIso / ISO.mac +
    st.PrpAlvSev / SEV.mac
  );
}

/** Off the circuit the patient breathes on his own; the tube's place follows from its depth. */
function setModeAndTube(st: SimState, c: CaseRecord): void {
  if (!st.UserConnectedFlag) st.UserBreathModeStr = 'spontaneous';
  st.PrpTubeStatusStr = tubeStatus(st, c.depthCords, c.depthCarina);
}

/** The patient's own breaths, as far as the block leaves them and the tube lets them through. */
function spontaneousVentilation(st: SimState, s: StateRecord, lbm: number): void {
  const tube = st.PrpTubeStatusStr;
  const nmb = st.PddNmb;
  // A partial block makes the breaths faster but shallower: 14 × 520 mL becomes 18.2 × 312 mL, 78
  // % of the minute ventilation. Exactly 0.8 still counts as partial and exactly 0.5 as no block.
  const rateF = nmb > 0.8 ? 0 : nmb > 0.5 ? 1.3 : 1;
  const volF = nmb > 0.8 ? 0 : nmb > 0.5 ? 0.6 : 1;
  const S = s.spontRr * rateF;
  const V = s.spontTv * volF;
  const Vs = s.airwayStr === 'obstructed' ? Math.min(V, 1.9 * lbm) : V;
  const peep = st.UserPeep;
  if (st.UserConnectedFlag) {
    switch (tube) {
      case 'noTube':
        ventilate(st, S, Vs, S, Vs, peep + 2, peep);
        break;
      case 'tubeAboveCords':
        // The patient breathes past the tube: the alveoli get the breaths, while the monitor on
        // the circuit sees none.
        ventilate(st, S, V, 0, 0, 0, 0);
        break;
      case 'tubeInEsophagus':
        ventilate(st, 0, 0, 0, 0, peep, peep);
        break;
      default:
        ventilate(st, S, V, S, V, peep + 2, peep);
    }
  } else {
    switch (tube) {
      case 'noTube':
        ventilate(st, S, Vs, 0, 0, 0, 0);
        break;
      case 'tubeInEsophagus':
        ventilate(st, 0, 0, 0, 0, 0, 0);
        break;
      default:
        ventilate(st, S, V, 0, 0, 0, 0);
    }
  }
}

/** Bag or ventilator breaths at the set rate and volume, and the pressure they take. */
function controlledVentilation(st: SimState, s: StateRecord, lbm: number): void {
  const tube = st.PrpTubeStatusStr;
  const obstructed = s.airwayStr === 'obstructed';
  const obsF = obstructed ? 0.3 : 1;
  const peep = st.UserPeep;
  const bag = st.UserBreathModeStr === 'bagControl';
  const R = bag ? st.UserBagRr : st.UserVentRr;
  const T = bag ? st.UserBagTv : st.UserVentTv;
  const D = T * obsF;
  // Without a tube an obstruction also caps the breath at 1.9 mL/kg; through a tube only the
  // factor 0.3 applies. Bagging 600 mL at 70 kg gives 133 mL by mask and 180 mL by tube.
  const Ds = obstructed ? Math.min(D, 1.9 * lbm) : D;
  // The pressure comes from the set volume T and not from what gets through, so an obstruction
  // does not lower it by itself. At T = 10 mL/kg the result is contPip plus PEEP.
  const P = (s.contPip * T) / (10 * lbm) + peep;
  const P15 = (1.5 * s.contPip * T) / (10 * lbm) + peep;
  switch (tube) {
    case 'noTube':
      ventilate(st, R, Ds, R, Ds, P, peep);
      break;
    case 'tubeAboveCords':
      ventilate(st, 0, 0, 0, 0, 0, 0);
      break;
    case 'tubeInEsophagus':
      ventilate(st, 0, 0, R, T, P15, peep);
      break;
    case 'tubeInRightMainstem':
      ventilate(st, R, D, R, D, P15, peep);
      break;
    default:
      ventilate(st, R, D, R, D, P, peep);
  }
}

/** The inspired oxygen and nitrous oxide the flows make; returns how fully the vaporizer's setting arrives. */
function freshGas(st: SimState): number {
  const total = st.UserO2Flow + st.UserAirFlow + st.UserN2OFlow;
  st.PrpTotalFlow = total;
  let o2Target: number;
  let n2oTarget: number;
  // The first 0.2 L/min of oxygen is taken off both the oxygen and the total, and this test keeps
  // the divisor above 0. With O2 2 and N2O 3 the targets are 180 / 4.8 − 4 = 33.5 and 300 / 4.8 =
  // 62.5.
  if (total > 0.2 && st.UserO2Flow > 0.2) {
    o2Target = (100 * (st.UserO2Flow - 0.2) + 21 * st.UserAirFlow) / (total - 0.2) - 4.0;
    n2oTarget = (100 * st.UserN2OFlow) / (total - 0.2);
  } else {
    o2Target = 8.0;
    n2oTarget = total === 0 ? 0 : (100 * st.UserN2OFlow) / total;
  }
  st.PrpFiO2 = Math.max(8.0, towards(st.PrpFiO2, 0.03, o2Target));
  st.PrpFiN2O = towards(st.PrpFiN2O, 0.03, n2oTarget);
  // Up to 2 L/min the dial counts in proportion, 0.5 at 1 L/min, and the two pieces meet at 1.0.
  return total > 2.0 ? 1.0 : 0.5 * total;
}

/** Alveolar and expired gases: they follow the inspired ones only while gas is exchanged. */
function uptake(st: SimState, c: CaseRecord, flowWeight: number): void {
  // The breaths must exceed the dead space as well as reach a patient with enough circulation. A
  // tube in the esophagus sets the alveolar volume to 0 and so ends the exchange.
  const exchange = st.UserConnectedFlag && st.PddCo > c.coMin && st.PrpAlvTv > c.volAnDsp;
  if (exchange) {
    st.PrpAlvO2 = Math.max(4.0, towards(st.PrpAlvO2, 0.05, st.PrpFiO2 - 5.0));
    st.PrpAlvN2O = towards(st.PrpAlvN2O, 0.03, st.PrpFiN2O);
    st.PrpFeO2 = st.PrpAlvO2;
    st.PrpFeN2O = st.PrpAlvN2O;
    uptakeAgents(st, flowWeight);
  } else {
    st.PrpAlvO2 = Math.max(4.0, towards(st.PrpAlvO2, 0.05, 16.0));
    st.PrpAlvN2O = towards(st.PrpAlvN2O, 0.03, 0);
    st.PrpFeO2 = st.PrpFiO2;
    st.PrpFeN2O = st.PrpFiN2O;
    // The monitor reads fixed shares of the dial here. The agents' own fields are not touched, so
    // their part of the MAC stands still until exchange resumes.
    st.PrpFiAgt = 0.3 * st.UserVaporizerAmount;
    st.PrpFeAgt = 0.2 * st.UserVaporizerAmount;
  }
}

/**
 * The first matching branch wins, so poor ventilation outweighs any inspired oxygen; at 70 kg the
 * limits are 560 and 1400 mL/min. Above them the target is the state's spO2, shifted by 5 when
 * FiO2 is more than 20 away from the state's own, or 40 when FiO2 is under 20.
 */
function saturation(st: SimState, s: StateRecord, lbm: number): void {
  const fio2 = st.UserConnectedFlag ? st.PrpFiO2 : 21;
  if (st.PrpMv < 8 * lbm) st.PrpSpO2 = towards(st.PrpSpO2, 0.003, 40);
  else if (st.PrpMv < 20 * lbm) st.PrpSpO2 = towards(st.PrpSpO2, 0.0015, 80);
  else if (fio2 > s.fiO2 + 20) st.PrpSpO2 = Math.min(100, towards(st.PrpSpO2, 0.02, s.spO2 + 5));
  else if (fio2 < 20) st.PrpSpO2 = towards(st.PrpSpO2, 0.03, 40);
  else if (fio2 < s.fiO2 - 20) st.PrpSpO2 = towards(st.PrpSpO2, 0.02, s.spO2 - 5);
  else st.PrpSpO2 = towards(st.PrpSpO2, 0.02, s.spO2);
}

/**
 * More ventilation per kg means a lower target: M = 100 heads for 50 − 12.5 = 37.5. High CO2
 * production has its own targets and three times the rate, but only below 240; from there on the
 * target is 20 with or without the flag.
 */
function arterialCo2(st: SimState, s: StateRecord, lbm: number): void {
  const M = st.PrpMv / lbm;
  if (s.hiCo2ProdFlag && M < 120) st.PrpArtPco2 = 0.997 * st.PrpArtPco2 + 0.003 * 83.2;
  else if (s.hiCo2ProdFlag && M < 200) st.PrpArtPco2 = 0.997 * st.PrpArtPco2 + 0.003 * 73.2;
  else if (s.hiCo2ProdFlag && M < 240) st.PrpArtPco2 = 0.997 * st.PrpArtPco2 + 0.003 * 63.2;
  else if (M < 20) st.PrpArtPco2 = 0.999 * st.PrpArtPco2 + 0.001 * 80.0;
  else if (M < 80) st.PrpArtPco2 = 0.999 * st.PrpArtPco2 + 0.001 * (93.2 - 0.66 * M);
  else if (M < 240) st.PrpArtPco2 = 0.999 * st.PrpArtPco2 + 0.001 * (50.0 - 0.125 * M);
  else st.PrpArtPco2 = 0.999 * st.PrpArtPco2 + 0.001 * 20.0;
}

/** The capnogram's shape, then the end-tidal value it and the cardiac output allow. */
function endTidalCo2(st: SimState, c: CaseRecord, s: StateRecord, lbm: number): void {
  st.PrpRespWaveStr =
    s.airwayStr === 'obstructed' || st.PrpAlvTv < 2 * lbm ? 'hump' : s.airwayStr === 'restricted' ? 'slant' : 'nl';
  const coRatio = st.PddCo / c.coMin;
  // The order of the branches matters: missing breaths give 0 before anything else, and a hump is
  // settled before the cardiac output is looked at. Below half the minimum output the last reading
  // fades by 2 % a run instead of following PaCO2.
  if (!st.UserConnectedFlag || st.PrpAlvRr === 0 || st.PrpAlvTv === 0) st.PrpEtCO2 = 0;
  else if (st.PrpRespWaveStr === 'hump') st.PrpEtCO2 = ((st.PrpArtPco2 - 8.0) * st.PrpMonTv) / (2 * c.volAnDsp);
  else if (coRatio < 0.5) st.PrpEtCO2 *= 0.98;
  else if (coRatio < 0.75) st.PrpEtCO2 = (st.PrpArtPco2 - 8.0) * 0.5;
  else if (coRatio < 1.0) st.PrpEtCO2 = (st.PrpArtPco2 - 8.0) * 0.75;
  else if (st.PrpRespWaveStr === 'slant') st.PrpEtCO2 = ((st.PrpArtPco2 - 8.0) * st.PrpMonTv) / (8 * lbm);
  else st.PrpEtCO2 = st.PrpArtPco2 - 8.0;
}

function bloodGases(st: SimState, s: StateRecord): void {
  st.PddAddedBicarb *= 0.999;
  // The bicarbonate rises by 0.05 for each unit of PaCO2 above 40 and falls by 0.1 for each unit
  // below: 60 adds 1, 30 takes off 1.
  st.PrpArtBicarb =
    st.PrpArtPco2 > 40
      ? s.baseBicarb + st.PddAddedBicarb + 0.05 * (st.PrpArtPco2 - 40)
      : s.baseBicarb + st.PddAddedBicarb - 0.1 * (40 - st.PrpArtPco2);
  // The textbook 2.303 for ln 10: the blood gases were calibrated with it.
  // oxlint-disable-next-line oxc/approx-constant
  st.PrpArtPh = 6.1 + Math.log(st.PrpArtBicarb / (0.03 * st.PrpArtPco2)) / 2.303;
  const sat = st.PrpSpO2;
  // Turns the saturation back into a pressure in straight pieces: 80 gives 55, 95 gives 95. From
  // 99 up the alveolar oxygen decides instead, so 91 gives about 473.
  st.PrpArtPo2 =
    sat < 70 ? 0.57 * sat : sat < 90 ? 40 + 1.5 * (sat - 70) : sat < 99 ? 70 + 5 * (sat - 90) : 5.2 * st.PrpAlvO2;
  st.PrpPotassium = s.basePot + 0.03 * (st.PrpArtPco2 - 40);
}

/**
 * Advances the model by one second in an order the steps rely on: the tube's place selects the
 * breaths, these feed the minute ventilation, and that drives saturation and PaCO2, from which
 * end-tidal CO2 and blood gases follow.
 */
export function PredictRespParams(sim: Sim): void {
  const st = sim.st;
  const c = caseOf(st);
  const s = stateOf(st);
  const lbm = c.leanBodyMass;

  setModeAndTube(st, c);
  if (st.UserBreathModeStr === 'spontaneous') spontaneousVentilation(st, s, lbm);
  else controlledVentilation(st, s, lbm);
  // The next breath's table, from the shape of the previous run.
  SetNextRespWave(sim);
  // A lagged product in mL/min: 14 × 520 settles at 7280, and once breathing stops it takes about
  // 287 runs to lose 90 %.
  st.PrpMv = 0.992 * st.PrpMv + 0.008 * st.PrpAlvRr * st.PrpAlvTv;
  // The argument is evaluated first, so uptake already sees this second's inspired gases.
  uptake(st, c, freshGas(st));
  sim.pf.frame.setText('txtVap', st.UserVapStr);
  st.PrpMac = macOf(st);
  saturation(st, s, lbm);
  arterialCo2(st, s, lbm);
  endTidalCo2(st, c, s, lbm);
  bloodGases(st, s);
}
