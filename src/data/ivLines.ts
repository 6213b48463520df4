// The two IV lines and the fluids they can run. The index of a fluid name
// decides which running total its volume goes to.

export const IvFluidStr = ['None', 'Lactated Ringers', 'Normal saline', 'Albumin', 'Packed red blood cells'] as const;
export type IvFluid = (typeof IvFluidStr)[number];

export interface IvLine {
  fluidStr: string;
  infusionRate: number;         // mL/hr
  bolusAmount: number;          // mL, transient
}

export interface IvAdminRecord {
  Iv: [IvLine, IvLine];
}

export function createIvAdmin(): IvAdminRecord {
  return { Iv: [{ fluidStr: 'None', infusionRate: 0, bolusAmount: 0 }, { fluidStr: 'None', infusionRate: 0, bolusAmount: 0 }] };
}
