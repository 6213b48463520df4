/*
 * Follows a case through start, state entry, pause, resume and leaving. Tests begin with
 * startCase, move simulated time by hand through the platform's clock or runSeconds, and read the
 * outcome from two places: the simulation state, and the screens, texts, enabled controls and
 * errors the platform recorded. Since time passes only when a test advances it, exact tick and
 * second boundaries can be checked.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, runSeconds, startCase, state } from '../tooling/testFixtures.ts';
import {
  ClickBtnResume,
  ClickBtnStartNewCase,
  ClickBtnTime,
  SetCurrentCase,
  onBackPressed,
  onFinish,
} from './lifecycle.ts';
import { isRunning } from './loop.ts';
import { SetCurrentState } from './stateEntry.ts';

/**
 * Builds new records on each call, so no two tests share a state object. The single transition
 * needs more than 30 seconds in AWAKE, which leaves shorter runs in state 0.
 */
const twoStates = () => [
  firstState('AWAKE', {
    recordMsg: 'Awake and ready.',
    trans: [
      { nextState: 'NEXT', comment: 'Moved on.', conditions: [{ type: 'time', op: 'GT', value: 30 }], points: 10 },
    ],
  }),
  state('NEXT', { finalState: 0, trans: [] }),
];

describe('case start', () => {
  it('writes exactly the first header and starts the monitor from state 0', () => {
    const { sim, pf } = startCase(twoStates());
    // The whole log is compared, line breaks included, so a second header or a stray line at start
    // would fail here.
    expect(sim.st.CaseLogStr2).toBe('\n00:00:00    Awake and ready.\nECG: sinus1 70,  HR 74,  BP 128/78,  SpO2 98\n');
    expect(sim.st.PrpMonRr).toBe(14);
    expect(sim.st.PrpMv).toBe(14 * 520);
    expect(pf.screensShown.at(-1)).toBe('preop');
    expect(pf.frame.text.get('btnTime')).toBe('00:00:00');
    expect(pf.frame.text.get('txtScore')).toBe('Score: 0 / 1000');
    expect(pf.frame.pictures.get('imgPatient')).toBe('images/clr_5.jpg');
    expect(pf.frame.enabled.get('btnAirway')).toBe(true);
    expect(isRunning(sim)).toBe(true);
  });

  it('runs each kind of work at its first due tick and reaches one second at the fifth phase', () => {
    const t = startCase(twoStates());
    const { sim, pf } = t;
    // Simulated time adds up across the steps: 10, 20, 80, 200, 990 and finally 1000 ms. Checking
    // just before and at a due tick shows that the work runs neither early nor late.
    pf.clock.runNext(); // 10 ms
    expect(sim.st.HemoSweepPosition).toBe(0);
    pf.clock.runNext(); // 20 ms
    expect(sim.st.HemoSweepPosition).toBe(2);
    expect(sim.st.RespSweepPosition).toBe(0);
    pf.clock.runFor(60); // 80 ms
    expect(sim.st.RespSweepPosition).toBe(2);
    expect(sim.st.UpdateOneSecCount).toBe(0);
    pf.clock.runFor(120); // 200 ms: the drug model
    expect(sim.st.UpdateOneSecCount).toBe(1);
    // This reaches 990 ms, one tick short of the full second, so the case time must still be 0.
    pf.clock.runFor(790);
    expect(sim.st.CaseTimeInSec).toBe(0);
    pf.clock.runFor(10);
    expect(sim.st.CaseTimeInSec).toBe(1);
  });

  it('fires "time GT 30" of state 0 at case time 31', () => {
    const t = startCase(twoStates());
    // At case time 30 the test is 30 > 30, which is false. The 32nd evaluation sees 31 and fires,
    // which is why the header of NEXT carries 00:00:31.
    runSeconds(t, 31); // the evaluations at case times 0 to 30
    expect(t.sim.st.CurrentStateIndex).toBe(0);
    runSeconds(t, 1);
    expect(t.sim.st.CurrentStateIndex).toBe(1);
    expect(logLines(t.sim)).toContain('Moved on.');
    expect(logLines(t.sim)).toContain('00:00:31    Awake, alert, and anxiously awaiting induction.');
    expect(t.sim.st.Score).toBe(10);
  });

  it('gives the same start the second time', () => {
    const t = startCase(twoStates());
    const first = t.sim.st.CaseLogStr2;
    // Forty seconds carry the case past its transition at 31, so the score of 10, the index 1 and
    // the longer log all have to be reset by the restart.
    runSeconds(t, 40);
    SetCurrentCase(t.sim, 1);
    expect(t.sim.st.CaseLogStr2).toBe(first);
    expect(t.sim.st.Score).toBe(0);
    expect(t.sim.st.CurrentStateIndex).toBe(0);
    expect(t.sim.st.CaseTimeInSec).toBe(0);
  });

  it('treats a state without "finalState" as final and evaluates nothing', () => {
    // firstState fills in finalState; this state goes without it.
    const { finalState: _final, ...noFinal } = firstState('ONLY', {
      trans: [{ nextState: 'ONLY', comment: 'x', conditions: [], points: 5 }],
    });
    // With an empty condition list the transition would fire at the first evaluation and add 5
    // points, so a score of 0 shows that none took place.
    const t = startCase([state('ONLY', noFinal)]);
    runSeconds(t, 5);
    expect(t.sim.st.Score).toBe(0);
    expect(t.sim.st.GradeStr).toBe('Pass');
  });

  it('abandons a case whose first state has an unknown rhythm', () => {
    // The rhythm is resolved while the state is entered, so the fault surfaces during the start
    // itself, before any time has run, and the user is returned to the case selection.
    const { sim, pf } = startCase([firstState('A', { rhythm: 'Sinus9' })]);
    expect(pf.notices).toEqual(['rhythm: Sinus9 is undefined. ']);
    expect(String(pf.errors[0])).toContain('invalid rhythm: Sinus9');
    expect(isRunning(sim)).toBe(false);
    expect(pf.screensShown.at(-1)).toBe('caseSelection');
    expect(pf.frame.enabled.get('btnAirway')).toBe(false);
  });
});

describe('state entry', () => {
  it('restarts both sweeps on re-entering state 0, lets other states finish the running beat', () => {
    const { sim } = startCase([firstState('A'), state('B', { finalState: 0, baseHr: 150, trans: [] })]);
    sim.st.HemoCurrentPoint = 17;
    sim.st.RespCurrentPoint = 5;
    // Kept to compare by identity: entering state 1 must leave this same wave object running at
    // point 17 and only queue the new one as NextHemoWave.
    const before = sim.st.CurrentHemoWave;
    sim.st.PddHr = 150;
    sim.st.CurrentStateIndex = 1;
    SetCurrentState(sim);
    expect(sim.st.CurrentHemoWave).toBe(before);
    expect(sim.st.NextHemoWave?.RhythmDescription).toBe('sinus1 140');
    expect(sim.st.HemoCurrentPoint).toBe(17);
    // State 0 does not wait for the beat to end: the queued wave becomes current at once and both
    // sweep points return to 0.
    sim.st.CurrentStateIndex = 0;
    SetCurrentState(sim);
    expect(sim.st.CurrentHemoWave).toBe(sim.st.NextHemoWave);
    expect(sim.st.HemoCurrentPoint).toBe(0);
    expect(sim.st.RespCurrentPoint).toBe(0);
  });

  it('re-entering its own state restarts the time in state, clears the flags and writes the header again', () => {
    const t = startCase([
      firstState('LOOP', {
        recordMsg: 'Loop.',
        trans: [
          { nextState: 'LOOP', comment: 'Again.', conditions: [{ type: 'time', op: 'GT', value: 2 }], points: 1 },
        ],
      }),
    ]);
    t.sim.st.UserInsertedOralFlag = true;
    // The evaluations see 0, 1, 2 and 3 seconds in state, and 3 > 2 fires on the last, so
    // StateStartTime becomes 3. "Loop." is then in the log twice, once from the start and once
    // from the re-entry.
    runSeconds(t, 4);
    expect(t.sim.st.StateStartTime).toBe(3);
    expect(t.sim.st.UserInsertedOralFlag).toBe(false);
    expect(logLines(t.sim).filter((l) => l.endsWith('Loop.'))).toHaveLength(2);
  });
});

describe('pause, resume and leaving', () => {
  it('a pause stops the clock and logs one line; resume goes on from there', () => {
    const t = startCase(twoStates());
    runSeconds(t, 5);
    ClickBtnTime(t.sim);
    expect(t.pf.screensShown.at(-1)).toBe('pause');
    expect(t.pf.frame.enabled.get('btnTime')).toBe(false);
    expect(t.pf.frame.enabled.get('seldivO2')).toBe(false);
    // A hundred seconds pass on the clock while the case time stays at 5, which shows that paused
    // time is not made up later.
    runSeconds(t, 100);
    expect(t.sim.st.CaseTimeInSec).toBe(5);
    expect(logLines(t.sim).at(-2)).toBe('The simulation was suspended.');
    ClickBtnResume(t.sim);
    expect(t.pf.screensShown.at(-1)).toBe('caseLog');
    runSeconds(t, 3);
    // Three seconds after resuming at 5 would give 8; the range also accepts 7, so up to one
    // second may be lost around the pause.
    expect(t.sim.st.CaseTimeInSec).toBeGreaterThanOrEqual(7);
    expect(t.sim.st.CaseTimeInSec).toBeLessThanOrEqual(8);
  });

  it('keeps the agent list disabled on resume while the vaporizer is on', () => {
    const t = startCase(twoStates());
    // A running vaporizer makes resume selective: the agent list stays locked while the amount can
    // still be changed.
    t.sim.st.UserVaporizerAmount = 2;
    ClickBtnTime(t.sim);
    ClickBtnResume(t.sim);
    expect(t.pf.frame.enabled.get('selVaporizer')).toBe(false);
    expect(t.pf.frame.enabled.get('selVapAmount')).toBe(true);
  });

  it('"Start New Case Now" stops the loop, blanks the monitor and shows the selection', () => {
    const t = startCase(twoStates());
    runSeconds(t, 3);
    ClickBtnStartNewCase(t.sim);
    expect(isRunning(t.sim)).toBe(false);
    const f = t.pf.frame;
    // The idle display has its own format, "Time: 0:00:00", unlike the "00:00:00" shown when a
    // case starts.
    expect(f.text.get('btnTime')).toBe('Time: 0:00:00');
    expect(f.text.get('txtScore')).toBe('Score: 0 / 1000');
    expect(f.text.get('txtII')).toBe('   ');
    expect(f.pictures.get('imgPatient')).toBe('images/torvane.jpg');
    expect(f.selected.get('seldivO2')).toBe('5');
    expect(t.pf.screensShown.at(-1)).toBe('caseSelection');
  });

  it('the host finish call stops the clock until pause and resume', () => {
    const t = startCase(twoStates());
    runSeconds(t, 2);
    onFinish(t.sim);
    // Ten more seconds on the clock leave the case time at 2, so the finish call alone has halted
    // the loop.
    runSeconds(t, 10);
    expect(t.sim.st.CaseTimeInSec).toBe(2);
    onBackPressed(t.sim);
    expect(t.pf.closed).toBe(true);
  });
});
