// The fourteen side-menu controls are disabled and enabled together.

import type { Sim } from './sim.ts';
import { MENU_BUTTONS } from './platform.ts';

export function DisableSideMenu(sim: Sim): void {
  for (const id of MENU_BUTTONS) sim.pf.frame.setEnabled(id, false);
}

export function EnableSideMenu(sim: Sim): void {
  for (const id of MENU_BUTTONS) sim.pf.frame.setEnabled(id, true);
}
