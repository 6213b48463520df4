/*
 * Tests the monitor's alarms at two levels. The table checks which conditions hold at one instant,
 * with values written into the state and no second run, so neither delays nor the physiology
 * interfere. The running-case tests let seconds pass and follow an alarm through its delay, the
 * frame on its box, the tone and the recorded history. The tones and frames are read from the test
 * platform, which keeps a list of the tones asked for and the last priority given to each box.
 */
import { describe, expect, it } from 'vitest';
import { firstState, runSeconds, startCase, type Started } from '../core/tooling/testFixtures.ts';
import type { StateFile } from '../core/kernel/records.ts';
import type { Sim } from '../core/kernel/sim.ts';
import { alarmConditions, patientGroup } from './alarms.ts';
import { alarmKinds, alarmPeriods, ALARM_KINDS, type AlarmKind } from './alarmState.ts';
import { DisplayCvp, DisplayNbp, InsertArtLine } from './monitorsActions.ts';
import { GoNbp, PlaySound } from './numbers.ts';
import { ClickMask } from '../airway/airwayActions.ts';
import { ClickBtnResume, ClickBtnStartNewCase, ClickBtnTime, SetCurrentCase } from '../core/case/lifecycle.ts';

/** The conditions that hold now (before any delay), by name. */
function conditions(sim: Sim): AlarmKind[] {
  // alarmKinds lists names in the order of ALARM_KINDS, so the expected arrays in the table have
  // to follow that order too.
  return alarmKinds(alarmConditions(sim));
}

/**
 * Runs up to an absolute case second. The check afterwards catches a clock that did not advance,
 * for instance because the case was paused.
 */
function runTo(t: Started, second: number): void {
  runSeconds(t, second - t.sim.st.CaseTimeInSec);
  expect(t.sim.st.CaseTimeInSec).toBe(second);
}

/**
 * One row of the table. `state` changes the state file before the case starts, so it also shapes
 * the first cuff reading; `set` acts on the running simulation afterwards.
 */
interface ConditionCase {
  readonly name: string;
  readonly lbm?: number;
  readonly state?: Partial<StateFile>;
  readonly set?: (sim: Sim) => void;
  readonly expected: readonly AlarmKind[];
}

function bp(s: number, d: number, m: number): Partial<StateFile> {
  return { baseAbpS: s, baseAbpD: d, baseAbpM: m };
}

/** A child and an infant at rest under anaesthesia. */
const CHILD: Partial<StateFile> = { baseHr: 100, spRate: 100, ...bp(95, 55, 70) };
const INFANT: Partial<StateFile> = { baseHr: 130, spRate: 130, ...bp(80, 45, 58) };
const CHILD_BP = (s: number, d: number, m: number): Partial<StateFile> => ({ ...CHILD, ...bp(s, d, m) });
/**
 * Replaces the pressures only. The infant heart rate must stay, since an adult rate would add
 * hrLow to each of these rows, as the row with an adult's values shows.
 */
const INFANT_BP = (s: number, d: number, m: number): Partial<StateFile> => ({ ...INFANT, ...bp(s, d, m) });

/**
 * Most rows come in pairs on either side of a limit, such as HR 44 and 45 or PIP 40 and 41. The
 * rows with fractions show that the displayed number is judged: SpO2 89.5 shows 90 and is fine,
 * CO2 0.4 shows 0 and is not.
 */
const CONDITION_CASES: readonly ConditionCase[] = [
  { name: 'an adult at rest, no airway yet', expected: [] },
  { name: 'a child at rest', lbm: 20, state: CHILD, expected: [] },
  { name: 'an infant at rest', lbm: 5, state: INFANT, expected: [] },
  { name: "an infant at an adult's heart rate and pressure", lbm: 5, expected: ['hrLow', 'sysHigh'] },
  { name: 'SpO2 89 %', set: (s) => void (s.st.PrpSpO2 = 89), expected: ['spo2Low'] },
  { name: 'SpO2 89.5 % shows 90', set: (s) => void (s.st.PrpSpO2 = 89.5), expected: [] },
  { name: 'SpO2 84 %', set: (s) => void (s.st.PrpSpO2 = 84), expected: ['spo2Low', 'spo2VeryLow'] },
  { name: 'adult HR 44', set: (s) => void (s.st.PddHr = 44), expected: ['hrLow'] },
  { name: 'adult HR 45', set: (s) => void (s.st.PddHr = 45), expected: [] },
  { name: 'adult HR 29', set: (s) => void (s.st.PddHr = 29), expected: ['hrLow', 'hrVeryLow'] },
  { name: 'adult HR 130', set: (s) => void (s.st.PddHr = 130), expected: [] },
  { name: 'adult HR 131', set: (s) => void (s.st.PddHr = 131), expected: ['hrHigh'] },
  { name: 'child HR 65', lbm: 20, state: CHILD, set: (s) => void (s.st.PddHr = 65), expected: ['hrLow'] },
  { name: 'child HR 59', lbm: 20, state: CHILD, set: (s) => void (s.st.PddHr = 59), expected: ['hrLow', 'hrVeryLow'] },
  { name: 'child HR 150', lbm: 20, state: CHILD, set: (s) => void (s.st.PddHr = 150), expected: [] },
  { name: 'child HR 161', lbm: 20, state: CHILD, set: (s) => void (s.st.PddHr = 161), expected: ['hrHigh'] },
  { name: 'infant HR 85', lbm: 5, state: INFANT, set: (s) => void (s.st.PddHr = 85), expected: ['hrLow'] },
  { name: 'infant HR 170', lbm: 5, state: INFANT, set: (s) => void (s.st.PddHr = 170), expected: [] },
  { name: 'infant HR 181', lbm: 5, state: INFANT, set: (s) => void (s.st.PddHr = 181), expected: ['hrHigh'] },
  { name: 'adult NBP 75 / 40 (mean 52)', state: bp(75, 40, 52), expected: ['sysLow', 'meanLow'] },
  { name: 'adult NBP 185 / 100 (mean 128)', state: bp(185, 100, 128), expected: ['sysHigh'] },
  { name: 'adult NBP 55 / 30 (mean 40)', state: bp(55, 30, 40), expected: ['sysLow', 'sysVeryLow', 'meanLow'] },
  { name: 'child NBP 75 / 40 (mean 52)', lbm: 20, state: CHILD_BP(75, 40, 52), expected: [] },
  { name: 'child NBP 65 / 35 (mean 45)', lbm: 20, state: CHILD_BP(65, 35, 45), expected: ['sysLow', 'meanLow'] },
  { name: 'infant NBP 65 / 35 (mean 45)', lbm: 5, state: INFANT_BP(65, 35, 45), expected: [] },
  { name: 'infant NBP 115 / 70 (mean 85)', lbm: 5, state: INFANT_BP(115, 70, 85), expected: ['sysHigh'] },
  // "====": no pressure worth a number, so no mean either.
  { name: 'NBP reading below 30', state: bp(20, 10, 15), expected: ['sysLow', 'sysVeryLow'] },
  {
    name: 'a low mean stays while the cuff measures again',
    state: bp(90, 45, 55),
    set: (s) => {
      GoNbp(s);
      // The monitor's number is no reading now. The mean of 55 from the last finished measurement
      // still counts, so the alarm does not drop out each time the cuff inflates.
      s.st.NbpM = -64; // the cuff inflating
    },
    expected: ['meanLow'],
  },
  {
    name: 'NBP not monitored before the first reading',
    set: (s) => {
      // A systolic of 50 would raise both pressure alarms if it were a reading; without one it is
      // ignored.
      s.alarms.nbpReading = false;
      s.st.NbpS = 50;
    },
    expected: [],
  },
  {
    name: 'NBP blanked by choosing it again, not read yet',
    state: bp(50, 30, 40),
    set: (s) => {
      // Switching to CVP and back blanks the cuff value. The 50 / 30 read earlier would be an
      // alarm, so the empty result shows that the old reading is forgotten.
      DisplayCvp(s);
      DisplayNbp(s);
    },
    expected: [],
  },
  {
    name: 'the true pressure falls, but the cuff has not read it',
    set: (s) => {
      // The cuff still shows the normal pressure it read at the start, and that is what gets
      // judged.
      s.st.PddAbpS = 50;
      s.st.PddAbpM = 35;
    },
    expected: [],
  },
  {
    name: 'ABP 190 / 95 on display from the arterial line',
    set: (s) => {
      // With the arterial line in, the pressure on display follows the true one, so the values
      // below count without a new cuff reading.
      InsertArtLine(s);
      s.st.PddAbpS = 190;
      s.st.PddAbpM = 120;
    },
    expected: ['sysHigh'],
  },
  {
    name: 'ABP mean 58 on display',
    set: (s) => {
      InsertArtLine(s);
      // 95 is an acceptable systolic pressure for an adult, which leaves the mean as the only
      // cause.
      s.st.PddAbpS = 95;
      s.st.PddAbpM = 58;
    },
    expected: ['meanLow'],
  },
  {
    name: 'CVP on display: no systemic pressure is shown, low NBP or not',
    state: bp(50, 30, 40),
    set: (s) => DisplayCvp(s),
    expected: [],
  },
  { name: 'no CO2 with no airway on', set: (s) => void (s.st.PrpEtCO2 = 0), expected: [] },
  { name: 'no CO2 by mask', set: (s) => mask(s, 0), expected: ['noCo2'] },
  { name: 'CO2 0.4 by mask shows 0', set: (s) => mask(s, 0.4), expected: ['noCo2'] },
  { name: 'CO2 35 by mask', set: (s) => mask(s, 35), expected: [] },
  {
    name: 'no CO2 with the tube off the circuit (disconnected)',
    set: (s) => {
      // A tube counts as an airway even when it is off the circuit. That separates this row from
      // the one with no airway on, where a CO2 of 0 raises nothing.
      s.st.UserAirwayStr = 'tube';
      s.st.UserConnectedFlag = false;
      s.st.PrpEtCO2 = 0;
    },
    expected: ['noCo2'],
  },
  { name: 'PIP 40', set: (s) => void (s.st.PrpMonPip = 40), expected: [] },
  { name: 'PIP 41', set: (s) => void (s.st.PrpMonPip = 41), expected: ['pipHigh'] },
  { name: 'temperature 38.5', state: { temperature: 38.5 }, expected: [] },
  { name: 'temperature 38.55 shows 38.6', state: { temperature: 38.55 }, expected: ['tempHigh'] },
  { name: 'temperature 39.2', state: { temperature: 39.2 }, expected: ['tempHigh'] },
];

function mask(sim: Sim, etco2: number): void {
  // ClickMask is a toggle: a second call would take the mask off again, so use this once per
  // simulation.
  ClickMask(sim);
  sim.st.PrpEtCO2 = etco2;
}

describe('alarm conditions', () => {
  it.each(CONDITION_CASES)('$name', (c) => {
    const t = startCase([firstState('S', { trans: [], ...c.state })], { leanBodyMass: c.lbm ?? 70 });
    // No second runs between this and the check, so the values set by hand are not recalculated.
    c.set?.(t.sim);
    expect(conditions(t.sim)).toEqual(c.expected);
  });

  it('groups patients by lean body mass: infants below 8 kg, children below 32 kg', () => {
    // The limits belong to the heavier group: 8 kg is already a child and 32 kg an adult.
    expect([3, 7.9, 8, 31.9, 32, 70].map(patientGroup)).toEqual([
      'infant',
      'infant',
      'child',
      'child',
      'adult',
      'adult',
    ]);
  });

  it('fit one bit each into the per-second history', () => {
    // The history is a Uint16Array. A 17th kind would set a bit that is cut off when stored, and
    // its periods would be missing without an error.
    expect(ALARM_KINDS.length).toBeLessThanOrEqual(16);
  });
});

/** An adult whose heart rate stays at 40, below the limit of 45, from the start. */
const BRADY = [firstState('S', { baseHr: 40, spRate: 40, trans: [] })];
/** An apnoeic adult: with the mask on, no CO2 reaches the capnograph. */
const APNOEA = [firstState('S', { spontRr: 0, trans: [] })];

describe('alarms in the running case', () => {
  it('rise after their delay, flag their box and record each second', () => {
    const t = startCase(BRADY);
    // The rate is too low from the first second, but five seconds are not enough; the sixth raises
    // the alarm.
    runTo(t, 5);
    expect(alarmKinds(t.sim.alarms.bits)).toEqual([]);
    // A box that has never been flagged may have no entry yet, which counts as 'none'.
    expect(t.pf.frame.alarm.get('grpEcg') ?? 'none').toBe('none');
    runTo(t, 6);
    expect(alarmKinds(t.sim.alarms.bits)).toEqual(['hrLow']);
    expect(t.pf.frame.alarm.get('grpEcg')).toBe('medium');
    runTo(t, 9);
    // The period starts at 6, when the alarm came on, not when the rate was first low. It is still
    // on, so it ends at the last recorded second.
    expect(alarmPeriods(t.sim.alarms)).toEqual([{ kind: 'hrLow', from: 6, to: 9 }]);
  });

  it('no CO2 for more than 10 s is a high-priority alarm on the gas box, which clears when the condition does', () => {
    const t = startCase(APNOEA);
    ClickMask(t.sim);
    runTo(t, 10);
    expect(t.pf.frame.alarm.get('grpAgm') ?? 'none').toBe('none');
    runTo(t, 11);
    expect(t.pf.frame.alarm.get('grpAgm')).toBe('high');
    ClickMask(t.sim); // off: nothing left to sample
    runTo(t, 12);
    expect(t.pf.frame.alarm.get('grpAgm')).toBe('none');
    // On at 11 and gone at 12 gives a period whose first and last second are the same.
    expect(alarmPeriods(t.sim.alarms)).toEqual([{ kind: 'noCo2', from: 11, to: 11 }]);
  });

  it('sound only with the pulse tone on, a burst at once and then every 8 s (high), silenced when they clear', () => {
    const t = startCase(APNOEA);
    ClickMask(t.sim);
    runTo(t, 14);
    expect(t.pf.alarmTones).toEqual([]); // the pulse tone is off
    PlaySound(t.sim);
    // The alarm has been on since second 11, so turning the tone on sounds it at once without
    // waiting for the next second. From 14 the bursts follow at 22 and 30, and the next would be
    // due at 38, after the run ends at 31.
    expect(t.pf.alarmTones).toEqual(['high']);
    runTo(t, 31);
    expect(t.pf.alarmTones).toEqual(['high', 'high', 'high']); // at 14, 22 and 30
    ClickMask(t.sim);
    runTo(t, 32);
    expect(t.pf.alarmTones).toEqual(['high', 'high', 'high', 'silence']);
    runTo(t, 60);
    // Silence is asked for once, when the alarm clears, and not again in each quiet second up to
    // 60.
    expect(t.pf.alarmTones).toHaveLength(4);
  });

  it('sound the loudest alarm: the high burst replaces the medium one, and the medium one comes back at once', () => {
    // Low heart rate and missing CO2 both hold from the start but have different delays, so the
    // medium alarm comes at 6 and the high one at 11.
    const t = startCase([firstState('S', { baseHr: 40, spRate: 40, spontRr: 0, trans: [] })]);
    PlaySound(t.sim);
    ClickMask(t.sim);
    runTo(t, 6);
    expect(t.pf.alarmTones).toEqual(['medium']); // the heart rate
    runTo(t, 11);
    expect(t.pf.alarmTones).toEqual(['medium', 'high']); // no CO2
    ClickMask(t.sim);
    runTo(t, 12);
    // The medium alarm was on all along, merely outranked. When the high one clears at 12 it
    // sounds straight away instead of waiting out an interval.
    expect(t.pf.alarmTones).toEqual(['medium', 'high', 'medium']);
  });

  it('pause with the case and come back on resuming; stop at a new case, whose start clears the history', () => {
    const t = startCase(BRADY);
    PlaySound(t.sim);
    runTo(t, 8);
    expect(t.pf.frame.alarm.get('grpEcg')).toBe('medium');
    ClickBtnTime(t.sim);
    expect(t.pf.frame.alarm.get('grpEcg')).toBe('none');
    expect(t.pf.alarmTones.at(-1)).toBe('silence');
    // The pause clears the frame and the tone but keeps the alarm itself, so resuming can restore
    // the frame without a new delay.
    expect(alarmKinds(t.sim.alarms.bits)).toEqual(['hrLow']);
    ClickBtnResume(t.sim);
    expect(t.pf.frame.alarm.get('grpEcg')).toBe('medium');
    // The frame is back on resuming, while the tone is checked after one more second, which brings
    // the clock to 9.
    runSeconds(t, 1);
    expect(t.pf.alarmTones.at(-1)).toBe('medium');
    const log = t.sim.st.CaseLogStr2;
    // Alarms are kept in their own history and do not write to the case log.
    expect(log).not.toMatch(/alarm/i);

    ClickBtnStartNewCase(t.sim);
    expect(t.pf.frame.alarm.get('grpEcg')).toBe('none');
    expect(t.pf.alarmTones.at(-1)).toBe('silence');
    expect(t.sim.alarms.bits).toBe(0);
    // The finished case can still be looked back at here, although the alarms on now are cleared.
    // Its history goes only when SetCurrentCase starts the next case.
    expect(alarmPeriods(t.sim.alarms)).toEqual([{ kind: 'hrLow', from: 6, to: 9 }]);
    SetCurrentCase(t.sim, 1);
    expect(alarmPeriods(t.sim.alarms)).toEqual([]);
  });
});
