// Shapes of the case library records, typed by the case format
// (data/caseFormat.ts). A file may lack any key but "states" (and a state's
// "name"): `CaseFile` and `StateFile` are what a file holds once the loader
// checked it, `CaseRecord` and `StateRecord` the same records once their
// defaults were merged (a case at its start, a state at its entry).

import type { CASE_FORMAT, FieldsOf, STATE_FORMAT } from '../../data/caseFormat.ts';

/** A JSON object (not an array, not null): what every record of a data file must be before its keys are read. */
export const isJsonObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

export type ConditionValue = number | boolean;

export interface ConditionRecord {
  type: string;
  op?: string | null;
  value?: ConditionValue | null;
  drug?: string | null;
}

export interface TransitionRecord {
  nextState: string;
  /** Logged when the transition fires; a transition without one logs an empty line. */
  comment?: string | null;
  conditions: ConditionRecord[];
  /** Added to the score when the transition fires; none adds 0. */
  points?: number | null;
}

/** Every key of a state that has a default, typed by the case format. */
export type StateFields = FieldsOf<typeof STATE_FORMAT>;

/** Keys a state may hold that have no default. */
interface StateExtras {
  contPlateau?: number | null;
  trans?: TransitionRecord[] | null;
}

/** A state as its file holds it. */
export type StateFile = AsWritten<StateFields> & StateExtras & { name: string };

/** A state after its defaults were merged at its entry. */
export type StateRecord = StateFields & StateExtras;

/** Every key of a case but its states, typed by the case format. */
export type CaseFields = FieldsOf<typeof CASE_FORMAT>;

/** A record as a file may hold it: any key absent, or null for "take the default". */
type AsWritten<F> = { [K in keyof F]?: F[K] | null };

/** A case as its file holds it. */
export type CaseFile = AsWritten<CaseFields> & { states: StateFile[] };

/** A case after its defaults were merged at its start; its states merge one by one as they are entered. */
export type CaseRecord = CaseFields & { states: StateFile[] };
