// The Surgeon screen: the surgeon's two message lines and buttons by mode,
// and the two manoeuvres. The buttons update the screen in place; a timed
// change of mode rebuilds it (surgeon.ts asks the window to show it).

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import * as surgeon from './surgeon.ts';
import { button, el, enable, group, para, screenRoot } from '../ui/widgets.ts';

export const ShowSurgeonScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const msg1 = para('surgeonMsg1', '', 'scr-surgeon-msg');
  const msg2 = para('surgeonMsg2', '', 'scr-surgeon-msg');
  const msg3 = para('surgeonMsg3', '', 'scr-surgeon-msg');

  // Wraps an order so that the screen is redrawn from the mode afterwards. An order that was
  // ignored just redraws the same view.
  const order = (fn: (s: typeof sim) => void) => (): void => {
    fn(sim);
    refresh();
  };
  const prep = button('btnPrep', 'Prep', order(surgeon.ClickBtnPrep));
  const incision = button('btnMakeIncision', 'Make Incision', order(surgeon.ClickBtnMakeIncision));
  const stop = button('btnStopNow', 'Stop Now!', order(surgeon.ClickBtnStopNow));
  const resume = button('btnResumeSurgery', 'Resume Surgery', () => {
    surgeon.ClickBtnResumeSurgery(sim);
    // The third line may still ask whether surgery can resume, and this press has answered it.
    msg3.textContent = '';
    refresh();
  });
  const flood = button('btnFloodField', 'Flood Field', () => {
    // The order runs first and may change the mode to stopped; refresh then turns Resume on and
    // Stop off.
    msg3.textContent = surgeon.ClickBtnFloodField(sim);
    refresh();
  });
  const chestTube = button('btnInsertChestTube', 'Insert Chest Tube', () => {
    msg3.textContent = surgeon.ClickBtnInsertChestTube(sim);
    // refresh does not handle this button, because its state does not depend on the mode. Once
    // off, it stays off while this screen is up.
    enable(chestTube, false);
    refresh();
  });

  // Copies the view of the current mode into the existing elements. The third message line is left
  // to the handlers.
  function refresh(): void {
    const v = surgeon.surgeonView(sim.st.UserSurgeonModeStr);
    msg1.textContent = v.msg1;
    msg2.textContent = v.msg2;
    enable(prep, v.prep);
    enable(incision, v.makeIncision);
    enable(stop, v.stopNow);
    enable(resume, v.resume);
    enable(flood, v.floodField);
  }

  const root = screenRoot('surgeon');
  root.append(
    group(
      'Surgeon:',
      'scr-surgeon',
      msg1,
      msg2,
      el('div', 'scr-buttons', prep, incision),
      el('div', 'scr-buttons', stop, resume),
    ).root,
    group('Surgical Maneuvers:', 'scr-maneuvers', el('div', 'scr-buttons', flood, chestTube), msg3).root,
  );
  // The message paragraphs were made empty, so they and the buttons are filled before the screen
  // is put in place.
  refresh();
  ui.clear().append(root);
};
