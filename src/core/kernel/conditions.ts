// The condition types a case transition may test. Yes/no types compare a
// fact with true/false; comparing types compare a number by "op".

export const FLAG_CONDITION_TYPES = [
  'tryLaryTube',
  'tryFo',
  'tryLma',
  'checkTube',
  'adjustHead',
  'nasalAirway',
  'oralAirway',
  'doingCricoid',
  'suction',
  'airwayLma',
  'airwayTube',
  'airwayCrico',
  'tubeAbove',
  'tubeEsoph',
  'tubeMainstem',
  'tubeTrachea',
  'aspirateCvp',
  'level',
  'revTrend',
  'trend',
  'makeIncision',
  'doingSurgery',
  'chestTube',
  'doingCpr',
  'floodField',
  'icedIv',
  'icedLavage',
  'icePack',
  'warmBlanket',
  'warmIv',
  'checkCircuit',
] as const;

/**
 * Each of these needs an "op" and a number; bDrug and iDrug also name the drug whose amount or
 * rate is compared.
 */
export const COMPARING_CONDITION_TYPES = [
  'time',
  'doa',
  'mac',
  'mic',
  'nmb',
  'nitrousOxide',
  'halothane',
  'tFluid',
  'o2Sat',
  'pCO2',
  'peep',
  'defib',
  'sync',
  'bDrug',
  'iDrug',
] as const;

/**
 * The unions derive from the lists, so a new entry extends both the type and the run-time check.
 * It also needs its own case in fsm.ts, or evaluating it throws "invalid condition type".
 */
export type FlagConditionType = (typeof FLAG_CONDITION_TYPES)[number];
export type ComparingConditionType = (typeof COMPARING_CONDITION_TYPES)[number];
export type ConditionType = FlagConditionType | ComparingConditionType;

export const OPERATORS = ['GT', 'LT', 'EQ'] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * Typed as sets of string so that has() accepts unchecked text from a case file.
 */
const flagSet: ReadonlySet<string> = new Set(FLAG_CONDITION_TYPES);
const comparingSet: ReadonlySet<string> = new Set(COMPARING_CONDITION_TYPES);

/**
 * An exact, case-sensitive match that also narrows the type for the caller.
 */
export function isFlagType(t: string): t is FlagConditionType {
  return flagSet.has(t);
}
export function isComparingType(t: string): t is ComparingConditionType {
  return comparingSet.has(t);
}
