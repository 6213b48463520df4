/*
 * Drives the state machine with small cases whose first state S carries the transitions under
 * test. A test writes readings, flags or drug amounts straight into the simulation, then calls
 * ProcessFsm for one evaluation, asks conditionHolds about one condition, or lets runSeconds drive
 * the loop. The loop is used where case time matters or where bad data must stop the run, and
 * errors are then read from the platform's recorded lists.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, runSeconds, startCase, state } from '../tooling/testFixtures.ts';
import { ProcessFsm, conditionHolds } from './fsm.ts';
import type { ConditionRecord, TransitionRecord } from '../kernel/records.ts';
import { isRunning } from './loop.ts';

/**
 * A call without conditions yields an empty list, which ProcessFsm treats as holding at once.
 */
const to = (
  nextState: string,
  points: number,
  comment: string,
  ...conditions: ConditionRecord[]
): TransitionRecord => ({ nextState, points, comment, conditions });

/**
 * S takes index 0 and the extra states follow from 1. Their empty transition lists let them be
 * evaluated without firing, whereas a missing list would raise an error.
 */
function open(trans: TransitionRecord[], extraStates = ['A', 'B', 'C']) {
  return startCase([firstState('S', { trans }), ...extraStates.map((n) => state(n, { finalState: 0, trans: [] }))]);
}

describe('evaluation', () => {
  it('fires only the first transition that holds (the worked example)', () => {
    const t = open([
      to('A', 100, 'one', { type: 'doa', op: 'GT', value: 0.1 }, { type: 'mic', op: 'GT', value: 0.05 }),
      to('B', -100, 'two', { type: 'doa', op: 'GT', value: 0.1 }, { type: 'mic', op: 'LT', value: 0.05 }),
      to('C', -100, 'three', { type: 'tryFo', value: true }),
    ]);
    const st = t.sim.st;
    // 0.3 is above 0.1 and 0.02 below 0.05, so "one" fails on its second condition and "two"
    // holds. "three" would hold as well, but ProcessFsm returns after firing, so the score is -100
    // and not -200.
    st.PddDoa = 0.3;
    st.PddMic = 0.02;
    st.UserTriedFoFlag = true;
    ProcessFsm(t.sim);
    expect(st.CurrentState!.name).toBe('B');
    expect(st.Score).toBe(-100);
    expect(st.UserTriedFoFlag).toBe(false);
    expect(logLines(t.sim)).toContain('two');
  });

  it('lets a value on the boundary satisfy neither GT nor LT', () => {
    const t = open([
      to('A', 1, 'gt', { type: 'mic', op: 'GT', value: 0.05 }),
      to('B', 1, 'lt', { type: 'mic', op: 'LT', value: 0.05 }),
    ]);
    // Both comparisons are strict, so a GT and LT pair on the same limit leaves a gap at the limit
    // itself.
    t.sim.st.PddMic = 0.05;
    ProcessFsm(t.sim);
    expect(t.sim.st.CurrentState!.name).toBe('S');
  });

  it('holds "time EQ 30" at exactly one evaluation', () => {
    const t = open([to('A', 0, 'eq', { type: 'time', op: 'EQ', value: 30 })]);
    // Thirty seconds evaluate case times 0 to 29; the next evaluation sees 30 and matches. At 31
    // the strict equality would be false again.
    runSeconds(t, 30);
    expect(t.sim.st.CurrentState!.name).toBe('S');
    runSeconds(t, 1);
    expect(t.sim.st.CurrentState!.name).toBe('A');
  });

  it('fires an empty condition list at once and lets the score go negative', () => {
    // Points come from the numeric field alone; the "(+999)" inside the comment is logged as text
    // and adds nothing.
    const t = open([to('A', -250, 'Bad: no reason. (+999)')]);
    ProcessFsm(t.sim);
    expect(t.sim.st.Score).toBe(-250);
    expect(logLines(t.sim)).toContain('Bad: no reason. (+999)');
  });
});

describe('conditions', () => {
  const base = () => open([]);
  it.each<[string, ConditionRecord, (s: ReturnType<typeof base>['sim']['st']) => void, boolean]>([
    [
      'pCO2 reads the arterial O2 tension',
      { type: 'pCO2', op: 'GT', value: 50 },
      (s) => {
        // 90 exceeds 50 while 40 does not, so the row passes only if the condition measures
        // PrpArtPo2.
        s.PrpArtPo2 = 90;
        s.PrpArtPco2 = 40;
      },
      true,
    ],
    [
      'level is supine only',
      { type: 'level', value: true },
      (s) => {
        s.UserPositionStr = 'leftUterine';
      },
      false,
    ],
    [
      'a false value holds when the fact does not',
      { type: 'airwayTube', value: false },
      (s) => {
        // "mask" is not "tube", so the fact is false, and it is compared with the wanted value:
        // false === false holds.
        s.UserAirwayStr = 'mask';
      },
      true,
    ],
    [
      'doingSurgery is "operating" only',
      { type: 'doingSurgery', value: true },
      (s) => {
        s.UserSurgeonModeStr = 'stopped';
      },
      false,
    ],
    [
      'defib after an unsynchronized shock',
      { type: 'defib', op: 'GT', value: 150 },
      (s) => {
        s.UserDefibedEnergy = 200;
        s.UserSyncedFlag = false;
      },
      true,
    ],
    [
      'sync never after an unsynchronized shock',
      { type: 'sync', op: 'GT', value: 0 },
      (s) => {
        // 360 is above 0, so the comparison alone would hold; the cleared sync flag is what
        // rejects it.
        s.UserDefibedEnergy = 360;
        s.UserSyncedFlag = false;
      },
      false,
    ],
    [
      'sync after a synchronized shock',
      { type: 'sync', op: 'GT', value: 300 },
      (s) => {
        s.UserDefibedEnergy = 360;
        s.UserSyncedFlag = true;
      },
      true,
    ],
    [
      'defib needs a shock in this state',
      { type: 'defib', op: 'LT', value: 500 },
      (s) => {
        // 0 is below 500, yet the condition also requires an energy above 0, so LT cannot hold
        // without a shock.
        s.UserDefibedEnergy = 0;
      },
      false,
    ],
    [
      'tFluid',
      { type: 'tFluid', op: 'GT', value: 999 },
      (s) => {
        s.PddTfluid = 1000;
      },
      true,
    ],
    [
      'halothane reads the alveolar value',
      { type: 'halothane', op: 'GT', value: 0.5 },
      (s) => {
        s.PrpAlvHal = 0.6;
        s.PrpFiHal = 0;
      },
      true,
    ],
  ])('%s', (_n, c, set, expected) => {
    const t = base();
    set(t.sim.st);
    expect(conditionHolds(t.sim, c)).toBe(expected);
  });

  it('tests the last bolus against both limits and consumes it when the transition fires', () => {
    const t = open([
      to(
        'A',
        50,
        'epi',
        { type: 'bDrug', op: 'GT', value: 19, drug: 'Epinephrine' },
        { type: 'bDrug', op: 'LT', value: 501, drug: 'Epinephrine' },
      ),
    ]);
    const epi = t.sim.lib.DrugInfo.findIndex((d) => d.nameStr === 'Epinephrine');
    const a = t.sim.admin;
    // Both conditions read the same 100, between 19 and 501, because nothing is consumed until the
    // transition fires.
    a.bolusAmount[epi] = 100;
    a.bolusFlag[epi] = 1;
    a.bolusLevel[epi] = 100;
    ProcessFsm(t.sim);
    expect(t.sim.st.CurrentState!.name).toBe('A');
    expect(a.bolusAmount[epi]).toBe(0);
    expect(a.bolusFlag[epi]).toBe(0);
    expect(a.bolusLevel[epi]).toBe(100);
    // The amount is now 0, which is above -1, so it is the cleared bolusFlag that makes this
    // false.
    expect(conditionHolds(t.sim, { type: 'bDrug', op: 'GT', value: -1, drug: 'Epinephrine' })).toBe(false);
  });

  it('does not count an infusion for a bolus condition', () => {
    const t = base();
    const alf = t.sim.lib.DrugInfo.findIndex((d) => d.nameStr === 'Alfentanil');
    t.sim.admin.infusionRate[alf] = 3;
    t.sim.admin.infusionFlag[alf] = 1;
    expect(conditionHolds(t.sim, { type: 'bDrug', op: 'GT', value: 0, drug: 'Alfentanil' })).toBe(false);
    expect(conditionHolds(t.sim, { type: 'iDrug', op: 'GT', value: 2, drug: 'Alfentanil' })).toBe(true);
  });
});

describe('malformed case data stops the loop with its error', () => {
  // The last two columns are the error and the notice. The drug lookup reports its message both
  // ways; a bad type or operator only throws, hence null. The name search skips row 0, so the
  // placeholder ends in the lookup's error as well.
  it.each<[string, TransitionRecord[], string, string | null]>([
    [
      'unknown type',
      [to('A', 0, 'x', { type: 'tryLaryngoscopy', value: true })],
      'invalid condition type: tryLaryngoscopy',
      null,
    ],
    ['missing operator', [to('A', 0, 'x', { type: 'doa', value: 1 })], 'invalid operator', null],
    ['unknown operator', [to('A', 0, 'x', { type: 'doa', op: 'GE', value: 1 })], 'invalid operator', null],
    [
      'unknown drug',
      [to('A', 0, 'x', { type: 'bDrug', op: 'GT', value: 0, drug: 'Epinephrin' })],
      'Epinephrin is not a Drugname.',
      'Epinephrin is not a Drugname.',
    ],
    [
      'the placeholder row is no drug',
      [to('A', 0, 'x', { type: 'iDrug', op: 'GT', value: 0, drug: 'Select desired drug:' })],
      'Select desired drug: is not a Drugname.',
      'Select desired drug: is not a Drugname.',
    ],
    [
      'a fault after a failed condition is still met',
      [to('A', 0, 'x', { type: 'tryFo', value: true }, { type: 'nope', value: true })],
      'invalid condition type: nope',
      null,
    ],
  ])('%s', (_n, trans, error, notice) => {
    const t = open(trans);
    runSeconds(t, 1);
    expect(String(t.pf.errors[0])).toContain(error);
    expect(t.pf.notices[0] ?? null).toBe(notice);
    expect(isRunning(t.sim)).toBe(false);
    expect(t.sim.st.UpdateOneSecCount).toBe(3); // the phase that failed runs again on resume
    expect(t.sim.st.CaseTimeInSec).toBe(0);
  });

  it('an unknown next state: comment, points and consumed bolus stand, the state does not change', () => {
    // Firing logs the comment, adds the points and clears the bolus before the next state is
    // looked up, and the index is assigned only after that lookup returns. The throw therefore
    // keeps the first three effects and leaves the index at 0.
    const t = open([to('NOWHERE', 30, 'Gave the bolus.', { type: 'bDrug', op: 'GT', value: 0, drug: 'Atropine' })]);
    const atro = t.sim.lib.DrugInfo.findIndex((d) => d.nameStr === 'Atropine');
    t.sim.admin.bolusAmount[atro] = 0.5;
    t.sim.admin.bolusFlag[atro] = 1;
    runSeconds(t, 1);
    expect(t.pf.notices).toEqual(['nextState: NOWHERE is not a stateName.']);
    expect(String(t.pf.errors[0])).toContain('nextState: NOWHERE is not a stateName.');
    expect(t.sim.st.Score).toBe(30);
    expect(logLines(t.sim)).toContain('Gave the bolus.');
    expect(t.sim.admin.bolusFlag[atro]).toBe(0);
    expect(t.sim.st.CurrentStateIndex).toBe(0);
  });

  it('a state that is not final and has no transitions', () => {
    // Without a "trans" list ProcessFsm throws, whereas an empty list would pass quietly.
    const t = startCase([firstState('S')]);
    runSeconds(t, 1);
    expect(t.pf.errors).toHaveLength(1);
    expect(isRunning(t.sim)).toBe(false);
  });
});
