// A polite live region that tells a screen reader what a sighted learner
// reads as it happens: each transition comment as it is logged, with the
// score it leaves, any other entry that changed the score, and every notice.

import type { CaseEvents, LogEntryKind, Sim } from '../core/kernel/sim.ts';
import { caseOf } from '../core/kernel/state.ts';
import { plain } from '../core/kernel/format.ts';

/** Announcements kept in the region; older ones are removed as new ones come. */
const KEPT = 5;

export class LiveRegion {
  constructor(readonly region: HTMLElement) {}

  /** Appends a line: a new node is announced even when its text repeats the last one. */
  say(text: string): void {
    const line = text.trim();
    if (line === '') return;
    const p = this.region.ownerDocument.createElement('p');
    p.textContent = line;
    this.region.append(p);
    while (this.region.childElementCount > KEPT) this.region.firstElementChild?.remove();
  }
}

/** The case's comments and score changes, said in the live region. */
export class CaseAnnouncer implements CaseEvents {
  constructor(
    private readonly live: LiveRegion,
    private readonly sim: Sim,
  ) {}

  stateEntered(): void {}

  transitionFired(): void {}

  caseStarted(): void {
    this.live.region.replaceChildren();
  }

  logged(kind: LogEntryKind, text: string, points: number): void {
    if (kind !== 'comment' && points === 0) return;
    // The score moves after its entry is logged, within the same tick.
    queueMicrotask(() => {
      const st = this.sim.st;
      const score = points !== 0 ? ' Score: ' + plain(st.Score) + ' of ' + plain(caseOf(st).possiblePoints) + '.' : '';
      this.live.say(text.trim() + score);
    });
  }
}

/** Both watchers see every event, `first` before `second`. */
export function bothWatch(first: CaseEvents, second: CaseEvents): CaseEvents {
  return {
    stateEntered: (i) => {
      first.stateEntered(i);
      second.stateEntered(i);
    },
    transitionFired: (s, t) => {
      first.transitionFired(s, t);
      second.transitionFired(s, t);
    },
    caseStarted: (st) => {
      first.caseStarted?.(st);
      second.caseStarted?.(st);
    },
    caseLeft: () => {
      first.caseLeft?.();
      second.caseLeft?.();
    },
    logged: (kind, text, points) => {
      first.logged?.(kind, text, points);
      second.logged?.(kind, text, points);
    },
    settingChanged: (text) => {
      first.settingChanged?.(text);
      second.settingChanged?.(text);
    },
    secondPassed: () => {
      first.secondPassed?.();
      second.secondPassed?.();
    },
  };
}
