// A static check of one case record's meaning, run over the whole library by
// the tests and by "npm run check-cases". The state machine finds bad data
// only when it meets it in play, which stops the case; this finds it before
// anyone plays. Problems read "state <name>, transition <n>, condition <k>:
// <what>" (as far as they go), with "case" for the case's own keys.

import {
  COMPARING_CONDITION_TYPES,
  FLAG_CONDITION_TYPES,
  OPERATORS,
  isComparingType,
  isFlagType,
} from '../kernel/conditions.ts';
import { STATE_AIRWAYS, isOneOf } from '../kernel/enums.ts';
import { RHYTHMS } from '../../monitor/waveTypes.ts';
import { isJsonObject } from '../kernel/records.ts';

export interface LintOptions {
  /** False when no drug catalogue is at hand: drug and bad-drug names go unchecked. */
  readonly checkDrugNames?: boolean;
  /** Steps the search over simple paths may take (tests make it small). */
  readonly pathSearchBudget?: number;
}

const FINAL_STATES = [0, 1, -1, -2] as const;
const STATE0_KEYS = ['baseHr', 'baseAbpS', 'baseAbpD', 'baseAbpM', 'spontRr', 'spontTv', 'spO2'] as const;
const DRUG_TYPES: readonly string[] = ['bDrug', 'iDrug'];
const STATE_NAME = /^[A-Z0-9]+$/;
// What the case and state defaults give a record that leaves the key out.
const DEFAULT_POSSIBLE_POINTS = 1000;
const DEFAULT_FINAL_STATE = 1;
// A comment ends with the signed points it awards, e.g. "... (+50)".
const COMMENT_POINTS = /\(([+-]\d+)\)\s*$/;

const CONDITION_TYPE_COUNT = FLAG_CONDITION_TYPES.length + COMPARING_CONDITION_TYPES.length;

type Rec = Record<string, unknown>;

function isWhole(v: unknown): v is number {
  return Number.isInteger(v);
}
function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function present(r: Rec, key: string): boolean {
  return r[key] !== undefined && r[key] !== null;
}
function quote(v: unknown): string {
  // JSON has no text for undefined, a function or a symbol.
  return v === undefined || typeof v === 'function' || typeof v === 'symbol' ? String(v) : JSON.stringify(v);
}
function finalStateOf(s: Rec): unknown {
  return present(s, 'finalState') ? s['finalState'] : DEFAULT_FINAL_STATE;
}

interface Edge {
  readonly to: number;
  readonly points: number;
}

/** What the checks of one case share: its states, their labels and where each name leads. */
interface Scope {
  readonly states: readonly unknown[];
  readonly labelOf: (i: number) => string;
  readonly indexOf: ReadonlyMap<string, number>;
  readonly drugNames: ReadonlySet<string>;
  readonly checkDrugNames: boolean;
  readonly problems: string[];
  readonly pathSearchBudget: number;
}

export function lintCase(caseRecord: unknown, drugNames: ReadonlySet<string>, options: LintOptions = {}): string[] {
  if (!isJsonObject(caseRecord)) return ['case: not a JSON object'];
  const states = caseRecord['states'];
  if (!Array.isArray(states) || states.length === 0) return ['case: "states" must be a non-empty array'];
  const list: readonly unknown[] = states;
  const labelOf = (i: number): string => {
    const s = list[i];
    return 'state ' + (isJsonObject(s) && typeof s['name'] === 'string' && s['name'] !== '' ? s['name'] : String(i));
  };
  const problems: string[] = [];
  const indexOf = lintNames(list, labelOf, problems);
  const scope: Scope = {
    states: list,
    labelOf,
    indexOf,
    drugNames,
    checkDrugNames: options.checkDrugNames ?? true,
    problems,
    pathSearchBudget: options.pathSearchBudget ?? PATH_SEARCH_BUDGET,
  };
  lintFirstState(scope);
  const edges = list.map((s, i) => lintState(scope, s, i));
  lintBadDrugs(scope, caseRecord);
  lintPaths(scope, caseRecord, edges);
  return problems;
}

/** Names are upper-case and unique; returns where each name leads. */
function lintNames(
  states: readonly unknown[],
  labelOf: (i: number) => string,
  problems: string[],
): Map<string, number> {
  const indexOf = new Map<string, number>();
  const seen = new Set<string>();
  states.forEach((s, i) => {
    if (!isJsonObject(s)) return;
    const name = s['name'];
    if (typeof name !== 'string' || !STATE_NAME.test(name)) {
      problems.push(`${labelOf(i)}: "name" must be upper-case letters and digits, got ${quote(name)}`);
      return;
    }
    if (indexOf.has(name)) {
      if (!seen.has(name)) problems.push(`state ${name}: the name is used by more than one state`);
      seen.add(name);
    } else {
      indexOf.set(name, i);
    }
  });
  return indexOf;
}

/** The case's first vital signs are read from state 0 before its defaults are merged. */
function lintFirstState(scope: Scope): void {
  const state0 = scope.states[0];
  if (!isJsonObject(state0)) return;
  for (const key of STATE0_KEYS) {
    if (!isNum(state0[key])) scope.problems.push(`${scope.labelOf(0)}: the first state must hold a number "${key}"`);
  }
}

/** One state's keys and transitions; returns the edges out of it (none for a final state). */
function lintState(scope: Scope, s: unknown, i: number): Edge[] {
  const { problems } = scope;
  const label = scope.labelOf(i);
  if (!isJsonObject(s)) {
    problems.push(`${label}: not a JSON object`);
    return [];
  }
  lintStateKeys(s, label, problems);
  const finalState = finalStateOf(s);
  const open = finalState === 0;
  const trans = s['trans'];
  if (open && !Array.isArray(trans)) {
    problems.push(`${label}: finalState 0 but no "trans" array`);
    return [];
  }
  if (!open && Array.isArray(trans) && trans.length > 0) {
    problems.push(`${label}: has transitions but is final (finalState ${quote(finalState)}), so they never run`);
  }
  if (!Array.isArray(trans)) return [];
  const edges: Edge[] = [];
  let hasTimeout = false;
  for (const [j, t] of trans.entries()) {
    const where = `${label}, transition ${j + 1}`;
    if (!isJsonObject(t)) {
      problems.push(`${where} is not a JSON object`);
      continue;
    }
    const edge = lintTransition(t, where, scope.indexOf, scope.drugNames, scope.checkDrugNames, problems);
    if (edge && open) edges.push(edge);
    if (isPlainTimeout(t)) hasTimeout = true;
  }
  if (open && !hasTimeout) problems.push(`${label}: no plain "time GT n" transition, so the state can stall`);
  return edges;
}

function lintBadDrugs(scope: Scope, caseRecord: Rec): void {
  const badDrugs = caseRecord['badDrugs'];
  if (!present(caseRecord, 'badDrugs')) return;
  if (!Array.isArray(badDrugs)) {
    scope.problems.push('case: "badDrugs" must be an array of drug names');
    return;
  }
  for (const d of badDrugs) {
    if (typeof d !== 'string') scope.problems.push(`case: "badDrugs" entry ${quote(d)} is not a text`);
    else if (scope.checkDrugNames && !scope.drugNames.has(d))
      scope.problems.push(`case: bad drug "${d}" is not in the drug catalogue`);
  }
}

/** A failing end, the best path against "possiblePoints", and no state out of every learner's reach. */
function lintPaths(scope: Scope, caseRecord: Rec, edges: readonly (readonly Edge[])[]): void {
  const { states, problems } = scope;
  const finals = states.map((s) => (isJsonObject(s) ? finalStateOf(s) : undefined));
  if (!finals.some((f) => f === -1 || f === -2)) {
    problems.push('case: no failing final state (finalState -1 or -2)');
  }
  const possible = present(caseRecord, 'possiblePoints') ? caseRecord['possiblePoints'] : DEFAULT_POSSIBLE_POINTS;
  const { best, cycle, gaveUp } = bestPathPoints(edges, finals, scope.pathSearchBudget);
  if (cycle.length > 0) {
    const names = cycle.map((i) => scope.labelOf(i).slice('state '.length));
    // A learner could go round it for points: no grade could be trusted.
    problems.push(`case: the cycle ${[...names, names[0]].join(' -> ')} earns points each time round`);
  }
  if (gaveUp) {
    problems.push('case: the search for the best path gave up: too many branches loop back; simplify the graph');
  } else if (best === undefined) {
    problems.push('case: no path from the first state reaches a final state with finalState 1');
  } else if (best !== possible) {
    problems.push(`case: the best path earns ${best} points but "possiblePoints" is ${quote(possible)}`);
  }
  const reached = new Set<number>([0]);
  const queue = [0];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    for (const e of edges[at] ?? []) {
      if (!reached.has(e.to)) {
        reached.add(e.to);
        queue.push(e.to);
      }
    }
  }
  states.forEach((_, i) => {
    if (!reached.has(i)) problems.push(`${scope.labelOf(i)}: no transition leads to it from the first state`);
  });
}

function lintStateKeys(s: Rec, label: string, problems: string[]): void {
  if (present(s, 'finalState') && !isOneOf(FINAL_STATES, s['finalState'])) {
    problems.push(`${label}: "finalState" must be 0, 1, -1 or -2, got ${quote(s['finalState'])}`);
  }
  if (present(s, 'rhythm') && !isOneOf(RHYTHMS, s['rhythm'])) {
    problems.push(`${label}: unknown rhythm ${quote(s['rhythm'])}`);
  }
  if (present(s, 'airwayStr') && !isOneOf(STATE_AIRWAYS, s['airwayStr'])) {
    problems.push(`${label}: "airwayStr" must be one of ${STATE_AIRWAYS.join(', ')}, got ${quote(s['airwayStr'])}`);
  }
}

function lintTransition(
  t: Rec,
  where: string,
  indexOf: ReadonlyMap<string, number>,
  drugNames: ReadonlySet<string>,
  checkDrugNames: boolean,
  problems: string[],
): Edge | undefined {
  const next = t['nextState'];
  const to = typeof next === 'string' ? indexOf.get(next) : undefined;
  if (to === undefined) problems.push(`${where} leads to ${quote(next)}, which names no state of the case`);

  const rawPoints = t['points'];
  const points = isWhole(rawPoints) ? rawPoints : undefined;
  const comment = t['comment'];
  if (points === undefined) problems.push(`${where} needs whole-number "points", got ${quote(rawPoints)}`);
  if (typeof comment !== 'string') {
    problems.push(`${where} needs a text "comment"`);
  } else if (points !== undefined) {
    const tail = COMMENT_POINTS.exec(comment);
    const want = `(${points > 0 ? '+' : ''}${points})`;
    if (points === 0 && tail) problems.push(`${where} gives 0 points but its comment ends with "${tail[0].trim()}"`);
    if (points !== 0 && (!tail || Number(tail[1]) !== points)) {
      problems.push(`${where} gives ${points} points but its comment does not end with "${want}"`);
    }
  }

  const conditions = t['conditions'];
  if (!Array.isArray(conditions)) {
    problems.push(`${where} needs a "conditions" array`);
  } else {
    conditions.forEach((c, k) => lintCondition(c, `${where}, condition ${k + 1}`, drugNames, checkDrugNames, problems));
  }
  return to !== undefined && points !== undefined ? { to, points } : undefined;
}

function lintCondition(
  c: unknown,
  where: string,
  drugNames: ReadonlySet<string>,
  checkDrugNames: boolean,
  problems: string[],
): void {
  if (!isJsonObject(c)) {
    problems.push(`${where} is not a JSON object`);
    return;
  }
  const type = c['type'];
  if (typeof type !== 'string' || !(isFlagType(type) || isComparingType(type))) {
    problems.push(`${where}: ${quote(type)} is not one of the ${CONDITION_TYPE_COUNT} condition types`);
    return;
  }
  if (isComparingType(type)) {
    if (!isOneOf(OPERATORS, c['op'])) {
      problems.push(`${where}: "${type}" needs "op" GT, LT or EQ, got ${quote(c['op'])}`);
    }
    if (!isNum(c['value'])) problems.push(`${where}: "${type}" needs a numeric "value", got ${quote(c['value'])}`);
  } else {
    if ('op' in c) problems.push(`${where}: "${type}" is a yes/no type and takes no "op"`);
    if (typeof c['value'] !== 'boolean')
      problems.push(`${where}: "${type}" needs "value" true or false, got ${quote(c['value'])}`);
  }
  const drug = c['drug'];
  if (DRUG_TYPES.includes(type)) {
    if (typeof drug !== 'string') problems.push(`${where}: "${type}" needs a "drug" name`);
    else if (checkDrugNames && !drugNames.has(drug))
      problems.push(`${where}: drug "${drug}" is not in the drug catalogue`);
  } else if ('drug' in c) {
    problems.push(`${where}: "${type}" takes no "drug"`);
  }
}

// A timeout that holds whatever the learner does: "time" GT n and nothing else.
function isPlainTimeout(t: Rec): boolean {
  const conditions = t['conditions'];
  if (!Array.isArray(conditions) || conditions.length !== 1) return false;
  const c: unknown = conditions[0];
  return isJsonObject(c) && c['type'] === 'time' && c['op'] === 'GT' && isNum(c['value']);
}

/** Steps the search over simple paths may take before it gives up on a case. */
const PATH_SEARCH_BUDGET = 50_000_000; // a few seconds

/**
 * The most points from state 0 to a passing final state (finalState 1);
 * undefined when none is reachable. Bellman-Ford on the longest path is
 * linear in the case's size; it is exact unless a cycle earns points each
 * time round, and then the search falls back to simple paths (exponential in
 * a case's branches, so it gives up after a budget of steps). The states of
 * such a cycle are returned: a learner could farm the score round it.
 */
function bestPathPoints(
  edges: readonly (readonly Edge[])[],
  finals: readonly unknown[],
  budget: number,
): { best: number | undefined; cycle: number[]; gaveUp: boolean } {
  const n = edges.length;
  const most = Array.from({ length: n }, () => -Infinity);
  const via = Array.from({ length: n }, () => -1);
  most[0] = 0;
  let last = -1;
  for (let round = 0; round < n; round++) {
    last = -1;
    edges.forEach((list, from) => {
      const at = most[from] ?? -Infinity;
      if (at === -Infinity) return;
      for (const e of list) {
        if (at + e.points > (most[e.to] ?? -Infinity)) {
          most[e.to] = at + e.points;
          via[e.to] = from;
          last = e.to;
        }
      }
    });
    if (last < 0) break;
  }
  if (last < 0) {
    let best: number | undefined;
    finals.forEach((f, i) => {
      const m = most[i] ?? -Infinity;
      if (f === 1 && m > -Infinity && (best === undefined || m > best)) best = m;
    });
    return { best, cycle: [], gaveUp: false };
  }
  // Still improving after n rounds: walk back n steps to land on the cycle, then round it once.
  let on = last;
  for (let k = 0; k < n; k++) on = via[on] ?? 0;
  const cycle = [on];
  for (let x = via[on] ?? on; x !== on && cycle.length <= n; x = via[x] ?? on) cycle.push(x);
  cycle.reverse();
  // Told from its earliest state, so the same cycle always reads the same.
  const first = cycle.indexOf(Math.min(...cycle));
  const simple = bestSimplePath(edges, finals, budget);
  return { best: simple.best, cycle: [...cycle.slice(first), ...cycle.slice(0, first)], gaveUp: simple.gaveUp };
}

// Of several transitions between the same two states only the best one can matter.
function bestSimplePath(
  edges: readonly (readonly Edge[])[],
  finals: readonly unknown[],
  budget: number,
): { best: number | undefined; gaveUp: boolean } {
  const best = edges.map((list) => {
    const byTarget = new Map<number, number>();
    for (const e of list) byTarget.set(e.to, Math.max(e.points, byTarget.get(e.to) ?? -Infinity));
    return [...byTarget];
  });
  const onPath = new Set<number>();
  let result: number | undefined;
  let steps = 0;
  const walk = (at: number, sum: number): void => {
    if (++steps > budget) return;
    if (finals[at] !== 0) {
      if (finals[at] === 1 && (result === undefined || sum > result)) result = sum;
      return;
    }
    onPath.add(at);
    for (const [to, points] of best[at] ?? []) if (!onPath.has(to)) walk(to, sum + points);
    onPath.delete(at);
  };
  walk(0, 0);
  return { best: result, gaveUp: steps > budget };
}
