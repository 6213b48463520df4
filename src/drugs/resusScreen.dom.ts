// The Resuscitate screen: help, CVP aspiration, CPR and the defibrillator.
// The actions live in resus.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { plain } from '../core/kernel/format.ts';
import * as resus from './resus.ts';
import {
  button,
  checkbox,
  el,
  enable,
  group,
  label,
  numberOptions,
  para,
  row,
  screenRoot,
  select,
  show,
} from '../ui/widgets.ts';

const ARRIVED = 'Trained assistants have arrived.';

export const ShowResuscitateScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const st = sim.st;
  // Filled with the arrival text from the start, so a screen opened after help was called can show
  // it without a new call.
  const msg = para('pResusMsg', ARRIVED, 'scr-resus-msg');
  const say = (text: string): void => {
    msg.textContent = text;
    show(msg, true);
  };
  // Keeps the two CPR buttons opposite to each other. `start` and `stop` are declared below, so it
  // may run only from click handlers.
  const cprRunning = (on: boolean): void => {
    enable(start, !on);
    enable(stop, on);
  };

  const help = button('btnCallForHelp', 'Call For Help', () => say(resus.CallForHelp(sim)));
  const aspirate = button('btnAspirateCvp', 'Aspirate CVP', () => {
    const text = resus.AspirateCvp(sim);
    // Null means no central line is in, and the message already on screen stays.
    if (text !== null) say(text);
  });
  const start = button('btnStartCpr', 'Start CPR', () => {
    resus.StartCpr(sim);
    cprRunning(true);
  });
  const stop = button('btnStopCpr', 'Stop CPR', () => {
    resus.StopCpr(sim);
    cprRunning(false);
  });
  // Nothing happens when the energy or the synchronize box changes; both are read when the
  // discharge button is pressed.
  const energy = select('selEnergy', 'Energy, Joules', numberOptions(resus.ENERGIES, plain), () => {});
  const sync = checkbox('cbSync', 'Synchronize', () => {});
  const discharge = button(
    'btnDischarge',
    'All Clear! Discharge!',
    () => {
      // A select's value is a string, so it is turned into a number before it is stored as the
      // energy.
      resus.Discharge(sim, Number(energy.value), sync.input.checked);
      // Discharge ends CPR in the state, so the buttons have to follow here.
      cprRunning(false);
    },
    'scr-danger',
  );

  // Help already called means the arrival text shows at once and the help button is off.
  show(msg, st.UserCalledForHelpFlag);
  enable(help, !st.UserCalledForHelpFlag);
  enable(aspirate, st.UserInsertedCvpFlag);

  const root = screenRoot('resuscitate');
  root.append(
    group(
      'Resuscitate:',
      'scr-resus',
      el('div', 'scr-buttons', help, aspirate),
      msg,
      el('div', 'scr-buttons', start, stop),
    ).root,
    group(
      'Defibrillator:',
      'scr-defib',
      row('divEnergy', label('Energy:'), energy, label('Joules', 'scr-unit')),
      sync.root,
      el('div', 'scr-buttons', discharge),
    ).root,
  );
  ui.clear().append(root);
};
