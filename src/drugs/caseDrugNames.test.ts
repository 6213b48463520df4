import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import type { DrugRecord } from './drugRecord.ts';
import { scaledDose } from '../core/kernel/format.ts';
import { weightFactor } from './drugOrders.ts';

const catalogueFile = new URL('../../public/data/DrugInfo.json', import.meta.url);
const casesDir = new URL('../../public/cases/', import.meta.url);

// Row 0 is the list's prompt: the name lookup never finds it.
const drugs = (JSON.parse(readFileSync(catalogueFile, 'utf8')) as { Drugs: DrugRecord[] }).Drugs.slice(1);
const byName = new Map(drugs.map((d) => [d.nameStr, d]));

// Every drug the case library names in a condition, a bad-drug list or a
// text, including the cases not written yet.
const PLANNED_CASE_DRUGS = [
  'Adenosine',
  'Albuterol',
  'Amiodarone',
  'Atropine',
  'Calcium',
  'Cefazolin',
  'Cimetidine',
  'Dantrolene',
  'Dexamethasone',
  'Dextrose50',
  'Diltiazem',
  'Diphenhydramine',
  'Ephedrine',
  'Epinephrine',
  'Esmolol',
  'Etomidate',
  'Fentanyl',
  'Glycopyrrolate',
  'Insulin',
  'Intralipid',
  'Ketamine',
  'Labetalol',
  'Lidocaine',
  'Mannitol',
  'Metoprolol',
  'Midazolam',
  'Naloxone',
  'Neostigmine',
  'Nitroglycerin',
  'Oxytocin',
  'Phenylephrine',
  'Propofol',
  'Rocuronium',
  'SodiumBicarb',
  'Succinylcholine',
  'Sugammadex',
  'Thiopental',
  'Vasopressin',
  'Vecuronium',
  'Verapamil',
] as const;

type Op = 'GT' | 'LT' | 'EQ';
type Kind = 'bDrug' | 'iDrug';
type Test = readonly [Op, number];

/** Amounts the Drugs screen offers for this drug and patient, 0 left out: an order of 0 sets no flag. */
function offered(d: DrugRecord, kind: Kind, leanBodyMass: number): number[] {
  const list =
    kind === 'bDrug' ? d.adminBolusDoses.map((v) => scaledDose(v, weightFactor(leanBodyMass))) : d.adminInfusionDoses;
  return list.filter((v) => v > 0);
}

function holds(amount: number, [op, value]: Test): boolean {
  if (op === 'GT') return amount > value;
  if (op === 'LT') return amount < value;
  return Math.abs(amount - value) < 1e-9;
}

/** Whether one offered amount passes every test that one transition makes of this drug. */
function reachable(name: string, kind: Kind, leanBodyMass: number, tests: readonly Test[]): boolean {
  const d = byName.get(name);
  return d !== undefined && offered(d, kind, leanBodyMass).some((a) => tests.every((t) => holds(a, t)));
}

const ADULT = 60;
const LIGHT = 15; // at most 19 kg: boluses offered divided by 10

// Dose tests the planned cases make, each group of tests from one transition.
const PLANNED_DOSE_TESTS: readonly (readonly [string, Kind, number, readonly Test[]])[] = [
  ['Adenosine', 'bDrug', ADULT, [['GT', 5]]],
  ['Adenosine', 'bDrug', ADULT, [['GT', 11]]],
  ['Albuterol', 'bDrug', ADULT, [['GT', 3]]],
  ['Amiodarone', 'bDrug', ADULT, [['GT', 149]]],
  ['Atropine', 'bDrug', ADULT, [['GT', 0.5]]],
  ['Atropine', 'bDrug', LIGHT, [['GT', 0.05]]],
  ['Calcium', 'bDrug', ADULT, [['GT', 499]]],
  ['Cefazolin', 'bDrug', ADULT, [['GT', 0.9]]],
  ['Cimetidine', 'bDrug', ADULT, [['GT', 199]]],
  ['Dantrolene', 'bDrug', ADULT, [['GT', 99]]],
  ['Dexamethasone', 'bDrug', ADULT, [['GT', 3]]],
  ['Dextrose50', 'bDrug', ADULT, [['GT', 24]]],
  ['Diltiazem', 'bDrug', ADULT, [['GT', 9]]],
  ['Diphenhydramine', 'bDrug', ADULT, [['GT', 24]]],
  ['Ephedrine', 'bDrug', ADULT, [['GT', 9]]],
  [
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 4],
      ['LT', 51],
    ],
  ],
  [
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 9],
      ['LT', 51],
    ],
  ],
  [
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 9],
      ['LT', 201],
    ],
  ],
  [
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 19],
      ['LT', 501],
    ],
  ],
  ['Epinephrine', 'bDrug', ADULT, [['GT', 500]]],
  [
    'Epinephrine',
    'bDrug',
    LIGHT,
    [
      ['GT', 19],
      ['LT', 51],
    ],
  ],
  ['Epinephrine', 'bDrug', LIGHT, [['GT', 49]]],
  ['Esmolol', 'bDrug', ADULT, [['GT', 19]]],
  ['Esmolol', 'iDrug', ADULT, [['GT', 49]]],
  ['Fentanyl', 'bDrug', ADULT, [['GT', 49]]],
  ['Glycopyrrolate', 'bDrug', ADULT, [['GT', 0.2]]],
  ['Glycopyrrolate', 'bDrug', LIGHT, [['GT', 0.04]]],
  ['Insulin', 'bDrug', ADULT, [['GT', 4]]],
  ['Intralipid', 'bDrug', ADULT, [['GT', 74]]],
  ['Ketamine', 'bDrug', ADULT, [['GT', 19]]],
  ['Labetalol', 'bDrug', ADULT, [['GT', 0]]],
  ['Lidocaine', 'bDrug', ADULT, [['GT', 69]]],
  ['Mannitol', 'bDrug', ADULT, [['GT', 34]]],
  ['Metoprolol', 'bDrug', ADULT, [['GT', 1.9]]],
  ['Midazolam', 'bDrug', ADULT, [['GT', 0.9]]],
  ['Naloxone', 'bDrug', ADULT, [['GT', 0.03]]],
  ['Naloxone', 'bDrug', ADULT, [['GT', 0.3]]],
  ['Neostigmine', 'bDrug', ADULT, [['GT', 1.9]]],
  ['Nitroglycerin', 'bDrug', ADULT, [['GT', 19]]],
  ['Nitroglycerin', 'iDrug', ADULT, [['GT', 0.24]]],
  ['Oxytocin', 'bDrug', ADULT, [['GT', 1]]],
  ['Phenylephrine', 'bDrug', ADULT, [['GT', 99]]],
  ['Phenylephrine', 'iDrug', ADULT, [['GT', 0.1]]],
  ['Propofol', 'bDrug', ADULT, [['GT', 99]]],
  ['Propofol', 'bDrug', LIGHT, [['GT', 9]]],
  ['SodiumBicarb', 'bDrug', ADULT, [['GT', 49]]],
  ['Succinylcholine', 'bDrug', ADULT, [['GT', 0]]],
  ['Succinylcholine', 'bDrug', LIGHT, [['GT', 3.9]]],
  ['Sugammadex', 'bDrug', ADULT, [['GT', 99]]],
  ['Vasopressin', 'bDrug', ADULT, [['GT', 0]]],
];

interface Condition {
  type?: unknown;
  op?: unknown;
  value?: unknown;
  drug?: unknown;
}
interface CaseFile {
  leanBodyMass?: number;
  badDrugs?: unknown[];
  states?: { name?: string; trans?: { conditions?: Condition[] }[] }[];
}

const caseFiles = readdirSync(casesDir)
  .filter((f) => /^TorvaneCase\d+\.json$/.test(f))
  .sort();
const readCase = (f: string) => JSON.parse(readFileSync(new URL(f, casesDir), 'utf8')) as CaseFile;

describe('drug names used by the cases', () => {
  it.each(PLANNED_CASE_DRUGS)('%s is in the catalogue', (name) => {
    expect(byName.has(name)).toBe(true);
  });

  it.each(caseFiles)('%s names only catalogue drugs', (file) => {
    const c = readCase(file);
    const named: unknown[] = [...(c.badDrugs ?? [])];
    for (const s of c.states ?? [])
      for (const t of s.trans ?? []) for (const k of t.conditions ?? []) if ('drug' in k) named.push(k.drug);
    expect(named.filter((n) => typeof n !== 'string' || !byName.has(n))).toEqual([]);
  });
});

describe('dose tests the cases make can be met from the offered lists', () => {
  it.each(
    PLANNED_DOSE_TESTS.map(
      ([n, k, lbm, tests]) =>
        [`${k} ${n} ${tests.map((t) => t.join(' ')).join(' & ')} at ${lbm} kg`, n, k, lbm, tests] as const,
    ),
  )('%s', (_, name, kind, lbm, tests) => {
    expect(reachable(name, kind, lbm, tests)).toBe(true);
  });

  it.each(caseFiles)('%s', (file) => {
    const c = readCase(file);
    const lbm = c.leanBodyMass ?? 54;
    const unreachable: string[] = [];
    for (const s of c.states ?? []) {
      for (const t of s.trans ?? []) {
        // A transition's tests of one drug must all pass on the same order.
        const groups = new Map<string, Test[]>();
        for (const k of t.conditions ?? []) {
          if ((k.type === 'bDrug' || k.type === 'iDrug') && typeof k.drug === 'string') {
            const key = `${k.type} ${k.drug}`;
            groups.set(key, [...(groups.get(key) ?? []), [k.op as Op, Number(k.value)]]);
          }
        }
        for (const [key, tests] of groups) {
          const [kind, name] = key.split(' ') as [Kind, string];
          if (!reachable(name, kind, lbm, tests))
            unreachable.push(`${s.name}: ${key} ${tests.map((x) => x.join(' ')).join(' & ')}`);
        }
      }
    }
    expect(unreachable).toEqual([]);
  });
});

describe('the reachability check', () => {
  // A light patient sees the adult list divided by 10, so a test written in
  // adult amounts must fail there.
  it('fails a test that only the undivided list could meet', () => {
    expect(reachable('Atropine', 'bDrug', ADULT, [['GT', 0.5]])).toBe(true);
    expect(reachable('Atropine', 'bDrug', LIGHT, [['GT', 0.5]])).toBe(false);
    expect(reachable('Epinephrine', 'bDrug', ADULT, [['GT', 1000]])).toBe(false);
    expect(reachable('Atropine', 'iDrug', ADULT, [['GT', 0]])).toBe(false);
    expect(reachable('NoSuchDrug', 'bDrug', ADULT, [['GT', 0]])).toBe(false);
  });
});
