/*
 * Checks the machine panel's lists, the float position and the link between the agent and its
 * dial. The pure tables and bobbinTop are compared with fixed numbers, while the setters run on a
 * case from startCase, whose pf.frame records what was drawn, enabled and selected. The last test
 * goes on through ClickBtnStartNewCase and SetCurrentCase to show which settings survive a change
 * of case.
 */
import { describe, expect, it } from 'vitest';
import { firstState, startCase } from '../core/tooling/testFixtures.ts';
import {
  ChangeVaporizer,
  FLOW_CHOICES,
  FLOW_OPTIONS,
  SetVapAmount,
  VAPORIZER_TABLES,
  bobbinTop,
  SetO2Flow,
  SetN2OFlow,
  vaporizerTable,
} from './machine.ts';
import { ClickBtnStartNewCase, SetCurrentCase } from '../core/case/lifecycle.ts';
import type { Agent } from '../data/pictures.ts';

describe('flow and vaporizer lists', () => {
  it('offers 29 flows shown with one decimal', () => {
    expect(FLOW_CHOICES).toHaveLength(29);
    expect(FLOW_OPTIONS.slice(0, 3).map((o) => o.text)).toEqual(['0.0', '0.1', '0.2']);
    // Indexes 9 to 11 cross the seam between the two ranges, where the step grows from 0.1 to 0.5
    // and 1.0 must appear just once.
    expect(FLOW_OPTIONS.slice(9, 12).map((o) => o.text)).toEqual(['0.9', '1.0', '1.5']);
    expect(FLOW_OPTIONS.at(-1)!.text).toBe('10.0');
  });

  // Each row gives the table, its length and its last value. DSF, for instance, has 15 entries
  // from 0 to 7 by 0.5 plus 8, 9, 10, 11 and 12, which makes 20.
  it.each<[string, number, number]>([
    ['DSF', 20, 12],
    ['ENF', 20, 5],
    ['HAL', 20, 5],
    ['ISF', 21, 5],
    ['SEV', 20, 8],
  ])('%s has %s entries up to %s', (name, n, last) => {
    const t = VAPORIZER_TABLES[name]!;
    expect(t).toHaveLength(n);
    expect(t[0]).toBe(0);
    expect(t.at(-1)).toBe(last);
  });

  it('raises an internal error for an unknown agent', () => {
    // An agent no vaporizer holds, past what the type allows.
    const agent: string = 'Xenon';
    expect(() => vaporizerTable(agent as Agent)).toThrow('invalid UserVaporizerStrXenon');
  });
});

describe('bobbin', () => {
  // Most rows sit on a boundary between two line segments, so a changed limit or coefficient shows
  // up here. At 5 L/min the later segment applies: 79.6 - 3.83 × 5 = 60.45.
  it.each([
    [0, 94],
    [0.5, 86],
    [1, 78],
    [2, 71],
    [5, 60.45],
    [8, 49],
    [10, 38],
    [12, 28],
    [15, 19],
    [20, 9],
    [30, 9],
  ])('total %s L/min stands at %s per cent', (t, pct) => expect(bobbinTop(t)).toBeCloseTo(pct, 1));
  it('moves with the flows', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })]);
    // The float already stands at the 5 L/min height before any flow is set; 2 + 3 L/min below
    // must bring it back to the same place.
    expect(pf.frame.bobbinTop).toBeCloseTo(60.45, 9);
    SetO2Flow(sim, 2);
    SetN2OFlow(sim, 3);
    expect(sim.st.PrpTotalFlow).toBe(5);
    expect(pf.frame.bobbinTop).toBeCloseTo(60.45, 9);
  });
});

describe('agent and dial', () => {
  it('disables the agent list while the dial is not at 0', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })]);
    ChangeVaporizer(sim, 'Sevoflurane');
    SetVapAmount(sim, 3);
    expect(pf.frame.enabled.get('selVaporizer')).toBe(false);
    SetVapAmount(sim, 0);
    expect(pf.frame.enabled.get('selVaporizer')).toBe(true);
  });

  it('changing the agent shows its picture and list, and the next case keeps it with the dial at 0', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })]);
    ChangeVaporizer(sim, 'Desflurane');
    expect(pf.frame.pictures.get('imgVaporizer')).toBe('images/Desflurane.jpg');
    expect(pf.frame.options.get('selVapAmount')).toHaveLength(20);
    expect(pf.frame.options.get('selVapAmount')!.at(-1)!.text).toBe('12.0');
    // The dial and the oxygen flow are moved off their starting values so that the reset to 0 and
    // 5 can be seen.
    SetVapAmount(sim, 6);
    SetO2Flow(sim, 1);
    ClickBtnStartNewCase(sim);
    SetCurrentCase(sim, 1);
    expect(sim.st.UserVaporizerStr).toBe('Desflurane');
    expect([sim.st.UserVaporizerAmount, sim.st.UserO2Flow]).toEqual([0, 5]);
    expect(pf.frame.selected.get('selVapAmount')).toBe('0');
  });
});
