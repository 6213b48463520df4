// One catalogue row as the file holds it: fixed data plus the administration
// keys, which stand in the file at 0 and false. The row's format, key by key,
// types the record and drives the start-up check of the catalogue. What a
// case has given lives with each simulation (administration.ts), so the
// loaded rows are read only and any number of simulations share them.

import type { FieldsOf, Format } from '../data/caseFormat.ts';

export const EFFECT_KINDS = ['hr', 'bp', 'mic', 'nmb', 'none'] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

/** Units of a bolus; "none": the drug has no bolus form. */
export const BOLUS_UNITS = ['mg', 'mcg', 'gm', 'ml', 'puff', 'units', 'none'] as const;
export type BolusUnit = (typeof BOLUS_UNITS)[number];
/** Units of an infusion rate; "none": the drug has no infusion form. */
export const INFUSION_UNITS = ['mcg/kg/min', 'mg/kg/hr', 'mg/min', 'mg/hr', 'none'] as const;
export type InfusionUnit = (typeof INFUSION_UNITS)[number];

/** Every key a row holds; none has a default. */
export const DRUG_FORMAT = {
  nameStr: { kind: 'text', doc: 'The name, unique in the catalogue; cases name the drug by it.' },
  actionStr: { kind: 'text', doc: 'Mechanism of action.' },
  useStr: { kind: 'text', doc: 'Indications.' },
  doseStr: { kind: 'text', doc: 'Dosing guidance.' },
  complicationStr: { kind: 'text', doc: 'Complications and interactions.' },
  bolusUnit: { kind: 'choice', values: BOLUS_UNITS, doc: 'Unit of a bolus; "none": no bolus form.' },
  adminBolusDoses: { kind: 'numbers', doc: 'Bolus amounts offered (above 19 kg), 0 first, ascending.' },
  infusionUnit: { kind: 'choice', values: INFUSION_UNITS, doc: 'Unit of an infusion rate; "none": no infusion form.' },
  adminInfusionDoses: { kind: 'numbers', doc: 'Infusion rates offered, 0 first, ascending.' },
  /** Any other text stops the drug model when the drug acts. */
  effect: { kind: 'text', doc: 'What the drug moves: "hr", "bp", "mic", "nmb" or "none".' },
  effectMagnitude: { kind: 'number', doc: 'Signed size of the effect at the reference dose.' },
  bolusE100: { kind: 'number', min: 0, above: true, doc: 'Reference bolus per kg of lean body mass.' },
  infusionE100: {
    kind: 'number',
    min: 0,
    doc: 'Reference infusion rate; 0 where the infusion has no modelled effect.',
  },
  effectSec: { kind: 'number', min: 0, doc: 'Seconds a bolus is held before it starts to wear off.' },
  adminBolusAmount: { kind: 'number', doc: 'Administration: the last bolus (0 in the file).' },
  adminBolusFlag: { kind: 'flag', doc: 'Administration: a bolus was ordered (false in the file).' },
  adminBolusLevel: { kind: 'number', doc: 'Administration: bolus still acting (0 in the file).' },
  adminBolusTime: { kind: 'number', doc: 'Administration: case second of the last bolus (0 in the file).' },
  adminInfusionRate: { kind: 'number', doc: 'Administration: the running rate (0 in the file).' },
  adminInfusionFlag: { kind: 'flag', doc: 'Administration: an infusion was ordered (false in the file).' },
} as const satisfies Format;

export type DrugRecord = FieldsOf<typeof DRUG_FORMAT>;

/** The keys each simulation keeps for itself; the file's values are never read. */
export const ADMIN_KEYS = [
  'adminBolusAmount',
  'adminBolusFlag',
  'adminBolusLevel',
  'adminBolusTime',
  'adminInfusionRate',
  'adminInfusionFlag',
] as const satisfies readonly (keyof DrugRecord)[];
export type AdminKey = (typeof ADMIN_KEYS)[number];

/** A loaded row as the simulator reads it: the fixed data, never written. */
export type DrugData = Readonly<Omit<DrugRecord, AdminKey>>;

export const DRUG_KEYS = Object.keys(DRUG_FORMAT);
