/*
 * Checks the monitor's button actions against a started case: which buttons are enabled, which P1
 * display is chosen, what is logged and what the nerve stimulator reports. Each test builds its
 * own case, calls the actions on its `sim`, then reads the state, the returned text or the end of
 * the log. Log checks count back from the end and leave out the last entry of `logLines`.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase } from '../core/tooling/testFixtures.ts';
import * as m from './monitorsActions.ts';
import { ConfirmDrugOrder } from '../drugs/drugOrders.ts';

/**
 * The wedge pressure and output need rounding, so the log test also pins the format: 11.6 reads 12
 * and 4.25 reads 4.3.
 */
const setup = () => startCase([firstState('S', { papW: 11.6, cardiacOutput: 4.25, trans: [] })]);

describe('lines and display buttons', () => {
  it('at case start disables only the display buttons', () => {
    const { sim } = setup();
    const b = m.SetMonitorButtons(sim.st);
    // Sorting makes the check independent of key order; the exact list also fails if any other
    // button starts disabled.
    const off = Object.entries(b)
      .filter(([, on]) => !on)
      .map(([id]) => id)
      .sort();
    expect(off).toEqual([
      'btnDisplayAbp',
      'btnDisplayCo',
      'btnDisplayCvp',
      'btnDisplayNbp',
      'btnDisplayPap',
      'btnDisplayPawp',
    ]);
  });

  it('a PA catheter counts as a central line and shows the PAP', () => {
    const { sim } = setup();
    m.InsertPaCath(sim);
    const b = m.SetMonitorButtons(sim.st);
    expect([b.btnInsertCvp, b.btnDisplayCvp, b.btnDisplayPap, b.btnDisplayNbp]).toEqual([false, true, true, true]);
    expect(sim.st.UserMonitorDisplayStr).toBe('pap');
    expect(logLines(sim).at(-2)).toBe('Pulmonary artery catheter inserted.');
  });

  // -1 keeps the output curve undrawn, since the sweep draws it only from 0 up and sets 0 when it
  // wraps to the left edge. The second call shows that a repeated reading is logged again, even
  // when unchanged.
  it('logs each wedge and output reading from the state, and restarts the curve wait', () => {
    const { sim } = setup();
    m.InsertPaCath(sim);
    m.DisplayPawp(sim);
    sim.st.CoCurrentPoint = 40;
    m.DisplayCo(sim);
    expect(sim.st.CoCurrentPoint).toBe(-1);
    m.DisplayCo(sim);
    expect(logLines(sim).slice(-4, -1)).toEqual([
      'Pulmonary artery wedge pressure: 12 mmHg',
      'Cardiac output: 4.3 L/min',
      'Cardiac output: 4.3 L/min',
    ]);
  });

  it('a Foley only changes its own button', () => {
    const { sim } = setup();
    m.InsertFoley(sim);
    expect(sim.st.UserMonitorDisplayStr).toBe('nbp');
    expect(m.SetMonitorButtons(sim.st).btnInsertFoley).toBe(false);
  });
});

describe('nerve stimulator', () => {
  // Twitches can differ within one train: at 0.45 the first two are Moderate and the last two
  // Weak, while tetanus is already Weak.
  it.each<[number, string[], string]>([
    [0, ['Strong', 'Strong', 'Strong', 'Strong'], 'Strong response without fade.'],
    [0.45, ['Moderate', 'Moderate', 'Weak', 'Weak'], 'Weak response with fade.'],
    [0.55, ['Moderate', 'Weak', 'Weak', 'Absent'], 'Weak response with fade.'],
    [0.3, ['Strong', 'Moderate', 'Moderate', 'Weak'], 'Moderate response with fade.'],
    [0.9, ['Absent', 'Absent', 'Absent', 'Absent'], 'No response.'],
  ])('non-depolarising block %s', (b, twitches, tetanus) => {
    const { sim } = setup();
    sim.st.PddNmb = b;
    expect(m.DisplayToF(sim)).toEqual(twitches.map((s, i) => 'T' + (i + 1) + ': ' + s));
    expect(m.DisplayTetanus(sim)).toBe(tetanus);
    expect(logLines(sim).slice(-3, -1)).toEqual(['Train of Four: ' + twitches.join(', '), 'Tetanus: ' + tetanus]);
  });

  // The same 0.45 block gives four equal twitches here, and the tetanus text drops "with fade".
  it('a block mainly from succinylcholine shows no fade', () => {
    const { sim } = setup();
    const i = sim.lib.DrugInfo.findIndex((d) => d.nameStr === 'Succinylcholine');
    ConfirmDrugOrder(sim, i, 70, 0); // share 70 / 70 = 1
    sim.st.PddNmb = 0.45;
    expect(m.DisplayToF(sim)).toEqual(['T1: Moderate', 'T2: Moderate', 'T3: Moderate', 'T4: Moderate']);
    expect(m.DisplayTetanus(sim)).toBe('Weak response.');
  });

  // The empty third argument leaves no drugs to find; the failure must both throw and post exactly
  // one notice.
  it('raises the lookup error when the catalogue lacks succinylcholine', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })], {}, []);
    expect(() => m.DisplayToF(sim)).toThrow('Succinylcholine is not a Drugname.');
    expect(pf.notices).toEqual(['Succinylcholine is not a Drugname.']);
  });
});
