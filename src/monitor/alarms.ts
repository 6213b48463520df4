// The monitor's alarms. Once per case second, right after the numbers are
// shown, each condition is judged on the value as the monitor displays it,
// and only for a parameter being monitored; an alarm rises when its
// condition has held longer than its delay and clears as soon as it no
// longer holds. The box of the field flashes in the priority's colour and,
// with the pulse tone on, the alarm tone repeats the priority's burst.
// Nothing here writes to the case log. The per-second path allocates nothing.

import type { Sim } from '../core/kernel/sim.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';
import {
  ALARM_BOXES,
  ALARM_PRIORITIES,
  type AlarmBox,
  type AlarmLevel,
  type AlarmPriority,
} from '../core/kernel/platform.ts';
import { ALARM_KINDS, type AlarmKind, type AlarmState, type PatientGroup } from './alarmState.ts';

/** The displayed values the conditions read. */
const MEASURES = ['spo2', 'hr', 'sys', 'mean', 'etco2', 'pip', 'temp'] as const;
type Measure = (typeof MEASURES)[number];

interface AlarmRule {
  readonly measure: Measure;
  /** The alarm is for a value below the limit (else above it). */
  readonly below: boolean;
  readonly limit: Readonly<Record<PatientGroup, number>>;
  readonly priority: AlarmLevel;
  /** Seconds the condition holds before the alarm rises. */
  readonly delay: number;
  readonly box: AlarmBox;
}

const every = (limit: number): Readonly<Record<PatientGroup, number>> => ({
  infant: limit,
  child: limit,
  adult: limit,
});

/** Lean body mass (kg) from which a patient counts as a child, and as an adult. */
export const CHILD_FROM_LBM = 8;
export const ADULT_FROM_LBM = 32;

/**
 * All alarm limits. Heart rate and pressure depend on the patient group
 * (lean body mass from 8 and 32 kg: about 10 and 40 kg of body weight, so
 * 1 and 12 years, at a lean fraction of about 0.8). Heart rates after the
 * PALS ranges (AHA 2020): infants 90-160/min asleep and up to 180 awake,
 * children 60-140; below 60/min an infant or child with poor perfusion
 * needs chest compressions, which makes it high priority (a child's medium
 * limit warns 10/min before). Systolic floors after the PALS definition of
 * hypotension (neonates below 60, infants 70, children 70 + 2 x age; an
 * anaesthetised patient runs at the low end) and the usual paediatric
 * floors of mean pressure (40 infants, 50 children). High priority where a
 * minute's delay harms: severe desaturation, extreme bradycardia or
 * hypotension, no CO2 (apnoea, disconnection, oesophageal tube) and a peak
 * pressure that risks barotrauma.
 */
export const ALARM_RULES: Readonly<Record<AlarmKind, AlarmRule>> = {
  spo2Low: { measure: 'spo2', below: true, limit: every(90), priority: 'medium', delay: 10, box: 'grpSpo2' },
  spo2VeryLow: { measure: 'spo2', below: true, limit: every(85), priority: 'high', delay: 10, box: 'grpSpo2' },
  hrLow: {
    measure: 'hr',
    below: true,
    limit: { infant: 90, child: 70, adult: 45 },
    priority: 'medium',
    delay: 5,
    box: 'grpEcg',
  },
  hrVeryLow: {
    measure: 'hr',
    below: true,
    limit: { infant: 60, child: 60, adult: 30 },
    priority: 'high',
    delay: 5,
    box: 'grpEcg',
  },
  hrHigh: {
    measure: 'hr',
    below: false,
    limit: { infant: 180, child: 160, adult: 130 },
    priority: 'medium',
    delay: 5,
    box: 'grpEcg',
  },
  sysLow: {
    measure: 'sys',
    below: true,
    limit: { infant: 60, child: 70, adult: 80 },
    priority: 'medium',
    delay: 3,
    box: 'grpP1',
  },
  sysVeryLow: {
    measure: 'sys',
    below: true,
    limit: { infant: 45, child: 50, adult: 60 },
    priority: 'high',
    delay: 3,
    box: 'grpP1',
  },
  sysHigh: {
    measure: 'sys',
    below: false,
    limit: { infant: 110, child: 140, adult: 180 },
    priority: 'medium',
    delay: 3,
    box: 'grpP1',
  },
  meanLow: {
    measure: 'mean',
    below: true,
    limit: { infant: 40, child: 50, adult: 60 },
    priority: 'medium',
    delay: 3,
    box: 'grpP1',
  },
  // No CO2 on display (below 1 mmHg) for more than 10 s.
  noCo2: { measure: 'etco2', below: true, limit: every(1), priority: 'high', delay: 10, box: 'grpAgm' },
  pipHigh: { measure: 'pip', below: false, limit: every(40), priority: 'high', delay: 0, box: 'grpAirwayPressure' },
  tempHigh: { measure: 'temp', below: false, limit: every(38.5), priority: 'medium', delay: 0, box: 'grpTemperature' },
};

/**
 * Case seconds from one burst to the next while the loudest alarm lasts:
 * IEC 60601-1-8 wants 2.5-15 s between high bursts (3.3 s long) and
 * 2.5-30 s between medium ones (1 s long).
 */
export const BURST_EVERY: Readonly<Record<AlarmLevel, number>> = { high: 8, medium: 15 };

export function patientGroup(leanBodyMass: number): PatientGroup {
  return leanBodyMass < CHILD_FROM_LBM ? 'infant' : leanBodyMass < ADULT_FROM_LBM ? 'child' : 'adult';
}

// The table as typed arrays by place in ALARM_KINDS, for the per-second
// loop: reading doubles from them boxes nothing.
const RULES: readonly AlarmRule[] = ALARM_KINDS.map((k) => ALARM_RULES[k]);
const N = RULES.length;
const RULE_MEASURE = Uint8Array.from(RULES, (r) => MEASURES.indexOf(r.measure));
const RULE_BELOW = Uint8Array.from(RULES, (r) => (r.below ? 1 : 0));
const RULE_DELAY = Uint32Array.from(RULES, (r) => r.delay);
const RULE_BOX = Uint8Array.from(RULES, (r) => ALARM_BOXES.indexOf(r.box));
const RULE_RANK = Uint8Array.from(RULES, (r) => ALARM_PRIORITIES.indexOf(r.priority));
const GROUP_LIMITS: Readonly<Record<PatientGroup, Float64Array>> = {
  infant: Float64Array.from(RULES, (r) => r.limit.infant),
  child: Float64Array.from(RULES, (r) => r.limit.child),
  adult: Float64Array.from(RULES, (r) => r.limit.adult),
};
/** This second's displayed values by place in MEASURES. */
const values = new Float64Array(MEASURES.length);
const AT: Readonly<Record<Measure, number>> = {
  spo2: MEASURES.indexOf('spo2'),
  hr: MEASURES.indexOf('hr'),
  sys: MEASURES.indexOf('sys'),
  mean: MEASURES.indexOf('mean'),
  etco2: MEASURES.indexOf('etco2'),
  pip: MEASURES.indexOf('pip'),
  temp: MEASURES.indexOf('temp'),
};
const boxRank = new Uint8Array(ALARM_BOXES.length);

/** A value as the display rounds it (halves away from zero), without making its text. */
function shown(x: number, places: 0 | 1): number {
  const scale = places === 0 ? 1 : 10;
  const y = Math.abs(x) * scale;
  // The epsilon rounds a decimal half whose binary value falls just short (38.55).
  return (Math.sign(x) * Math.round(y + 1e-9 * (y + 1))) / scale;
}

/** The displayed values, NaN for a parameter not being monitored. */
function readValues(sim: Sim): void {
  const st = sim.st;
  const s = stateOf(st);
  values[AT.spo2] = shown(st.PrpSpO2, 0);
  values[AT.hr] = shown(st.PddHr, 0);
  let sys = NaN;
  let mean = NaN;
  if (st.UserMonitorDisplayStr === 'abp') {
    sys = shown(st.PddAbpS, 0);
    mean = shown(st.PddAbpM, 0);
  } else if (st.UserMonitorDisplayStr === 'nbp' && sim.alarms.nbpReading) {
    sys = shown(st.NbpS, 0);
    mean = sim.alarms.nbpMean;
  }
  values[AT.sys] = sys;
  values[AT.mean] = mean;
  // The capnograph samples at the airway: with one in place, no CO2 is
  // apnoea, an oesophageal tube or (off the circuit) a disconnection.
  values[AT.etco2] = st.UserAirwayStr === 'none' ? NaN : shown(st.PrpEtCO2, 0);
  values[AT.pip] = shown(st.PrpMonPip, 0);
  values[AT.temp] = shown(s.temperature, 1);
}

/**
 * The cuff's reading is on display: it counts until the next one. While the
 * cuff measures, the display shows the cuff pressure in place of the mean,
 * so the mean is kept here; "====" (below 30) has none.
 */
export function NbpReadingShown(sim: Sim): void {
  const st = sim.st;
  sim.alarms.nbpReading = true;
  sim.alarms.nbpMean = st.NbpS < 30 ? NaN : shown(st.NbpM, 0);
}

/** The NBP values were blanked: nothing to judge until the next reading. */
export function NbpBlanked(sim: Sim): void {
  sim.alarms.nbpReading = false;
  sim.alarms.nbpMean = NaN;
}

/** The conditions that hold now, one bit per kind, before any delay. */
export function alarmConditions(sim: Sim): number {
  readValues(sim);
  const limits = GROUP_LIMITS[sim.alarms.group];
  let bits = 0;
  for (let i = 0; i < N; i++) {
    const v = values[RULE_MEASURE[i] ?? 0] ?? NaN;
    const limit = limits[i] ?? NaN;
    // NaN (not monitored) fails both comparisons.
    if (RULE_BELOW[i] === 1 ? v < limit : v > limit) bits |= 1 << i;
  }
  return bits;
}

/** Phase 4 of the loop, after the numbers: the conditions, the delays, the boxes and the tone. */
export function EvaluateAlarms(sim: Sim): void {
  const a = sim.alarms;
  const now = alarmConditions(sim);
  let bits = 0;
  for (let i = 0; i < N; i++) {
    if ((now & (1 << i)) === 0) {
      a.held[i] = 0;
      continue;
    }
    const held = (a.held[i] ?? 0) + 1;
    a.held[i] = held;
    if (held > (RULE_DELAY[i] ?? 0)) bits |= 1 << i;
  }
  a.bits = bits;
  record(a, sim.st.CaseTimeInSec, bits);
  showBoxes(sim);
  soundAlarms(sim);
}

function record(a: AlarmState, second: number, bits: number): void {
  if (second >= a.history.length) {
    // Rare: past the first four hours, doubled each time.
    const grown = new Uint16Array(Math.max(2 * a.history.length, second + 1));
    grown.set(a.history);
    a.history = grown;
  }
  a.history[second] = bits;
  a.lastSecond = second;
}

function topRank(bits: number): number {
  let top = 0;
  for (let i = 0; i < N; i++) if ((bits & (1 << i)) !== 0) top = Math.max(top, RULE_RANK[i] ?? 0);
  return top;
}

function rankName(rank: number): AlarmPriority {
  return ALARM_PRIORITIES[rank] ?? 'none';
}

/** Each box's frame at the highest priority of its alarms; a write only where it changes. */
function showBoxes(sim: Sim): void {
  const a = sim.alarms;
  boxRank.fill(0);
  for (let i = 0; i < N; i++) {
    if ((a.bits & (1 << i)) === 0) continue;
    const b = RULE_BOX[i] ?? 0;
    boxRank[b] = Math.max(boxRank[b] ?? 0, RULE_RANK[i] ?? 0);
  }
  for (let b = 0; b < ALARM_BOXES.length; b++) setBox(sim, b, rankName(boxRank[b] ?? 0));
}

function setBox(sim: Sim, b: number, p: AlarmPriority): void {
  const a = sim.alarms;
  const box = ALARM_BOXES[b];
  if (box === undefined || a.boxShown[b] === p) return;
  a.boxShown[b] = p;
  sim.pf.frame.setAlarm(box, p);
}

/**
 * The loudest alarm's burst, again every BURST_EVERY seconds while it lasts;
 * a change of priority starts the new burst at once, and no alarm (or the
 * pulse tone switched off) silences the tone.
 */
function soundAlarms(sim: Sim): void {
  const a = sim.alarms;
  const top = sim.st.UserSoundFlag ? rankName(topRank(a.bits)) : 'none';
  if (top === 'none') {
    silence(sim);
    return;
  }
  if (top !== a.sounding) {
    a.sounding = top;
    a.toNextBurst = 0;
  }
  if (a.toNextBurst <= 0) {
    sim.pf.alarmTone.burst(top);
    a.toNextBurst = BURST_EVERY[top];
  }
  a.toNextBurst -= 1;
}

function silence(sim: Sim): void {
  const a = sim.alarms;
  if (a.sounding === 'none') return;
  a.sounding = 'none';
  sim.pf.alarmTone.silence();
}

function clearBoxes(sim: Sim): void {
  for (let b = 0; b < ALARM_BOXES.length; b++) setBox(sim, b, 'none');
}

/** The pulse tone was switched: an alarm on sounds at once, or the tone stops; none sounds while the loop stands. */
export function AlarmSoundSwitched(sim: Sim): void {
  if (sim.st.MyTimeout === null) silence(sim);
  else soundAlarms(sim);
}

/** The case is paused (or the host stopped the loop): no flashing, no sound; the alarms stand. */
export function PauseAlarms(sim: Sim): void {
  silence(sim);
  clearBoxes(sim);
}

/** The case runs again: the boxes show their alarms at once, the tone from the next second. */
export function ResumeAlarms(sim: Sim): void {
  showBoxes(sim);
}

/** "Start New Case Now": every alarm off; the ended case's history stays until the next case starts. */
export function StopAlarms(sim: Sim): void {
  const a = sim.alarms;
  a.held.fill(0);
  a.bits = 0;
  PauseAlarms(sim);
}

/** Case start: no alarm, an empty history, no NBP reading yet, the limits of the patient's group. */
export function ResetAlarms(sim: Sim): void {
  const a = sim.alarms;
  StopAlarms(sim);
  a.history.fill(0, 0, a.lastSecond + 1);
  a.lastSecond = 0;
  NbpBlanked(sim);
  a.group = patientGroup(caseOf(sim.st).leanBodyMass);
}
