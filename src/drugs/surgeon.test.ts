/*
 * Checks the surgeon's timed phases, the manoeuvres and the button table. The timed tests put the
 * clock at a chosen second and run one UpdateSurgeon there, so hours of surgery need no
 * second-by-second run. They look one second before a phase ends and again at its end, which pins
 * the limits as inclusive. Several tests write the mode directly to skip the phases before it.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase } from '../core/tooling/testFixtures.ts';
import {
  ClickBtnFloodField,
  ClickBtnInsertChestTube,
  ClickBtnMakeIncision,
  ClickBtnPrep,
  ClickBtnResumeSurgery,
  ClickBtnStopNow,
  UpdateSurgeon,
  surgeonView,
} from './surgeon.ts';
import type { SimState } from '../core/kernel/state.ts';

/**
 * Jumps to the given second and updates once; the seconds between are not simulated.
 */
function at(t: ReturnType<typeof startCase>, second: number): void {
  t.sim.st.CaseTimeInSec = second;
  UpdateSurgeon(t.sim);
}

describe('timed progression', () => {
  it('prep of 60 s started at 100 is ready at 160 and replaces the open screen', () => {
    const t = startCase([firstState('S', { trans: [] })], { durationPrep: 60 });
    t.sim.st.CaseTimeInSec = 100;
    ClickBtnPrep(t.sim);
    at(t, 159);
    expect(t.sim.st.UserSurgeonModeStr).toBe('prepping');
    at(t, 160);
    expect(t.sim.st.UserSurgeonModeStr).toBe('readyToMakeIncision');
    // The mode change itself asks for the surgeon screen, whichever screen was open.
    expect(t.pf.screensShown.at(-1)).toBe('surgeon');
    expect(logLines(t.sim)).toContain('Prep started.');
  });

  // The incision at 200 takes 10 s, and 210 + 1200 gives closing at 1410. A stop from 500 to 560
  // moves the start from 210 to 270, so closing comes at 1470 and the end at 1650.
  it('incision at 200: operating at 210, closing 1200 s later, done 180 s after that; a 60 s stop delays closing by 60 s', () => {
    for (const stop of [false, true]) {
      const t = startCase([firstState('S', { trans: [] })], { durationSurgery: 1200 });
      t.sim.st.UserSurgeonModeStr = 'readyToMakeIncision';
      t.sim.st.CaseTimeInSec = 200;
      ClickBtnMakeIncision(t.sim);
      expect(t.sim.st.UserMakeIncisionFlag).toBe(true);
      at(t, 210);
      expect(t.sim.st.UserSurgeonModeStr).toBe('operating');
      if (stop) {
        t.sim.st.CaseTimeInSec = 500;
        ClickBtnStopNow(t.sim);
        t.sim.st.CaseTimeInSec = 560;
        ClickBtnResumeSurgery(t.sim);
      }
      const closing = 1410 + (stop ? 60 : 0);
      at(t, closing - 1);
      expect(t.sim.st.UserSurgeonModeStr).toBe('operating');
      at(t, closing);
      expect(t.sim.st.UserSurgeonModeStr).toBe('closing');
      at(t, closing + 180);
      expect(t.sim.st.UserSurgeonModeStr).toBe('done');
    }
  });

  // At second 10 the incision ends and the start time becomes 10. The next check sees 10 - 10 >= 0
  // and goes on to closing, where 0 s is short of 180, so the chain ends there.
  it('passes straight to closing in the same tick when the surgery lasts 0 s', () => {
    const t = startCase([firstState('S', { trans: [] })], { durationSurgery: 0 });
    t.sim.st.UserSurgeonModeStr = 'makingIncision';
    t.sim.st.SurgeonStartTime = 0;
    at(t, 10);
    expect(t.sim.st.UserSurgeonModeStr).toBe('closing');
  });
});

describe('manoeuvres', () => {
  it.each<[SimState['UserSurgeonModeStr'], string, string[], string]>([
    ['closing', 'closing', ['Surgeon flooded the field.'], 'The surgical field was flooded.'],
    [
      'operating',
      'stopped',
      ['Surgeon flooded the field.', 'Surgery paused.'],
      'The surgical field was flooded. Can I resume surgery?',
    ],
  ])('flooding the field while %s', (mode, after, lines, msg3) => {
    const t = startCase([firstState('S', { trans: [] })]);
    t.sim.st.UserSurgeonModeStr = mode;
    expect(ClickBtnFloodField(t.sim)).toBe(msg3);
    expect(t.sim.st.UserSurgeonModeStr).toBe(after);
    // Takes exactly as many entries as expected, just before the last one. A stray 'Surgery
    // paused.' while closing would push the flood line out of the slice and fail.
    expect(logLines(t.sim).slice(-1 - lines.length, -1)).toEqual(lines);
    expect(t.sim.st.UserFloodedFieldFlag).toBe(true);
  });

  it('a chest tube before prep and after the end', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    expect(ClickBtnInsertChestTube(t.sim)).toBe('Chest tube was inserted.');
    t.sim.st.UserSurgeonModeStr = 'done';
    ClickBtnInsertChestTube(t.sim);
    // Nothing limits the chest tube to one per case or to a phase: both calls are logged.
    expect(logLines(t.sim).filter((l) => l === 'Chest tube inserted.')).toHaveLength(2);
  });

  it('enables the buttons by mode', () => {
    // toMatchObject checks only the fields listed here.
    expect(surgeonView('stopped')).toMatchObject({ resume: true, floodField: true, stopNow: false, prep: false });
    expect(surgeonView('makingIncision').msg2).toBe('.........................');
    expect(surgeonView('operating').msg2).toHaveLength(24);
  });
});
