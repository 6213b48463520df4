// One catalogue row: fixed data plus the administration fields of the
// running case, in one record.

export const EFFECT_KINDS = ['hr', 'bp', 'mic', 'nmb', 'none'] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

/** Units of a bolus; "none": the drug has no bolus form. */
export const BOLUS_UNITS = ['mg', 'mcg', 'gm', 'ml', 'puff', 'units', 'none'] as const;
export type BolusUnit = (typeof BOLUS_UNITS)[number];
/** Units of an infusion rate; "none": the drug has no infusion form. */
export const INFUSION_UNITS = ['mcg/kg/min', 'mg/kg/hr', 'mg/min', 'mg/hr', 'none'] as const;
export type InfusionUnit = (typeof INFUSION_UNITS)[number];

export interface DrugRecord {
  nameStr: string;
  actionStr: string;
  useStr: string;
  doseStr: string;
  complicationStr: string;
  bolusUnit: BolusUnit;
  adminBolusDoses: number[];
  infusionUnit: InfusionUnit;
  adminInfusionDoses: number[];
  /** One of EFFECT_KINDS; any other text stops the drug model when the drug acts. */
  effect: string;
  effectMagnitude: number;
  bolusE100: number; // bolus unit per kg of lean body mass for effectMagnitude
  infusionE100: number; // infusion unit for effectMagnitude
  effectSec: number; // s the bolus level is held
  adminBolusAmount: number; // bolus unit, last bolus
  adminBolusFlag: boolean;
  adminBolusLevel: number; // bolus unit still acting
  adminBolusTime: number; // s of case time of the last bolus
  adminInfusionRate: number; // infusion unit
  adminInfusionFlag: boolean;
}

export const DRUG_KEYS = [
  'nameStr',
  'actionStr',
  'useStr',
  'doseStr',
  'complicationStr',
  'bolusUnit',
  'adminBolusDoses',
  'infusionUnit',
  'adminInfusionDoses',
  'effect',
  'effectMagnitude',
  'bolusE100',
  'infusionE100',
  'effectSec',
  'adminBolusAmount',
  'adminBolusFlag',
  'adminBolusLevel',
  'adminBolusTime',
  'adminInfusionRate',
  'adminInfusionFlag',
] as const satisfies readonly (keyof DrugRecord)[];
