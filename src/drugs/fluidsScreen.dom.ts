// The Fluids screen: fluid, rate and bolus of the two IV lines, and the
// running totals. The order and the totals' texts live in fluids.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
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
import { button, el, group, label, numberOptions, para, row, screenRoot, select, show } from '../ui/widgets.ts';
import { caseOf } from '../core/kernel/state.ts';

const FLUID_OPTIONS = IvFluidStr.map((f) => ({ value: f, text: f }));

export const ShowFluidsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const lbm = caseOf(sim.st).leanBodyMass;
  const rates = numberOptions(ivRateChoices(lbm), plain);
  const boluses = numberOptions(ivBolusChoices(lbm), plain);
  const [line0, line1] = sim.IvAdmin.Iv;

  const confirmation = para('pFluidConfirmation', 'Fluid order confirmed.', 'scr-confirmation');
  show(confirmation, false);

  const fluid1 = select('selIvFluid1', FLUID_OPTIONS, (value) => {
    show(confirmation, false);
    if (isOneOf(IvFluidStr, value)) ChangeIvFluid(sim, 0, value);
    line1Shown();
  });
  const rate1 = select('selIvRate1', rates, () => {});
  const bolus1 = select('selIvBolus1', boluses, () => {});
  const fluid2 = select('selIvFluid2', FLUID_OPTIONS, (value) => {
    show(confirmation, false);
    if (isOneOf(IvFluidStr, value)) ChangeIvFluid(sim, 1, value);
    line2Shown();
  });
  const rate2 = select('selIvRate2', rates, () => {});
  const bolus2 = select('selIvBolus2', boluses, () => {});

  const pRate1 = row('pIvRate1', label('Infusion Rate:'), rate1, label('mL/hr', 'scr-unit'));
  const pBolus1 = row('pIvBolus1', label('Bolus Amount:'), bolus1, label('mL', 'scr-unit'));
  const pFluid2 = row('pIvFluid2', label('IV #2 Fluid:'), fluid2);
  const pRate2 = row('pIvRate2', label('Infusion Rate:'), rate2, label('mL/hr', 'scr-unit'));
  const pBolus2 = row('pIvBolus2', label('Bolus Amount:'), bolus2, label('mL', 'scr-unit'));

  const totals = TOTAL_LINES.map((id) => ({ id, line: para(id, '', 'scr-total') }));
  const writeTotals = (): void => {
    const t = fluidTotals(sim);
    for (const { id, line } of totals) line.textContent = t[id];
  };

  const confirm = button('btnConfirmIv', 'Confirm IV Order', () => {
    confirmation.textContent = ConfirmIv(
      sim,
      Number(rate1.value),
      Number(bolus1.value),
      Number(rate2.value),
      Number(bolus2.value),
    );
    bolus1.value = '0';
    bolus2.value = '0';
    writeTotals();
    show(confirmation, true);
  });

  function line1Shown(): void {
    const on = ivLineRunning(sim, 0);
    for (const e of [pRate1, pBolus1, pFluid2, confirm]) show(e, on);
  }
  function line2Shown(): void {
    const on = ivLineRunning(sim, 1);
    show(pRate2, on);
    show(pBolus2, on);
  }

  fluid1.value = line0.fluidStr;
  rate1.value = plain(line0.infusionRate);
  line1Shown();
  fluid2.value = line1.fluidStr;
  rate2.value = plain(line1.infusionRate);
  line2Shown();
  writeTotals();

  const root = screenRoot('fluids');
  root.append(
    group(
      'IV Fluid Administration Orders',
      'scr-iv',
      row('pIvFluid1', label('IV #1 Fluid:'), fluid1),
      pRate1,
      pBolus1,
      pFluid2,
      pRate2,
      pBolus2,
      el('div', 'scr-buttons scr-confirm-row', confirm, confirmation),
    ).root,
    group('', 'scr-totals', ...totals.map((t) => t.line)).root,
  );
  ui.clear().append(root);
};
