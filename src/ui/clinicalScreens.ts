// The screens of the side menu, by name. A screen missing here shows a
// placeholder.

import type { ScreenName } from '../core/platform.ts';
import type { ScreenBuilder } from './screenTypes.ts';
import { ShowMonitorsScreen } from '../monitor/monitorsScreen.dom.ts';
import { ShowAirwayScreen, airwayPanelIsOpen, airwayScreenLeft, whenAirwayPanelCloses } from '../airway/airwayScreen.dom.ts';
import { ShowBreathingScreen } from '../airway/breathingScreen.dom.ts';
import { ShowCaseHelpScreen, ShowPatientScreen, ShowPreopScreen } from '../airway/helpScreens.dom.ts';
import { ShowDrugsScreen } from '../drugs/drugsScreen.dom.ts';
import { ShowFluidsScreen } from '../drugs/fluidsScreen.dom.ts';
import { ShowLabsScreen } from '../drugs/labsScreen.dom.ts';
import { ShowSurgeonScreen } from '../drugs/surgeonScreen.dom.ts';
import { ShowResuscitateScreen } from '../drugs/resusScreen.dom.ts';
import { ShowCaseLogScreen } from '../record/caseLogScreen.dom.ts';
import './screens.css';

/**
 * The surgeon's timed announcement replaces the open screen, except an
 * airway procedure panel: that one is modal with the side menu off, so the
 * announcement is shown as soon as the learner leaves the panel.
 */
const surgeonScreen: ScreenBuilder = (ui) => {
  if (airwayPanelIsOpen()) {
    whenAirwayPanelCloses(() => ui.show('surgeon'));
    return;
  }
  airwayScreenLeft();
  ShowSurgeonScreen(ui);
};

const leavingAirway = (builder: ScreenBuilder): ScreenBuilder => (ui) => {
  airwayScreenLeft();
  builder(ui);
};

export const CLINICAL_SCREENS: Partial<Record<ScreenName, ScreenBuilder>> = {
  caseHelp: leavingAirway(ShowCaseHelpScreen),
  preop: leavingAirway(ShowPreopScreen),
  patient: leavingAirway(ShowPatientScreen),
  monitors: leavingAirway(ShowMonitorsScreen),
  airway: ShowAirwayScreen,
  breathing: leavingAirway(ShowBreathingScreen),
  drugs: leavingAirway(ShowDrugsScreen),
  fluids: leavingAirway(ShowFluidsScreen),
  labs: leavingAirway(ShowLabsScreen),
  surgeon: surgeonScreen,
  resuscitate: leavingAirway(ShowResuscitateScreen),
  caseLog: leavingAirway(ShowCaseLogScreen),
};
