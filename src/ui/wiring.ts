// The fixed controls of the frame wired to the engine's handlers.

import type { Sim } from '../core/kernel/sim.ts';
import { MENU_BUTTONS, type MenuButton, type ScreenName } from '../core/kernel/platform.ts';
import type { Dom } from './dom.ts';
import { ClickBtnTime, ClickBtnNewCase } from '../core/case/lifecycle.ts';
import { GoNbp, PlaySound } from '../monitor/numbers.ts';
import { PULSE_TONE } from '../monitor/hemoSweep.ts';
import type { PulseTone } from './sound.ts';
import { ChangeVaporizer, SetAirFlow, SetN2OFlow, SetO2Flow, SetVapAmount } from '../airway/machine.ts';
import { isOneOf } from '../core/kernel/enums.ts';
import { AGENTS } from '../data/pictures.ts';

/**
 * Buttons that do nothing but open a screen. wireFrame skips a button without an entry here;
 * btnTime and btnNewCase have none because they get handlers of their own below, and an entry for
 * either would make one click do both.
 */
export const MENU_SCREENS: Readonly<Partial<Record<MenuButton, ScreenName>>> = {
  btnCaseHelp: 'caseHelp',
  btnPreop: 'preop',
  btnPatient: 'patient',
  btnMonitors: 'monitors',
  btnAirway: 'airway',
  btnBreathing: 'breathing',
  btnDrugs: 'drugs',
  btnFluids: 'fluids',
  btnLabs: 'labs',
  btnSurgeon: 'surgeon',
  btnResuscitate: 'resuscitate',
  btnCaseLog: 'caseLog',
};

/**
 * Call it once for a frame: the listeners are fresh closures, which the browser does not recognise
 * as duplicates, so a second call would run each handler twice.
 */
export function wireFrame(dom: Dom, sim: Sim, tone: PulseTone): void {
  const on = (el: HTMLElement, type: string, fn: () => void): void => el.addEventListener(type, fn);
  for (const id of MENU_BUTTONS) {
    const screen = MENU_SCREENS[id];
    if (screen !== undefined) on(dom.menu[id], 'click', () => sim.pf.screens.show(screen));
  }
  on(dom.menu.btnTime, 'click', () => ClickBtnTime(sim));
  on(dom.menu.btnNewCase, 'click', () => ClickBtnNewCase(sim));
  on(dom.controls.btnGo, 'click', () => GoNbp(sim));
  on(dom.controls.btnPlaySound, 'click', () => {
    // The click is the user gesture that lets the audio context start.
    tone.unlock(PULSE_TONE);
    PlaySound(sim);
  });
  const l = dom.lists;
  // A list's value is text, so it becomes a number here. Setting the value from code fires no
  // change event, so only the user's choice comes this way.
  on(l.seldivN2O, 'change', () => SetN2OFlow(sim, Number(l.seldivN2O.value)));
  on(l.seldivAir, 'change', () => SetAirFlow(sim, Number(l.seldivAir.value)));
  on(l.seldivO2, 'change', () => SetO2Flow(sim, Number(l.seldivO2.value)));
  on(l.selVapAmount, 'change', () => SetVapAmount(sim, Number(l.selVapAmount.value)));
  on(l.selVaporizer, 'change', () => {
    const agent = l.selVaporizer.value;
    // Narrows the text to one of AGENTS; another value leaves the vaporizer as it was.
    if (isOneOf(AGENTS, agent)) ChangeVaporizer(sim, agent);
  });
}
