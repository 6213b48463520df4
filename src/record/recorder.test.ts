/*
 * Checks the text that the recording functions add to the case log, and what they change besides:
 * score, grade, patient picture and bolus flag. Each test starts a small case from the fixtures,
 * sets state fields directly or places a drug order, then compares whole log lines. Drug lines go
 * through `ConfirmDrugOrder`, so they cover the order and its record together. As each entry ends
 * in a line feed, the last element of `logLines` is empty and the newest line is at -2.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase, state } from '../core/tooling/testFixtures.ts';
import { RecordDischarge, RecordFluids, RecordHeader, RecordMeds } from './recorder.ts';
import { ConfirmDrugOrder } from '../drugs/drugOrders.ts';
import { caseLogText } from './caseLog.ts';
import { StateDefault, mergeDefaults } from '../data/defaults.ts';

/**
 * A fresh two-state case for each test, so changed fields don't carry over. 'S' has no
 * transitions, and 'F' serves as the state the verdict tests move to.
 */
const simple = () =>
  startCase([firstState('S', { recordMsg: 'Patient.', trans: [] }), state('F', { recordMsg: 'Done.' })]);

describe('state header', () => {
  it('writes the connected vitals, and the gases only while breaths are monitored', () => {
    const { sim } = simple();
    const st = sim.st;
    st.UserConnectedFlag = true;
    // The values sit on or near rounding edges: 95.5 shows as 96, 34.5 as 35, 99.4 as 99, and 1.04
    // as 1.0 with its one decimal kept.
    st.PrpFiO2 = 95.5;
    st.PrpMonRr = 10;
    st.PrpMonTv = 420;
    st.PrpSpO2 = 99.4;
    st.PrpEtCO2 = 34.5;
    st.PrpFeAgt = 1.04;
    st.CaseTimeInSec = 65;
    // Empties the log so that the exact comparison sees this header alone.
    st.CaseLogStr2 = '';
    RecordHeader(sim);
    expect(st.CaseLogStr2).toBe(
      '\n00:01:05    Patient.\nECG: sinus1 70,  HR 74,  BP 128/78,  FiO2 96,  RR 10,  TV 420,  SpO2 99,  ET-CO2 35,  ET-ISF 1.0\n',
    );
    // Rate and volume must both be above 0 for the gases. Here the rate is still 10, so the zero
    // volume alone drops them, while RR and TV stay in the line.
    st.PrpMonTv = 0;
    st.CaseLogStr2 = '';
    RecordHeader(sim);
    // The header opens with a line feed, so element 0 is empty, 1 is the time line, 2 the vitals,
    // and 3 the verdict if there is one.
    expect(logLines(sim)[2]).toBe('ECG: sinus1 70,  HR 74,  BP 128/78,  FiO2 96,  RR 10,  TV 0,  SpO2 99');
  });

  // The rows pin the edge of a High Pass: the score must exceed 0.79 of the possible points, so of
  // 1000 points 791 passes high and 790 doesn't. For -1 and -2 the score plays no part, as 1000
  // still fails. A value of 3 has no verdict, so picture and grade keep what the case started
  // with.
  it.each<[number, number, string | null, string | null, string]>([
    [1, 791, '   You completed the learning objectives for this case.', 'images/heart.jpg', 'High Pass'],
    [
      1,
      790,
      '   The patient survived. You met the learning objectives for this case but could have done better.',
      'images/brokenHeart.jpg',
      'Pass',
    ],
    [
      1,
      0,
      '   The patient survived. You met the learning objectives for this case but could have done better.',
      'images/brokenHeart.jpg',
      'Pass',
    ],
    [
      1,
      -40,
      '   The patient survived. You met the learning objectives for this case but could have done better.',
      'images/brokenHeart.jpg',
      'Pass',
    ],
    [
      -1,
      1000,
      '   The patient survived but could have done better. You should review the learning objectives and do this case again.',
      'images/brokenHeart.jpg',
      'Fail',
    ],
    [-2, 1000, '   The patient died. You should do this case again.', 'images/ghost.jpg', 'Fail'],
    [3, 1000, null, 'images/clr_5.jpg', 'Incomplete'],
  ])('final state %s with score %s', (finalState, score, line, pic, grade) => {
    const { sim, pf } = simple();
    sim.st.Score = score;
    sim.st.CurrentStateIndex = 1;
    // Set before the merge below, so the current state is made from a file state that already has
    // its final value.
    sim.st.CurrentCase!.states[1]!.finalState = finalState;
    // Current as on entry: the state's file with its defaults merged in.
    sim.st.CurrentState = mergeDefaults(sim.st.CurrentCase!.states[1]!, StateDefault);
    sim.st.CaseLogStr2 = '';
    RecordHeader(sim);
    const lines = logLines(sim);
    // Without a verdict the text ends after the vitals, which leaves an empty element 3; null in
    // the table stands for that.
    expect(lines[3] === '' ? null : lines[3]).toBe(line);
    expect(pf.frame.pictures.get('imgPatient')).toBe(pic);
    expect(sim.st.GradeStr).toBe(grade);
  });
});

describe('medication lines and the bad-drug rule', () => {
  // Looks the index up by name, so the tests don't depend on the order of the catalogue.
  const idx = (sim: ReturnType<typeof simple>['sim'], name: string) =>
    sim.lib.DrugInfo.findIndex((d) => d.nameStr === name);

  // The columns are name, bolus, rate and line. An order of 0 and 0 reads 'infusion stopped.' for
  // a drug with an infusion form and 'no dose given.' for one without.
  it.each<[string, number, number, string]>([
    ['Adenosine', 6, 0, 'Adenosine 6 mg.'],
    ['Alfentanil', 50, 2, 'Alfentanil 50 mcg, 2 mcg/kg/min.'],
    ['Alfentanil', 0, 3, 'Alfentanil 3 mcg/kg/min.'],
    ['Alfentanil', 0, 0, 'Alfentanil infusion stopped.'],
    ['Atropine', 0, 0, 'Atropine no dose given.'],
    ['Atropine', 0.5, 0, 'Atropine 0.5 mg.'],
  ])('%s bolus %s rate %s', (name, b, r, line) => {
    const { sim } = simple();
    ConfirmDrugOrder(sim, idx(sim, name), b, r);
    expect(logLines(sim).at(-2)).toBe(line);
    expect(sim.st.CaseLogStr2.endsWith('\n')).toBe(true);
  });

  // Two orders times two listings give four penalties of 25, hence -100.
  it('charges every order of a bad drug and every listing of it, and keeps its effect', () => {
    const { sim } = startCase([firstState('S', { trans: [] })], {
      badDrugs: ['Dantrolene', 'Dantrolene'],
      badDrugScore: 25,
    });
    const i = idx(sim, 'Dantrolene');
    ConfirmDrugOrder(sim, i, 20, 0);
    ConfirmDrugOrder(sim, i, 40, 0);
    const penalty = 'It is not appropriate to administer Dantrolene at any time during this case. (-25 points)';
    expect(logLines(sim).filter((l) => l === penalty)).toHaveLength(4);
    expect(sim.st.Score).toBe(-100);
    // The charge clears the flag, but the level keeps both doses: 20 + 40 = 60.
    expect(sim.admin.bolusFlag[i]).toBe(0);
    expect(sim.admin.bolusLevel[i]).toBe(60);
  });

  it('does not charge an order that gives nothing', () => {
    const { sim } = startCase([firstState('S', { trans: [] })], { badDrugs: ['Alfentanil'] });
    const i = idx(sim, 'Alfentanil');
    ConfirmDrugOrder(sim, i, 0, 3);
    expect(sim.st.Score).toBe(-50);
    // Stopping the infusion leaves a rate of 0, so the order gives nothing and the score stays at
    // -50 from the first one.
    ConfirmDrugOrder(sim, i, 0, 0);
    expect(sim.st.Score).toBe(-50);
  });

  // The comparison is by exact string: 'atropine' differs from 'Atropine' in case, and a name
  // missing from the catalogue matches no order.
  it('needs a catalogue name to match exactly', () => {
    const { sim } = startCase([firstState('S', { trans: [] })], { badDrugs: ['atropine', 'NoSuchDrug'] });
    ConfirmDrugOrder(sim, idx(sim, 'Atropine'), 0.5, 0);
    expect(sim.st.Score).toBe(0);
    RecordMeds(sim, 0, 0);
  });
});

describe('fluid and discharge lines', () => {
  it('writes one line per running IV line, in line order, and nothing for an idle order', () => {
    const { sim } = simple();
    // The first two IV lines; the expected text has them in this order.
    const [a, b] = sim.IvAdmin.Iv;
    a.fluidStr = 'Lactated Ringers';
    a.infusionRate = 125;
    a.bolusAmount = 500;
    b.fluidStr = 'Albumin';
    // A bolus alone is enough for a line, and the rate is then written as 0.
    b.infusionRate = 0;
    b.bolusAmount = 250;
    RecordFluids(sim);
    expect(logLines(sim).slice(-3, -1)).toEqual([
      'Lactated Ringers infusion: 125 mL/hr, bolus: 500 mL',
      'Albumin infusion: 0 mL/hr, bolus: 250 mL',
    ]);
    const before = sim.st.CaseLogStr2;
    // Each line is idle for its own reason: the first has a fluid but neither rate nor bolus, the
    // second has a rate of 300 but the fluid 'None'. The log must stay exactly as it was.
    a.infusionRate = 0;
    a.bolusAmount = 0;
    b.bolusAmount = 0;
    b.fluidStr = 'None';
    b.infusionRate = 300;
    RecordFluids(sim);
    expect(sim.st.CaseLogStr2).toBe(before);
  });

  // The sync flag changes only the word before the colon; the energy is written the same way.
  it.each([
    [200, false, 'Defib:200 Joules'],
    [360, true, 'Sync:360 Joules'],
  ])('%s J sync %s', (e, s, line) => {
    const { sim } = simple();
    sim.st.UserDefibedEnergy = e;
    sim.st.UserSyncedFlag = s;
    RecordDischarge(sim);
    expect(logLines(sim).at(-2)).toBe(line);
  });
});

describe('case log header', () => {
  it('carries the debriefing only after a final state', () => {
    const { sim } = startCase([firstState('S', { trans: [] }), state('F')], {
      debriefMsg: 'Debrief text.',
      possiblePoints: 600,
    });
    // A negative score is shown as it is, not raised to 0.
    sim.st.Score = -5;
    expect(caseLogText(sim).split('\n').slice(0, 4)).toEqual([
      'Anesthesia Case 1: test patient',
      'Grade: Incomplete',
      'Score: -5 / 600',
      '',
    ]);
    sim.st.CurrentState = mergeDefaults(sim.st.CurrentCase!.states[1]!, StateDefault);
    sim.st.CurrentCase!.states[1]!.finalState = 1;
    // The slice starts at the blank line under the score, so it shows the debriefing text directly
    // after it, with a blank line following.
    expect(caseLogText(sim).split('\n').slice(3, 6)).toEqual(['', 'Debrief text.', '']);
  });
});
