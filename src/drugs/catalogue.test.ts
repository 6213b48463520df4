/*
 * Checks the drug catalogue as data: its structure, the numbers that must not change, the wording
 * of its reference texts and the strength of its drug effects. The file is parsed once at load,
 * and the tests only read the result. Row 0, the prompt, is included where the common structure is
 * checked and left out where the rules apply to real drugs. Rules for all drugs generate one test
 * per row, so a new drug is covered as soon as it is added; tables of expected values pin
 * individual drugs.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import type { DrugRecord } from './drugRecord.ts';
import { BOLUS_UNITS, DRUG_KEYS, EFFECT_KINDS, INFUSION_UNITS } from './drugRecord.ts';

const catalogueFile = new URL('../../public/data/DrugInfo.json', import.meta.url);
/**
 * The cast checks nothing at run time; the key, unit and list tests below establish that the rows
 * have this shape.
 */
const doc = JSON.parse(readFileSync(catalogueFile, 'utf8')) as { Drugs: DrugRecord[] };
const rows = doc.Drugs;
const drugs = rows.slice(1);
/**
 * Gives undefined for an unknown name. Tests that use `!` on the result then fail with a type
 * error as soon as they read a field.
 */
const byName = (name: string): DrugRecord | undefined => drugs.find((d) => d.nameStr === name);

/**
 * Both ends are included: steps(0, 2, 0.2) gives 11 values. Each value is computed from its index,
 * so errors do not add up, and rounding to ten decimals removes what is left, such as 3 x 0.1 =
 * 0.30000000000000004. The lists are compared exactly, so that noise would fail them. The range
 * should be a whole number of steps, or the list will not end on `to`.
 */
function steps(from: number, to: number, step: number): number[] {
  const n = Math.round((to - from) / step);
  return Array.from({ length: n + 1 }, (_, i) => Number((from + i * step).toFixed(10)));
}

// Rows whose numbers are fixed: name, bolus unit and list, infusion unit and
// list, bolusE100, infusionE100, effect, effectMagnitude, effectSec.
type FixedRow = readonly [
  string,
  string,
  readonly number[],
  string,
  readonly number[],
  number,
  number,
  string,
  number,
  number,
];

/**
 * Order and completeness matter as well as the numbers: these names are compared with the same
 * number of rows from the start of the catalogue, so a row left out or out of place fails the
 * order test.
 */
const FIXED_HEAD: readonly FixedRow[] = [
  ['Adenosine', 'mg', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24], 'none', [], 0.06, 0, 'hr', -10, 60],
  ['Albuterol', 'puff', steps(0, 10, 1), 'none', [], 1, 0, 'none', 0, 300],
  [
    'Alfentanil',
    'mcg',
    [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 200, 300, 400, 500, 1000, 2000, 3000, 4000, 5000],
    'mcg/kg/min',
    [0, 1, 2, 3, 4, 5],
    75,
    3,
    'mic',
    1,
    600,
  ],
  [
    'Aminophylline',
    'mg',
    [0, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000],
    'mg/kg/hr',
    [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 2, 3],
    1,
    0,
    'none',
    0,
    900,
  ],
  [
    'Amiodarone',
    'mg',
    [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150, 200, 300],
    'mg/min',
    [0, 0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20],
    1,
    0,
    'none',
    0,
    900,
  ],
  ['Ampicillin', 'gm', [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 2], 'none', [], 1, 0, 'none', 0, 1800],
  ['Atropine', 'mg', steps(0, 1, 0.1), 'none', [], 0.01, 0, 'hr', 10, 30],
  ['Beclomethasone', 'puff', steps(0, 10, 1), 'none', [], 1, 0, 'none', 0, 300],
  ['Calcium', 'mg', steps(0, 1000, 100), 'none', [], 5, 0, 'bp', 10, 600],
  ['Cefazolin', 'gm', steps(0, 2, 0.2), 'none', [], 1, 0, 'none', 0, 1800],
  ['Cefotetan', 'gm', steps(0, 2, 0.2), 'none', [], 1, 0, 'none', 0, 1800],
  ['Cimetidine', 'mg', steps(0, 300, 50), 'none', [], 1, 0, 'none', 0, 1800],
  ['Cisatracurium', 'mg', steps(0, 20, 1), 'mcg/kg/min', steps(0, 10, 1), 0.1, 6, 'nmb', 1, 1800],
  ['Dantrolene', 'mg', [0, 20, 40, 60, 80, 100, 150, 200, 250, 300, 350, 400], 'none', [], 1, 0, 'none', 0, 1800],
  ['Dexamethasone', 'mg', [0, 0.2, 0.4, 0.6, 0.8, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 'none', [], 1, 0, 'none', 0, 1800],
  ['Dextrose50', 'ml', steps(0, 50, 5), 'none', [], 1, 0, 'none', 0, 900],
  ['Digoxin', 'mg', [0, 0.125, 0.25, 0.375, 0.5], 'none', [], 1, 0, 'none', 0, 1800],
  [
    'Diltiazem',
    'mg',
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20, 25, 30, 35, 40, 45, 50],
    'mg/hr',
    steps(0, 15, 1),
    0.25,
    10,
    'hr',
    -10,
    900,
  ],
  ['Diphenhydramine', 'mg', steps(0, 50, 5), 'none', [], 1, 0, 'none', 0, 1800],
];

/**
 * Compared with the end of the catalogue in the same way. It must keep at least one row, because a
 * slice from -0 returns the whole list instead of none.
 */
const FIXED_TAIL: readonly FixedRow[] = [
  ['Vasopressin', 'units', [0, 1, 2, 5, 10, 20, 40], 'none', [], 0.06, 0, 'bp', 10, 60],
  ['Vecuronium', 'mg', [0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 14, 16, 18, 20], 'none', [], 0.1, 0, 'nmb', 1, 1800],
  ['Verapamil', 'mg', steps(0, 10, 1), 'none', [], 1, 0, 'none', 0, 300],
];

/**
 * The order must follow `FixedRow`. The compiler cannot catch a swap of neighbours with the same
 * type, such as bolusE100 and infusionE100; only the comparison with the tables would show it.
 */
const numbersOf = (d: DrugRecord): FixedRow => [
  d.nameStr,
  d.bolusUnit,
  d.adminBolusDoses,
  d.infusionUnit,
  d.adminInfusionDoses,
  d.bolusE100,
  d.infusionE100,
  d.effect,
  d.effectMagnitude,
  d.effectSec,
];

describe('the fixed rows', () => {
  it('row 0 is the prompt of the drug list', () => {
    // The prompt offers [0] in both lists although both units are 'none'. A real drug must have an
    // empty list in that case, which is one reason the rules for drugs leave this row out.
    expect(rows[0]).toEqual({
      nameStr: 'Select desired drug:',
      actionStr: '',
      useStr: '',
      doseStr: '',
      complicationStr: '',
      bolusUnit: 'none',
      adminBolusDoses: [0],
      infusionUnit: 'none',
      adminInfusionDoses: [0],
      effect: 'none',
      effectMagnitude: 0,
      bolusE100: 1,
      infusionE100: 0,
      effectSec: 900,
      adminBolusAmount: 0,
      adminBolusFlag: false,
      adminBolusLevel: 0,
      adminBolusTime: 0,
      adminInfusionRate: 0,
      adminInfusionFlag: false,
    });
  });

  it('open the catalogue and close it, with only new drugs in between', () => {
    // Together with the alphabetical rule this limits where a drug can be added: its name must
    // sort after Diphenhydramine and before Vasopressin. 'Atenolol', for instance, would fall
    // between Ampicillin and Atropine, shift the opening rows and fail.
    const names = drugs.map((d) => d.nameStr);
    expect(names.slice(0, FIXED_HEAD.length)).toEqual(FIXED_HEAD.map((r) => r[0]));
    expect(names.slice(-FIXED_TAIL.length)).toEqual(FIXED_TAIL.map((r) => r[0]));
  });

  // Each row is wrapped in a pair with its name, because `it.each` spreads an array into
  // arguments; the test then receives the row whole.
  it.each([...FIXED_HEAD, ...FIXED_TAIL].map((r) => [r[0], r] as const))(
    '%s has its fixed numbers',
    (name, expected) => {
      const d = byName(name);
      // A missing drug leaves undefined on the left, so the test fails on the comparison instead
      // of throwing.
      expect(d && numbersOf(d)).toEqual(expected);
    },
  );
});

describe('every drug row', () => {
  it('holds exactly the twenty keys, administration fields cleared', () => {
    // Includes row 0, which has the same keys as the drugs.
    for (const d of rows) {
      // Sorting both sides leaves the key order in the file free, while a missing or extra key
      // still fails. The drug's name is passed as the message, since a single test loops over all
      // rows.
      expect(Object.keys(d).sort(), d.nameStr).toEqual([...DRUG_KEYS].sort());
      // Orders in a running case are held by `DrugAdministration`, so the catalogue's own
      // administration fields stay at their cleared values.
      expect([d.adminBolusAmount, d.adminBolusLevel, d.adminBolusTime, d.adminInfusionRate], d.nameStr).toEqual([
        0, 0, 0, 0,
      ]);
      expect([d.adminBolusFlag, d.adminInfusionFlag], d.nameStr).toEqual([false, false]);
    }
  });

  it('has a unique name with an upper-case initial and no spaces, in alphabetical order', () => {
    const names = drugs.map((d) => d.nameStr);
    // The ban on spaces is also relied on by caseDrugNames.test.ts, which joins a condition type
    // and a drug name with a space and splits them again.
    for (const n of names) expect(n).toMatch(/^[A-Z][A-Za-z0-9]*$/);
    // Strictly ascending ignoring case, which also rules out duplicates.
    const outOfOrder = names.filter((n, i) => i > 0 && names[i - 1]!.toLowerCase() >= n.toLowerCase());
    expect(outOfOrder).toEqual([]);
  });

  it.each(drugs.map((d) => [d.nameStr, d] as const))(
    '%s: units, dose lists and effect parameters are valid',
    (_, d) => {
      // Units and effect kinds must come from the lists in drugRecord.ts. `DrugAdministration`
      // turns an effect outside the kinds into `INVALID_EFFECT` and does not reject it on
      // construction, so this is where a typing error in the data shows up.
      expect(BOLUS_UNITS).toContain(d.bolusUnit);
      expect(INFUSION_UNITS).toContain(d.infusionUnit);
      expect(EFFECT_KINDS).toContain(d.effect);
      const forms = [
        [d.bolusUnit, d.adminBolusDoses],
        [d.infusionUnit, d.adminInfusionDoses],
      ] as const;
      // A form that exists offers 0 and ascending amounts; a missing form offers nothing.
      for (const [, list] of forms.filter(([unit]) => unit !== 'none')) {
        // The leading 0 stands for no order, and the length check below demands at least one real
        // amount after it.
        expect(list[0]).toBe(0);
        expect(list.length).toBeGreaterThan(1);
        // Strictly ascending, so an amount listed twice fails as well as one out of order.
        expect(list.every((v, i) => Number.isFinite(v) && (i === 0 || v > list[i - 1]!))).toBe(true);
      }
      // The unit and the list must agree: amounts without a unit would be as wrong as a unit
      // without amounts.
      for (const [, list] of forms.filter(([unit]) => unit === 'none')) expect(list).toEqual([]);
      // This number is a divisor in the bolus effect, so zero is not allowed, even for a drug that
      // has no effect.
      expect(d.bolusE100).toBeGreaterThan(0);
      // Zero is allowed here because many drugs have no infusion, and Aminophylline is infused
      // with effect 'none' and strength 0.
      expect(d.infusionE100).toBeGreaterThanOrEqual(0);
      // An infusion of a drug with an effect has a strength of its own.
      const infusedWithEffect = d.infusionUnit !== 'none' && d.effect !== 'none';
      // Reads as "if infused with an effect, then the strength is above 0". Alfentanil falls under
      // it with 3; rows outside the condition pass.
      expect(!infusedWithEffect || d.infusionE100 > 0).toBe(true);
      // Only a drug without an effect has no magnitude.
      expect(d.effectMagnitude === 0).toBe(d.effect === 'none');
      // The duration is required of drugs without an effect too; Albuterol, for example, has 300.
      expect(d.effectSec).toBeGreaterThan(0);
    },
  );

  it.each(drugs.map((d) => [d.nameStr, d] as const))('%s: the four texts are plain reference text', (_name, d) => {
    for (const text of [d.actionStr, d.useStr, d.doseStr, d.complicationStr]) {
      expect(text.trim().length).toBeGreaterThan(0);
      // Rejects HTML tags, bold and code marks, tabs and carriage returns anywhere, and a # at the
      // start of any line, since the m flag makes ^ match at each line.
      expect(text).not.toMatch(/<\/?[a-z][^>]*>|\*\*|__|`|^#|\t|\r/m);
      const lines = text.split('\n');
      // Blank lines would read as block separators in the drug information view.
      expect(lines.filter((l) => l.trim() === '' || l !== l.trim())).toEqual([]);
      // Picks up the numbers of lines that begin like "1. ". The space after the point is
      // required, so a line opening with a dose such as "0.5 mg" is not taken for a list item.
      const numbers = lines
        .map((l) => /^(\d+)\. /.exec(l)?.[1])
        .filter((n) => n !== undefined)
        .map(Number);
      // A text has one numbering that starts at 1 and runs without gaps: 1, 2, 4 fails against 1,
      // 2, 3. A text without numbered lines compares two empty lists and passes.
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
  });
});

type TextKey = 'actionStr' | 'useStr' | 'doseStr' | 'complicationStr';
/**
 * Used where a statement may stand in whichever of the four texts suits it; `TEXT_CORRECTIONS`
 * names the exact field instead.
 */
const textOf = (d: DrugRecord): string => [d.actionStr, d.useStr, d.doseStr, d.complicationStr].join('\n');

describe('what the texts teach', () => {
  // A dose text's "Infusion" section reads as a rate the Drugs screen offers.
  it.each(drugs.map((d) => [d.nameStr, d] as const))(
    '%s: an infusion section is offered, or says it is not',
    (_, d) => {
      // Only lines that start with the whole word "Infusion" count as sections; a mention later in
      // a line is ignored.
      const sections = d.doseStr.split('\n').filter((l) => /^Infusion\b/.test(l));
      const offersInfusion = d.infusionUnit !== 'none';
      // Each section must carry the "(not offered" note exactly when the drug has no infusion
      // unit. A drug with neither an infusion nor a section compares two empty lists and passes.
      expect(sections.map((l) => l.includes('(not offered'))).toEqual(sections.map(() => !offersInfusion));
      // The other half of the rule: a drug that can be infused must have at least one such
      // section.
      expect(!offersInfusion || sections.length > 0).toBe(true);
    },
  );

  // Relaxants other than succinylcholine, and their reversal agents.
  const nondepolarising = drugs.filter((d) => d.effect === 'nmb' && d.nameStr !== 'Succinylcholine');

  it.each(nondepolarising.map((d) => [d.nameStr, d] as const))(
    '%s: a train-of-four ratio of 0.9 or more before extubation',
    (_, d) => {
      expect(textOf(d)).toMatch(/ratio of 0\.9 or more before extubation/);
    },
  );

  // The positive magnitude keeps the relaxants and drops their reversal agents, whose magnitude is
  // negative because they take block away.
  it.each(nondepolarising.filter((d) => d.effectMagnitude > 0).map((d) => [d.nameStr, d] as const))(
    '%s: neostigmine reverses it only at minimal block',
    (_, d) => {
      // No full stop or semicolon may stand between the two phrases, so they must belong to the
      // same statement and not merely occur in the same text.
      expect(textOf(d)).toMatch(/neostigmine[^.;]* only at minimal block/i);
    },
  );

  // The corrected texts: a statement each must make, or must no longer make.
  const TEXT_CORRECTIONS: readonly (readonly [string, TextKey, 'says' | 'no longer says', RegExp])[] = [
    ['Glycopyrrolate', 'complicationStr', 'says', /onset \(2-3 min\) and duration match neostigmine's/],
    ['Glycopyrrolate', 'complicationStr', 'no longer says', /slower than the bradycardia of neostigmine/],
    ['Neostigmine', 'useStr', 'says', /only at minimal block \(quantitative train-of-four ratio 0\.4 or more\)/],
    ['Neostigmine', 'useStr', 'no longer says', /two twitches/],
    ['Neostigmine', 'doseStr', 'says', /0\.02-0\.04 mg\/kg/],
    ['Neostigmine', 'doseStr', 'says', /maximum 0\.07 mg\/kg or 5 mg, whichever is less/],
    ['Neostigmine', 'doseStr', 'says', /wait at least 10 min from neostigmine to extubation/],
    ['Ephedrine', 'useStr', 'says', /second line, for hypotension with bradycardia; phenylephrine is first line/],
    ['Atropine', 'doseStr', 'says', /bradycardia 1 mg IV every 3-5 min, max 3 mg/],
    ['Cefazolin', 'doseStr', 'says', /3 g at 120 kg or more, ordered here as 2 g and then 1 g/],
    [
      'Famotidine',
      'useStr',
      'says',
      /cesarean section under general anesthesia, with oral sodium citrate 30 mL 0\.3 M/,
    ],
    [
      'Cimetidine',
      'useStr',
      'says',
      /cesarean section under general anesthesia, with oral sodium citrate 30 mL 0\.3 M/,
    ],
    ['Intralipid', 'doseStr', 'says', /Only the bolus can be ordered/],
    ['Oxytocin', 'doseStr', 'says', /never a rapid bolus of 5-10 units/],
    [
      'Sugammadex',
      'doseStr',
      'says',
      /count of 2 or more, 2 mg\/kg; deep block .*4 mg\/kg; immediate reversal .*16 mg\/kg/,
    ],
    ['Sugammadex', 'complicationStr', 'says', /creatinine clearance below 30 mL\/min/],
    ['Sugammadex', 'complicationStr', 'says', /backup method for 7 days/],
    ['Succinylcholine', 'doseStr', 'says', /rapid-sequence induction 1-1\.5 mg\/kg/],
    ['Epinephrine', 'doseStr', 'says', /never 1 mg IV to a patient with a pulse/],
    ['Dexamethasone', 'useStr', 'says', /2 agents for 1-2 factors, 3-4 agents for more than 2/],
    ['Ondansetron', 'useStr', 'says', /2 agents for 1-2 Apfel risk factors or 3-4 agents for more than 2/],
  ];

  it.each(TEXT_CORRECTIONS)('%s %s %s %s', (name, key, says, pattern) => {
    // One comparison serves both directions: the pattern must match for 'says' and must not match
    // for 'no longer says', which keeps a replaced statement from coming back.
    expect(pattern.test(byName(name)![key])).toBe(says === 'says');
  });
});

// These properties of single drugs could be lost by an edit that still satisfies the general rules
// above.
describe('drugs the screens and cases depend on', () => {
  it('Epinephrine offers adult boluses below 20, from 20 to 500 and above 500 mcg', () => {
    const epi = byName('Epinephrine')!;
    // The bands below are in micrograms, so a change of unit would make their numbers meaningless.
    expect(epi.bolusUnit).toBe('mcg');
    const doses = epi.adminBolusDoses;
    // The 0 that opens the list is excluded, or it would satisfy this band by itself.
    expect(doses.some((v) => v > 0 && v < 20)).toBe(true);
    expect(doses.some((v) => v >= 20 && v <= 500)).toBe(true);
    expect(doses.some((v) => v > 500)).toBe(true);
  });

  it('Succinylcholine is a bolus relaxant the nerve stimulator can weigh', () => {
    const sux = byName('Succinylcholine')!;
    expect([sux.effect, sux.bolusUnit]).toEqual(['nmb', 'mg']);
    expect(sux.bolusE100).toBeGreaterThan(0);
    expect(sux.effectMagnitude).toBeGreaterThan(0);
  });

  it.each(['SodiumBicarb', 'Dantrolene'])('%s can be given as a bolus', (name) => {
    const d = byName(name);
    expect(d?.bolusUnit).not.toBe('none');
  });
});

// The bolus term of the model per kg of lean body mass: weight cancels out.
const perKgEffect = (d: DrugRecord, dosePerKg: number): number => (dosePerKg * d.effectMagnitude) / d.bolusE100;

describe('calibration against clinical doses', () => {
  it.each([
    ['Propofol', 2],
    ['Thiopental', 4],
    ['Etomidate', 0.3],
    ['Ketamine', 1.5],
    ['Methohexital', 1.5],
  ] as const)('an induction dose of %s (%s per kg) gives a depth of about 1', (name, dose) => {
    const d = byName(name)!;
    expect(d.effect).toBe('mic');
    // The band around 1 is even in proportion: 0.8 is 1 / 1.25.
    expect(perKgEffect(d, dose)).toBeGreaterThanOrEqual(0.8);
    expect(perKgEffect(d, dose)).toBeLessThanOrEqual(1.25);
  });

  it.each([
    ['Succinylcholine', 1],
    ['Rocuronium', 0.6],
    ['Vecuronium', 0.1],
    ['Cisatracurium', 0.15],
  ] as const)('an intubating dose of %s (%s per kg) blocks at least 1', (name, dose) => {
    const d = byName(name)!;
    expect(d.effect).toBe('nmb');
    // The small allowance is for rounding, as vecuronium lands right on the limit of 1. There is
    // no upper limit, so a stronger block passes.
    expect(perKgEffect(d, dose)).toBeGreaterThanOrEqual(1 - 1e-9);
  });

  it.each([
    ['Neostigmine', 0.05],
    ['Sugammadex', 2],
  ] as const)('a reversal dose of %s (%s per kg) removes a block of 1', (name, dose) => {
    const d = byName(name)!;
    expect(d.effect).toBe('nmb');
    // Reversal uses the same effect kind as the relaxants with the opposite sign, so the term must
    // reach -1 or lower to cancel a block of 1.
    expect(perKgEffect(d, dose)).toBeLessThanOrEqual(-1 + 1e-9);
  });

  it.each([
    ['Ephedrine', 'bp', 1],
    ['Phenylephrine', 'bp', 1],
    ['Epinephrine', 'bp', 1],
    ['Norepinephrine', 'bp', 1],
    ['Vasopressin', 'bp', 1],
    ['Atropine', 'hr', 1],
    ['Glycopyrrolate', 'hr', 1],
    ['Isoproterenol', 'hr', 1],
    ['Esmolol', 'hr', -1],
    ['Metoprolol', 'hr', -1],
    ['Diltiazem', 'hr', -1],
    ['Adenosine', 'hr', -1],
    ['Labetalol', 'bp', -1],
    ['Hydralazine', 'bp', -1],
    ['Nitroglycerin', 'bp', -1],
    ['Nitroprusside', 'bp', -1],
  ] as const)('%s moves %s in direction %i', (name, kind, sign) => {
    const d = byName(name)!;
    expect(d.effect).toBe(kind);
    // Only the direction is fixed here: Diltiazem with -10 gives -1. The size of the magnitude may
    // be tuned without touching this table.
    expect(Math.sign(d.effectMagnitude)).toBe(sign);
  });
});

// Corrected dose lists: amounts each adult list must offer, why, and the largest amount it may
// offer (null: no ceiling beyond the list itself).
const LIST_CORRECTIONS: readonly (readonly [string, readonly number[], string, number | null])[] = [
  ['Glycopyrrolate', [1.5, 2], 'tenths 0.15 and 0.2 mg for a child of 16 kg', null],
  ['Oxytocin', [0.5, 1, 2, 3, 5], 'slow IV 0.5-3 units; no 10-unit IV bolus', 5],
  ['Epinephrine', [400, 1500], 'tenths 40 and 150 mcg: 10 mcg/kg at 4 and 16 kg', null],
  ['Sugammadex', [80, 160, 1600, 2000], '2 mg/kg at 40 and 80 kg; 16 mg/kg above 100 kg', null],
  ['Neostigmine', [], 'at most the label maximum of 5 mg', 5],
];

describe('catalogue corrections', () => {
  // The reason in the third column serves only as part of the test title, hence the unused
  // argument.
  it.each(LIST_CORRECTIONS)('%s offers %j (%s)', (name, amounts, _why, ceiling) => {
    const doses = byName(name)!.adminBolusDoses;
    // The named amounts must all be present, while further amounts are allowed. The empty list for
    // neostigmine therefore demands nothing, and only its ceiling is tested.
    expect(doses).toEqual(expect.arrayContaining([...amounts]));
    // A null ceiling becomes Infinity and passes. For oxytocin the limit and the largest required
    // amount are both 5, so the list must end exactly there.
    expect(Math.max(...doses)).toBeLessThanOrEqual(ceiling ?? Infinity);
  });
});
