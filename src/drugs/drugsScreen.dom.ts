// The Drugs screen: pick a drug, choose a bolus and/or an infusion rate,
// confirm; read the drug's texts or the running infusions. The order itself
// (fields, log, bad-drug rule) lives in drugOrders.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { plain } from '../core/format.ts';
import { ConfirmDrugOrder, bolusChoices, drugInfoText, infusionChoices, infusionListing } from './drugOrders.ts';
import { button, el, enable, group, label, numberOptions, para, row, screenRoot, select, setOptions, show, textPane } from '../ui/widgets.ts';

const UNITS_PLACEHOLDER = 'units';

export const ShowDrugsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const drugs = sim.lib.DrugInfo;

  const doseChanged = (): void => {
    show(confirmation, false);
    enable(confirm, true);
  };

  const drugList = select('selDrugList', drugs.map((d, i) => ({ value: String(i), text: d.nameStr })), (value) => ChangeDrugSelection(Number(value)));
  const bolus = select('selDrugBolus', numberOptions([0], plain), doseChanged);
  const bolusUnits = label(UNITS_PLACEHOLDER, 'scr-unit');
  bolusUnits.id = 'lblBolusUnits';
  const bolusGroup = row('divDrugBolus', label('Bolus:'), bolus, bolusUnits);
  const infusion = select('selDrugInfusion', numberOptions([0], plain), doseChanged);
  const infusionUnits = label(UNITS_PLACEHOLDER, 'scr-unit');
  infusionUnits.id = 'lblInfusionUnits';
  const infusionGroup = row('divDrugInfusion', label('Infusion'), infusion, infusionUnits);
  const confirm = button('btnConfirmDrugOrder', 'Confirm Drug Order', () => ClickBtnConfirmDrugOrder());
  const confirmation = para('pDrugConfirmation', '', 'scr-confirmation');
  const info = button('btnDrugInfo', 'Display Drug Info', () => ClickBtnDrugInfo());
  const infusions = button('btnDisplayInfusions', 'Display Infusions', () => ClickBtnDisplayInfusions());
  const infoArea = el('div', 'scr-info');
  infoArea.id = 'divDrugInfo';

  show(bolusGroup, false);
  show(infusionGroup, false);
  show(confirm, false);
  show(confirmation, false);
  enable(info, false);

  function ChangeDrugSelection(index: number): void {
    const drug = drugs[index];
    if (drug === undefined) return;
    sim.st.UserDrugIndex = index;
    enable(info, true);
    show(confirmation, false);
    const hasBolus = drug.bolusUnit !== 'none';
    if (hasBolus) {
      setOptions(bolus, numberOptions(bolusChoices(sim, drug), plain));
      bolusUnits.textContent = drug.bolusUnit;
    }
    show(bolusGroup, hasBolus);
    const hasInfusion = drug.infusionUnit !== 'none';
    if (hasInfusion) {
      setOptions(infusion, numberOptions(infusionChoices(drug), plain));
      infusionUnits.textContent = drug.infusionUnit;
    }
    show(infusionGroup, hasInfusion);
    bolus.value = '0';
    infusion.value = plain(drug.adminInfusionRate);
    show(confirm, true);
    enable(confirm, false);
  }

  function ClickBtnConfirmDrugOrder(): void {
    const index = sim.st.UserDrugIndex;
    const drug = drugs[index];
    if (drug === undefined || index < 1) return;
    const b = Number(bolus.value);
    const r = Number(infusion.value);
    bolus.value = '0';
    confirmation.textContent = ConfirmDrugOrder(sim, index, b, r);
    show(confirmation, true);
    enable(confirm, false);
  }

  function showInInfoArea(id: string, text: string): void {
    const pane = textPane(id, text);
    infoArea.replaceChildren(pane);
    ui.createScroller(pane);
  }

  function ClickBtnDrugInfo(): void {
    const drug = drugs[Number(drugList.value)];
    if (drug !== undefined) showInInfoArea('preDrugInfo', drugInfoText(drug));
  }

  function ClickBtnDisplayInfusions(): void {
    showInInfoArea('preInfusions', infusionListing(sim));
  }

  const root = screenRoot('drugs');
  root.append(
    group('Drug Administration', 'scr-order',
      drugList,
      el('div', 'scr-doses', bolusGroup, infusionGroup),
      el('div', 'scr-buttons scr-confirm-row', confirm, confirmation)).root,
    group('', 'scr-drug-info',
      el('div', 'scr-buttons', info, infusions),
      infoArea).root,
  );
  ui.clear().append(root);
};
