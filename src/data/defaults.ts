// Built-in defaults merged into a case (at its start) and into each state (at
// its entry) for every key the record lacks.

import type { CaseFields, StateFields } from '../core/kernel/records.ts';

export const CaseDefault: Readonly<CaseFields> = Object.freeze({
  title: 'Case X',
  badDrugs: [] as string[],
  badDrugScore: 50,
  coMin: 1.2,
  debriefMsg: 'What you should have done for this case.',
  depthCarina: 25,
  depthCords: 18,
  depthTubeInitial: 22,
  durationPrep: 36,
  durationSurgery: 1224,
  helpFlag: true,
  imageSet: 5,
  initialSat: 96,
  leanBodyMass: 54,
  learningObj: 'What you should have learned from this case.',
  possiblePoints: 1000,
  preopMsg: 'This is the preop evaluation.',
  volAnDsp: 80,
});

export const StateDefault: Readonly<StateFields> = Object.freeze({
  name: 'UPPERCASE',
  whatNextMsg: 'What to do...',
  airwayStr: 'nl',
  aspirateCvpMsg: '10 mL blood was aspirated from the CVP catheter.',
  baseAbpD: 80,
  baseAbpM: 92,
  baseAbpS: 140,
  baseBicarb: 23.8,
  baseHr: 92,
  basePot: 4.8,
  breathSoundsMsg: 'The breath sounds are clear bilaterally.',
  cardiacOutput: 5.2,
  contPip: 28,
  cvp: 14,
  fiO2: 50,
  finalState: 1,
  glucose: 120,
  hct: 39,
  heartSoundsMsg: 'Regular rate and rhythm, without murmurs.',
  hiCo2ProdFlag: false,
  laryTubeSuccess: 0,
  lidReflexMsg: 'The lid reflex is present.',
  lmaSuccessFlag: false,
  mentalStatusMsg: 'The patient is awake and responds to voice commands. The patient is moving spontaneously.',
  papD: 12,
  papM: 16,
  papS: 28,
  papW: 12,
  pulseMsg: 'The pulse is strong and regular.',
  pupilsMsg: 'The pupils are equal, round, and react to light.',
  rateEbl: 0,
  rateUo: 1.5,
  recordMsg: 'Awake, alert, and anxiously awaiting induction.',
  rhythm: 'Sinus1',
  skinMsg: 'The skin is warm and dry with normal capillary refill.',
  skipAheadHours: 0,
  skipAheadMsg: '',
  sodium: 144,
  spO2: 96,
  spRate: 92,
  spSignal: 3,
  spontRr: 16,
  spontTv: 640,
  sputumAmount: 0,
  stSegII: 0.2,
  stSegV5: -0.3,
  temperature: 36.9,
});

/**
 * Copies every default key the record lacks (absent or null) into it; never
 * overwrites. Returns the same record, now holding every key of `defaults`.
 */
export function mergeDefaults<F extends object, R extends Partial<F>>(record: R, defaults: Readonly<F>): R & F {
  const r: Record<string, unknown> = record;
  for (const [key, v] of Object.entries(defaults)) {
    if (r[key] === undefined || r[key] === null) r[key] = Array.isArray(v) ? v.slice() : v;
  }
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of `defaults` is now present with a value of its type
  return record as R & F;
}
