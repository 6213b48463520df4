// Fuzzes the case data: mutants of the shipped case files, read as start-up
// reads them, must either be refused with located messages or play for a few
// simulated minutes without a crash, a hang, or a shown value that is NaN,
// Infinity, "undefined" or "[object Object]". The seed is fixed, so a failure
// reproduces; its report names the seed, the replay path and each mutation.

import { describe, expect, it, vi } from 'vitest';
import * as fc from 'fast-check';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { caseFromText, loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { runScript, type RunResult, type ScriptStep } from '../src/core/tooling/runner.ts';
import { createFakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { SimError } from '../src/core/kernel/errors.ts';
import { fluidTotals } from '../src/drugs/fluids.ts';
import type { Library } from '../src/core/kernel/library.ts';
import type { CaseFile } from '../src/core/kernel/records.ts';
import { infusionListing, weightFactor } from '../src/drugs/drugOrders.ts';
import { scaledDose } from '../src/core/kernel/format.ts';
import { CaseDefault } from '../src/data/defaults.ts';
import {
  type KeyRule,
  CASE_FORMAT,
  CONDITION_FORMAT,
  STATE_EXTRA_FORMAT,
  STATE_FORMAT,
  TRANSITION_FORMAT,
} from '../src/data/caseFormat.ts';

// The runner turns whatever an action throws into "at HH:MM:SS ...": keep the
// thrown object, to tell a refused action (SimError) from a crash.
const thrownByActions = vi.hoisted((): unknown[] => []);
// Vitest lifts this call above the imports, so the factory may only use names made by vi.hoisted,
// as thrownByActions is. The spread of the real module keeps its other exports as they are;
// runAction alone is wrapped.
vi.mock(import('../src/core/tooling/actions.ts'), async (importOriginal) => {
  const real = await importOriginal();
  return {
    ...real,
    runAction: (...args: Parameters<typeof real.runAction>): void => {
      try {
        real.runAction(...args);
      } catch (e) {
        thrownByActions.push(e);
        // The error must go on to the runner, so that a mutant plays just as it would without the
        // wrapper.
        throw e;
      }
    },
  };
});

/**
 * The base number is added to this, so case 1 runs with 20_260_612 and case 2 with 20_260_613, the
 * same in both families.
 */
const SEED = 20_260_611;
/**
 * In simulated seconds. The last step of the script is at 230, so a script step added at or beyond
 * this time may not be played.
 */
const UNTIL = 240;
const AFTER_FINAL = 60;

// ---- The JSON tree and its mutations

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };
/**
 * A string steps into an object and a number into a list; the empty path is the root.
 */
type Path = readonly (string | number)[];

// Values JSON.stringify cannot write: a placeholder string, replaced by the raw text once serialized.
const RAW = {
  inf: '1e999',
  negInf: '-1e999',
  deep: '['.repeat(10_000) + ']'.repeat(10_000),
} as const;
type RawKey = keyof typeof RAW;
const raw = (k: RawKey): string => '\u0000raw:' + k + '\u0000';

/**
 * 23 characters times 4,348 is 100,004, cut to an even 100,000.
 */
const LONG_TEXT = 'The patient is stable. '.repeat(4_348).slice(0, 100_000);
const MARKUP = '<img src=x onerror=alert(1)>';

/** Names that name nothing, names that only look right, and Object's own property names. */
const UNKNOWN_NAMES = [
  'NOSUCHNAME',
  '',
  ' AWAKE',
  'awake',
  'toString',
  'constructor',
  '__proto__',
  'hasOwnProperty',
  MARKUP,
] as const;

/** Known names in the wrong place: valid elsewhere, so they reach deeper than a plain unknown name. */
const KNOWN_NAMES = [
  'AWAKE',
  'Propofol',
  'Sevoflurane',
  'bDrug',
  'iDrug',
  'time',
  'GT',
  'EQ',
  'Vfib2',
  'Asystole1',
  'Afib6',
  'Vtach3',
  'obstructed',
  'restricted',
] as const;

/**
 * "as const satisfies" keeps the literal keys, from which ValueKey is built, and still checks that
 * each entry is plain JSON.
 */
const VALUES = {
  text: 'abc',
  numericText: '98',
  number: 42,
  true: true,
  false: false,
  null: null,
  emptyList: [],
  list: [1, 'two', null],
  emptyObject: {},
  object: { type: 'time', op: 'GT', value: 1 },
  zero: 0,
  negative: -1,
  big: 1e308,
  negBig: -1e308,
  tiny: 1e-300,
  long: LONG_TEXT,
  markup: MARKUP,
} as const satisfies Record<string, Json>;
type ValueKey = keyof typeof VALUES | RawKey;
/**
 * A number stands for itself, a key of RAW becomes its placeholder, and the other keys are looked
 * up in VALUES.
 */
const valueOf = (k: ValueKey | number): Json =>
  typeof k === 'number' ? k : k in RAW ? raw(k as RawKey) : VALUES[k as keyof typeof VALUES];

/**
 * 'inf' and 'negInf' are keys of RAW: they end up in the file as 1e999 and -1e999, which
 * JSON.parse reads as Infinity and -Infinity.
 */
const NUMBERS = [0, -1, -250, 0.001, 1e-300, 0.5, 100, 1e6, 1e308, -1e308, 'inf', 'negInf'] as const;

/** Every key the format knows, by record: most are absent from the shipped files, which take their defaults. */
const KNOWN_KEYS = {
  case: ['states', ...Object.keys(CASE_FORMAT)],
  state: ['trans', ...Object.keys(STATE_FORMAT), ...Object.keys(STATE_EXTRA_FORMAT)],
  transition: ['conditions', ...Object.keys(TRANSITION_FORMAT)],
  condition: ['value', ...Object.keys(CONDITION_FORMAT)],
} as const;
type Record4 = keyof typeof KNOWN_KEYS;

/** The format's keys of each record with their rules; a condition's "value" (a number or true/false) has no range. */
const FORMAT_KEYS: Readonly<Record<Record4, readonly [string, KeyRule][]>> = {
  case: Object.entries(CASE_FORMAT),
  state: [...Object.entries(STATE_FORMAT), ...Object.entries(STATE_EXTRA_FORMAT)],
  transition: Object.entries(TRANSITION_FORMAT),
  condition: [['value', { kind: 'number', doc: '' }], ...Object.entries(CONDITION_FORMAT)],
};

/**
 * Where in what the format accepts a value goes: a number at either end of
 * its range, zero or the smallest positive; a text empty, long, markup or a
 * name; a flag, a choice or a listed value as picked.
 */
type Edge = 'low' | 'high' | 'zero' | 'tiny';

/**
 * Turns a rule into a value that lies on its boundary. The pick matters for flags, choices, listed
 * values and names; for numbers the edge alone decides.
 */
function edgeValue(rule: KeyRule, edge: Edge, pick: number): Json {
  // The four candidates have been worked out by the time this is called; it returns the one the
  // edge names.
  const either = <T extends Json>(low: T, high: T, zero: T, tiny: T): T =>
    edge === 'low' ? low : edge === 'high' ? high : edge === 'zero' ? zero : tiny;
  const name = choose([...UNKNOWN_NAMES, ...KNOWN_NAMES], pick) ?? '';
  switch (rule.kind) {
    case 'oneOf':
      return choose(rule.values, pick) ?? 0;
    case 'choice':
      return choose(rule.values, pick) ?? '';
    case 'flag':
      // An even pick gives true, an odd one false.
      return pick % 2 === 0;
    case 'text':
      return either('', LONG_TEXT, MARKUP, name);
    case 'texts':
      return either([], [LONG_TEXT], [MARKUP], [name]);
    case 'numbers':
      return either([], [1e308], [0], [-1e308]);
    case 'number':
    case 'whole':
    default: {
      // With "above" set the minimum itself is not allowed, so the lowest usable value has to lie
      // just over it.
      const above = rule.kind === 'number' && rule.above === true;
      const min = rule.min ?? -1e308;
      const max = rule.max ?? 1e308;
      // Above 0 the least value is Number.MIN_VALUE. Above any other minimum a relative step is
      // needed, since a fixed tiny one would be lost in rounding: above 1 this gives 1 + 2^-52,
      // the next number a double can hold.
      const low = above ? (min === 0 ? Number.MIN_VALUE : min + Math.abs(min) * Number.EPSILON) : min;
      const inRange = (v: number): boolean => (above ? v > min : v >= min) && v <= max;
      // A whole number cannot be 1e-300, so its smallest positive is 1.
      const tiny = rule.kind === 'whole' ? 1 : 1e-300;
      // Zero and tiny fall back to the low end when the range leaves them out. For 0 to 50 the
      // four edges give 0, 50, 0 and 1e-300; for 20 to 45 they give 20, 45, 20 and 20.
      return either(low, max, inRange(0) ? 0 : low, inRange(tiny) ? tiny : low);
    }
  }
}

/** Which holders of a key a mutation changes: the first in the file (state 0 is played first), any one, or all. */
type Scope = 'first' | 'one' | 'all';
const scopeArb = fc.constantFrom<Scope>('first', 'one', 'all');

/** Where in the tree a mutation lands: by the record a key belongs to, or a list element, or anywhere. */
type Place = 'case' | 'state' | 'transition' | 'condition' | 'element' | 'any';

/**
 * Mutations are plain data, drawn before the tree is known. "pick", and "key" where it is a
 * number, are therefore raw numbers that apply reduces to an index into whatever candidates it
 * finds at that moment.
 */
type Mutation =
  | { readonly kind: 'replace'; readonly place: Place; readonly pick: number; readonly value: ValueKey }
  | { readonly kind: 'delete'; readonly place: Place; readonly pick: number }
  | { readonly kind: 'deleteKey'; readonly key: string; readonly pick: number }
  | {
      readonly kind: 'number';
      /**
       * Index into the distinct keys that hold a number in the tree as it stands, not into the
       * format's keys.
       */
      readonly key: number;
      readonly scope: Scope;
      readonly pick: number;
      readonly value: (typeof NUMBERS)[number];
    }
  | {
      /**
       * Sets a key from KNOWN_KEYS to a value that may or may not fit it, adding the key where the
       * record lacks it.
       */
      readonly kind: 'known';
      readonly record: Record4;
      readonly key: number;
      readonly scope: Scope;
      readonly pick: number;
      readonly value: ValueKey | number;
    }
  | {
      /**
       * Like "known", but the value is worked out from the key's own rule, so it stays within what
       * the format accepts.
       */
      readonly kind: 'edge';
      readonly record: Record4;
      readonly key: number;
      readonly scope: Scope;
      readonly pick: number;
      readonly edge: Edge;
    }
  | { readonly kind: 'name'; readonly key: string; readonly scope: Scope; readonly pick: number; readonly name: string }
  | {
      readonly kind: 'cycle';
      readonly pick: number;
      readonly to: 'self' | 'first' | 'previous';
      /**
       * When true, the transition's conditions are replaced by an empty list as well.
       */
      readonly always: boolean;
    }
  | {
      readonly kind: 'addKey';
      readonly place: Place;
      readonly pick: number;
      readonly key: string;
      readonly value: ValueKey;
    }
  | { readonly kind: 'list'; readonly op: 'empty' | 'duplicate' | 'remove' | 'reverse'; readonly pick: number };

/**
 * How the text is written: "bom" puts a byte order mark in front, "truncated" keeps the first half
 * of the characters.
 */
type Form = 'compact' | 'pretty' | 'bom' | 'truncated';

/**
 * Holds all that build needs to make the file again, so a counterexample can be rebuilt from this
 * object alone.
 */
interface Mutant {
  /**
   * The case number, counted from 1: entry base - 1 of BASES.
   */
  readonly base: number;
  readonly form: Form;
  readonly mutations: readonly Mutation[];
}

const placeArb = fc.constantFrom<Place>('case', 'state', 'transition', 'condition', 'element', 'any');
const valueArb = fc.constantFrom<ValueKey>(
  ...(Object.keys(VALUES) as (keyof typeof VALUES)[]),
  'inf',
  'negInf',
  'deep',
);
/**
 * Shrinks towards 0, which choose maps to the first candidate, so a reduced failure tends to point
 * at the start of the file.
 */
const pickArb = fc.nat({ max: 10_000 });
const numberArb = fc.constantFrom(...NUMBERS);

const numberMutation = fc.record({
  kind: fc.constant('number'),
  key: pickArb,
  scope: scopeArb,
  pick: pickArb,
  value: numberArb,
});
/**
 * Takes the value arbitrary as a parameter, while the record and the key are drawn apart: the key
 * index only gains a meaning once the record's key list is known.
 */
const knownKey = (value: fc.Arbitrary<ValueKey | number>) =>
  fc.record({
    kind: fc.constant('known'),
    record: fc.constantFrom<Record4>('case', 'state', 'transition', 'condition'),
    key: pickArb,
    scope: scopeArb,
    pick: pickArb,
    value,
  });

/** Any change to the tree: types, deletions, names, cycles, extra keys, lists. */
const structureMutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('replace'), place: placeArb, pick: pickArb, value: valueArb }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete'), place: placeArb, pick: pickArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('deleteKey'),
      key: fc.constantFrom('states', 'name', 'nextState', 'conditions', 'type', 'trans', 'op', 'value', 'drug'),
      pick: pickArb,
    }),
  },
  { weight: 3, arbitrary: numberMutation },
  { weight: 3, arbitrary: knownKey(fc.oneof(valueArb, numberArb)) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('name'),
      key: fc.constantFrom('nextState', 'drug', 'rhythm', 'type', 'op', 'airwayStr', 'name', 'badDrugs'),
      scope: scopeArb,
      pick: pickArb,
      name: fc.constantFrom(...UNKNOWN_NAMES, ...KNOWN_NAMES),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('cycle'),
      pick: pickArb,
      to: fc.constantFrom('self', 'first', 'previous'),
      always: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('addKey'),
      place: placeArb,
      pick: pickArb,
      key: fc.constantFrom('extra', 'nAme', '__proto__', 'constructor', 'toString', MARKUP),
      value: valueArb,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('list'),
      op: fc.constantFrom('empty', 'duplicate', 'remove', 'reverse'),
      pick: pickArb,
    }),
  },
);

/**
 * Values at the edges of what the format allows: the mutant is accepted, so
 * it plays and the engine meets them (in every state, with scope "all").
 */
const edgeMutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constant('edge'),
  record: fc.constantFrom<Record4>('case', 'state', 'transition', 'condition'),
  key: pickArb,
  scope: scopeArb,
  pick: pickArb,
  edge: fc.constantFrom<Edge>('low', 'high', 'zero', 'tiny'),
});

/**
 * The weights add up to 11, so about one mutant in eleven is truncated, in the edge family too;
 * that is one reason why its required share of played mutants is well below 1. The mutations are
 * applied in list order.
 */
const mutantArb = (base: number, mutation: fc.Arbitrary<Mutation>): fc.Arbitrary<Mutant> =>
  fc.record({
    base: fc.constant(base),
    form: fc.oneof(
      { weight: 6, arbitrary: fc.constant<Form>('compact') },
      { weight: 2, arbitrary: fc.constant<Form>('pretty') },
      { weight: 2, arbitrary: fc.constant<Form>('bom') },
      { weight: 1, arbitrary: fc.constant<Form>('truncated') },
    ),
    mutations: fc.array(mutation, { minLength: 1, maxLength: 4 }),
  });

/**
 * The null and array tests are both needed, since typeof gives 'object' for either.
 */
const isObj = (x: Json | undefined): x is Obj => typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Judges by the shape of the path alone. For example .states[0].name is 'state',
 * .states[0].trans[1].nextState is 'transition', and .states[0].trans[1].conditions[0].type is
 * 'condition'. Anything nested deeper, or elsewhere, is 'any'.
 */
function placeOf(path: Path): Place {
  const [a, b, c, d, e, f, g, h] = path;
  const last = path[path.length - 1];
  // Comes first, so that a path ending in an index is an element wherever it lies: .states[0] is
  // an 'element', not a key of the case.
  if (typeof last === 'number') return 'element';
  if (path.length === 1) return 'case';
  if (a === 'states' && typeof b === 'number' && path.length === 3) return 'state';
  if (a === 'states' && c === 'trans' && typeof d === 'number' && path.length === 5) return 'transition';
  if (e === 'conditions' && typeof f === 'number' && g !== undefined && h === undefined) return 'condition';
  return 'any';
}

/** Every node below the root, with its path, in document order. */
function nodes(root: Json): { path: Path; value: Json }[] {
  const out: { path: Path; value: Json }[] = [];
  // The recursion goes as deep as the tree. The 10,000 nested brackets do not count here, because
  // they are still a short placeholder string at this stage.
  const walk = (v: Json, path: Path): void => {
    if (Array.isArray(v)) v.forEach((x, i) => visit(x, [...path, i]));
    else if (isObj(v)) for (const k of Object.keys(v)) visit(v[k] ?? null, [...path, k]);
  };
  const visit = (v: Json, path: Path): void => {
    // Pushed before its children, which gives the document order that scope 'first' relies on.
    out.push({ path, value: v });
    walk(v, path);
  };
  walk(root, []);
  return out;
}

/**
 * Gives undefined as soon as a step does not fit what is there, such as a string key on a list,
 * instead of throwing. The empty path gives the root itself.
 */
function at(root: Json, path: Path): Json | undefined {
  let v: Json | undefined = root;
  for (const k of path) {
    if (typeof k === 'number') v = Array.isArray(v) ? v[k] : undefined;
    else v = isObj(v) ? v[k] : undefined;
  }
  return v;
}

// An own property even for "__proto__", which plain assignment would take as the prototype.
function setKey(o: Obj, key: string, value: Json): void {
  Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Does nothing if the parent is no longer there. That can happen within one mutation: with scope
 * 'all' the hits are collected first, and setting an outer one may discard the inner ones.
 */
function set(root: Json, path: Path, value: Json): void {
  const parent = at(root, path.slice(0, -1));
  const key = path[path.length - 1];
  if (Array.isArray(parent) && typeof key === 'number') parent[key] = value;
  else if (isObj(parent) && typeof key === 'string') setKey(parent, key, value);
}

function remove(root: Json, path: Path): void {
  const parent = at(root, path.slice(0, -1));
  const key = path[path.length - 1];
  // splice closes the gap and so shifts the later elements; paths collected before a removal may
  // point at the wrong element afterwards.
  if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
  else if (isObj(parent) && typeof key === 'string') delete parent[key];
}

/**
 * Wraps the pick round the list: pick 7 on three entries gives index 1. For an empty list Math.max
 * avoids a remainder by zero, and the result is undefined.
 */
const choose = <T>(list: readonly T[], pick: number): T | undefined => list[pick % Math.max(list.length, 1)];

/**
 * An empty list gives an empty result for each scope, which the callers report as "no place
 * found".
 */
function inScope<T>(list: readonly T[], scope: Scope, pick: number): T[] {
  if (scope === 'all') return [...list];
  const one = scope === 'first' ? list[0] : choose(list, pick);
  return one === undefined ? [] : [one];
}

/**
 * For example ['states', 0, 'trans'] is shown as .states[0].trans.
 */
const showPath = (path: Path): string =>
  path.map((k) => (typeof k === 'number' ? '[' + k + ']' : '.' + k)).join('') || '(root)';
/**
 * Keeps the report short when the scope is 'all': five hits show three paths and "and 2 more".
 */
const showPaths = (hit: readonly { path: Path }[]): string =>
  hit
    .slice(0, 3)
    .map((n) => showPath(n.path))
    .join(' ') + (hit.length > 3 ? ' and ' + (hit.length - 3) + ' more' : '');
/**
 * Shows a placeholder as <raw inf> and cuts at 60 characters, so the long text does not flood the
 * failure report.
 */
const showValue = (v: Json): string => {
  const s = JSON.stringify(v);
  const shown = s.replace(/"\\u0000raw:(\w+)\\u0000"/g, (_m, k: string) => '<raw ' + k + '>');
  return shown.length > 60 ? shown.slice(0, 60) + '…' : shown;
};

/** Applies one mutation; says what it did (path and value), or that it found no place. */
function apply(root: Obj, m: Mutation): string {
  // Listed afresh for each mutation, because the one before may have moved, removed or added
  // nodes.
  const all = nodes(root);
  // Matches the key at any depth, so "name" finds the name of the case as well as those of the
  // states, where present.
  const keyed = (key: string) => all.filter((n) => n.path[n.path.length - 1] === key);
  switch (m.kind) {
    case 'replace': {
      const n = choose(
        all.filter((x) => m.place === 'any' || placeOf(x.path) === m.place),
        m.pick,
      );
      // Finding no place is not an error: the step is reported and the tree stays as it was.
      if (n === undefined) return 'replace: no ' + m.place;
      const v = valueOf(m.value);
      set(root, n.path, v);
      return 'replace ' + showPath(n.path) + ' = ' + showValue(v);
    }
    case 'delete': {
      const n = choose(
        all.filter((x) => m.place === 'any' || placeOf(x.path) === m.place),
        m.pick,
      );
      if (n === undefined) return 'delete: no ' + m.place;
      remove(root, n.path);
      return 'delete ' + showPath(n.path);
    }
    case 'deleteKey': {
      const n = choose(keyed(m.key), m.pick);
      if (n === undefined) return 'delete: no "' + m.key + '"';
      remove(root, n.path);
      return 'delete ' + showPath(n.path);
    }
    case 'number': {
      // By key first, so a key held by one record is hit as often as one held by every state.
      const numbers = all.filter((x) => typeof x.value === 'number');
      // A number inside a list counts under its index, so the entries at index 0 of different
      // lists form one group.
      const key = choose([...new Set(numbers.map((x) => x.path[x.path.length - 1]))], m.key);
      const hit = inScope(
        numbers.filter((x) => x.path[x.path.length - 1] === key),
        m.scope,
        m.pick,
      );
      if (hit.length === 0) return 'number: none left';
      const v = typeof m.value === 'number' ? m.value : raw(m.value);
      for (const n of hit) set(root, n.path, v);
      return 'number ' + showPaths(hit) + ' = ' + showValue(v);
    }
    case 'known':
    case 'edge': {
      // An edge needs the rule along with the key, hence FORMAT_KEYS. A "known" mutation draws
      // from KNOWN_KEYS, which also holds the structural keys "states", "trans" and "conditions".
      const entry = m.kind === 'edge' ? choose(FORMAT_KEYS[m.record], m.key) : undefined;
      const key = entry?.[0] ?? choose(KNOWN_KEYS[m.record], m.key) ?? 'states';
      // The root is not among the nodes, so the case is given directly. Other records are found by
      // asking where the key would land: .states[0] plus a key has three steps, which placeOf
      // calls 'state', so .states[0] is a state record whether or not it has the key yet.
      const records =
        m.record === 'case'
          ? [{ path: [] as Path, value: root as Json }]
          : all.filter((x) => isObj(x.value) && placeOf([...x.path, key]) === m.record);
      const hit = inScope(records, m.scope, m.pick);
      if (hit.length === 0) return m.kind + ': no ' + m.record;
      const v =
        m.kind === 'edge' ? edgeValue(entry?.[1] ?? { kind: 'text', doc: '' }, m.edge, m.pick) : valueOf(m.value);
      for (const n of hit) set(root, [...n.path, key], v);
      return 'set ' + showPaths(hit.map((n) => ({ path: [...n.path, key] }))) + ' = ' + showValue(v);
    }
    case 'name': {
      // Changes the key where it already exists; a record without it does not gain it.
      const hit = inScope(keyed(m.key), m.scope, m.pick);
      if (hit.length === 0) return 'name: no "' + m.key + '"';
      for (const n of hit) {
        // A list of names (badDrugs) takes the name as one of its elements.
        set(root, n.path, Array.isArray(n.value) ? [...n.value, m.name] : m.name);
      }
      return 'name ' + showPaths(hit) + ' = ' + showValue(m.name);
    }
    case 'cycle': {
      // Four steps ending in an index under "trans" is a transition record itself, as in
      // .states[2].trans[0].
      const trans = all.filter((x) => placeOf(x.path) === 'element' && x.path[2] === 'trans' && x.path.length === 4);
      const n = choose(trans, m.pick);
      const states = root.states;
      if (n === undefined || !Array.isArray(states) || !isObj(n.value)) return 'cycle: no transition';
      const i = Number(n.path[1]);
      // In the first state 'previous' has nowhere to go back to, so Math.max keeps it at 0 and it
      // acts as 'self'.
      const target = states[m.to === 'self' ? i : m.to === 'first' ? 0 : Math.max(i - 1, 0)];
      if (!isObj(target) || typeof target.name !== 'string') return 'cycle: no target name';
      setKey(n.value, 'nextState', target.name);
      if (m.always) setKey(n.value, 'conditions', []);
      return 'cycle ' + showPath(n.path) + ' -> ' + target.name + (m.always ? ' (no conditions)' : '');
    }
    case 'addKey': {
      const objects = all.filter((x) => isObj(x.value) && (m.place === 'any' || placeOf(x.path) === m.place));
      // The root is a candidate whatever the place, so the list is not empty even if no object
      // matches.
      const n = choose([{ path: [] as Path, value: root as Json }, ...objects], m.pick);
      if (n === undefined || !isObj(n.value)) return 'addKey: no object';
      const v = valueOf(m.value);
      setKey(n.value, m.key, v);
      return 'addKey ' + showPath([...n.path, m.key]) + ' = ' + showValue(v);
    }
    case 'list':
    default: {
      const n = choose(
        all.filter((x) => Array.isArray(x.value)),
        m.pick,
      );
      if (n === undefined || !Array.isArray(n.value)) return 'list: none left';
      const list = n.value;
      if (m.op === 'empty') list.length = 0;
      else if (m.op === 'reverse') list.reverse();
      else if (list.length > 0) {
        // Only reached with a non-empty list, so the remainder is defined. A duplicate goes in
        // just before its original, as a deep copy, so that a later mutation can change one
        // without the other.
        const k = m.pick % list.length;
        if (m.op === 'remove') list.splice(k, 1);
        else list.splice(k, 0, structuredClone(list[k] ?? null));
      }
      return 'list ' + m.op + ' ' + showPath(n.path);
    }
  }
}

/**
 * Read and parsed once, when the module loads; build starts each mutant from a copy of these.
 */
const BASES = [1, 2].map((n) => {
  const text = readFileSync(join(DATA_ROOT, 'cases/TorvaneCase' + n + '.json'), 'utf8');
  return { name: 'TorvaneCase' + n + '.json', doc: JSON.parse(text) as Obj };
});

/** The mutant's file text and what was done to it. */
function build(m: Mutant): { text: string; steps: string[] } {
  const base = BASES[m.base - 1];
  if (base === undefined) throw new Error('no base case ' + m.base);
  // Without the copy the mutations would pile up in the shared base from one mutant to the next.
  const root = structuredClone(base.doc);
  const steps = m.mutations.map((x) => apply(root, x));
  let text = JSON.stringify(root, null, m.form === 'pretty' ? 2 : undefined);
  text = text.replace(/"\\u0000raw:(\w+)\\u0000"/g, (_m, k: string) => RAW[k as RawKey]);
  if (m.form === 'bom') text = '\uFEFF' + text;
  // Half of the text lacks the closing brace of the root, so it cannot parse and has to be
  // refused.
  if (m.form === 'truncated') text = text.slice(0, Math.floor(text.length / 2));
  steps.push('written ' + m.form);
  return { text, steps };
}

// ---- Playing a mutant

/**
 * Exercises what reads the case data: lines and catheters, labs, the
 * examination, drugs, fluids, the machine, airway and surgeon. Doses are
 * the ones the lists offer for the patient's weight, as a learner would pick.
 */
const scriptFor = (leanBodyMass: number): readonly ScriptStep[] => {
  // The rates and boluses below go through this; the Propofol infusion and the machine settings
  // are given as they are.
  const dose = (d: number): number => scaledDose(d, weightFactor(leanBodyMass));
  return [
    { at: 0, do: 'mask' },
    { at: 0, do: 'assess' },
    { at: 1, do: 'o2Flow', value: 8 },
    { at: 2, do: 'insertArtLine' },
    { at: 3, do: 'insertCvp' },
    { at: 4, do: 'insertPaCath' },
    { at: 4, do: 'insertFoley' },
    { at: 5, do: 'displayPawp' },
    { at: 6, do: 'displayCo' },
    { at: 7, do: 'displayCvp' },
    { at: 8, do: 'displayPap' },
    { at: 9, do: 'labs', abg: true, hct: true, lytes: true, gluc: true },
    { at: 10, do: 'trainOfFour' },
    { at: 10, do: 'tetanus' },
    { at: 11, do: 'displayNbp' },
    { at: 12, do: 'ivFluid', line: 1, fluid: 'Lactated Ringers' },
    { at: 12, do: 'ivFluid', line: 2, fluid: 'Albumin' },
    { at: 13, do: 'ivOrder', rate1: dose(100), bolus1: dose(250), rate2: dose(50) },
    { at: 15, do: 'displayAbp' },
    { at: 20, do: 'cricoid' },
    { at: 25, do: 'drug', drug: 'Fentanyl', bolus: dose(100) },
    { at: 26, do: 'drug', drug: 'Propofol', bolus: dose(140) },
    { at: 60, do: 'drug', drug: 'Rocuronium', bolus: dose(50) },
    { at: 90, do: 'assess' },
    { at: 120, do: 'intubate' },
    { at: 122, do: 'cricoid' },
    { at: 123, do: 'breathMode', value: 'ventilator' },
    { at: 124, do: 'ventSettings', peep: 5 },
    { at: 125, do: 'agent', value: 'Sevoflurane' },
    { at: 125, do: 'vaporizer', value: 2 },
    { at: 126, do: 'drug', drug: 'Propofol', infusion: 150 },
    { at: 127, do: 'measure', value: 'warmBlanket' },
    { at: 128, do: 'checkCircuit' },
    { at: 130, do: 'labs', abg: true, hct: true, lytes: true, gluc: true },
    { at: 131, do: 'prep' },
    { at: 180, do: 'incision' },
    { at: 200, do: 'assess' },
    { at: 201, do: 'displayPawp' },
    { at: 202, do: 'displayCo' },
    { at: 230, do: 'labs', abg: true, hct: true, lytes: true, gluc: true },
  ];
};

// The loop runs a tick every 10 ms of clock time: far more than this many means it no longer moves on.
const TICK_LIMIT = 200 * (UNTIL + AFTER_FINAL + 10);

/**
 * A class of its own lets play report a hang apart from other thrown errors.
 */
class Hang extends Error {}

/**
 * Case-sensitive and without word boundaries, so a bad value is also found when it is glued to a
 * unit or a label.
 */
const BAD_SHOWN = /NaN|Infinity|undefined|\[object Object\]/;

interface Played {
  readonly outcome: 'refused' | 'played';
  /**
   * Null means the mutant passed. A refusal can carry a fault too, for instance when a message
   * does not say where the problem is.
   */
  readonly fault: string | null;
}

// Array.isArray does not narrow a readonly array.
const isRefusal = (c: CaseFile | readonly string[]): c is readonly string[] => Array.isArray(c);

/**
 * Keeps the message and the next five lines of the stack; a thrown value that is not an Error is
 * turned into a string.
 */
const describeThrown = (e: unknown): string =>
  e instanceof Error
    ? e.name + ': ' + e.message + '\n' + (e.stack ?? '').split('\n').slice(1, 6).join('\n')
    : String(e);

/**
 * Loads the text, checks the messages if it is refused, and otherwise runs the script and searches
 * what was shown. The first fault found ends the check, and faults are returned rather than
 * thrown, so the caller can count outcomes.
 */
function play(lib: Library, text: string): Played {
  let c: CaseFile | readonly string[];
  try {
    c = caseFromText(text);
  } catch (e) {
    // Bad input is expected to come back as a list of problems, so a throw is a fault even for
    // malformed JSON.
    return { outcome: 'refused', fault: 'the loader threw ' + describeThrown(e) };
  }
  if (isRefusal(c)) {
    if (c.length === 0) return { outcome: 'refused', fault: 'refused without a message' };
    for (const p of c) {
      if (typeof p !== 'string' || p.trim() === '') return { outcome: 'refused', fault: 'an empty problem' };
      if (/undefined|\[object Object\]/.test(p)) return { outcome: 'refused', fault: 'problem ' + JSON.stringify(p) };
      // Each problem has to open with its place: the JSON text, the file as a whole, "states", the
      // case, or a named state. "state LOST: no transition..." passes, as the name is followed by
      // a colon.
      if (!/^(malformed JSON \(|a case file |"states" |case: |state [^\s:,]*[\s:,])/.test(p))
        return { outcome: 'refused', fault: 'problem without its place: ' + JSON.stringify(p) };
    }
    return { outcome: 'refused', fault: null };
  }

  // A new platform with a fixed seed for each mutant, so that playing the same text again takes
  // the same course.
  const pf = createFakePlatform({ seed: 1 });
  // Bound before it is replaced below, otherwise the wrapper would call itself.
  const runNext = pf.clock.runNext.bind(pf.clock);
  let ticks = 0;
  pf.clock.runNext = () => {
    // The limit is 200 * 310 = 62,000 ticks, about twice the 30,000 that 300 seconds need at one
    // tick per 10 ms.
    if (++ticks > TICK_LIMIT) throw new Hang('more than ' + TICK_LIMIT + ' ticks');
    return runNext();
  };
  // The list is shared across the module; left uncleared, errors from an earlier mutant would be
  // blamed on this one.
  thrownByActions.length = 0;
  let r: RunResult;
  try {
    // The mutant sits at index 1 of CaseData, so case number 1 selects it; the rest of the library
    // is shared by the mutants.
    r = runScript(
      { ...lib, CaseData: [undefined, c] },
      {
        case: 1,
        until: UNTIL,
        afterFinal: AFTER_FINAL,
        actions: scriptFor(c.leanBodyMass ?? CaseDefault.leanBodyMass),
      },
      pf,
    );
  } catch (e) {
    return { outcome: 'played', fault: e instanceof Hang ? 'hang: ' + e.message : 'thrown: ' + describeThrown(e) };
  }
  for (const e of [...pf.errors, ...thrownByActions]) {
    // A SimError is an action properly refused, which a strange case may well cause; anything else
    // that was raised counts as a crash.
    if (!(e instanceof SimError)) return { outcome: 'played', fault: 'raised ' + describeThrown(e) };
  }
  // Pairs of a label and a text, so that a fault can say where the bad value appeared.
  const shown: [string, string][] = [
    ...[...pf.frame.text].map(([id, t]): [string, string] => ['frame ' + id, t]),
    ...[...pf.frame.pictures].map(([id, t]): [string, string] => ['picture ' + id, t]),
    // The unknown-rhythm notice says "is undefined" by design; the rhythm's own text is still checked.
    ...pf.notices.map((t): [string, string] => [
      'notice',
      t.startsWith('rhythm: ') ? t.replace(/ is undefined\. $/, '') : t,
    ]),
    ['error', r.error ?? ''],
  ];
  // The log, fluid totals and infusions are read only when a case is current.
  if (r.sim.st.CurrentCase !== null) {
    shown.push(['case log', r.log]);
    shown.push(...Object.entries(fluidTotals(r.sim)).map(([id, t]): [string, string] => ['fluids ' + id, t]));
    shown.push(['infusions', infusionListing(r.sim)]);
  }
  for (const [where, t] of shown) {
    const bad = BAD_SHOWN.exec(t);
    if (bad === null) continue;
    // Quotes up to 100 characters before the bad value and 40 from its start, enough to recognise
    // the line.
    const from = Math.max(bad.index - 100, 0);
    return { outcome: 'played', fault: where + ' shows ' + JSON.stringify(t.slice(from, bad.index + 40)) };
  }
  return { outcome: 'played', fault: null };
}

// ---- The properties

/**
 * Mutants per case file and family, 2,000 in all, with the least share of
 * them that must be refused and played: a family whose mutants all end one
 * way would test one side only.
 */
const FAMILIES = [
  { family: 'structure', mutation: structureMutation, runs: 500, refused: 0.1, played: 0.1 },
  { family: 'accepted', mutation: edgeMutation, runs: 500, refused: 0, played: 0.5 },
] as const;

/**
 * Loading starts once, here; the tests await the same promise.
 */
const libP = loadLibrary(fsReader(DATA_ROOT));

describe('case fuzz', () => {
  it('plays both shipped cases through the whole script, so the mutants are played as far', async () => {
    const lib = await libP;
    for (const b of BASES) {
      // Goes through text, so the unchanged cases take the same route through the loader as the
      // mutants.
      const c = caseFromText(JSON.stringify(b.doc));
      if (isRefusal(c)) throw new Error(b.name + ' refused: ' + c.join('\n'));
      const r = runScript(
        { ...lib, CaseData: [undefined, c] },
        { case: 1, until: UNTIL, actions: scriptFor(b.doc.leanBodyMass as number) },
      );
      expect(r.error, b.name).toBeNull();
    }
  });

  // Two cases times two families make four tests, each with its own counts.
  it.each(BASES.flatMap((b, i) => FAMILIES.map((f) => ({ ...f, name: b.name, base: i + 1 }))))(
    'refuses or plays every $family mutant of $name',
    async ({ family, name, base, mutation, runs, refused, played }) => {
      const lib = await libP;
      const counts = { refused: 0, played: 0 };
      // fc.check returns its findings where fc.assert would throw, which leaves room for the
      // report below and for the counts.
      const details = fc.check(
        fc.property(mutantArb(base, mutation), (m) => {
          const { text } = build(m);
          const p = play(lib, text);
          // Shrinking would run the property more often, but it happens only after a failure; in a
          // passing run the two counts add up to "runs".
          counts[p.outcome]++;
          return p.fault === null;
        }),
        { seed: SEED + base, numRuns: runs },
      );
      if (details.failed && details.counterexample !== null) {
        // Already shrunk by fast-check. The property returned just true or false, so the mutant is
        // built and played once more to get its steps and its fault text.
        const [m] = details.counterexample;
        const { text, steps } = build(m);
        // One file per family and case: a later failure of the same pair overwrites it.
        const file = join(tmpdir(), 'caseFuzz-' + family + '-' + name);
        writeFileSync(file, text);
        const { fault } = play(lib, text);
        throw new Error(
          [
            name + ', ' + family + ' family: a mutant neither refused nor played cleanly',
            'seed ' + details.seed + ', path "' + details.counterexamplePath + '"',
            ...steps.map((s) => '  ' + s),
            'fault: ' + String(fault),
            'mutant written to ' + file,
          ].join('\n'),
        );
      }
      // Still needed after the block above, for a check that failed without giving a
      // counterexample.
      expect(details.failed, String(details.errorInstance)).toBe(false);
      // For the structure family this asks for at least 50 of 500 refused and 50 played; for the
      // accepted family, 250 played and no minimum of refusals.
      expect(counts.refused).toBeGreaterThanOrEqual(runs * refused);
      expect(counts.played).toBeGreaterThanOrEqual(runs * played);
    },
    120_000,
  );
});
