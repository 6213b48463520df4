/*
 * Runs both sweeps against recording surfaces and checks the line segments they draw, along with
 * the counters in the state that drive them. Each test builds its own sim through setup, advances
 * it by a number of pixel steps, and then picks traces out by colour or surface. Expected heights
 * are pixel positions with y growing downward, so a higher pressure has a smaller y and Math.min
 * finds the peak. The capnogram shares the upper surface with the hemodynamic traces, while airway
 * pressure has a surface of its own.
 */
import { describe, expect, it } from 'vitest';
import { firstState, makeCase, makeLibrary } from '../core/tooling/testFixtures.ts';
import { createFakePlatform, RecordingSurface } from '../core/tooling/fakePlatform.ts';
import { createSim } from '../core/kernel/sim.ts';
import { SetCurrentCase, StartUp } from '../core/case/lifecycle.ts';
import { UpdateHemoDisplay } from './hemoSweep.ts';
import { UpdateRespDisplayAndImage } from './respSweep.ts';
import { DisplayCo } from './monitorsActions.ts';
import { StartCpr, Discharge } from '../drugs/resus.ts';
import type { StateRecord } from '../core/kernel/records.ts';
import { GREEN, PLETH_BLUE, RED, YELLOW } from './colors.ts';

/**
 * Fields override the single state of the case, which has no transitions. The case is selected
 * before the upper surface's segments are emptied, so indices into them start at the test's own
 * first step.
 */
function setup(fields: Partial<StateRecord> = {}) {
  const hemo = new RecordingSurface();
  const resp = new RecordingSurface();
  const pf = createFakePlatform({ hemoSurface: hemo, respSurface: resp });
  const sim = createSim(makeLibrary([makeCase([firstState('S', { trans: [], ...fields })])]), pf);
  StartUp(sim, 1024, 768);
  SetCurrentCase(sim, 1);
  hemo.segments.length = 0;
  // One display update plays two steps, hence the halving. Pass even numbers: 5 would run three
  // updates and so six steps.
  const steps = (n: number) => {
    for (let i = 0; i < n / 2; i++) UpdateHemoDisplay(sim);
  };
  const respSteps = (n: number) => {
    for (let i = 0; i < n / 2; i++) UpdateRespDisplayAndImage(sim);
  };
  const byColor = (c: string) => hemo.segments.filter((s) => s.color === c);
  return { sim, pf, hemo, resp, steps, respSteps, byColor };
}

describe('hemodynamic sweep', () => {
  it('plays one sample and one pixel per step and wraps at 315', () => {
    const t = setup();
    t.steps(2);
    expect(t.sim.st.HemoCurrentPoint).toBe(2);
    expect(t.hemo.segments[0]).toMatchObject({ x1: 3, x2: 4 });
    // Together with the first two this makes 316 steps: positions 1 to 315, then 1 again.
    t.steps(314);
    expect(t.sim.st.HemoSweepPosition).toBe(1);
    expect(t.sim.st.CoCurrentPoint).toBe(0);
  });

  it('draws ECG II yellow, the pleth blue, and nothing in the P1 band in NBP mode', () => {
    const t = setup();
    t.steps(36);
    const yellow = t.byColor(YELLOW);
    expect(yellow.some((s) => s.y2 === 2)).toBe(true); // R wave at -20 from 22
    expect(t.byColor(PLETH_BLUE).length).toBe(36);
    expect(t.byColor(RED).length + t.byColor(GREEN).length).toBe(0);
  });

  it('draws a flat pleth with signal 0, also during compressions; the tone still sounds', () => {
    const t = setup({ spSignal: 0 });
    t.sim.st.UserSoundFlag = true;
    StartCpr(t.sim);
    t.steps(72);
    expect(t.byColor(PLETH_BLUE).every((s) => s.y2 === 230)).toBe(true);
    // A beat lasts 36 steps here, so 72 steps cover two beats with one tone each.
    expect(t.pf.sounds.count).toBe(2);
  });

  it('pins ECG II at its top limit at the top of each compression', () => {
    const t = setup();
    StartCpr(t.sim);
    t.steps(20);
    // Both ends at 2 mean the trace stays on the limit for a whole step instead of just touching
    // it.
    expect(t.byColor(YELLOW).some((s) => s.y2 === 2 && s.y1 === 2)).toBe(true);
  });

  it('a flat arterial trace when systolic equals diastolic', () => {
    const t = setup({ baseAbpS: 80, baseAbpD: 80, baseAbpM: 80 });
    t.sim.st.UserMonitorDisplayStr = 'abp';
    t.steps(36);
    expect(t.byColor(RED).every((s) => s.y2 === 150)).toBe(true);
  });

  it('a shock: the beat for 99 steps, flat at 100, top limit to 149, decay, the beat restarts at 240', () => {
    const t = setup();
    t.steps(4);
    StartCpr(t.sim);
    Discharge(t.sim, 200, false);
    // Several traces may be yellow; the height limit of 46 keeps only those in the top band, where
    // ECG II has its baseline at 22.
    const ecg2 = () => t.hemo.segments.filter((s) => s.color === YELLOW && s.y2 < 46).map((s) => s.y2);
    t.steps(98);
    // Emptying the list before each window makes index 0 the first step of that window.
    t.hemo.segments.length = 0;
    t.steps(2); // steps 99, 100
    expect(ecg2()[1]).toBe(22);
    t.hemo.segments.length = 0;
    t.steps(50); // 101 to 150
    // These are steps 101 to 149; the fiftieth entry, step 150, is already the first of the decay
    // and is checked on its own.
    expect(
      ecg2()
        .slice(0, 49)
        .every((y) => y === 2),
    ).toBe(true);
    expect(ecg2()[49]).toBe(2); // 22 − 29 is pinned at the top limit too
    t.hemo.segments.length = 0;
    t.steps(88); // to 238: the decay back towards the baseline
    // The window opens at step 151, so index 19 is step 170.
    expect(ecg2()[19]).toBe(22 - 12); // step 170 plays entry 21
    expect(ecg2().at(-1)).toBe(22);
    // The counter runs one ahead of the steps played: 239 after 238 steps.
    expect(t.sim.st.HemoZapCount).toBe(239);
    t.steps(2); // 239 and 240: the artefact ends, the beat restarts
    expect(t.sim.st.HemoZapCount).toBe(0);
    expect(t.sim.st.HemoCurrentPoint).toBe(1);
    expect(t.sim.st.HemoCprCount).toBe(0);
  });

  it('the thermodilution curve waits for the sweep start, then dips 25 px at 6 L/min', () => {
    const t = setup({ cardiacOutput: 6 });
    t.sim.st.PddCo = 6;
    // Moves the sweep away from the left edge first, so that the button is pressed in the middle
    // of a sweep and the wait can be seen.
    t.steps(100);
    DisplayCo(t.sim);
    t.steps(214); // to position 314: nothing drawn yet
    expect(t.byColor(GREEN)).toHaveLength(0);
    t.steps(2); // 315 then 1: the curve starts at the left edge
    const green = t.byColor(GREEN);
    expect(green).toHaveLength(1);
    // The first segment ends at x 4, the left edge, and at 170, the height DisplayCo set.
    expect(green[0]).toMatchObject({ x2: 4, y2: 170 });
    t.steps(120);
    const ys = t.byColor(GREEN).map((s) => s.y2);
    // The dip of 25 px from 170 ends at 145, and index 112 below pins the point of the curve where
    // it is reached.
    expect(Math.min(...ys)).toBe(145);
    expect(ys[112]).toBe(145);
  });

  it('keeps the curve inside the P1 band at an output of 0', () => {
    const t = setup();
    t.sim.st.PddCo = 0;
    DisplayCo(t.sim);
    // The first 316 steps bring the sweep round to position 1, where the curve starts; the other
    // 200 draw it.
    t.steps(316 + 200);
    const ys = t.byColor(GREEN).map((s) => s.y2);
    // The finite check matters at an output of 0, where a division could yield Infinity or NaN and
    // pass unnoticed into the drawing. The trace bottoms out at y 100, 70 px above its start.
    expect(ys.every((y) => Number.isFinite(y) && y >= 100 && y <= 180)).toBe(true);
    expect(ys[0]).toBe(170);
    expect(Math.min(...ys)).toBe(100);
  });

  it('a new rate shows only from the next beat boundary', () => {
    const t = setup();
    t.steps(10);
    const first = t.sim.st.CurrentHemoWave;
    t.sim.st.NextHemoWave = t.sim.lib.hemoWaves.get('sinus1_160')!;
    // Steps 11 to 36 finish the beat already playing, so the queued table is taken up only in the
    // next two steps.
    t.steps(26);
    expect(t.sim.st.CurrentHemoWave).toBe(first);
    t.steps(2);
    expect(t.sim.st.CurrentHemoWave!.RhythmDescription).toBe('sinus1 160');
  });
});

describe('respiratory sweep', () => {
  it('lies flat and freezes the breath while no airway is connected', () => {
    const t = setup();
    t.respSteps(10);
    // Each step advances the breath and then, with no airway, sets it back to 1, so the point
    // never gets further however long the sweep runs.
    expect(t.sim.st.RespCurrentPoint).toBe(1);
    expect(t.resp.segments.every((s) => s.y2 === 64)).toBe(true);
    expect(t.pf.frame.pictures.get('imgBagVent')).toBe('images/circle_spontFlat.jpg');
  });

  it('spontaneous breaths on a mask: scale 1 at PEEP 0, the circuit picture follows the tags', () => {
    const t = setup();
    const st = t.sim.st;
    st.UserAirwayStr = 'mask';
    st.UserConnectedFlag = true;
    st.PrpMonRr = 14;
    st.PrpMonTv = 520;
    // In spontaneous mode the scale is the peak pressure divided by 2, so 2 gives exactly 1 and
    // table heights appear as pixels.
    st.PrpMonPip = 2;
    st.PrpMonPeep = 0;
    st.PrpEtCO2 = 30;
    t.respSteps(2);
    // The baseline is 64 and a spontaneous breath in pulls the pressure below it, which on screen
    // means a larger y.
    expect(t.resp.segments.at(-1)!.y2).toBe(64 + 4);
    expect(t.pf.frame.pictures.get('imgBagVent')).toBe('images/circle_spontInsp.jpg');
    t.respSteps(10);
    expect(t.pf.frame.pictures.get('imgBagVent')).toBe('images/circle_spontExp.jpg');
    // The sample height is scaled by PrpEtCO2 / 30, here 1, so a plateau of -30 in the table lands
    // at 318, inside the limits of 280 and 360.
    expect(t.hemo.segments.at(-1)!.y2).toBe(348 - 30);
  });

  it('with PEEP the ventilator trace never returns to the baseline', () => {
    const t = setup();
    const st = t.sim.st;
    st.UserAirwayStr = 'tube';
    st.UserConnectedFlag = true;
    st.UserBreathModeStr = 'ventilator';
    st.PrpMonRr = 10;
    st.PrpMonTv = 500;
    // Ventilator heights are scaled by peak pressure / 28, so 28 also gives 1.
    st.PrpMonPip = 28;
    st.PrpMonPeep = 5;
    t.respSteps(20);
    // The largest y is the lowest point of the trace: between breaths it rests at 64 - 5 = 59. The
    // peak adds the 28 of the breath to the PEEP, giving 64 - 33 = 31.
    expect(Math.max(...t.resp.segments.map((s) => s.y2))).toBe(64 - 5);
    expect(Math.min(...t.resp.segments.map((s) => s.y2))).toBe(64 - 33);
    expect(t.pf.frame.pictures.get('imgBagVent')).toBe('images/circle_vent0.jpg');
  });

  it('bag mode with nothing monitored: flat at the baselines, bag picture expiring', () => {
    const t = setup();
    const st = t.sim.st;
    // Airway and connection have to be set even though nothing is breathed; otherwise the
    // disconnected branch would answer with the spontFlat picture.
    st.UserAirwayStr = 'tube';
    st.UserConnectedFlag = true;
    st.UserBreathModeStr = 'bagControl';
    // A rate or tidal volume of 0 bypasses the breath table. With peak pressure and PEEP at 0 as
    // well, the airway trace stays at 64, and the mode alone picks the expiring bag picture.
    st.PrpMonRr = 0;
    st.PrpMonTv = 0;
    st.PrpMonPip = 0;
    st.PrpMonPeep = 0;
    st.PrpEtCO2 = 30;
    t.respSteps(6);
    expect(t.resp.segments.every((s) => s.y2 === 64)).toBe(true);
    expect(t.pf.frame.pictures.get('imgBagVent')).toBe('images/circle_bagExp.jpg');
  });
});
