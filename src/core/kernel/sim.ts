// The engine's context: the one SimState, the loaded library (shared, read
// only), what this simulation's case has given (the drugs and the two IV
// lines), the platform, and what the monitor last showed (to skip unchanged
// writes in the hot path).

import { SimState } from './state.ts';
import type { Library } from './library.ts';
import type { Platform } from './platform.ts';
import type { StateRecord } from './records.ts';
import { createIvAdmin, type IvAdminRecord } from '../../data/ivLines.ts';
import { buildHemoIndex, buildRespIndex, type HemoIndex, type RespIndex } from '../../monitor/waveIndex.ts';
import { AlarmState } from '../../monitor/alarmState.ts';
import { DrugAdministration } from '../../drugs/administration.ts';
import { DisplayCache } from '../../monitor/displayCache.ts';

/** What an entry of the case log body is: a state header, a transition comment, a drug order with a bolus, any other line. */
export type LogEntryKind = 'state' | 'comment' | 'bolus' | 'action';

/**
 * Watches the running case (the tooling, the debrief); the simulator itself
 * leaves it null. The hooks after the first two are optional: a watcher
 * takes only what it needs, and a missing hook costs nothing.
 */
export interface CaseEvents {
  /** State `stateIndex` was entered (state 0 at the case start too). */
  stateEntered(stateIndex: number): void;
  /** Transition `transitionIndex` (from 0) of state `stateIndex` fired; its target is entered next. */
  transitionFired(stateIndex: number, transitionIndex: number): void;
  /** The case reset of `st` is done; state 0 is entered next. */
  caseStarted?(st: SimState): void;
  /** The case selection is shown: no case runs any more. */
  caseLeft?(): void;
  /** `text` (whole lines) was appended to the case log body; `points` is what it changed the score by. */
  logged?(kind: LogEntryKind, text: string, points: number): void;
  /** The learner changed a setting that writes no log line (the machine's flows and vaporizer). */
  settingChanged?(text: string): void;
  /** The case clock moved on one second, and the monitor's numbers show it. */
  secondPassed?(): void;
}

/** A transition's condition, resolved for this simulation: whether it holds now. */
export type ConditionTest = (sim: Sim) => boolean;

/** The current state's transitions as tests, compiled when the state was entered. */
export interface CompiledState {
  state: StateRecord | null;
  tests: readonly ConditionTest[][];
}

export interface Sim {
  readonly st: SimState;
  readonly lib: Library;
  readonly pf: Platform;
  /** The drugs given in the running case, indexed like the catalogue. */
  readonly admin: DrugAdministration;
  readonly IvAdmin: IvAdminRecord;
  readonly hemoIndex: HemoIndex;
  readonly respIndex: RespIndex;
  readonly cache: DisplayCache;
  readonly machine: CompiledState;
  /** The monitor's alarms, now and for each case second. */
  readonly alarms: AlarmState;
  /** The timer callback, bound once so arming allocates nothing. */
  tick: () => void;
  events: CaseEvents | null;
}

export function createSim(lib: Library, pf: Platform): Sim {
  const sim: Sim = {
    st: new SimState(),
    lib,
    pf,
    admin: new DrugAdministration(lib.DrugInfo),
    IvAdmin: createIvAdmin(),
    hemoIndex: buildHemoIndex(lib.hemoWaves),
    respIndex: buildRespIndex(lib.respWaves),
    cache: new DisplayCache(),
    machine: { state: null, tests: [] },
    alarms: new AlarmState(),
    tick: () => {},
    events: null,
  };
  return sim;
}
