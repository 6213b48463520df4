// What the monitor is alarming about: how long each condition has held, the
// alarms on now, and the alarms of every case second for a look back at the
// case. Apart from the evaluation (alarms.ts) so that the engine's context
// can hold it without an import cycle.

import { ALARM_BOXES, type AlarmPriority } from '../core/kernel/platform.ts';

/** Every alarm the monitor raises; its bit in a set is its place here. */
export const ALARM_KINDS = [
  'spo2Low',
  'spo2VeryLow',
  'hrLow',
  'hrVeryLow',
  'hrHigh',
  'sysLow',
  'sysVeryLow',
  'sysHigh',
  'meanLow',
  'noCo2',
  'pipHigh',
  'tempHigh',
] as const;
export type AlarmKind = (typeof ALARM_KINDS)[number];

/** Patient groups with their own heart-rate and pressure limits, by lean body mass. */
export const PATIENT_GROUPS = ['infant', 'child', 'adult'] as const;
export type PatientGroup = (typeof PATIENT_GROUPS)[number];

// Four hours of case seconds before the history first grows.
const HISTORY_SECONDS = 4 * 3600;

export class AlarmState {
  group: PatientGroup = 'adult';
  /** Consecutive evaluated seconds each condition has held, by place in ALARM_KINDS. */
  readonly held = new Uint32Array(ALARM_KINDS.length);
  /** The alarms on now, one bit per kind (bit i: ALARM_KINDS[i]). */
  bits = 0;
  /** The alarms on at each case second: `history[s]` for s from 0 to `lastSecond`. */
  history = new Uint16Array(HISTORY_SECONDS + 1);
  lastSecond = 0;
  /** An NBP reading is on display: not before the case's first, nor after the display was blanked. */
  nbpReading = false;
  /** The mean of that reading (mmHg), NaN before it is known. */
  nbpMean = NaN;
  /** The priority each box's frame shows, by place in ALARM_BOXES. */
  readonly boxShown: AlarmPriority[] = ALARM_BOXES.map((): AlarmPriority => 'none');
  /** The priority the alarm tone sounds, and the case seconds to its next burst. */
  sounding: AlarmPriority = 'none';
  toNextBurst = 0;
}

/** The kinds in a bit set, in table order. */
export function alarmKinds(bits: number): AlarmKind[] {
  return ALARM_KINDS.filter((_, i) => (bits & (1 << i)) !== 0);
}

export interface AlarmPeriod {
  readonly kind: AlarmKind;
  /** First and last case second with the alarm on. */
  readonly from: number;
  readonly to: number;
}

/** The periods in alarm over the case so far, by their start, then in table order (for a debrief). */
export function alarmPeriods(a: AlarmState): AlarmPeriod[] {
  const periods: AlarmPeriod[] = [];
  for (const [i, kind] of ALARM_KINDS.entries()) {
    let from = -1;
    for (let s = 0; s <= a.lastSecond; s++) {
      const on = ((a.history[s] ?? 0) & (1 << i)) !== 0;
      if (on && from < 0) from = s;
      else if (!on && from >= 0) {
        periods.push({ kind, from, to: s - 1 });
        from = -1;
      }
    }
    if (from >= 0) periods.push({ kind, from, to: a.lastSecond });
  }
  return periods.sort((p, q) => p.from - q.from);
}
