// Small in-memory libraries for the engine's tests: synthetic waveform
// tables, a handful of catalogue rows, and case records built inline.

import type { Library } from '../kernel/library.ts';
import type { CaseFile, StateFile } from '../kernel/records.ts';
import type { DrugRecord } from '../../drugs/drugRecord.ts';
import {
  HEMO_FAMILIES,
  HEMO_FAMILY_NAMES,
  RESP_FAMILIES,
  RESP_RATE_CLASSES,
  type HemoPoint,
  type HemoWave,
  type RespWave,
} from '../../monitor/waveTypes.ts';
import { createSim, type Sim } from '../kernel/sim.ts';
import { createFakePlatform, type FakePlatform } from './fakePlatform.ts';
import { StartUp, SetCurrentCase } from '../case/lifecycle.ts';

/** A 36-sample beat with the R peak at 14, tagged at 15, labelled by family and rate. */
export function hemoTable(label: string, rate: number, n = 36): HemoWave {
  // Sample numbers run from 1 to n, so sample i sits at index i - 1: the R peak of sample 14 is
  // `hemoPoints[13]`.
  const pts: HemoPoint[] = [];
  for (let i = 1; i <= n; i++) {
    // The positions are fixed and do not scale with `n`: a table shorter than 15 samples has no
    // tag 3. Tag 1 marks the last sample, except at n = 15, where the test for 15 comes first and
    // gives 3.
    pts.push({
      EcgIIHt: i === 14 ? -20 : 0,
      EcgV5Ht: i === 14 ? -12 : 0,
      AbpHt: i >= 22 && i <= 30 ? -20 : 0,
      PapHt: i >= 20 && i <= 28 ? -20 : 0,
      CvpHt: i === 8 ? -5 : 0,
      SpHt: i >= 30 ? -20 : 0,
      EcgTag: i === 15 ? 3 : i === n ? 1 : 0,
    });
  }
  return { HemoNpoints: n, RhythmDescription: label, RhythmRate: rate, hemoPoints: pts };
}

/**
 * One breath whose first third is inspiration and the rest expiration.
 */
export function respTable(n = 20): RespWave {
  const pts = [];
  for (let i = 1; i <= n; i++) {
    // With the default 20 samples, 20 / 3 rounds to 7: samples 1 to 7 are inspiration, 8 to 20
    // expiration. Tag 3 stands on all seven, not just on the first.
    const insp = i <= Math.round(n / 3);
    pts.push({
      Co2Ht: insp ? 0 : -30,
      PspontHt: insp ? 4 : -2,
      PbagHt: insp ? -28 : 0,
      PventHt: insp ? -28 : 0,
      RespTag: insp ? 3 : 0,
    });
  }
  return { RespNpoints: n, respPoints: pts };
}

/**
 * A complete catalogue row with neutral values. `fields` is spread last, so whatever it holds
 * wins, even a key set explicitly to undefined.
 */
export function drug(nameStr: string, fields: Partial<DrugRecord> = {}): DrugRecord {
  return {
    nameStr,
    actionStr: nameStr + ' action',
    useStr: 'use',
    doseStr: 'dose',
    complicationStr: 'complications',
    bolusUnit: 'mg',
    adminBolusDoses: [0, 1, 2],
    infusionUnit: 'none',
    adminInfusionDoses: [],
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
    ...fields,
  };
}

/**
 * Builds new records and dose lists on each call, so a change made to one library's drugs does not
 * reach another's. Row 0 is the list's prompt, with 0 as its only dose; the drugs follow in
 * alphabetical order.
 */
export function testDrugs(): DrugRecord[] {
  return [
    drug('Select desired drug:', {
      bolusUnit: 'none',
      adminBolusDoses: [0],
      infusionUnit: 'none',
      adminInfusionDoses: [0],
      bolusE100: 1,
    }),
    drug('Adenosine', {
      adminBolusDoses: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24],
      bolusE100: 0.06,
      effect: 'hr',
      effectMagnitude: -10,
      effectSec: 60,
    }),
    drug('Alfentanil', {
      bolusUnit: 'mcg',
      adminBolusDoses: [0, 10, 20, 50],
      infusionUnit: 'mcg/kg/min',
      adminInfusionDoses: [0, 1, 2, 3, 4, 5],
      bolusE100: 75,
      infusionE100: 3,
      effect: 'mic',
      effectMagnitude: 1,
      effectSec: 600,
    }),
    drug('Atropine', {
      adminBolusDoses: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1],
      bolusE100: 0.01,
      effect: 'hr',
      effectMagnitude: 10,
      effectSec: 30,
    }),
    drug('Dantrolene', { adminBolusDoses: [0, 20, 40], effectSec: 1800 }),
    drug('Epinephrine', {
      bolusUnit: 'mcg',
      adminBolusDoses: [0, 10, 100, 1000],
      bolusE100: 1,
      effect: 'bp',
      effectMagnitude: 10,
      effectSec: 120,
    }),
    drug('SodiumBicarb', { bolusUnit: 'ml', adminBolusDoses: [0, 10, 50, 100] }),
    drug('Succinylcholine', {
      adminBolusDoses: [0, 50, 70, 100],
      bolusE100: 1,
      effect: 'nmb',
      effectMagnitude: 1,
      effectSec: 200,
    }),
    drug('Vecuronium', {
      adminBolusDoses: [0, 5, 7, 10],
      bolusE100: 0.1,
      effect: 'nmb',
      effectMagnitude: 1,
      effectSec: 1800,
    }),
  ];
}

/**
 * Adds no defaults, so a merge with `StateDefault` fills what is left out. That includes
 * `finalState`, whose default is 1 (final): a state meant to run on must set it to 0.
 */
export function state(name: string, fields: Partial<StateFile> = {}): StateFile {
  return { name, ...fields };
}

/** State 0 with the keys every first state must hold. */
export function firstState(name: string, fields: Partial<StateFile> = {}): StateFile {
  return state(name, {
    baseHr: 74,
    spRate: 74,
    baseAbpS: 128,
    baseAbpD: 78,
    baseAbpM: 95,
    spontRr: 14,
    spontTv: 520,
    spO2: 98,
    finalState: 0,
    ...fields,
  });
}

/**
 * `states` comes after the spread, so a `states` key in `fields` is ignored, while the title and
 * body mass can be replaced.
 */
export function makeCase(states: StateFile[], fields: Partial<CaseFile> = {}): CaseFile {
  return { title: 'Case 1: test patient', leanBodyMass: 70, ...fields, states };
}

/**
 * Fills every family and rate combination, so a lookup of any listed wave finds a table. Keys join
 * family and rate with an underscore, the hemodynamic labels with a space.
 */
export function makeLibrary(cases: CaseFile[], drugs: DrugRecord[] = testDrugs()): Library {
  const hemoWaves = new Map<string, HemoWave>();
  for (const fam of HEMO_FAMILY_NAMES)
    for (const r of HEMO_FAMILIES[fam]) hemoWaves.set(fam + '_' + r, hemoTable(fam + ' ' + r, r));
  const respWaves = new Map<string, RespWave>();
  for (const fam of RESP_FAMILIES) for (const r of RESP_RATE_CLASSES) respWaves.set(fam + '_' + r, respTable());
  // The empty slot 0 makes case numbers start at 1, as `startCase` relies on.
  return { CaseData: [undefined, ...cases], DrugInfo: drugs, hemoWaves, respWaves, aboutText: 'About' };
}

export interface Started {
  sim: Sim;
  pf: FakePlatform;
}

/** A sim started on case 1 of the given states (state 0 first). */
export function startCase(states: StateFile[], caseFields: Partial<CaseFile> = {}, drugs?: DrugRecord[]): Started {
  const pf = createFakePlatform();
  // An undefined `drugs` falls through to the default of `makeLibrary`, a new `testDrugs()` list.
  const sim = createSim(makeLibrary([makeCase(states, caseFields)], drugs), pf);
  StartUp(sim, 1024, 768);
  SetCurrentCase(sim, 1);
  // The returned platform is the one the sim runs on, so advancing its clock drives this sim.
  return { sim, pf };
}

/** Runs whole case seconds (100 ticks each on the manual clock). */
export function runSeconds(t: Started, seconds: number): void {
  // The clock counts in milliseconds: 3 seconds become 3000, or 300 ticks.
  t.pf.clock.runFor(seconds * 1000);
}

/** The case log body split into lines. */
export function logLines(sim: Sim): string[] {
  // An empty log gives one empty string, not an empty array, and a trailing newline adds an empty
  // last line.
  return sim.st.CaseLogStr2.split('\n');
}
