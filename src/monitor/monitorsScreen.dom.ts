// The Monitors screen: lines and catheters, the P1 channel, and the nerve
// stimulator. Every button's action lives in monitorsActions.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import * as mon from './monitorsActions.ts';
import { button, enable, group, para, screenRoot, el } from '../ui/widgets.ts';

/**
 * Ties the ids to the keys of MonitorButtons, so a button without an enable rule does not compile.
 */
type ButtonId = keyof mon.MonitorButtons;

export const ShowMonitorsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  // Filled by act and stimulate as the groups below are built, then read by refresh to set each
  // button's state.
  const buttons = new Map<ButtonId, HTMLButtonElement>();

  const refresh = (): void => {
    const on = mon.SetMonitorButtons(sim.st);
    for (const [id, b] of buttons) enable(b, on[id]);
  };
  // The action runs before the refresh because it changes the flags and mode that decide which
  // buttons are on; the other order would show the state before the press.
  const act = (id: ButtonId, label: string, action: (s: typeof sim) => void): HTMLButtonElement => {
    const b = button(id, label, () => {
      action(sim);
      refresh();
    });
    buttons.set(id, b);
    return b;
  };

  // Both stimulator tests write to this one paragraph, so a new result replaces the previous one.
  const result = para('pNerveStimResults', '', 'scr-lines');
  // Unlike act, this needs no refresh: the tests change neither the insertion flags nor the P1
  // mode. The button is still registered, so the first refresh covers it too.
  const stimulate = (id: ButtonId, label: string, run: () => string): HTMLButtonElement => {
    const b = button(id, label, () => {
      // A catalogue without Succinylcholine shows its notice and nothing here.
      result.textContent = '';
      ui.guard(() => {
        result.textContent = run();
      });
    });
    buttons.set(id, b);
    return b;
  };

  const root = screenRoot('monitors');
  root.append(
    group(
      'Invasive Catheters',
      'scr-buttons',
      act('btnInsertArtLine', 'Insert Art-Line', mon.InsertArtLine),
      act('btnInsertCvp', 'Insert CVP', mon.InsertCvp),
      act('btnInsertPaCath', 'Insert PA Catheter', mon.InsertPaCath),
      act('btnInsertFoley', 'Insert Foley', mon.InsertFoley),
    ).root,
    group(
      'Monitor Display',
      'scr-buttons',
      act('btnDisplayNbp', 'NBP', mon.DisplayNbp),
      act('btnDisplayAbp', 'Display ABP', mon.DisplayAbp),
      act('btnDisplayCvp', 'Display CVP', mon.DisplayCvp),
      act('btnDisplayPap', 'Display PAP', mon.DisplayPap),
      act('btnDisplayPawp', 'Display PAWP', mon.DisplayPawp),
      act('btnDisplayCo', 'Cardiac Output', mon.DisplayCo),
    ).root,
    group(
      'Nerve Stimulator',
      undefined,
      el(
        'div',
        'scr-buttons',
        stimulate('btnToF', 'Train of Four', () => mon.DisplayToF(sim).join('\n')),
        stimulate('btnTetanus', 'Tetanus', () => mon.DisplayTetanus(sim)),
      ),
      result,
    ).root,
  );
  // Has to follow the append call, whose arguments create and register the buttons; earlier, the
  // map would be empty and no button would get its starting state.
  refresh();
  ui.clear().append(root);
};
