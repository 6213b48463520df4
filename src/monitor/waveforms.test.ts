/*
 * Checks the fixed artefact curves by length and landmark, then the path from a rate to a rate
 * class to the table stored as the next wave. The table tests set the rhythm and rate directly on
 * a started case, call the chooser once and read the result from the simulation state.
 */
import { describe, expect, it } from 'vitest';
import { firstState, startCase } from '../core/tooling/testFixtures.ts';
import {
  CO_HT,
  CPR_HT,
  ZAP_HT,
  SetNextHemoWave,
  SetNextRespWave,
  hemoRateClassIndex,
  respRateClass,
} from './waveforms.ts';
import { HEMO_RATE_CLASSES } from './waveTypes.ts';
import type { SimState } from '../core/kernel/state.ts';

describe('artefact shapes', () => {
  it('have their lengths and landmarks', () => {
    expect(CPR_HT).toHaveLength(62);
    expect(ZAP_HT).toHaveLength(95);
    expect(CO_HT).toHaveLength(379);
    expect(Math.max(...CPR_HT)).toBe(50);
    expect(Math.min(...CPR_HT)).toBe(-35);
    expect(ZAP_HT[0]).toBe(29);
    expect(ZAP_HT[90]).toBe(0);
    expect(CO_HT.slice(0, 60).every((v) => v === 0)).toBe(true);
    // 60 leading zeros and 52 entries from -1 to -24 come before the first -25.
    expect(CO_HT.indexOf(-25)).toBe(112); // deepest from sweep position 113
    expect(CO_HT.slice(245).every((v) => v === 0)).toBe(true);
  });
});

describe('rate classes', () => {
  // The floors are strict, so fractions matter: 159 stays with the 140 table, while 159.01 already
  // exceeds the last floor and plays 160.
  it.each([
    [160, 160],
    [159.01, 160],
    [159.5, 160],
    [159, 140],
    [99.2, 100],
    [29.5, 30],
    [29, 20],
    [0, 20],
    [-5, 20],
    [60, 60],
    [59.9, 60],
    [59, 50],
  ])('heart rate %s plays the %s table', (hr, cls) => expect(HEMO_RATE_CLASSES[hemoRateClassIndex(hr)]).toBe(cls));
  it.each([
    [0, 4],
    [4, 4],
    [5, 6],
    [23, 20],
    [24, 30],
    [12, 12],
    [11.5, 12],
    [11, 10],
  ])('breathing rate %s plays the %s table', (rr, cls) => expect(respRateClass(rr)).toBe(cls));
});

describe('table choice by rhythm', () => {
  // Sinus6 splits at 70: a rate of 69 exceeds four floors, giving index 4 and the 50 table, while
  // 70 gives index 5 and the 80 table. Sinus5 at 35 is raised from index 1 to 3.
  it.each<[string, number, string]>([
    ['Sinus6', 69, 'sinus6 50'],
    ['Sinus6', 70, 'sinus6 80'],
    ['Sinus6', 150, 'sinus6 80'],
    ['Vtach3', 60, 'vtach3 140'],
    ['Asystole1', 90, 'asyst1 20'],
    ['Vfib2', 0, 'vfib2 20'],
    ['Afib6', 80, 'afib6 160'],
    ['Sinus5', 35, 'sinus5 50'],
    ['St2', 120, 'st2 120'],
    ['Sinus1', 44, 'sinus1 40'],
  ])('%s at %s', (rhythm, hr, label) => {
    const { sim } = startCase([firstState('S', { trans: [] })]);
    sim.st.CurrentState!.rhythm = rhythm;
    sim.st.PddHr = hr;
    const current = sim.st.CurrentHemoWave;
    SetNextHemoWave(sim);
    expect(sim.st.NextHemoWave!.RhythmDescription).toBe(label);
    expect(sim.st.CurrentHemoWave).toBe(current);
  });

  it('reports an unknown rhythm with a notice and an error', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })]);
    // This is the family name; the rhythm key is Sinus1, and the match is case-sensitive.
    sim.st.CurrentState!.rhythm = 'sinus1';
    expect(() => SetNextHemoWave(sim)).toThrow('invalid rhythm: sinus1');
    expect(pf.notices).toEqual(['rhythm: sinus1 is undefined. ']);
  });

  it('reports an unknown breath shape without a notice', () => {
    const { sim, pf } = startCase([firstState('S', { trans: [] })]);
    // A shape no table has, past what the type allows.
    const shape: string = 'square';
    sim.st.PrpRespWaveStr = shape as SimState['PrpRespWaveStr'];
    expect(() => SetNextRespWave(sim)).toThrow('invalid resp waveform: square');
    expect(pf.notices).toEqual([]);
  });
});
