// One catalogue row: fixed data plus the administration fields of the
// running case, in one record.

export const EFFECT_KINDS = ['hr', 'bp', 'mic', 'nmb', 'none'] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

export const BOLUS_UNITS = ['mg', 'mcg', 'gm', 'ml', 'puff', 'units', 'none'] as const;
export const INFUSION_UNITS = ['mcg/kg/min', 'mg/kg/hr', 'mg/min', 'mg/hr', 'none'] as const;

export interface DrugRecord {
  nameStr: string;
  actionStr: string;
  useStr: string;
  doseStr: string;
  complicationStr: string;
  bolusUnit: string;
  adminBolusDoses: number[];
  infusionUnit: string;
  adminInfusionDoses: number[];
  effect: string;
  effectMagnitude: number;
  bolusE100: number;            // bolus unit per kg of lean body mass for effectMagnitude
  infusionE100: number;         // infusion unit for effectMagnitude
  effectSec: number;            // s the bolus level is held
  adminBolusAmount: number;     // bolus unit, last bolus
  adminBolusFlag: boolean;
  adminBolusLevel: number;      // bolus unit still acting
  adminBolusTime: number;       // s of case time of the last bolus
  adminInfusionRate: number;    // infusion unit
  adminInfusionFlag: boolean;
}

export const DRUG_KEYS = [
  'nameStr', 'actionStr', 'useStr', 'doseStr', 'complicationStr', 'bolusUnit', 'adminBolusDoses',
  'infusionUnit', 'adminInfusionDoses', 'effect', 'effectMagnitude', 'bolusE100', 'infusionE100',
  'effectSec', 'adminBolusAmount', 'adminBolusFlag', 'adminBolusLevel', 'adminBolusTime',
  'adminInfusionRate', 'adminInfusionFlag',
] as const satisfies readonly (keyof DrugRecord)[];
