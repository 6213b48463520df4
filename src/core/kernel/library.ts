// Everything loaded at start-up, once, and shared for the life of the app.

import type { CaseFile } from './records.ts';
import type { DrugData } from '../../drugs/drugRecord.ts';
import type { HemoWave, RespWave } from '../../monitor/waveTypes.ts';

export interface Library {
  /** Index = case number; index 0 holds no case. */
  readonly CaseData: readonly (CaseFile | undefined)[];
  /** The catalogue; row 0 is the placeholder. Never written: each simulation keeps what its case gave (`Sim.admin`). */
  readonly DrugInfo: readonly DrugData[];
  /** "sinus1_160" → table. */
  readonly hemoWaves: ReadonlyMap<string, HemoWave>;
  /** "nl_20" → table. */
  readonly respWaves: ReadonlyMap<string, RespWave>;
  readonly aboutText: string;
}

export function caseCount(lib: Library): number {
  return lib.CaseData.length - 1;
}
