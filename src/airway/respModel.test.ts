/*
 * Runs the respiratory model second by second on a one-state case and compares the state it leaves
 * with numbers worked out by hand. A test builds the case, usually connects the patient,
 * overwrites the inputs it is about, then runs the model once to check a single step or thousands
 * of times to see where a value settles. Inputs have to be set before the run, as the model reads
 * and writes the same state object. What a test leaves alone comes from the fixture, such as 14
 * breaths of 520 mL.
 */
import { describe, expect, it } from 'vitest';
import { firstState, startCase } from '../core/tooling/testFixtures.ts';
import { PredictRespParams } from './respModel.ts';
import type { SimState } from '../core/kernel/state.ts';

function setup(stateFields = {}, caseFields = {}) {
  const t = startCase([firstState('S', { trans: [], cardiacOutput: 5, ...stateFields })], {
    leanBodyMass: 70,
    ...caseFields,
  });
  // Gas exchange and end-tidal CO2 both compare this output with the case's minimum; at 5 the
  // circulation limits neither, unless a test lowers it.
  t.sim.st.PddCo = 5;
  return t.sim;
}
const run = (sim: ReturnType<typeof setup>, n = 1) => {
  for (let i = 0; i < n; i++) PredictRespParams(sim);
};
const connect = (st: SimState, airway: SimState['UserAirwayStr'] = 'mask') => {
  st.UserAirwayStr = airway;
  st.UserConnectedFlag = true;
};

describe('fresh gas and uptake', () => {
  // One run closes 3 % of the gap, so 1 − 0.97^76 ≈ 0.901 of the step is done after 76 runs, while
  // 75 would reach only 0.898. The end points are 100 × 4.8 / 4.8 − 4 = 96 inspired and 96 − 5 =
  // 91 alveolar.
  it('O2 5 L/min: FiO2 towards 96 and alveolar O2 towards 91; 90 % of a step after 76 runs', () => {
    const sim = setup();
    connect(sim.st);
    run(sim, 76);
    expect((sim.st.PrpFiO2 - 21) / (96 - 21)).toBeGreaterThan(0.9);
    run(sim, 1500);
    expect(sim.st.PrpFiO2).toBeCloseTo(96, 6);
    expect(sim.st.PrpAlvO2).toBeCloseTo(91, 6);
    expect(sim.st.PrpFeO2).toBe(sim.st.PrpAlvO2);
  });

  // The first row works out as 100 × 1.8 / 4.8 − 4 = 33.5 and 100 × 3 / 4.8 = 62.5. Oxygen of
  // exactly 0.2 does not pass the model's strict comparison, so even with 5 L/min of air the value
  // ends at 8.
  it.each<[string, number, number, number, number, number]>([
    ['O2 2 + N2O 3', 2, 0, 3, 33.5, 62.5],
    ['air 5 with O2 0.2 is hypoxic', 0.2, 5, 0, 8, 0],
    ['no flow at all', 0, 0, 0, 8, 0],
  ])('%s', (_n, o2, air, n2o, fio2, fin2o) => {
    const sim = setup();
    connect(sim.st);
    sim.st.UserO2Flow = o2;
    sim.st.UserAirFlow = air;
    sim.st.UserN2OFlow = n2o;
    run(sim, 2000);
    expect(sim.st.PrpFiO2).toBeCloseTo(fio2, 4);
    expect(sim.st.PrpFiN2O).toBeCloseTo(fin2o, 4);
  });

  it('Isoflurane 1.1 % above 2 L/min approaches 1 MAC', () => {
    const sim = setup();
    connect(sim.st);
    sim.st.UserVaporizerAmount = 1.1;
    run(sim, 1);
    expect(sim.st.PrpFiIso).toBeCloseTo(0.033, 9);
    // The alveolar step already uses the inspired value of the same run; the other order would
    // leave 0 here.
    expect(sim.st.PrpAlvIso).toBeCloseTo(0.007 * 0.033, 9);
    run(sim, 6000);
    expect(sim.st.PrpMac).toBeCloseTo(1.0, 3);
    expect(sim.st.UserVapStr).toBe('ISF');
  });

  // At 1 L/min the dial counts half, 2 × 0.5 = 1.0. Off the circuit the monitor shows fixed shares
  // of the dial, 0.3 × 2 and 0.2 × 2, whatever the flow.
  it('vaporizer 2 % at 1 L/min: inspired towards 1.0 with exchange, monitor 0.6 / 0.4 without', () => {
    const sim = setup();
    connect(sim.st);
    sim.st.UserO2Flow = 1;
    sim.st.UserVaporizerAmount = 2;
    run(sim, 3000);
    expect(sim.st.PrpFiIso).toBeCloseTo(1.0, 4);
    sim.st.UserConnectedFlag = false;
    run(sim, 1);
    expect(sim.st.PrpFiAgt).toBeCloseTo(0.6, 12);
    expect(sim.st.PrpFeAgt).toBeCloseTo(0.4, 12);
    expect(sim.st.PrpFeO2).toBe(sim.st.PrpFiO2);
    expect(sim.st.PrpEtCO2).toBe(0);
  });

  it('a switched-off agent keeps its alveolar value and still counts towards MAC', () => {
    const sim = setup();
    connect(sim.st);
    sim.st.PrpAlvSev = 1.0;
    sim.st.PrpFiSev = 1.0;
    run(sim, 1);
    expect(sim.st.PrpAlvSev).toBe(1.0);
    expect(sim.st.PrpFiSev).toBeCloseTo(0.97, 12);
    // Sevoflurane alone gives 1.0 / 2.0 = 0.5; the other gases can only add to it, hence a lower
    // bound.
    expect(sim.st.PrpMac).toBeGreaterThanOrEqual(0.5);
  });
});

describe('ventilation', () => {
  it.each<[string, number, number, number]>([
    ['deep block', 0.9, 0, 0],
    ['partial block', 0.6, 14 * 1.3, 520 * 0.6],
    ['no block', 0, 14, 520],
  ])('%s', (_n, nmb, rr, tv) => {
    const sim = setup();
    connect(sim.st);
    sim.st.PddNmb = nmb;
    run(sim, 1);
    expect(sim.st.PrpAlvRr).toBeCloseTo(rr, 9);
    expect(sim.st.PrpAlvTv).toBeCloseTo(tv, 9);
  });

  it('a deep block lets the minute ventilation decay 0.8 % a second and the end-tidal CO2 vanish', () => {
    const sim = setup();
    connect(sim.st);
    sim.st.PddNmb = 0.9;
    const mv = sim.st.PrpMv;
    run(sim, 1);
    expect(sim.st.PrpMv).toBeCloseTo(mv * 0.992, 9);
    expect(sim.st.PrpEtCO2).toBe(0);
  });

  // The delivered volume is min(0.3 × 600, 1.9 × 70) = min(180, 133), but the pressure is figured
  // from the full bag: 28 × 600 / (10 × 70) = 24.
  it('obstructed airway, bag 600 mL on a mask at 70 kg: 133 mL delivered, PIP from 600 mL', () => {
    const sim = setup({ airwayStr: 'obstructed', contPip: 28 });
    connect(sim.st);
    sim.st.UserBreathModeStr = 'bagControl';
    sim.st.UserBagTv = 600;
    sim.st.UserBagRr = 12;
    run(sim, 1);
    expect(sim.st.PrpAlvTv).toBeCloseTo(133, 9);
    expect(sim.st.PrpMonPip).toBeCloseTo(24, 9);
  });

  it('bagging into the esophagus shows the set breaths at 1.5 × the pressure and ventilates nothing', () => {
    const sim = setup({ contPip: 28 });
    connect(sim.st, 'tube');
    sim.st.UserDepthTubeCurrent = 22;
    sim.st.PrpTubeStatusStr = 'tubeInEsophagus';
    sim.st.UserBreathModeStr = 'bagControl';
    sim.st.UserBagTv = 700;
    sim.st.UserBagRr = 10;
    sim.st.UserPeep = 5;
    run(sim, 1);
    expect([sim.st.PrpMonRr, sim.st.PrpMonTv, sim.st.PrpAlvTv]).toEqual([10, 700, 0]);
    expect(sim.st.PrpMonPip).toBeCloseTo(1.5 * 28 + 5, 9);
  });

  it('disconnecting returns the mode to spontaneous for good', () => {
    const sim = setup();
    connect(sim.st);
    sim.st.UserBreathModeStr = 'ventilator';
    sim.st.UserConnectedFlag = false;
    run(sim, 1);
    sim.st.UserConnectedFlag = true;
    run(sim, 1);
    expect(sim.st.UserBreathModeStr).toBe('spontaneous');
  });
});

describe('tube position', () => {
  // Each row gives the status before the run, the depth and the status after it. The same depth
  // can mean different places: 22 ends in the esophagus only because the tube had been above the
  // cords.
  it.each<[string, SimState['PrpTubeStatusStr'], number, SimState['PrpTubeStatusStr']]>([
    ['taped at the carina', 'tubeInTrachea', 25, 'tubeInTrachea'],
    ['one cm deeper', 'tubeInTrachea', 26, 'tubeInRightMainstem'],
    ['back at the carina', 'tubeInRightMainstem', 25, 'tubeInTrachea'],
    ['withdrawn above the cords', 'tubeInTrachea', 17, 'tubeAboveCords'],
    ['re-advanced after that', 'tubeAboveCords', 22, 'tubeInEsophagus'],
    ['esophageal at any depth', 'tubeInEsophagus', 30, 'tubeInEsophagus'],
  ])('%s', (_n, before, depth, after) => {
    const sim = setup();
    connect(sim.st, 'tube');
    sim.st.PrpTubeStatusStr = before;
    sim.st.UserDepthTubeCurrent = depth;
    run(sim, 1);
    expect(sim.st.PrpTubeStatusStr).toBe(after);
  });

  it('a cricothyroidotomy without a taped tube lies above the cords: bag delivers nothing, own breaths reach the alveoli', () => {
    const sim = setup();
    connect(sim.st, 'crico');
    run(sim, 1);
    expect(sim.st.PrpTubeStatusStr).toBe('tubeAboveCords');
    expect([sim.st.PrpAlvRr, sim.st.PrpMonRr]).toEqual([14, 0]);
    sim.st.UserBreathModeStr = 'bagControl';
    run(sim, 1);
    expect(sim.st.PrpAlvTv).toBe(0);
  });
});

describe('saturation, CO2 and blood gases', () => {
  it('end-tidal CO2 during CPR is half of PaCO2 − 8, without gas exchange', () => {
    const sim = setup();
    connect(sim.st);
    // This lies between half and three quarters of the case's minimum output, which selects the
    // factor 0.5 and also stops gas exchange, so the alveolar O2 stays at 16.
    sim.st.PddCo = 0.84;
    run(sim, 1);
    expect(sim.st.PrpEtCO2).toBeCloseTo((sim.st.PrpArtPco2 - 8) * 0.5, 9);
    expect(sim.st.PrpAlvO2).toBeCloseTo(16, 9);
  });

  it.each<[string, object, object, (st: SimState) => number]>([
    // 1.9 × LBM must exceed the volume for the obstruction to let three dead spaces through
    [
      'hump with three dead spaces',
      { airwayStr: 'obstructed', spontTv: 240 },
      { leanBodyMass: 130 },
      (st) => 1.5 * (st.PrpArtPco2 - 8),
    ],
    ['slant at 4 mL/kg', { airwayStr: 'restricted', spontTv: 280 }, {}, (st) => 0.5 * (st.PrpArtPco2 - 8)],
    ['slant at 8 mL/kg', { airwayStr: 'restricted', spontTv: 560 }, {}, (st) => st.PrpArtPco2 - 8],
  ])('end-tidal CO2: %s', (_n, fields, caseFields, expected) => {
    const sim = setup(fields, caseFields);
    connect(sim.st);
    run(sim, 1);
    expect(sim.st.PrpEtCO2).toBeCloseTo(expected(sim.st), 9);
  });

  it('PaO2 follows 5.2 × alveolar O2 at a saturation of 99 or more', () => {
    const sim = setup({ spO2: 99, fiO2: 21 });
    connect(sim.st);
    // FiO2 96 is more than 20 above the state's 21, so the saturation heads for 99 + 5 but is
    // capped at 100, which keeps this run in the branch from 99 up.
    sim.st.PrpSpO2 = 100;
    sim.st.PrpAlvO2 = 91;
    sim.st.PrpFiO2 = 96;
    run(sim, 1);
    expect(sim.st.PrpArtPo2).toBeCloseTo(5.2 * sim.st.PrpAlvO2, 9);
  });

  it('high CO2 production at 100 mL/min/kg heads to 83.2 at 0.3 % a second', () => {
    const sim = setup({ hiCo2ProdFlag: true });
    connect(sim.st);
    // The run moves this to 0.992 × 7000 + 0.008 × 14 × 520 = 7002.24, still about 100 mL/min/kg
    // and below the limit of 120 that selects 83.2.
    sim.st.PrpMv = 7000;
    run(sim, 1);
    expect(sim.st.PrpArtPco2).toBeCloseTo(0.997 * 40 + 0.003 * 83.2, 6);
  });

  it('room air when disconnected: the saturation rules use FiO2 21', () => {
    const sim = setup({ spO2: 96, fiO2: 50 });
    sim.st.PrpSpO2 = 96;
    run(sim, 1);
    // 21 is more than 20 below the state's 50 but not under 20 itself, so the target is 96 − 5 =
    // 91 and not 40.
    expect(sim.st.PrpSpO2).toBeCloseTo(96 + 0.02 * (91 - 96), 9);
  });
});
