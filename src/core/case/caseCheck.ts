// The start-up check of what the data files hold: every key of a case, a
// state, a transition, a condition and a catalogue row against its format,
// each problem located ("state HYPOXIA, transition 2, condition 1: ...").
// Names (drugs, states, rhythms, condition types, operators) are left to the
// state machine, which meets them in play with their own messages, and to
// the case check of the tooling.

import type { CaseFile } from '../kernel/records.ts';
import { isJsonObject } from '../kernel/records.ts';
import type { DrugRecord } from '../../drugs/drugRecord.ts';
import { DRUG_FORMAT } from '../../drugs/drugRecord.ts';
import {
  CASE_FORMAT,
  CONDITION_FORMAT,
  REQUIRED,
  STATE_EXTRA_FORMAT,
  STATE_FORMAT,
  TRANSITION_FORMAT,
  type Format,
  type KeyRule,
} from '../../data/caseFormat.ts';

type Rec = Readonly<Record<string, unknown>>;

/** A value as a problem names it; never the whole of a long or nested value. */
export function describeValue(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'the text ' + JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v);
  if (typeof v === 'number') return 'the number ' + String(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

function range(rule: { readonly min?: number; readonly max?: number; readonly above?: boolean }): string {
  const { min, max, above } = rule;
  if (min !== undefined && max !== undefined) {
    return above === true ? ' above ' + min + ' and at most ' + max : ' from ' + min + ' to ' + max;
  }
  if (min !== undefined) return above === true ? ' above ' + min : ' of ' + min + ' or more';
  if (max !== undefined) return ' of ' + max + ' or less';
  return '';
}

function inRange(v: number, rule: { readonly min?: number; readonly max?: number; readonly above?: boolean }): boolean {
  if (rule.min !== undefined && (rule.above === true ? v <= rule.min : v < rule.min)) return false;
  return rule.max === undefined || v <= rule.max;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What a value of this rule must be, or null when `v` is one. */
function expectation(rule: KeyRule, v: unknown): string | null {
  switch (rule.kind) {
    case 'number':
      return isNumber(v) && inRange(v, rule) ? null : 'must be a number' + range(rule);
    case 'whole':
      return Number.isInteger(v) && isNumber(v) && inRange(v, rule) ? null : 'must be a whole number' + range(rule);
    case 'oneOf':
      return isNumber(v) && rule.values.includes(v) ? null : 'must be one of ' + rule.values.join(', ');
    case 'text':
      return typeof v === 'string' ? null : 'must be a text';
    case 'choice':
      return typeof v === 'string' && rule.values.includes(v) ? null : 'must be one of ' + rule.values.join(', ');
    case 'flag':
      return typeof v === 'boolean' ? null : 'must be true or false';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? null : 'must be a list of texts';
    case 'numbers':
    default:
      return Array.isArray(v) && v.every(isNumber) ? null : 'must be a list of numbers';
  }
}

/** A format's keys and rules, listed once: a start-up checks thousands of records against them. */
interface Listed {
  /** In the format's order, the order problems are listed in. */
  readonly entries: readonly (readonly [string, KeyRule])[];
  readonly rules: ReadonlyMap<string, KeyRule>;
}
const LISTED = new WeakMap<Format, Listed>();

function listed(format: Format): Listed {
  let l = LISTED.get(format);
  if (l === undefined) {
    const entries = Object.entries(format);
    l = { entries, rules: new Map(entries) };
    LISTED.set(format, l);
  }
  return l;
}

/** Where a record sits, as a problem names it. */
type Where = () => string;

/**
 * Checks the keys of `format` that `rec` holds. Absent keys take their
 * default (or have none); null counts as absent where `nullable`. The record's
 * own keys are walked first, since a record holds far fewer keys than its
 * format names; only a record with a problem is walked again in the format's
 * order, so that its problems are listed in that order.
 */
function checkKeys(rec: Rec, format: Format, where: Where, problems: string[], nullable = true): void {
  const { entries, rules } = listed(format);
  let sound = true;
  for (const key in rec) {
    const rule = rules.get(key);
    if (rule === undefined) continue;
    const v = rec[key];
    if (v === undefined || (nullable && v === null)) continue;
    if (expectation(rule, v) !== null) {
      sound = false;
      break;
    }
  }
  if (sound) return;
  for (const [key, rule] of entries) {
    const v = rec[key];
    if (v === undefined || (nullable && v === null)) continue;
    const wrong = expectation(rule, v);
    if (wrong !== null) {
      problems.push(where() + ': "' + key + '" ' + wrong + ', got ' + describeValue(v));
    }
  }
}

function required(rec: Rec, keys: readonly string[], where: Where, problems: string[]): void {
  for (const key of keys)
    if (rec[key] === undefined || rec[key] === null) problems.push(where() + ': "' + key + '" is required');
}

/**
 * Where the walk of a case is ("state HYPOXIA, transition 2, condition 1"),
 * made into text only when a problem names it: a library holds tens of
 * thousands of conditions, and almost none of them has a problem. One
 * cursor, moved along, so that the walk allocates nothing.
 */
class Cursor {
  state: unknown = null;
  stateIndex = 0;
  /** Counted from 1; 0 while the walk is at the state itself. */
  transition = 0;
  /** Counted from 1; 0 while the walk is at the transition itself. */
  condition = 0;
  readonly where: Where = () => {
    let w = stateLabel(this.state, this.stateIndex);
    if (this.transition > 0) w += ', transition ' + this.transition;
    if (this.condition > 0) w += ', condition ' + this.condition;
    return w;
  };
}

function checkCondition(c: unknown, where: Where, problems: string[]): void {
  if (!isJsonObject(c)) {
    problems.push(where() + ' must be an object, got ' + describeValue(c));
    return;
  }
  required(c, REQUIRED.condition, where, problems);
  checkKeys(c, CONDITION_FORMAT, where, problems);
  const v = c['value'];
  if (v !== undefined && v !== null && typeof v !== 'boolean' && !isNumber(v)) {
    problems.push(where() + ': "value" must be a number or true/false, got ' + describeValue(v));
  }
}

function checkTransition(t: unknown, at: Cursor, problems: string[]): void {
  if (!isJsonObject(t)) {
    problems.push(at.where() + ' must be an object, got ' + describeValue(t));
    return;
  }
  required(t, REQUIRED.transition, at.where, problems);
  checkKeys(t, TRANSITION_FORMAT, at.where, problems);
  const conditions = t['conditions'];
  if (conditions === undefined || conditions === null) return;
  if (!Array.isArray(conditions)) {
    problems.push(at.where() + ': "conditions" must be a list, got ' + describeValue(conditions));
    return;
  }
  for (let k = 0; k < conditions.length; k++) {
    at.condition = k + 1;
    checkCondition(conditions[k], at.where, problems);
  }
  at.condition = 0;
}

function stateLabel(s: unknown, i: number): string {
  return isJsonObject(s) && typeof s['name'] === 'string' && s['name'] !== '' ? 'state ' + s['name'] : 'state ' + i;
}

function checkState(s: unknown, i: number, at: Cursor, problems: string[]): void {
  at.state = s;
  at.stateIndex = i;
  at.transition = 0;
  at.condition = 0;
  if (!isJsonObject(s)) {
    problems.push(at.where() + ' must be an object, got ' + describeValue(s));
    return;
  }
  if (typeof s['name'] !== 'string') {
    problems.push(at.where() + ' has no "name"' + (s['name'] === undefined ? '' : ': it must be a text'));
  }
  checkKeys(s, STATE_FORMAT, at.where, problems);
  checkKeys(s, STATE_EXTRA_FORMAT, at.where, problems);
  const trans = s['trans'];
  if (trans === undefined || trans === null) return;
  if (!Array.isArray(trans)) {
    problems.push(at.where() + ': "trans" must be a list, got ' + describeValue(trans));
    return;
  }
  for (let j = 0; j < trans.length; j++) {
    at.transition = j + 1;
    checkTransition(trans[j], at, problems);
  }
}

/** The case a file holds, or every problem found in it. */
export function checkCaseFile(doc: unknown): { readonly file: CaseFile } | { readonly problems: string[] } {
  if (!isJsonObject(doc)) return { problems: ['a case file must hold one JSON object, got ' + describeValue(doc)] };
  const problems: string[] = [];
  checkKeys(doc, CASE_FORMAT, () => 'case', problems);
  const states = doc['states'];
  if (!Array.isArray(states) || states.length === 0) {
    problems.push('"states" must be a non-empty array');
  } else {
    const at = new Cursor();
    for (let i = 0; i < states.length; i++) checkState(states[i], i, at, problems);
  }
  if (problems.length > 0) return { problems };
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of every record was checked above
  return { file: doc as unknown as CaseFile };
}

/** The catalogue's rows, or every problem found in them. */
export function checkCatalogue(doc: unknown): { readonly drugs: DrugRecord[] } | { readonly problems: string[] } {
  if (!isJsonObject(doc) || !Array.isArray(doc['Drugs']) || doc['Drugs'].length === 0) {
    return { problems: ['expected {"Drugs": [...]} with the placeholder row first'] };
  }
  const rows: unknown[] = doc['Drugs'];
  const problems: string[] = [];
  rows.forEach((d, i) => {
    const where = 'row ' + i + (isJsonObject(d) && typeof d['nameStr'] === 'string' ? ' (' + d['nameStr'] + ')' : '');
    if (!isJsonObject(d)) {
      problems.push(where + ' must be an object, got ' + describeValue(d));
      return;
    }
    for (const key of Object.keys(DRUG_FORMAT)) if (d[key] === undefined) problems.push(where + ' lacks "' + key + '"');
    checkKeys(d, DRUG_FORMAT, () => where, problems, false);
  });
  if (problems.length > 0) return { problems };
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of every row was checked above
  return { drugs: rows as DrugRecord[] };
}
