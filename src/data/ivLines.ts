// The two IV lines and the fluids they can run.

export const IvFluidStr = ['None', 'Lactated Ringers', 'Normal saline', 'Albumin', 'Packed red blood cells'] as const;
export type IvFluid = (typeof IvFluidStr)[number];

/** The running totals of given fluid (mL), fields of the running case. */
export type FluidTotalField = 'PddTlr' | 'PddTns' | 'PddTalb' | 'PddTprbc';
/** The Fluids screen's line of each of those totals. */
export type FluidTotalLine = 'pLr' | 'pNs' | 'pAlb' | 'pPrbc';

/**
 * What each fluid's volume adds to, infused or given as a bolus, and how the
 * Fluids screen names that total: one table for the drug model, the order
 * and the screen.
 */
export const FLUID_TOTALS: Readonly<
  Record<IvFluid, { readonly field: FluidTotalField; readonly line: FluidTotalLine; readonly text: string } | null>
> = {
  None: null,
  'Lactated Ringers': { field: 'PddTlr', line: 'pLr', text: 'LR administered' },
  'Normal saline': { field: 'PddTns', line: 'pNs', text: 'NS administered' },
  Albumin: { field: 'PddTalb', line: 'pAlb', text: 'Albumin administered' },
  'Packed red blood cells': { field: 'PddTprbc', line: 'pPrbc', text: 'PRBC administered' },
};

export interface IvLine {
  fluidStr: IvFluid;
  infusionRate: number; // mL/hr
  bolusAmount: number; // mL, transient
}

export interface IvAdminRecord {
  Iv: [IvLine, IvLine];
}

export function createIvAdmin(): IvAdminRecord {
  return {
    Iv: [
      { fluidStr: 'None', infusionRate: 0, bolusAmount: 0 },
      { fluidStr: 'None', infusionRate: 0, bolusAmount: 0 },
    ],
  };
}
