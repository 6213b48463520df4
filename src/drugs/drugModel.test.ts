/*
 * Checks the arithmetic of PredictDrugDeltas on small cases whose results can be worked out by
 * hand. A test builds a fresh simulation through setup, gives drugs through ConfirmDrugOrder or
 * writes the state directly, then calls the model and reads the Pdd fields. Each call applies one
 * second of lag and fluid flow, but the tests move CaseTimeInSec themselves, so calls and clock
 * are independent here. Expected values rest on the fixture's drugs and state, so changing those
 * changes the numbers.
 */
import { describe, expect, it } from 'vitest';
import { drug, firstState, startCase, testDrugs } from '../core/tooling/testFixtures.ts';
import { PredictDrugDeltas } from './drugModel.ts';
import { ConfirmDrugOrder } from './drugOrders.ts';
import type { SimState } from '../core/kernel/state.ts';

/**
 * The caller's fields are spread last, so they override the empty trans list and the 70 kg
 * default. testDrugs() is evaluated anew on each call that passes no drugs.
 */
function setup(fields = {}, caseFields = {}, drugs = testDrugs()) {
  const t = startCase([firstState('S', { trans: [], ...fields })], { leanBodyMass: 70, ...caseFields }, drugs);
  // Gives -1 for an unknown name, which ConfirmDrugOrder would ignore without throwing.
  const byName = (n: string) => t.sim.lib.DrugInfo.findIndex((d) => d.nameStr === n);
  return { ...t, byName };
}

describe('drug effects', () => {
  it('Atropine 1 mg at 70 kg: clamped target, 2 % steps, level held for 30 s then decaying', () => {
    const { sim, byName } = setup();
    // 0.5 mg is worth 7.14, so 1 mg asks for about 14.3 and the clamp cuts the target to 10.
    ConfirmDrugOrder(sim, byName('Atropine'), 1, 0);
    const atro = byName('Atropine');
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      PredictDrugDeltas(sim);
      seen.push(sim.st.PddDeltaHr);
    }
    // Each call closes 2 % of the gap to 10: 0.02 × 10 = 0.2, then 0.2 + 0.02 × 9.8 = 0.396, then
    // 0.396 + 0.02 × 9.604 = 0.58808.
    expect(seen[0]).toBeCloseTo(0.2, 12);
    expect(seen[1]).toBeCloseTo(0.396, 12);
    expect(seen[2]).toBeCloseTo(0.58808, 12);
    // The comparison with effectSec is strict, so at exactly 30 s the level still holds; the first
    // 1 % comes off at 31 s.
    sim.st.CaseTimeInSec = 30;
    PredictDrugDeltas(sim);
    expect(sim.admin.bolusLevel[atro]).toBe(1);
    sim.st.CaseTimeInSec = 31;
    PredictDrugDeltas(sim);
    expect(sim.admin.bolusLevel[atro]).toBeCloseTo(0.99, 12);
  });

  it('an Alfentanil infusion of 3 aims the depth at exactly 1 whatever the weight', () => {
    // Only the bolus term divides by lean body mass; the infusion term is rate × magnitude /
    // infusionE100.
    for (const lbm of [15, 70, 120]) {
      const { sim, byName } = setup({}, { leanBodyMass: lbm });
      ConfirmDrugOrder(sim, byName('Alfentanil'), 0, 3);
      // After 2000 steps the remaining gap is 0.98 to the power 2000, far below the tolerance.
      for (let i = 0; i < 2000; i++) PredictDrugDeltas(sim);
      expect(sim.st.PddMic).toBeCloseTo(1, 6);
      expect(sim.st.PddDoa).toBeCloseTo(1, 6);
    }
  });

  it('adds opposite effects of one kind before the clamp', () => {
    const { sim, byName } = setup();
    ConfirmDrugOrder(sim, byName('Atropine'), 0.5, 0); // +7.14
    ConfirmDrugOrder(sim, byName('Adenosine'), 3, 0); // -7.14
    PredictDrugDeltas(sim);
    expect(sim.st.PddDeltaHr).toBeCloseTo(0, 12);
  });

  it('raises the invalid-effect error only for a drug that is acting', () => {
    const drugs = [...testDrugs(), drug('Weird', { effect: 'hrx', effectMagnitude: 1 })];
    const { sim, byName } = setup({}, {}, drugs);
    expect(() => PredictDrugDeltas(sim)).not.toThrow();
    // Written straight into the administration state, so none of ConfirmDrugOrder's unit checks
    // apply. The earlier call did not throw because a row with no level and no rate is skipped
    // before its effect code is looked at.
    sim.admin.infusionRate[byName('Weird')] = 1;
    expect(() => PredictDrugDeltas(sim)).toThrow('invalid drug effect: hrx');
  });

  it('raises it for a bolus of the drug too, and ignores an infusion of a drug without an effect', () => {
    const drugs = [...testDrugs(), drug('Weird', { effect: 'hrx', effectMagnitude: 1 })];
    const { sim, byName } = setup({}, {}, drugs);
    // "none" with no infusion strength: nothing to divide by, nothing added.
    sim.admin.infusionRate[byName('Dantrolene')] = 5;
    // The code for "none" makes the infusion count as absent, so the row is skipped before the
    // division by infusionE100.
    PredictDrugDeltas(sim);
    expect([sim.st.PddDeltaHr, sim.st.PddDeltaBp, sim.st.PddMic, sim.st.PddNmb]).toEqual([0, 0, 0, 0]);
    ConfirmDrugOrder(sim, byName('Weird'), 1, 0);
    expect(() => PredictDrugDeltas(sim)).toThrow('invalid drug effect: hrx');
  });
});

describe('hemodynamics, position and CPR', () => {
  it('floors the pressures at 18 before the position offset', () => {
    const { sim } = setup({ baseAbpD: 20 });
    sim.st.PddDeltaBp = -10;
    sim.st.UserPositionStr = 'reverseTrend';
    // the smoothing moves the delta towards 0 by 2 % first: -9.8
    PredictDrugDeltas(sim);
    // 20 - 9.8 = 10.2 is raised to 18, then reverseTrend takes 3 off the diastolic. With the floor
    // applied last the result would be 18.
    expect(sim.st.PddAbpD).toBe(15);
  });

  it('never gives a negative rate', () => {
    const { sim } = setup({ baseHr: 5, spRate: 5 });
    sim.st.PddDeltaHr = -9.2; // -9.016 after one step
    PredictDrugDeltas(sim);
    // 5 - 9.016 is below zero, so the floor gives exactly 0; the spontaneous rate takes the same
    // shift.
    expect(sim.st.PddHr).toBe(0);
    expect(sim.st.PddSpRate).toBe(0);
  });

  it.each<[SimState['UserPositionStr'], number, number]>([
    ['trend', 6, 2],
    ['sitting', -6, -2],
    ['leftUterine', 0, 0],
  ])('position %s', (pos, ds, dcvp) => {
    const { sim } = setup({ cvp: 10 });
    sim.st.UserPositionStr = pos;
    PredictDrugDeltas(sim);
    // 128 is the fixture's systolic base; no drug acts, so the offset is the whole difference.
    expect(sim.st.PddAbpS).toBe(128 + ds);
    expect(sim.st.PddCvp).toBe(10 + dcvp);
  });

  it('holds the output at 0.7 × coMin during CPR and returns it after', () => {
    const { sim } = setup({ cardiacOutput: 5 }, { coMin: 1.2 });
    sim.st.UserDoingCprFlag = true;
    PredictDrugDeltas(sim);
    // 0.7 × 1.2 = 0.84. The output is chosen afresh on each call with no lag, so the state's 5 is
    // back on the first call after CPR.
    expect(sim.st.PddCo).toBeCloseTo(0.84, 12);
    sim.st.UserDoingCprFlag = false;
    PredictDrugDeltas(sim);
    expect(sim.st.PddCo).toBe(5);
  });
});

describe('fluid totals', () => {
  it('two saline lines at 1000 mL/hr add 2000 mL an hour; a "None" line adds nothing', () => {
    const { sim } = setup();
    // These are the simulation's own line objects, so writing to them changes what the model runs.
    const [a, b] = sim.IvAdmin.Iv;
    a.fluidStr = 'Normal saline';
    a.infusionRate = 1000;
    b.fluidStr = 'Normal saline';
    b.infusionRate = 1000;
    // 3600 calls make one hour; each adds 1000 / 3600 mL per line.
    for (let i = 0; i < 3600; i++) PredictDrugDeltas(sim);
    expect(sim.st.PddTns).toBeCloseTo(2000, 6);
    b.fluidStr = 'None';
    const before = sim.st.PddTns;
    PredictDrugDeltas(sim);
    // Line b keeps its rate of 1000, but "None" has no total to add to, so only line a counts.
    expect(sim.st.PddTns - before).toBeCloseTo(1000 / 3600, 9);
    expect(sim.st.PddTfluid).toBeCloseTo(sim.st.PddTns, 9);
  });

  it('loses blood only while operating, and makes urine always', () => {
    const { sim } = setup({ rateEbl: 20, rateUo: 1.5 });
    for (let i = 0; i < 60; i++) PredictDrugDeltas(sim);
    expect(sim.st.PddTebl).toBe(0);
    sim.st.UserSurgeonModeStr = 'operating';
    for (let i = 0; i < 60; i++) PredictDrugDeltas(sim);
    expect(sim.st.PddTebl).toBeCloseTo(20, 9);
    sim.st.UserSurgeonModeStr = 'stopped';
    PredictDrugDeltas(sim);
    expect(sim.st.PddTebl).toBeCloseTo(20, 9);
    // Urine has run through all 60 + 60 + 1 = 121 calls at 1.5 / 60 each, while blood loss counted
    // only the middle 60, giving 20.
    expect(sim.st.PddTuo).toBeCloseTo((1.5 * 121) / 60, 9);
  });
});
