// What the debrief shows of a case, recorded while it runs: the trends and
// the event timeline, fed by the engine's case events. It also tells the
// window when the case reaches its end and when a case is gone.

import type { CaseEvents, LogEntryKind } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import { TrendRecorder } from './trends.ts';
import { Timeline } from './timeline.ts';

export class DebriefRecorder implements CaseEvents {
  readonly trends: TrendRecorder;
  readonly timeline = new Timeline();
  /** The state of the recorded case; null until a case starts. */
  st: SimState | null = null;
  /** A final state was entered. */
  ended = false;
  /** A final state was entered, or the score changed after it. */
  onEnd: (() => void) | null = null;
  /** A new case started, or the case selection is shown: the last case's end is gone. */
  onGone: (() => void) | null = null;

  constructor(capacity?: number) {
    this.trends = new TrendRecorder(capacity);
  }

  caseStarted(st: SimState): void {
    this.st = st;
    this.ended = false;
    this.trends.reset(st);
    this.timeline.clear();
    this.onGone?.();
  }

  caseLeft(): void {
    this.ended = false;
    this.onGone?.();
  }

  stateEntered(): void {
    const st = this.st;
    if (st === null) return;
    // State 0 gives the case's first second.
    if (this.trends.count === 0) this.trends.sample();
    if (!this.ended && st.CurrentState !== null && st.CurrentState.finalState !== 0) {
      this.ended = true;
      this.onEnd?.();
    }
  }

  transitionFired(): void {
    // Its comment and points arrive as a logged entry.
  }

  logged(kind: LogEntryKind, text: string, points: number): void {
    const st = this.st;
    if (st === null) return;
    this.timeline.add(st.CaseTimeInSec, kind, text, points, st.CurrentStateIndex);
    if (this.ended && points !== 0) this.onEnd?.();
  }

  settingChanged(text: string): void {
    const st = this.st;
    if (st !== null) this.timeline.add(st.CaseTimeInSec, 'setting', text, 0, st.CurrentStateIndex);
  }

  secondPassed(): void {
    this.trends.sample();
  }
}
