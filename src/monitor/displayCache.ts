// What the monitor last put on the frame, so that the sweep steps and the
// once-a-second numbers format and write only what changed.

import type { MonitorDisplay } from '../core/kernel/enums.ts';

/** The numeric fields' inputs, each with its place in `DisplayCache.shown`. */
export const SHOWN = {
  caseTime: 0,
  score: 1,
  possiblePoints: 2,
  hr: 3,
  stSegII: 4,
  stSegV5: 5,
  spo2: 6,
  spRate: 7,
  spSignal: 8,
  etco2: 9,
  fio2: 10,
  fiAgent: 11,
  feo2: 12,
  feAgent: 13,
  pip: 14,
  peep: 15,
  tv: 16,
  rr: 17,
  temperature: 18,
  nbpCountdown: 19,
} as const;
export type ShownSlot = (typeof SHOWN)[keyof typeof SHOWN];
const SLOTS = Object.keys(SHOWN).length;

/** Each P1 mode as the sweep switches on it, step by step. */
export const P1_KIND = { nbp: 0, abp: 1, cvp: 2, pap: 3, pawp: 4, co: 5 } as const satisfies Record<
  MonitorDisplay,
  number
>;
export type P1Kind = (typeof P1_KIND)[MonitorDisplay];

export class DisplayCache {
  /** The P1 mode whose legend, colours and group are on the frame; '' when none is. */
  p1Mode: MonitorDisplay | '' = '';
  /** That mode's kind, decided when the mode changed. */
  p1Kind: P1Kind = P1_KIND.nbp;
  /** The invasive values P1 last showed (NaN: show them at the next step). */
  p1A = NaN;
  p1B = NaN;
  p1C = NaN;
  /** The raw value behind each numeric field's text, by `SHOWN` place; NaN: not shown yet. */
  readonly shown = new Float64Array(SLOTS).fill(NaN);
  /** The breathing-circuit picture last shown; '' none yet. */
  bagPicture = '';
  /** Whether the case's fields have been made visible since it started. */
  fieldsShown = false;

  /** A case starts: every field is written afresh at its first display. */
  forgetNumbers(): void {
    this.shown.fill(NaN);
    this.fieldsShown = false;
  }
}
