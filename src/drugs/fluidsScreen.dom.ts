// The Fluids screen: fluid, rate and bolus of the two IV lines, and the
// running totals. The order and the totals' texts live in fluids.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import type { Sim } from '../core/kernel/sim.ts';
import { plain } from '../core/kernel/format.ts';
import { IvFluidStr } from '../data/ivLines.ts';
import {
  ChangeIvFluid,
  ConfirmIv,
  TOTAL_LINES,
  fluidTotals,
  ivBolusChoices,
  ivLineRunning,
  ivRateChoices,
} from './fluids.ts';
import { isOneOf } from '../core/kernel/enums.ts';
import {
  button,
  el,
  group,
  label,
  numberOptions,
  para,
  row,
  screenRoot,
  select,
  show,
  type Option,
} from '../ui/widgets.ts';
import { caseOf } from '../core/kernel/state.ts';

/**
 * The fluid name serves as both value and text, so a picked value can be checked against
 * IvFluidStr directly.
 */
const FLUID_OPTIONS = IvFluidStr.map((f) => ({ value: f, text: f }));

interface LineControls {
  readonly fluid: HTMLSelectElement;
  readonly rate: HTMLSelectElement;
  readonly bolus: HTMLSelectElement;
  readonly rateRow: HTMLElement;
  readonly bolusRow: HTMLElement;
}

/** One IV line's lists and rows (ids numbered from 1), set to what the line runs now. */
function lineControls(sim: Sim, line: 0 | 1, rates: Option[], boluses: Option[], changed: () => void): LineControls {
  // The simulation counts lines from 0, the ids and captions from 1.
  const n = line + 1;
  const fluid = select('selIvFluid' + n, 'IV #' + n + ' Fluid', FLUID_OPTIONS, (value) => {
    // The check narrows the list's plain string to a fluid name. The fluid must be stored before
    // changed() runs, because the refresh reads the simulation and not the list.
    if (isOneOf(IvFluidStr, value)) ChangeIvFluid(sim, line, value);
    changed();
  });
  // The empty handlers are deliberate in effect: rate and bolus are only read when the order is
  // confirmed.
  const rate = select('selIvRate' + n, 'IV #' + n + ' Infusion Rate, mL/hr', rates, () => {});
  const bolus = select('selIvBolus' + n, 'IV #' + n + ' Bolus Amount, mL', boluses, () => {});
  const iv = sim.IvAdmin.Iv[line];
  // Fluid and rate show what the line runs now. The bolus is left at its first choice, 0, since a
  // bolus does not persist.
  fluid.value = iv.fluidStr;
  rate.value = plain(iv.infusionRate);
  return {
    fluid,
    rate,
    bolus,
    rateRow: row('pIvRate' + n, label('Infusion Rate:'), rate, label('mL/hr', 'scr-unit')),
    bolusRow: row('pIvBolus' + n, label('Bolus Amount:'), bolus, label('mL', 'scr-unit')),
  };
}

export const ShowFluidsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const lbm = caseOf(sim.st).leanBodyMass;
  // Both lines share these choices, scaled by weight: at 19 kg or less they are offered divided by
  // 10.
  const rates = numberOptions(ivRateChoices(lbm), plain);
  const boluses = numberOptions(ivBolusChoices(lbm), plain);

  const confirmation = para('pFluidConfirmation', 'Fluid order confirmed.', 'scr-confirmation');
  show(confirmation, false);
  // Runs only when a fluid is picked, by which time the controls that linesShown uses exist.
  const refresh = (): void => {
    show(confirmation, false);
    linesShown();
  };
  const iv1 = lineControls(sim, 0, rates, boluses, refresh);
  const iv2 = lineControls(sim, 1, rates, boluses, refresh);
  const fluid2Row = row('pIvFluid2', label('IV #2 Fluid:'), iv2.fluid);

  // The ids double as the keys of the record from fluidTotals, so each paragraph finds its text by
  // id.
  const totals = TOTAL_LINES.map((id) => ({ id, line: para(id, '', 'scr-total') }));
  const writeTotals = (): void => {
    const t = fluidTotals(sim);
    for (const { id, line } of totals) line.textContent = t[id];
  };

  // Sends the rates and boluses of both lines together, whichever one was changed. A line set to
  // "None" adds no volume, as it has no total.
  const confirm = button('btnConfirmIv', 'Confirm IV Order', () => {
    const value = (list: HTMLSelectElement): number => Number(list.value);
    confirmation.textContent = ConfirmIv(sim, value(iv1.rate), value(iv1.bolus), value(iv2.rate), value(iv2.bolus));
    // ConfirmIv adds the boluses on every click, so without this reset a second click would add a
    // 500 mL bolus again. The rates stay, as they go on running.
    iv1.bolus.value = '0';
    iv2.bolus.value = '0';
    // Comes after ConfirmIv, so the boluses just given are already in the figures.
    writeTotals();
    show(confirmation, true);
  });

  // IV #2's fluid and the confirm button appear only while IV #1 has a fluid; IV #2's own rate and
  // bolus follow its own fluid.
  function linesShown(): void {
    const first = ivLineRunning(sim, 0);
    for (const e of [iv1.rateRow, iv1.bolusRow, fluid2Row, confirm]) show(e, first);
    const second = ivLineRunning(sim, 1);
    show(iv2.rateRow, second);
    show(iv2.bolusRow, second);
  }
  // Must stay below the declarations of both lines, fluid2Row and confirm: the function is
  // hoisted, but reading those constants earlier would throw.
  linesShown();
  writeTotals();

  const root = screenRoot('fluids');
  root.append(
    group(
      'IV Fluid Administration Orders',
      'scr-iv',
      row('pIvFluid1', label('IV #1 Fluid:'), iv1.fluid),
      iv1.rateRow,
      iv1.bolusRow,
      fluid2Row,
      iv2.rateRow,
      iv2.bolusRow,
      el('div', 'scr-buttons scr-confirm-row', confirm, confirmation),
    ).root,
    group('', 'scr-totals', ...totals.map((t) => t.line)).root,
  );
  // The screen is built completely before the old content is cleared.
  ui.clear().append(root);
};
