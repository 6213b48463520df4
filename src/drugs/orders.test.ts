/*
 * Exercises drug orders, IV fluids, labs and resuscitation against a simulation that has one state
 * and no transitions. Each test builds its own case through setup(), calls the order functions
 * directly and then reads the simulation's state, its log or the returned text. Time stands still
 * unless a test sets CaseTimeInSec or calls PredictDrugDeltas, so effects of an order can be told
 * apart from effects of a passing second. The last entry of logLines is not the line just written,
 * which is why the slices stop at -1.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase } from '../core/tooling/testFixtures.ts';
import { ConfirmDrugOrder, bolusChoices, drugInfoText, infusionListing } from './drugOrders.ts';
import { ChangeIvFluid, ConfirmIv, OrderLabs, fluidTotals, ivBolusChoices, ivRateChoices } from './fluids.ts';
import { AspirateCvp, CallForHelp, Discharge, StartCpr, StopCpr } from './resus.ts';
import { PredictDrugDeltas } from './drugModel.ts';
import { InsertCvp } from '../monitor/monitorsActions.ts';
import { conditionHolds } from '../core/case/fsm.ts';
import { SetCurrentCase } from '../core/case/lifecycle.ts';

/**
 * Starts a case for a patient of the given lean body mass, 70 by default. `fields` is spread after
 * the empty transition list, so a test can replace any value of the state, even `trans`.
 */
const setup = (lbm = 70, fields = {}) => {
  const t = startCase([firstState('S', { trans: [], ...fields })], { leanBodyMass: lbm });
  // A name missing from the library gives -1. drugOf and given would then read undefined rather
  // than throw at this point, so a misspelt drug shows up as a failed expectation.
  const idx = (n: string) => t.sim.lib.DrugInfo.findIndex((d) => d.nameStr === n);
  const drugOf = (n: string) => t.sim.lib.DrugInfo[idx(n)]!;
  /** What this simulation's case gave of a drug. */
  const given = (n: string) => {
    const i = idx(n);
    const a = t.sim.admin;
    return {
      level: a.bolusLevel[i],
      bolusFlag: a.bolusFlag[i],
      rate: a.infusionRate[i],
      infusionFlag: a.infusionFlag[i],
      amount: a.bolusAmount[i],
      time: a.bolusTime[i],
    };
  };
  return { ...t, idx, drugOf, given };
};

describe('drug orders', () => {
  it('divides boluses by 10 at 19 kg and shows values that read back exactly', () => {
    const a = setup(19);
    // toEqual compares numbers exactly, so a quotient that is one rounding step away from 0.07
    // would fail. The top choice is 0.1 at 19 kg and 1 at 20 kg, which puts the change between
    // those two weights.
    expect(bolusChoices(a.sim, a.drugOf('Atropine'))).toEqual([
      0, 0.01, 0.02, 0.03, 0.04, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1,
    ]);
    const b = setup(20);
    expect(bolusChoices(b.sim, b.drugOf('Atropine')).at(-1)).toBe(1);
    // Only boluses are scaled by weight; the infusion doses are the same on both sides of the
    // limit.
    expect(a.drugOf('Alfentanil').adminInfusionDoses).toEqual(b.drugOf('Alfentanil').adminInfusionDoses);
  });

  it('a bolus keeps a running infusion and both are logged', () => {
    const t = setup();
    ConfirmDrugOrder(t.sim, t.idx('Alfentanil'), 0, 2);
    // An order carries bolus and rate together, so the rate now running is passed back in with the
    // bolus. Passing 0 would stop the infusion, as the next test does.
    ConfirmDrugOrder(t.sim, t.idx('Alfentanil'), 50, t.given('Alfentanil').rate!);
    expect(logLines(t.sim).at(-2)).toBe('Alfentanil 50 mcg, 2 mcg/kg/min.');
    expect(infusionListing(t.sim)).toBe('Alfentanil 2 mcg/kg/min');
  });

  it('stopping an infusion leaves its flag and empties the listing', () => {
    const t = setup();
    ConfirmDrugOrder(t.sim, t.idx('Alfentanil'), 0, 2);
    expect(ConfirmDrugOrder(t.sim, t.idx('Alfentanil'), 0, 0)).toBe('Alfentanil administered.');
    // The flag stays 1 after the rate has gone to 0, so the flag alone does not tell whether an
    // infusion is running. The empty listing below shows that the rate counts too.
    expect(t.given('Alfentanil').infusionFlag).toBe(1);
    expect(infusionListing(t.sim)).toBe('At this time there are no infusions running.');
  });

  it('two boluses 10 s apart add their levels; the last amount and time count', () => {
    const t = setup();
    ConfirmDrugOrder(t.sim, t.idx('Atropine'), 0.4, 0);
    // The clock is moved by hand and no second is simulated, so the first level has not decayed:
    // 0.4 + 0.6 gives 1. Amount and time are overwritten by the second order, to 0.6 and 10.
    t.sim.st.CaseTimeInSec = 10;
    ConfirmDrugOrder(t.sim, t.idx('Atropine'), 0.6, 0);
    const d = t.given('Atropine');
    expect([d.level, d.amount, d.time]).toEqual([1, 0.6, 10]);
  });

  it('sodium bicarbonate 50 at 70 kg adds 3.571 to the bicarbonate', () => {
    const t = setup();
    ConfirmDrugOrder(t.sim, t.idx('SodiumBicarb'), 50, 0);
    // 250 / 70 is 3.5714, and three digits of closeness allow a difference of less than 0.0005.
    expect(t.sim.st.PddAddedBicarb).toBeCloseTo(3.571, 3);
  });

  it('a later case starts with nothing given, the last bolus time kept', () => {
    const t = setup();
    t.sim.st.CaseTimeInSec = 12;
    ConfirmDrugOrder(t.sim, t.idx('Alfentanil'), 50, 3);
    PredictDrugDeltas(t.sim);
    SetCurrentCase(t.sim, 1);
    // Everything given goes back to 0 except the bolus time, which still holds the 12 from the
    // earlier case. Code that reads the time must therefore look at the flag or the level first.
    expect(t.given('Alfentanil')).toEqual({ level: 0, bolusFlag: 0, rate: 0, infusionFlag: 0, amount: 0, time: 12 });
    expect(infusionListing(t.sim)).toBe('At this time there are no infusions running.');
  });

  it('joins the four texts by empty lines', () => {
    const t = setup();
    expect(drugInfoText(t.drugOf('Atropine'))).toBe('Atropine action\n\nuse\n\ndose\n\ncomplications');
  });
});

describe('IV lines and labs', () => {
  it('offers rates and boluses divided for a light patient', () => {
    expect(ivRateChoices(70)).toHaveLength(20);
    // The lists depend on body weight: at 15 kg the rates end at 500 and the boluses at 100.
    expect(ivRateChoices(15).at(-1)).toBe(500);
    expect(ivBolusChoices(15)).toEqual([0, 5, 10, 15, 20, 25, 30, 40, 50, 100]);
  });

  it('a 500 mL bolus counts at once and only once', () => {
    const t = setup();
    ChangeIvFluid(t.sim, 0, 'Lactated Ringers');
    expect(ConfirmIv(t.sim, 100, 500, 0, 0)).toBe('Fluid order confirmed.');
    expect(fluidTotals(t.sim).pLr).toBe('LR administered: 500 mL');
    // Confirming again with a bolus of 0 must not count the first 500 mL a second time. No second
    // is simulated in between, so the 100 mL/hr adds nothing to the total either.
    ConfirmIv(t.sim, 100, 0, 0, 0);
    expect(fluidTotals(t.sim).pLr).toBe('LR administered: 500 mL');
    expect(logLines(t.sim).slice(-3, -1)).toEqual([
      'Lactated Ringers infusion: 100 mL/hr, bolus: 500 mL',
      'Lactated Ringers infusion: 100 mL/hr, bolus: 0 mL',
    ]);
  });

  it('changing a running fluid moves its rate to the new total from the next second', () => {
    const t = setup();
    ChangeIvFluid(t.sim, 0, 'Normal saline');
    // 3600 mL/hr is exactly 1 mL per second, so each PredictDrugDeltas call adds 1 to the total of
    // the fluid then running. The saline total keeps its 1 after the change, and the next second
    // goes to albumin.
    ConfirmIv(t.sim, 3600, 0, 0, 0);
    PredictDrugDeltas(t.sim);
    ChangeIvFluid(t.sim, 0, 'Albumin');
    PredictDrugDeltas(t.sim);
    expect([t.sim.st.PddTns, t.sim.st.PddTalb]).toEqual([1, 1]);
  });

  it('writes the four studies in their formats', () => {
    // The inputs are chosen to tell cutting from rounding. Hematocrit 39.9, sodium 139.8, Pco2
    // 41.7 and Po2 473.9 lose their fractions, while pH 7.396 becomes 7.40 and potassium 4.26
    // becomes 4.3.
    const t = setup(70, { hct: 39.9, sodium: 139.8, glucose: 101.2 });
    const st = t.sim.st;
    st.PrpArtPh = 7.396;
    st.PrpArtPco2 = 41.7;
    st.PrpArtPo2 = 473.9;
    st.PrpArtBicarb = 24.04;
    st.PrpPotassium = 4.26;
    // 125 s is 2 min 5 s, shown as 00:02:05 in the heading.
    st.CaseTimeInSec = 125;
    const r = OrderLabs(t.sim, { abg: true, hct: true, lytes: true, gluc: true });
    expect(r.heading).toBe('Lab Results at 00:02:05 :');
    expect([r.abg, r.hct, r.lytes, r.gluc]).toEqual([
      'ABG: pH: 7.40,  Pco2: 41,  Po2:  473,  HCO3: 24.0',
      'Hematocrit: 39',
      'Na: 139,  K: 4.3',
      'Blood glucose: 101',
    ]);
    expect(logLines(t.sim).slice(-5, -1)).toEqual([r.abg, r.hct, r.lytes, r.gluc]);
    const only = OrderLabs(t.sim, { lytes: true });
    // A study that was not ordered is left undefined, not empty. The Labs screen relies on this to
    // leave its earlier line alone.
    expect(only.abg).toBeUndefined();
  });
});

describe('resuscitation', () => {
  it('aspiration needs a central line and logs the state message', () => {
    const t = setup(70, { aspirateCvpMsg: 'Air was aspirated.' });
    // Without a central line the call returns null before it sets the flag or writes to the log.
    expect(AspirateCvp(t.sim)).toBeNull();
    InsertCvp(t.sim);
    expect(AspirateCvp(t.sim)).toBe('Air was aspirated.');
    expect(t.sim.st.UserAspiratedCvpFlag).toBe(true);
  });

  it('a synchronized 360 J shock passes "sync GT 300" and no "defib"; a shock ends CPR silently', () => {
    const t = setup();
    StartCpr(t.sim);
    Discharge(t.sim, 360, true);
    // Both conditions look at the same shock. 360 is above 300 and was synchronized, so "sync"
    // holds, while "defib" fails even against 0 because it asks for an unsynchronized one.
    expect(conditionHolds(t.sim, { type: 'sync', op: 'GT', value: 300 })).toBe(true);
    expect(conditionHolds(t.sim, { type: 'defib', op: 'GT', value: 0 })).toBe(false);
    expect([t.sim.st.UserDoingCprFlag, t.sim.st.HemoCprCount, t.sim.st.HemoZapCount]).toEqual([false, 0, 1]);
    // The shock line follows 'Started CPR.' directly, which proves that the end of CPR wrote
    // nothing.
    expect(logLines(t.sim).slice(-3, -1)).toEqual(['Started CPR.', 'Sync:360 Joules']);
    Discharge(t.sim, 200, false);
    expect(conditionHolds(t.sim, { type: 'defib', op: 'EQ', value: 200 })).toBe(true);
  });

  it('help and CPR write their lines each time', () => {
    const t = setup();
    CallForHelp(t.sim);
    CallForHelp(t.sim);
    StartCpr(t.sim);
    StartCpr(t.sim);
    StopCpr(t.sim);
    // Repeated orders are not merged: the second call for help and the second start of CPR each
    // leave their own line.
    expect(logLines(t.sim).slice(-6, -1)).toEqual([
      'Called for help.',
      'Called for help.',
      'Started CPR.',
      'Started CPR.',
      'Stopped CPR.',
    ]);
  });
});
