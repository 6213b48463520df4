/*
 * Checks that the drug names and dose thresholds used by the case library can be met from the drug
 * catalogue. The catalogue and the list of case files are read once while the module loads; each
 * case file is parsed inside the test that needs it. Dose checks run through one path: `reachable`
 * finds the drug, `offered` builds the amounts for that patient, and `holds` compares an amount
 * with a threshold. The tables of planned and corrected cases and the case files on disk feed that
 * same path, and the last suite tests the path itself.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import type { DrugRecord } from './drugRecord.ts';
import { scaledDose } from '../core/kernel/format.ts';
import { weightFactor } from './drugOrders.ts';

/**
 * Resolved against this module's own location, so the tests find the data whatever directory they
 * are started from.
 */
const catalogueFile = new URL('../../public/data/DrugInfo.json', import.meta.url);
const casesDir = new URL('../../public/cases/', import.meta.url);

// Row 0 is the list's prompt: the name lookup never finds it.
const drugs = (JSON.parse(readFileSync(catalogueFile, 'utf8')) as { Drugs: DrugRecord[] }).Drugs.slice(1);
/**
 * Lookup is exact, including case, so a case that writes 'atropine' counts as naming an unknown
 * drug.
 */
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
  'Dopamine',
  'Droperidol',
  'Ephedrine',
  'Epinephrine',
  'Esmolol',
  'Etomidate',
  'Famotidine',
  'Fentanyl',
  'Glucagon',
  'Glycopyrrolate',
  'Insulin',
  'Intralipid',
  'Ketamine',
  'Labetalol',
  'Lidocaine',
  'Magnesium',
  'Mannitol',
  'Methylergonovine',
  'Metoclopramide',
  'Metoprolol',
  'Midazolam',
  'Misoprostol',
  'Naloxone',
  'Neostigmine',
  'Nitroglycerin',
  'Norepinephrine',
  'Ondansetron',
  'Oxytocin',
  'Phenylephrine',
  'Propofol',
  'Remifentanil',
  'Rocuronium',
  'SodiumBicarb',
  'Succinylcholine',
  'Sugammadex',
  'Thiopental',
  'TranexamicAcid',
  'Vasopressin',
  'Vecuronium',
  'Verapamil',
] as const;

/**
 * GT and LT are strict. EQ allows a difference below 1e-9, because offered amounts may come out of
 * a scaling step.
 */
type Op = 'GT' | 'LT' | 'EQ';
/**
 * Chooses the list that is searched: bDrug tests look at bolus amounts, iDrug tests at infusion
 * rates.
 */
type Kind = 'bDrug' | 'iDrug';
type Test = readonly [Op, number];

/** Amounts the Drugs screen offers for this drug and patient, 0 left out: an order of 0 sets no flag. */
function offered(d: DrugRecord, kind: Kind, leanBodyMass: number): number[] {
  // Only boluses depend on the patient's weight; infusion rates are taken as the catalogue lists
  // them, so leanBodyMass has no influence on an iDrug test.
  const list =
    kind === 'bDrug' ? d.adminBolusDoses.map((v) => scaledDose(v, weightFactor(leanBodyMass))) : d.adminInfusionDoses;
  // Without this filter an upper limit alone would be met by ordering nothing: 0 passes LT 4
  // although no order was placed.
  return list.filter((v) => v > 0);
}

/**
 * A threshold itself never passes GT or LT. An order of 500 fails GT 500 but passes LT 501, which
 * is how neighbouring dose bands are kept apart in the tables below. A value that is NaN fails all
 * three comparisons.
 */
function holds(amount: number, [op, value]: Test): boolean {
  if (op === 'GT') return amount > value;
  if (op === 'LT') return amount < value;
  return Math.abs(amount - value) < 1e-9;
}

/** Whether one offered amount passes every test that one transition makes of this drug. */
function reachable(name: string, kind: Kind, leanBodyMass: number, tests: readonly Test[]): boolean {
  // An unknown name gives false instead of throwing. The tests must agree on a single amount: for
  // GT 9 with LT 51, a list offering just 5 and 100 fails, although 100 passes the first test and
  // 5 the second.
  const d = byName.get(name);
  return d !== undefined && offered(d, kind, leanBodyMass).some((a) => tests.every((t) => holds(a, t)));
}

/**
 * Lean body mass in kg, above the 19 kg limit, so the bolus lists apply undivided.
 */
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

/**
 * Twelve significant digits strip binary rounding noise from the product, so that the strict GT
 * compares with the intended threshold and the test title stays readable. For example, 0.02 mg/kg
 * at 78 kg becomes 1.56, and an offered amount must exceed that.
 */
const perKg = (dose: number, kg: number): number => Number((dose * kg).toPrecision(12));

// The children of the case library: dosing weight and lean body mass, in kg. Cases 8 and 18 are
// school-age children at a lean body mass of 20, so the adult lists apply; cases 26 and 27 are
// at 19 or less, so the screen offers every bolus list divided by 10.
const CHILDREN = {
  8: { kg: 24, lbm: 20 },
  18: { kg: 25, lbm: 20 },
  26: { kg: 16, lbm: 15 },
  27: { kg: 4, lbm: 4 },
} as const;
/**
 * The numeric case keys of `CHILDREN`. A row of `CHILD_DOSES` for a case without weights there is
 * a type error, so the lookup in the test cannot come back undefined.
 */
type Child = keyof typeof CHILDREN;

// Dose tests of the corrected case designs, by case. Adult weights are the dosing weights the
// designs give (78 kg in case 1, 62 kg in case 2; case 3 is dosed for up to 125 kg).
const CORRECTED_DOSE_TESTS: readonly (readonly [number, string, Kind, number, readonly Test[]])[] = [
  [1, 'Cefazolin', 'bDrug', ADULT, [['GT', 1.9]]],
  [1, 'Neostigmine', 'bDrug', ADULT, [['GT', perKg(0.02, 78)]]],
  [1, 'Glycopyrrolate', 'bDrug', ADULT, [['GT', perKg(0.004, 78)]]],
  [1, 'Sugammadex', 'bDrug', ADULT, [['GT', perKg(3.6, 78)]]],
  [1, 'Sugammadex', 'bDrug', ADULT, [['GT', perKg(1.8, 78)]]],
  [1, 'Dexamethasone', 'bDrug', ADULT, [['GT', 3]]],
  [1, 'Ondansetron', 'bDrug', ADULT, [['GT', 3]]],
  [2, 'Succinylcholine', 'bDrug', ADULT, [['GT', perKg(0.9, 62)]]],
  [2, 'Propofol', 'bDrug', ADULT, [['GT', 110]]],
  [2, 'Phenylephrine', 'bDrug', ADULT, [['GT', 49]]],
  [2, 'Ephedrine', 'bDrug', ADULT, [['GT', 4]]],
  [2, 'Neostigmine', 'bDrug', ADULT, [['GT', perKg(0.02, 62)]]],
  [2, 'Glycopyrrolate', 'bDrug', ADULT, [['GT', perKg(0.004, 62)]]],
  [2, 'Sugammadex', 'bDrug', ADULT, [['GT', perKg(3.6, 62)]]],
  [2, 'Sugammadex', 'bDrug', ADULT, [['GT', perKg(1.8, 62)]]],
  [3, 'Sugammadex', 'bDrug', ADULT, [['GT', perKg(14, 125)]]],
  [
    8,
    'Atropine',
    'bDrug',
    CHILDREN[8].lbm,
    [
      ['GT', 0.3],
      ['LT', 0.6],
    ],
  ],
  [8, 'Propofol', 'bDrug', CHILDREN[8].lbm, [['GT', 11]]],
  [8, 'Succinylcholine', 'bDrug', CHILDREN[8].lbm, [['GT', 5]]],
  [
    8,
    'Epinephrine',
    'bDrug',
    CHILDREN[8].lbm,
    [
      ['GT', 199],
      ['LT', 301],
    ],
  ],
  [9, 'Magnesium', 'bDrug', ADULT, [['GT', 1.9]]],
  [10, 'Propofol', 'bDrug', ADULT, [['GT', 89]]],
  [
    11,
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 19],
      ['LT', 101],
    ],
  ],
  [
    11,
    'Epinephrine',
    'bDrug',
    ADULT,
    [
      ['GT', 100],
      ['LT', 501],
    ],
  ],
  [11, 'Epinephrine', 'iDrug', ADULT, [['GT', 0.04]]],
  [11, 'Epinephrine', 'bDrug', ADULT, [['GT', 500]]],
  [12, 'Dantrolene', 'bDrug', ADULT, [['GT', 169]]],
  [12, 'Dantrolene', 'bDrug', ADULT, [['GT', 59]]],
  [12, 'Propofol', 'iDrug', ADULT, [['GT', 99]]],
  [13, 'Propofol', 'bDrug', ADULT, [['GT', 59]]],
  [13, 'Etomidate', 'bDrug', ADULT, [['GT', 16]]],
  [13, 'Ketamine', 'bDrug', ADULT, [['GT', 110]]],
  [13, 'Thiopental', 'bDrug', ADULT, [['GT', 150]]],
  [13, 'TranexamicAcid', 'bDrug', ADULT, [['GT', 0.9]]],
  [14, 'Amiodarone', 'bDrug', ADULT, [['GT', 299]]],
  [14, 'Epinephrine', 'bDrug', ADULT, [['GT', 500]]],
  [15, 'Atropine', 'bDrug', ADULT, [['GT', 0.4]]],
  [15, 'Glycopyrrolate', 'bDrug', ADULT, [['GT', 0.1]]],
  [
    18,
    'Atropine',
    'bDrug',
    CHILDREN[18].lbm,
    [
      ['GT', 0.19],
      ['LT', 0.6],
    ],
  ],
  [
    18,
    'Glycopyrrolate',
    'bDrug',
    CHILDREN[18].lbm,
    [
      ['GT', 0.09],
      ['LT', 0.3],
    ],
  ],
  [
    18,
    'Epinephrine',
    'bDrug',
    CHILDREN[18].lbm,
    [
      ['GT', 199],
      ['LT', 301],
    ],
  ],
  [18, 'Dexamethasone', 'bDrug', CHILDREN[18].lbm, [['GT', 2]]],
  [18, 'Ondansetron', 'bDrug', CHILDREN[18].lbm, [['GT', 1]]],
  [19, 'Esmolol', 'bDrug', ADULT, [['GT', 29]]],
  [22, 'Calcium', 'bDrug', ADULT, [['GT', 899]]],
  [
    22,
    'Insulin',
    'bDrug',
    ADULT,
    [
      ['GT', 9],
      ['LT', 11],
    ],
  ],
  [22, 'Dextrose50', 'bDrug', ADULT, [['GT', 44]]],
  [23, 'Dextrose50', 'bDrug', ADULT, [['GT', 29]]],
  [
    25,
    'Oxytocin',
    'bDrug',
    ADULT,
    [
      ['GT', 0],
      ['LT', 4],
    ],
  ],
  [25, 'Oxytocin', 'bDrug', ADULT, [['GT', 4]]],
  [25, 'Phenylephrine', 'bDrug', ADULT, [['GT', 49]]],
  [25, 'Famotidine', 'bDrug', ADULT, [['GT', 0]]],
  [25, 'Cimetidine', 'bDrug', ADULT, [['GT', 0]]],
  [25, 'TranexamicAcid', 'bDrug', ADULT, [['GT', 0.9]]],
  [25, 'Methylergonovine', 'bDrug', ADULT, [['GT', 0.1]]],
  [26, 'Glycopyrrolate', 'bDrug', CHILDREN[26].lbm, [['GT', 0.09]]],
  [26, 'Epinephrine', 'bDrug', CHILDREN[26].lbm, [['GT', 139]]],
  [
    27,
    'Epinephrine',
    'bDrug',
    CHILDREN[27].lbm,
    [
      ['GT', 29],
      ['LT', 51],
    ],
  ],
  [27, 'Neostigmine', 'bDrug', CHILDREN[27].lbm, [['GT', 0.14]]],
  [27, 'Atropine', 'bDrug', CHILDREN[27].lbm, [['GT', 0.05]]],
  [27, 'Glycopyrrolate', 'bDrug', CHILDREN[27].lbm, [['GT', 0.03]]],
  [28, 'Sugammadex', 'bDrug', ADULT, [['GT', 199]]],
  [28, 'Glycopyrrolate', 'bDrug', ADULT, [['GT', 0.3]]],
  [30, 'Propofol', 'iDrug', ADULT, [['GT', 124]]],
  [31, 'Propofol', 'bDrug', ADULT, [['GT', 59]]],
  [
    33,
    'Oxytocin',
    'bDrug',
    ADULT,
    [
      ['GT', 0],
      ['LT', 2],
    ],
  ],
  [33, 'Phenylephrine', 'iDrug', ADULT, [['GT', 0.2]]],
  [33, 'Propofol', 'iDrug', ADULT, [['GT', 74]]],
  [
    34,
    'Naloxone',
    'bDrug',
    ADULT,
    [
      ['GT', 0.03],
      ['LT', 0.11],
    ],
  ],
  [
    34,
    'Naloxone',
    'bDrug',
    ADULT,
    [
      ['GT', 0.1],
      ['LT', 0.3],
    ],
  ],
];

// The bolus each child's case gives or teaches, with the drug's per-kg range for that use
// (low, high) and its single-dose maximum. The amount must be on the screen for that child, and
// be the child's dose: from 0.8 x the low end (an order rounded down to the list) to the high end.
const CHILD_DOSES: readonly (readonly [Child, string, number, number, number, number | null, string])[] = [
  [8, 'Propofol', 20, 0.5, 1, null, 'laryngospasm'],
  [8, 'Succinylcholine', 10, 0.25, 0.5, null, 'laryngospasm'],
  [8, 'Succinylcholine', 30, 1, 2, null, 'laryngospasm, to intubate'],
  [8, 'Atropine', 0.4, 0.02, 0.02, 0.5, 'bradycardia'],
  [8, 'Epinephrine', 200, 10, 10, 1000, 'heart rate under 60 despite ventilation, with CPR'],
  [8, 'Dexamethasone', 3, 0.15, 0.15, 5, 'PONV after tonsillectomy'],
  [8, 'Ondansetron', 2, 0.1, 0.1, 4, 'PONV after tonsillectomy'],
  [18, 'Propofol', 70, 2.5, 3.5, null, 'induction'],
  [18, 'Fentanyl', 25, 1, 2, null, 'analgesia'],
  [18, 'Rocuronium', 20, 0.6, 1.2, null, 'intubation'],
  [18, 'Atropine', 0.5, 0.02, 0.02, 0.5, 'oculocardiac reflex'],
  [18, 'Glycopyrrolate', 0.2, 0.005, 0.01, 0.2, 'oculocardiac reflex'],
  [18, 'Epinephrine', 200, 10, 10, 1000, 'asystole, with CPR'],
  [18, 'Dexamethasone', 3, 0.15, 0.15, 5, 'PONV after strabismus surgery'],
  [18, 'Ondansetron', 2, 0.1, 0.1, 4, 'PONV after strabismus surgery'],
  [26, 'Propofol', 16, 0.5, 1, null, 'laryngospasm'],
  [26, 'Succinylcholine', 8, 0.25, 0.5, null, 'laryngospasm'],
  [26, 'Succinylcholine', 20, 1, 2, null, 'laryngospasm, to intubate'],
  [26, 'Fentanyl', 15, 1, 2, null, 'analgesia'],
  [26, 'Fentanyl', 25, 1, 2, null, 'analgesia'],
  [26, 'Glycopyrrolate', 0.15, 0.005, 0.01, 0.2, 'bradycardia (atropine cannot reach 0.02 mg/kg)'],
  [26, 'Epinephrine', 150, 10, 10, 1000, 'heart rate under 60 despite ventilation, with CPR'],
  [27, 'Atropine', 0.08, 0.02, 0.02, 0.5, 'before succinylcholine; with neostigmine'],
  [27, 'Propofol', 12, 2.5, 3.5, null, 'induction'],
  [27, 'Rocuronium', 4, 0.6, 1.2, null, 'modified rapid-sequence induction'],
  [27, 'Succinylcholine', 8, 2, 2, null, 'rapid-sequence induction'],
  [27, 'Fentanyl', 5, 1, 2, null, 'analgesia'],
  [27, 'Neostigmine', 0.2, 0.02, 0.05, null, 'reversal at minimal block'],
  [27, 'Glycopyrrolate', 0.04, 0.005, 0.01, 0.2, 'with neostigmine'],
  [27, 'Epinephrine', 40, 10, 10, 1000, 'heart rate under 60 despite ventilation, with CPR'],
  [27, 'Sugammadex', 8, 2, 2, null, 'reversal at a train-of-four count of 2 or more, where licensed'],
  [27, 'Sugammadex', 16, 4, 4, null, 'reversal of deep block, where licensed'],
];

/**
 * Parsed JSON is not checked against this shape, so the fields are `unknown` and the tests narrow
 * or convert them before use.
 */
interface Condition {
  type?: unknown;
  op?: unknown;
  value?: unknown;
  drug?: unknown;
}
/**
 * Every field is optional, which is why the loops below fall back to empty lists: a case without
 * states or transitions has no dose test to fail.
 */
interface CaseFile {
  leanBodyMass?: number;
  badDrugs?: unknown[];
  states?: { name?: string; trans?: { conditions?: Condition[] }[] }[];
}

/**
 * Found on disk, so a new case file is tested without being listed here. Files whose names do not
 * fit the pattern are ignored. The sort is by text, so case 10 comes before case 2; that affects
 * only the order of the tests.
 */
const caseFiles = readdirSync(casesDir)
  .filter((f) => /^TorvaneCase\d+\.json$/.test(f))
  .sort();
/**
 * Called inside the tests, so a file with malformed JSON fails its own tests and leaves the other
 * cases running.
 */
const readCase = (f: string) => JSON.parse(readFileSync(new URL(f, casesDir), 'utf8')) as CaseFile;

// The fixed list covers names needed by cases not yet on disk; the second test covers what the
// files really contain.
describe('drug names used by the cases', () => {
  it.each(PLANNED_CASE_DRUGS)('%s is in the catalogue', (name) => {
    expect(byName.has(name)).toBe(true);
  });

  // Gathers names from the bad-drug list and from all transition conditions, then compares them
  // with the catalogue in one go.
  it.each(caseFiles)('%s names only catalogue drugs', (file) => {
    const c = readCase(file);
    const named: unknown[] = [...(c.badDrugs ?? [])];
    // The test is for the presence of the key, not for a usable value. A condition whose `drug` is
    // null or a number is therefore collected too, and reported by the filter below.
    for (const s of c.states ?? [])
      for (const t of s.trans ?? []) for (const k of t.conditions ?? []) if ('drug' in k) named.push(k.drug);
    // Comparing the offenders with an empty list makes a failure print the wrong names themselves
    // rather than a bare false.
    expect(named.filter((n) => typeof n !== 'string' || !byName.has(n))).toEqual([]);
  });
});

describe('dose tests the cases make can be met from the offered lists', () => {
  // The title is built first because `%s` prints only the first element, for example "bDrug
  // Epinephrine GT 4 & LT 51 at 60 kg". The remaining elements reach the test as arguments.
  it.each(
    PLANNED_DOSE_TESTS.map(
      ([n, k, lbm, tests]) =>
        [`${k} ${n} ${tests.map((t) => t.join(' ')).join(' & ')} at ${lbm} kg`, n, k, lbm, tests] as const,
    ),
  )('%s', (_, name, kind, lbm, tests) => {
    expect(reachable(name, kind, lbm, tests)).toBe(true);
  });

  // The same check on the real case files, with the thresholds taken from their conditions instead
  // of a table.
  it.each(caseFiles)('%s', (file) => {
    const c = readCase(file);
    // A case that gives no lean body mass is checked at 54 kg, which is above 19 and so uses the
    // undivided lists.
    const lbm = c.leanBodyMass ?? 54;
    // Filled across the whole case, so one run shows all the dose tests that cannot be met and not
    // just the first.
    const unreachable: string[] = [];
    for (const s of c.states ?? []) {
      for (const t of s.trans ?? []) {
        // A transition's tests of one drug must all pass on the same order.
        const groups = new Map<string, Test[]>();
        // Grouping is per transition: two transitions that test the same drug may be met by
        // different orders. Bolus and infusion tests of one drug also get separate groups, since
        // they are separate orders with separate lists.
        for (const k of t.conditions ?? []) {
          // Conditions of other types are skipped, as they make no demand on the dose lists. A
          // drug that is not a string is skipped here too; the name test above reports it.
          if ((k.type === 'bDrug' || k.type === 'iDrug') && typeof k.drug === 'string') {
            const key = `${k.type} ${k.drug}`;
            // Appends to the group in a new array. GT 9 and LT 51 on Epinephrine in one transition
            // end as a single entry, 'bDrug Epinephrine', holding both tests. A value that is not
            // numeric becomes NaN, which no amount can meet, so the group is reported as
            // unreachable.
            groups.set(key, [...(groups.get(key) ?? []), [k.op as Op, Number(k.value)]]);
          }
        }
        for (const [key, tests] of groups) {
          // Taking the key apart at the space relies on drug names having none, a rule that
          // catalogue.test.ts enforces.
          const [kind, name] = key.split(' ') as [Kind, string];
          if (!reachable(name, kind, lbm, tests))
            unreachable.push(`${s.name}: ${key} ${tests.map((x) => x.join(' ')).join(' & ')}`);
        }
      }
    }
    expect(unreachable).toEqual([]);
  });
});

describe('dose tests of the corrected case designs can be met from the offered lists', () => {
  // The case number leads the title, since several cases repeat the same drug and threshold. The
  // 19 kg comparison here only words the title; the amounts tested come from `offered`.
  it.each(
    CORRECTED_DOSE_TESTS.map(
      ([c, n, k, lbm, tests]) =>
        [
          `case ${c}: ${k} ${n} ${tests.map((t) => t.join(' ')).join(' & ')} (${lbm > 19 ? 'adult list' : 'list / 10'})`,
          n,
          k,
          lbm,
          tests,
        ] as const,
    ),
  )('%s', (_, name, kind, lbm, tests) => {
    expect(reachable(name, kind, lbm, tests)).toBe(true);
  });
});

describe('each child can be given the doses its case needs', () => {
  it.each(
    CHILD_DOSES.map(
      ([c, name, amount, low, high, max, use]) =>
        [`case ${c}: ${name} ${amount} for ${use}`, c, name, amount, low, high, max] as const,
    ),
  )('%s', (_, c, name, amount, low, high, max) => {
    // The two weights have different jobs: `lbm` decides which list the screen shows, `kg` the
    // dose the child needs. In case 8 they are 20 and 24.
    const { kg, lbm } = CHILDREN[c];
    const d = byName.get(name);
    // `toContain` compares exactly, with no tolerance, so the scaled amount must equal the table's
    // number: 0.15 has to come out of the list as 0.15. An unknown drug yields undefined and fails
    // here.
    expect(d && offered(d, 'bDrug', lbm)).toContain(amount);
    // For epinephrine in case 26 the lower limit is 0.8 x 10 x 16 = 128, so the 150 in the table
    // passes although it is below the full 160.
    expect(amount).toBeGreaterThanOrEqual(0.8 * low * kg - 1e-9);
    // The smaller of the per-kg limit and the single-dose maximum applies; null means no maximum.
    // The 1e-9 matters where a dose sits right on the limit, such as glycopyrrolate 0.04 in case
    // 27, where 0.01 x 4 is 0.04.
    expect(amount).toBeLessThanOrEqual(Math.min(high * kg, max ?? Infinity) + 1e-9);
  });
});

// Guards the helper that the suites above depend on: if `reachable` returned true too easily,
// their tests would pass without proving anything.
describe('the reachability check', () => {
  // A light patient sees the adult list divided by 10, so a test written in
  // adult amounts must fail there.
  it('fails a test that only the undivided list could meet', () => {
    expect(reachable('Atropine', 'bDrug', ADULT, [['GT', 0.5]])).toBe(true);
    // Divided by 10, the atropine list ends at 0.1, so 0.5 is out of reach; the line above shows
    // the same test passing for an adult.
    expect(reachable('Atropine', 'bDrug', LIGHT, [['GT', 0.5]])).toBe(false);
    const epinephrineTop = Math.max(...byName.get('Epinephrine')!.adminBolusDoses);
    // The largest amount does not exceed itself, so this fails if GT ever becomes "at least".
    // Taking the top from the catalogue keeps the check valid when the list grows.
    expect(reachable('Epinephrine', 'bDrug', ADULT, [['GT', epinephrineTop]])).toBe(false);
    // Atropine has no infusion list, and a search through an empty list finds nothing, even for
    // the weakest threshold.
    expect(reachable('Atropine', 'iDrug', ADULT, [['GT', 0]])).toBe(false);
    expect(reachable('NoSuchDrug', 'bDrug', ADULT, [['GT', 0]])).toBe(false);
  });
});
