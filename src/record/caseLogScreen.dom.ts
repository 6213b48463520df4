// The Case Log screen: header and body in one selectable pane, and the save
// row under the display area, by the built-in setting VersionStr.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { SAVED_TEXT, SAVE_HINT_LOCAL, caseLogText } from './caseLog.ts';
import { screenRoot, show, textPane } from '../ui/widgets.ts';

export const ShowCaseLogScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const pane = textPane('preCaseLog', caseLogText(sim), 'scr-log');
  const root = screenRoot('caselog');
  root.append(pane);
  // The save row below needs 44 pixels of the content height.
  ui.clear(sim.st.MyContentHeight - 44).append(root);
  ui.createScroller(pane);

  const save = ui.saveArea;
  if (sim.st.VersionStr === 'server') {
    show(save.button, true);
    save.message.textContent = SAVED_TEXT;
    show(save.message, false);
    // Assigned, not added: the row outlives the screen and is set up at every opening.
    // oxlint-disable-next-line unicorn/prefer-add-event-listener -- a listener added here would pile up
    save.button.onclick = (): void => {
      show(save.button, false);
      show(save.message, true);
    };
  } else {
    show(save.button, false);
    save.message.textContent = SAVE_HINT_LOCAL;
    show(save.message, true);
  }
  show(save.root, true);
};
