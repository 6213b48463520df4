// The Airway screen: the manoeuvres, the intubation buttons, the tube area,
// and the four procedure panels that replace the three areas while they are
// open. What each button does lives in airwayActions.ts and procedures.ts;
// this file builds the controls and applies the enabling rules.

import type { ScreenBuilder, UiContext } from '../ui/screenTypes.ts';
import type { Sim } from '../core/kernel/sim.ts';
import * as aw from './airwayActions.ts';
import * as proc from './procedures.ts';
import { pictureAlt } from '../data/pictures.ts';
import { ESCAPE_ATTR, focusBack, focusFirst } from '../ui/keyboard.ts';
import { button, el, enable, group, label, numberOptions, para, row, screenRoot, select, show } from '../ui/widgets.ts';

interface TubeArea {
  readonly root: HTMLElement;
  readonly depth: HTMLSelectElement;
  readonly depthMsg: HTMLElement;
  readonly remove: HTMLButtonElement;
  readonly confirm: HTMLButtonElement;
  readonly cancel: HTMLButtonElement;
}

interface Areas {
  readonly areas: HTMLElement;
  readonly panel: HTMLElement;
  readonly comment: HTMLElement;
  readonly cricoid: HTMLButtonElement;
  readonly mask: HTMLButtonElement;
  readonly lma: HTMLButtonElement;
  readonly lary: HTMLButtonElement;
  readonly fo: HTMLButtonElement;
  readonly crico: HTMLButtonElement;
  readonly tube: TubeArea;
}

/** What the buttons of the three areas call beyond their own area. */
interface AreaHandlers {
  readonly comment: (text: string) => void;
  readonly refresh: () => void;
  readonly lma: () => void;
  readonly laryngoscopy: () => void;
  readonly fiberoptic: () => void;
  readonly crico: () => void;
}

/** The built screen, as its handlers and the procedure panels see it. */
interface AirwayScreen {
  readonly ui: UiContext;
  readonly sim: Sim;
  readonly v: Areas;
  /** What had the focus when a procedure panel opened: it gets it back when the panel closes. */
  opener: Element | null;
}

/** A newly placed tube: the message has no full stop, as the log's taping line. */
function placedDepthMessage(depth: number): string {
  return 'Tube depth is ' + depth + ' cm';
}

function SetAirwayButtons(x: AirwayScreen): void {
  const st = x.sim.st;
  const v = x.v;
  const r = aw.SetAirwayButtons(st);
  v.cricoid.textContent = r.cricoidLabel;
  enable(v.cricoid, r.cricoid);
  v.mask.textContent = r.maskLabel;
  enable(v.mask, r.mask);
  v.lma.textContent = r.lmaLabel;
  enable(v.lma, r.lma);
  enable(v.lary, r.laryngoscopy);
  enable(v.fo, r.fiberoptic);
  enable(v.crico, r.crico);
  show(v.tube.root, r.tubeArea);
  if (r.tubeArea) v.tube.depth.value = String(st.UserDepthTubeCurrent);
}

function comment(x: AirwayScreen, text: string): void {
  x.v.comment.textContent = text;
}

/** End of every procedure: the menu is back (procedures.ts), the areas come back here. */
function ShowAirwayDivs(x: AirwayScreen): void {
  SetAirwayButtons(x);
  x.v.panel.replaceChildren();
  show(x.v.panel, false);
  show(x.v.areas, true);
  focusBack(x.opener, x.v.areas);
  x.opener = null;
  // Last: a screen change that waited for the panel (the surgeon) replaces this screen now.
  x.ui.hold(false);
}

/** A tube was placed through a procedure: the depth area shows the taping depth. */
function tubePlaced(x: AirwayScreen): void {
  const t = x.v.tube;
  t.depthMsg.textContent = placedDepthMessage(x.sim.st.UserDepthTubeCurrent);
  show(t.remove, true);
  enable(t.remove, true);
  show(t.confirm, false);
  show(t.cancel, false);
}

function openPanel(x: AirwayScreen, ...children: HTMLElement[]): void {
  comment(x, '');
  x.opener = x.v.areas.ownerDocument.activeElement;
  x.v.panel.replaceChildren(...children);
  show(x.v.areas, false);
  show(x.v.panel, true);
  focusFirst(x.v.panel);
  // The panel is modal (the side menu is off until its exit button): hold the display area.
  x.ui.hold(true);
}

// ---- Procedure panels

function viewPicture(file: string): HTMLImageElement {
  const img = el('img', 'scr-view');
  img.id = 'imgProcView';
  img.alt = pictureAlt(file);
  img.width = 200;
  img.height = 200;
  img.src = file;
  return img;
}

function panelText(text: string): HTMLElement {
  return para('pProcText', text, 'scr-proc-text');
}

function openLaryngoscopy(x: AirwayScreen): void {
  const sim = x.sim;
  const view = proc.OpenLaryngoscopy(sim);
  const action = button('btnLaryAction', view.actionLabel, () => {
    if (proc.LaryAction(sim) === 'confirm') {
      enable(action, false);
      show(done, false);
      show(confirm, true);
      show(cancel, true);
      confirm.focus();
      return;
    }
    tubePlaced(x);
    ShowAirwayDivs(x);
  });
  const done = button('btnLaryDone', 'Done', () => {
    proc.LaryDone(sim);
    ShowAirwayDivs(x);
  });
  const confirm = button('btnLaryConfirm', 'Confirm', () => {
    proc.LaryConfirm(sim);
    ShowAirwayDivs(x);
  });
  const cancel = button('btnLaryCancel', 'Cancel', () => {
    proc.LaryCancel(sim);
    ShowAirwayDivs(x);
  });
  show(confirm, false);
  show(cancel, false);
  // Esc presses whichever of the two is shown.
  done.setAttribute(ESCAPE_ATTR, '');
  cancel.setAttribute(ESCAPE_ATTR, '');
  openPanel(x, viewPicture(view.view), panelText(view.text), el('div', 'scr-buttons', action, done, confirm, cancel));
}

function openFiberoptic(x: AirwayScreen): void {
  const sim = x.sim;
  const view = proc.OpenFiberoptic(sim);
  const place = button('btnFoPlaceTube', 'Place Tube', () => {
    proc.FoPlaceTube(sim);
    tubePlaced(x);
    ShowAirwayDivs(x);
  });
  show(place, view.placeTube);
  const cancel = button('btnFoCancel', view.cancelLabel, () => {
    proc.FoCancel(sim);
    ShowAirwayDivs(x);
  });
  cancel.setAttribute(ESCAPE_ATTR, '');
  openPanel(x, viewPicture(view.view), panelText(view.text), el('div', 'scr-buttons', place, cancel));
}

function clickLma(x: AirwayScreen): void {
  const sim = x.sim;
  const text = proc.ClickLma(sim);
  if (text === null) {
    // A removal needs no panel.
    comment(x, '');
    SetAirwayButtons(x);
    return;
  }
  SetAirwayButtons(x);
  const ok = button('btnLmaOk', 'OK', () => {
    proc.LmaOk(sim);
    ShowAirwayDivs(x);
  });
  openPanel(x, panelText(text), el('div', 'scr-buttons', ok));
}

function openCrico(x: AirwayScreen): void {
  const sim = x.sim;
  const text = proc.OpenCrico(sim);
  openPanel(
    x,
    panelText(text),
    el(
      'div',
      'scr-buttons',
      button('btnCricoVentilate', 'Ventilate through Catheter', () => {
        proc.CricoVentilate(sim);
        ShowAirwayDivs(x);
      }),
      button('btnCricoRemove', 'Remove Catheter', () => {
        proc.CricoRemove(sim);
        ShowAirwayDivs(x);
      }),
    ),
  );
}

// ---- The three areas

/** The depth list and the two-step tube removal; its buttons touch only this area. */
function buildTubeArea(sim: Sim, on: AreaHandlers): TubeArea {
  const depth = select('selTubeDepth', 'Tube depth, cm', numberOptions(aw.TUBE_DEPTHS, String), (value) => {
    on.comment('');
    depthMsg.textContent = aw.ChangeTubeDepth(sim, Number(value));
  });
  const depthMsg = para('pTubeDepth', aw.depthMessage(sim.st.UserDepthTubeCurrent));
  const remove = button('btnRemoveTube', 'Remove Tube ...', () => {
    on.comment('');
    enable(remove, false);
    show(confirm, true);
    show(cancel, true);
  });
  const endRemoval = (): void => {
    enable(remove, true);
    show(confirm, false);
    show(cancel, false);
  };
  const confirm = button('btnConfirmRemoveTube', 'Confirm', () => {
    aw.ConfirmRemoveTube(sim);
    on.refresh();
    endRemoval();
  });
  const cancel = button('btnCancelRemoveTube', 'Cancel', () => {
    aw.CancelRemoveTube(sim);
    endRemoval();
  });
  show(confirm, false);
  show(cancel, false);

  const root = group(
    'Endotracheal Tube',
    'scr-tube',
    row('divTubeDepth', label('Depth:'), depth, label('cm', 'scr-unit')),
    depthMsg,
    el('div', 'scr-buttons', remove, confirm, cancel),
  ).root;
  root.id = 'divEndotrachealTube';
  return { root, depth, depthMsg, remove, confirm, cancel };
}

function buildAreas(sim: Sim, on: AreaHandlers): Areas {
  const cricoid = button('btnCricoid', 'Place Cricoid', () => {
    on.comment(aw.ClickCricoid(sim));
    on.refresh();
  });
  const mask = button('btnMask', 'Place Mask', () => {
    on.comment(aw.ClickMask(sim));
    on.refresh();
  });
  const lma = button('btnLma', 'Place LMA...', on.lma);
  const lary = button('btnLaryngoscopy', 'Laryngoscopy ...', on.laryngoscopy);
  const fo = button('btnFiberoptic', 'Fiberoptic ...', on.fiberoptic);
  const crico = button('btnCrico', 'Crico-otomy ...', on.crico);
  const tube = buildTubeArea(sim, on);

  const commentLine = para('pAirwayComment', '', 'scr-comment');
  const areas = el(
    'div',
    'scr-areas',
    group(
      'Airway Maneuvers',
      'scr-maneuvers',
      el(
        'div',
        'scr-buttons',
        cricoid,
        mask,
        button('btnAdjustHead', 'Adjust Head Position', () => on.comment(aw.AdjustHead(sim))),
        lma,
        button('btnOralAirway', 'Insert Oral Airway', () => on.comment(aw.InsertOralAirway(sim))),
        button('btnNasalAirway', 'Insert Nasal Airway', () => on.comment(aw.InsertNasalAirway(sim))),
        button('btnSuction', 'Suction', () => on.comment(aw.Suction(sim))),
      ),
      commentLine,
    ).root,
    group('Intubation', 'scr-buttons', lary, fo, crico).root,
    tube.root,
  );
  areas.id = 'divAirwayAreas';
  const panel = el('div', 'scr-proc');
  panel.id = 'divProcedure';
  show(panel, false);

  return { areas, panel, comment: commentLine, cricoid, mask, lma, lary, fo, crico, tube };
}

export const ShowAirwayScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  // The areas come first; their handlers run only once the screen is shown, and reach it through `x`.
  const v = buildAreas(sim, {
    comment: (text) => comment(x, text),
    refresh: () => SetAirwayButtons(x),
    lma: () => clickLma(x),
    laryngoscopy: () => openLaryngoscopy(x),
    fiberoptic: () => openFiberoptic(x),
    crico: () => openCrico(x),
  });
  const x: AirwayScreen = { ui, sim, v, opener: null };
  SetAirwayButtons(x);

  const root = screenRoot('airway');
  root.append(v.areas, v.panel);
  ui.clear().append(root);
};
