// Built-in defaults merged into a case (at its start) and into each state (at
// its entry) for every key the record lacks.

import type { CaseFields, StateFields } from '../core/kernel/records.ts';
import { CASE_FORMAT, STATE_FORMAT, type FieldsOf, type Format } from './caseFormat.ts';

/** A format's defaults as one frozen record (lists copied, so no default is shared with a case). */
function defaultsOf<F extends Format>(format: F): Readonly<FieldsOf<F>> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(format)) {
    if (spec.default === undefined) throw new Error('the case format gives "' + key + '" no default');
    out[key] = Array.isArray(spec.default) ? Object.freeze([...spec.default]) : spec.default;
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of the format was given its default of its kind
  return Object.freeze(out) as Readonly<FieldsOf<F>>;
}

export const CaseDefault: Readonly<CaseFields> = defaultsOf(CASE_FORMAT);
export const StateDefault: Readonly<StateFields> = defaultsOf(STATE_FORMAT);

/**
 * Copies every default key the record lacks (absent or null) into it; never
 * overwrites. Returns the same record, now holding every key of `defaults`.
 */
export function mergeDefaults<F extends object, R extends { [K in keyof F]?: F[K] | null }>(
  record: R,
  defaults: Readonly<F>,
): Omit<R, keyof F> & F {
  const r: Record<string, unknown> = record;
  for (const [key, v] of Object.entries(defaults)) {
    if (r[key] === undefined || r[key] === null) r[key] = Array.isArray(v) ? v.slice() : v;
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of `defaults` is now present with a value of its type
  return record as unknown as Omit<R, keyof F> & F;
}
