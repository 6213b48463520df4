// Built-in defaults merged into a case (at its start) and into each state (at
// its entry) for every key the record lacks.

import type { CaseFields, StateFields } from '../core/kernel/records.ts';
import { CASE_FORMAT, STATE_FORMAT, type FieldsOf, type Format } from './caseFormat.ts';

/** A format's defaults as one frozen record (lists copied, so no default is shared with a case). */
function defaultsOf<F extends Format>(format: F): Readonly<FieldsOf<F>> {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(format)) {
    if (rule.default === undefined) throw new Error('the case format gives "' + key + '" no default');
    out[key] = Array.isArray(rule.default) ? Object.freeze([...rule.default]) : rule.default;
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of the format was given its default of its kind
  return Object.freeze(out) as Readonly<FieldsOf<F>>;
}

export const CaseDefault: Readonly<CaseFields> = defaultsOf(CASE_FORMAT);
export const StateDefault: Readonly<StateFields> = defaultsOf(STATE_FORMAT);

/**
 * A new record holding every key of `defaults`, in the defaults' order, with
 * the record's value where it has one (not absent, not null), then any other
 * key the record has. The loaded record is left as it was read (simulations
 * share it), and every record merged with the same defaults has one shape,
 * so the per-second reads of the running state are reads at fixed places.
 */
export function mergeDefaults<F extends object, R extends { [K in keyof F]?: F[K] | null }>(
  record: R,
  defaults: Readonly<F>,
): Omit<R, keyof F> & F {
  const from: Readonly<Record<string, unknown>> = record;
  const r: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(r)) {
    const v = from[key];
    if (v !== undefined && v !== null) r[key] = v;
    else if (Array.isArray(r[key])) r[key] = r[key].slice();
  }
  for (const key of Object.keys(from)) if (!(key in r)) r[key] = from[key];
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of `defaults` is now present with a value of its type
  return r as unknown as Omit<R, keyof F> & F;
}
