// The Drugs screen: pick a drug, choose a bolus and/or an infusion rate,
// confirm; read the drug's texts or the running infusions. The order itself
// (fields, log, bad-drug rule) lives in drugOrders.ts.

import type { ScreenBuilder, UiContext } from '../ui/screenTypes.ts';
import type { Sim } from '../core/kernel/sim.ts';
import type { DrugData } from './drugRecord.ts';
import { plain } from '../core/kernel/format.ts';
import { ConfirmDrugOrder, bolusChoices, drugInfoText, infusionChoices, infusionListing } from './drugOrders.ts';
import {
  button,
  el,
  enable,
  group,
  label,
  numberOptions,
  para,
  row,
  screenRoot,
  select,
  setOptions,
  show,
  textPane,
} from '../ui/widgets.ts';

/**
 * Stands in the units label until ChangeDrugSelection writes the picked drug's own unit.
 */
const UNITS_PLACEHOLDER = 'units';

/** A dose list with its caption and units; hidden until a drug with that kind of dose is picked. */
interface DoseRow {
  readonly root: HTMLDivElement;
  readonly select: HTMLSelectElement;
  readonly units: HTMLSpanElement;
}

/**
 * The controls and data the handlers share. The drugs keep their catalogue order, because a
 * position here also indexes the administration arrays.
 */
interface DrugsScreen {
  readonly ui: UiContext;
  readonly sim: Sim;
  readonly drugs: readonly DrugData[];
  readonly drugList: HTMLSelectElement;
  readonly bolus: DoseRow;
  readonly infusion: DoseRow;
  readonly confirm: HTMLButtonElement;
  readonly confirmation: HTMLElement;
  readonly info: HTMLButtonElement;
  readonly infusions: HTMLButtonElement;
  readonly infoArea: HTMLElement;
}

/**
 * Starts with 0 as the only choice; ChangeDrugSelection fills in the real doses.
 */
function doseRow(id: string, caption: string, selectId: string, unitsId: string, onChange: () => void): DoseRow {
  // The list's name drops a trailing colon from the caption, so "Bolus:" gives "Bolus dose" and
  // "Infusion" gives "Infusion dose".
  const list = select(selectId, caption.replace(/:$/, '') + ' dose', numberOptions([0], plain), onChange);
  const units = label(UNITS_PLACEHOLDER, 'scr-unit');
  units.id = unitsId;
  return { root: row(id, label(caption), list, units), select: list, units };
}

/**
 * A new dose choice makes the last confirmation text out of date and is what unlocks the confirm
 * button.
 */
function doseChanged(x: DrugsScreen): void {
  show(x.confirmation, false);
  enable(x.confirm, true);
}

/**
 * Refits both dose rows to the picked drug and locks confirmation until a dose is changed. The
 * index is stored in the simulation, where the confirm handler reads it back.
 */
function ChangeDrugSelection(x: DrugsScreen, index: number): void {
  const drug = x.drugs[index];
  if (drug === undefined) return;
  x.sim.st.UserDrugIndex = index;
  enable(x.info, true);
  show(x.confirmation, false);
  const hasBolus = drug.bolusUnit !== 'none';
  // A drug without this form leaves the previous drug's choices in the hidden list, so the value
  // is reset below in either case.
  if (hasBolus) {
    setOptions(x.bolus.select, numberOptions(bolusChoices(x.sim, drug), plain));
    x.bolus.units.textContent = drug.bolusUnit;
  }
  show(x.bolus.root, hasBolus);
  const hasInfusion = drug.infusionUnit !== 'none';
  if (hasInfusion) {
    setOptions(x.infusion.select, numberOptions(infusionChoices(drug), plain));
    x.infusion.units.textContent = drug.infusionUnit;
  }
  show(x.infusion.root, hasInfusion);
  x.bolus.select.value = '0';
  // Preselects the running rate, because confirming writes the infusion rate as well as the bolus.
  // With 3 running, a bolus of 1 is confirmed as (1, 3) and the infusion goes on; a list left at 0
  // would stop it. Both the options and this value go through plain, so the texts can match.
  x.infusion.select.value = plain(x.sim.admin.infusionRate[index]!);
  show(x.confirm, true);
  // Comes after the two values are set; setting a select's value from script fires no change
  // event, so the button stays disabled until the user picks a dose.
  enable(x.confirm, false);
}

/**
 * Reads both lists, places the order and locks the button again, so another order needs a new dose
 * choice.
 */
function ClickBtnConfirmDrugOrder(x: DrugsScreen): void {
  const sim = x.sim;
  const index = sim.st.UserDrugIndex;
  const drug = x.drugs[index];
  // Row 0 exists in the array, so the undefined check alone would let the prompt through.
  if (drug === undefined || index < 1) return;
  const b = Number(x.bolus.select.value);
  const r = Number(x.infusion.select.value);
  // The bolus goes back to 0 once read, so a later change of rate does not give it a second time.
  // The infusion list keeps its value, which is now the running rate.
  x.bolus.select.value = '0';
  x.confirmation.textContent = ConfirmDrugOrder(sim, index, b, r);
  show(x.confirmation, true);
  enable(x.confirm, false);
}

function showInInfoArea(x: DrugsScreen, id: string, text: string): void {
  const pane = textPane(id, text);
  // Replaces the previous pane, so drug texts and the infusion list share the area and only the
  // latest is shown.
  x.infoArea.replaceChildren(pane);
  x.ui.createScroller(pane);
}

function ClickBtnDrugInfo(x: DrugsScreen): void {
  // Takes the index from the list itself, whereas confirming takes it from the simulation.
  const drug = x.drugs[Number(x.drugList.value)];
  if (drug !== undefined) showInInfoArea(x, 'preDrugInfo', drugInfoText(drug));
}

function ClickBtnDisplayInfusions(x: DrugsScreen): void {
  showInInfoArea(x, 'preInfusions', infusionListing(x.sim));
}

function layout(x: DrugsScreen): HTMLElement {
  const root = screenRoot('drugs');
  root.append(
    group(
      'Drug Administration',
      'scr-order',
      x.drugList,
      el('div', 'scr-doses', x.bolus.root, x.infusion.root),
      el('div', 'scr-buttons scr-confirm-row', x.confirm, x.confirmation),
    ).root,
    group('', 'scr-drug-info', el('div', 'scr-buttons', x.info, x.infusions), x.infoArea).root,
  );
  return root;
}

export const ShowDrugsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  // The whole catalogue is listed, row 0 included as the prompt, so an option's value is the
  // catalogue index with no offset.
  const drugs = sim.lib.DrugInfo;
  const infoArea = el('div', 'scr-info');
  infoArea.id = 'divDrugInfo';
  // The handlers run only once the screen is shown, and reach it through `x`.
  const x: DrugsScreen = {
    ui,
    sim,
    drugs,
    drugList: select(
      'selDrugList',
      'Drug',
      drugs.map((d, i) => ({ value: String(i), text: d.nameStr })),
      (value) => ChangeDrugSelection(x, Number(value)),
    ),
    bolus: doseRow('divDrugBolus', 'Bolus:', 'selDrugBolus', 'lblBolusUnits', () => doseChanged(x)),
    infusion: doseRow('divDrugInfusion', 'Infusion', 'selDrugInfusion', 'lblInfusionUnits', () => doseChanged(x)),
    confirm: button('btnConfirmDrugOrder', 'Confirm Drug Order', () => ClickBtnConfirmDrugOrder(x)),
    confirmation: para('pDrugConfirmation', '', 'scr-confirmation'),
    info: button('btnDrugInfo', 'Display Drug Info', () => ClickBtnDrugInfo(x)),
    infusions: button('btnDisplayInfusions', 'Display Infusions', () => ClickBtnDisplayInfusions(x)),
    infoArea,
  };

  // Nothing can be ordered before a drug is picked: the dose rows and the confirm button are
  // hidden and drug info is disabled. The infusions button stays enabled, since its listing needs
  // no drug.
  show(x.bolus.root, false);
  show(x.infusion.root, false);
  show(x.confirm, false);
  show(x.confirmation, false);
  enable(x.info, false);
  const root = layout(x);
  ui.clear().append(root);
};
