// The Airway screen: the manoeuvres, the intubation buttons, the tube area,
// and the four procedure panels that replace the three areas while they are
// open. What each button does lives in airwayActions.ts and procedures.ts;
// this file builds the controls and applies the enabling rules.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import * as aw from './airwayActions.ts';
import * as proc from './procedures.ts';
import { button, el, enable, group, label, numberOptions, para, row, screenRoot, select, show } from '../ui/widgets.ts';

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
  readonly tubeArea: HTMLElement;
  readonly depth: HTMLSelectElement;
  readonly depthMsg: HTMLElement;
  readonly remove: HTMLButtonElement;
  readonly confirm: HTMLButtonElement;
  readonly cancel: HTMLButtonElement;
}

/** A newly placed tube: the message has no full stop, as the log's taping line. */
function placedDepthMessage(depth: number): string {
  return 'Tube depth is ' + depth + ' cm';
}

export const ShowAirwayScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const st = sim.st;
  // Filled in below; the handlers run only after the screen is built.
  let v!: Areas;

  const SetAirwayButtons = (): void => {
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
    show(v.tubeArea, r.tubeArea);
    if (r.tubeArea) v.depth.value = String(st.UserDepthTubeCurrent);
  };
  const comment = (text: string): void => { v.comment.textContent = text; };

  /** End of every procedure: the menu is back (procedures.ts), the areas come back here. */
  const ShowAirwayDivs = (): void => {
    SetAirwayButtons();
    v.panel.replaceChildren();
    show(v.panel, false);
    show(v.areas, true);
    // Last: a screen change that waited for the panel (the surgeon) replaces this screen now.
    ui.hold(false);
  };
  /** A tube was placed through a procedure: the depth area shows the taping depth. */
  const tubePlaced = (): void => {
    v.depthMsg.textContent = placedDepthMessage(st.UserDepthTubeCurrent);
    show(v.remove, true);
    enable(v.remove, true);
    show(v.confirm, false);
    show(v.cancel, false);
  };
  const openPanel = (...children: HTMLElement[]): void => {
    comment('');
    v.panel.replaceChildren(...children);
    show(v.areas, false);
    show(v.panel, true);
    // The panel is modal (the side menu is off until its exit button): hold the display area.
    ui.hold(true);
  };

  // ---- Procedure panels

  const viewPicture = (file: string): HTMLImageElement => {
    const img = el('img', 'scr-view');
    img.id = 'imgProcView';
    img.alt = '';
    img.width = 200;
    img.height = 200;
    img.src = file;
    return img;
  };
  const panelText = (text: string): HTMLElement => para('pProcText', text, 'scr-proc-text');

  const openLaryngoscopy = (): void => {
    const view = proc.OpenLaryngoscopy(sim);
    const action = button('btnLaryAction', view.actionLabel, () => {
      if (proc.LaryAction(sim) === 'confirm') {
        enable(action, false);
        show(done, false);
        show(confirm, true);
        show(cancel, true);
        return;
      }
      tubePlaced();
      ShowAirwayDivs();
    });
    const done = button('btnLaryDone', 'Done', () => { proc.LaryDone(sim); ShowAirwayDivs(); });
    const confirm = button('btnLaryConfirm', 'Confirm', () => { proc.LaryConfirm(sim); ShowAirwayDivs(); });
    const cancel = button('btnLaryCancel', 'Cancel', () => { proc.LaryCancel(sim); ShowAirwayDivs(); });
    show(confirm, false);
    show(cancel, false);
    openPanel(viewPicture(view.view), panelText(view.text), el('div', 'scr-buttons', action, done, confirm, cancel));
  };

  const openFiberoptic = (): void => {
    const view = proc.OpenFiberoptic(sim);
    const place = button('btnFoPlaceTube', 'Place Tube', () => { proc.FoPlaceTube(sim); tubePlaced(); ShowAirwayDivs(); });
    show(place, view.placeTube);
    const cancel = button('btnFoCancel', view.cancelLabel, () => { proc.FoCancel(sim); ShowAirwayDivs(); });
    openPanel(viewPicture(view.view), panelText(view.text), el('div', 'scr-buttons', place, cancel));
  };

  const clickLma = (): void => {
    const text = proc.ClickLma(sim);
    if (text === null) {
      // A removal needs no panel.
      comment('');
      SetAirwayButtons();
      return;
    }
    SetAirwayButtons();
    const ok = button('btnLmaOk', 'OK', () => { proc.LmaOk(sim); ShowAirwayDivs(); });
    openPanel(panelText(text), el('div', 'scr-buttons', ok));
  };

  const openCrico = (): void => {
    const text = proc.OpenCrico(sim);
    openPanel(panelText(text), el('div', 'scr-buttons',
      button('btnCricoVentilate', 'Ventilate through Catheter', () => { proc.CricoVentilate(sim); ShowAirwayDivs(); }),
      button('btnCricoRemove', 'Remove Catheter', () => { proc.CricoRemove(sim); ShowAirwayDivs(); })));
  };

  // ---- The three areas

  const cricoid = button('btnCricoid', 'Place Cricoid', () => { comment(aw.ClickCricoid(sim)); SetAirwayButtons(); });
  const mask = button('btnMask', 'Place Mask', () => { comment(aw.ClickMask(sim)); SetAirwayButtons(); });
  const lma = button('btnLma', 'Place LMA...', clickLma);
  const lary = button('btnLaryngoscopy', 'Laryngoscopy ...', openLaryngoscopy);
  const fo = button('btnFiberoptic', 'Fiberoptic ...', openFiberoptic);
  const crico = button('btnCrico', 'Crico-otomy ...', openCrico);

  const depth = select('selTubeDepth', numberOptions(aw.TUBE_DEPTHS, String), (value) => {
    comment('');
    v.depthMsg.textContent = aw.ChangeTubeDepth(sim, Number(value));
  });
  const depthMsg = para('pTubeDepth', aw.depthMessage(st.UserDepthTubeCurrent));
  const remove = button('btnRemoveTube', 'Remove Tube ...', () => {
    comment('');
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
    SetAirwayButtons();
    endRemoval();
  });
  const cancel = button('btnCancelRemoveTube', 'Cancel', () => { aw.CancelRemoveTube(sim); endRemoval(); });
  show(confirm, false);
  show(cancel, false);

  const commentLine = para('pAirwayComment', '', 'scr-comment');
  const tubeArea = group('Endotracheal Tube', 'scr-tube',
    row('divTubeDepth', label('Depth:'), depth, label('cm', 'scr-unit')),
    depthMsg,
    el('div', 'scr-buttons', remove, confirm, cancel)).root;
  tubeArea.id = 'divEndotrachealTube';

  const areas = el('div', 'scr-areas',
    group('Airway Maneuvers', 'scr-maneuvers',
      el('div', 'scr-buttons',
        cricoid, mask,
        button('btnAdjustHead', 'Adjust Head Position', () => comment(aw.AdjustHead(sim))),
        lma,
        button('btnOralAirway', 'Insert Oral Airway', () => comment(aw.InsertOralAirway(sim))),
        button('btnNasalAirway', 'Insert Nasal Airway', () => comment(aw.InsertNasalAirway(sim))),
        button('btnSuction', 'Suction', () => comment(aw.Suction(sim)))),
      commentLine).root,
    group('Intubation', 'scr-buttons', lary, fo, crico).root,
    tubeArea);
  areas.id = 'divAirwayAreas';
  const panel = el('div', 'scr-proc');
  panel.id = 'divProcedure';
  show(panel, false);

  v = { areas, panel, comment: commentLine, cricoid, mask, lma, lary, fo, crico, tubeArea, depth, depthMsg, remove, confirm, cancel };
  SetAirwayButtons();

  const root = screenRoot('airway');
  root.append(areas, panel);
  ui.clear().append(root);
};
