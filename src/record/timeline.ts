// The event timeline beside the case log: every entry of the log (state
// headers, transition comments, the learner's actions and the case's own
// lines) and the machine settings, which the log leaves out, each with its
// case second and the points it changed the score by. Entries come only with
// events, never in the steady tick.

import type { LogEntryKind } from '../core/kernel/sim.ts';

export type TimelineKind = LogEntryKind | 'setting';

export interface TimelineEntry {
  /** Case second. */
  readonly time: number;
  readonly kind: TimelineKind;
  /** As logged, whole lines with their line feeds; a setting's text has none. */
  readonly text: string;
  /** What the entry changed the score by. */
  readonly points: number;
  /** The state current when it was written (the entered one, for a header). */
  readonly stateIndex: number;
}

export class Timeline {
  readonly entries: TimelineEntry[] = [];

  clear(): void {
    this.entries.length = 0;
  }

  add(time: number, kind: TimelineKind, text: string, points: number, stateIndex: number): void {
    this.entries.push({ time, kind, text, points, stateIndex });
  }

  /** The case log body the entries wrote, in order: what the Case Log screen shows below its header. */
  logText(): string {
    let s = '';
    for (const e of this.entries) if (e.kind !== 'setting') s += e.text;
    return s;
  }
}
