// The screens of the side menu, by name: every screen name but the
// window's own three panels must have its builder here.

import type { ScreenName } from '../core/kernel/platform.ts';
import type { ScreenBuilder } from './screenTypes.ts';
import { ShowMonitorsScreen } from '../monitor/monitorsScreen.dom.ts';
import { ShowAirwayScreen } from '../airway/airwayScreen.dom.ts';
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
 * Taking names away from `ScreenName`, instead of listing those that stay, makes a newly added
 * screen name land here by itself. The table below then fails to compile until it has a builder
 * for that name.
 */
export type ClinicalScreen = Exclude<ScreenName, 'caseSelection' | 'pause' | 'newCase'>;

/**
 * The entries are the builders themselves, not calls, so loading this module builds no screen.
 * Since the record has an entry for each `ClinicalScreen`, a lookup by that type needs no
 * fallback; the three excluded names must be handled before a lookup.
 */
export const CLINICAL_SCREENS: Readonly<Record<ClinicalScreen, ScreenBuilder>> = {
  caseHelp: ShowCaseHelpScreen,
  preop: ShowPreopScreen,
  patient: ShowPatientScreen,
  monitors: ShowMonitorsScreen,
  airway: ShowAirwayScreen,
  breathing: ShowBreathingScreen,
  drugs: ShowDrugsScreen,
  fluids: ShowFluidsScreen,
  labs: ShowLabsScreen,
  surgeon: ShowSurgeonScreen,
  resuscitate: ShowResuscitateScreen,
  caseLog: ShowCaseLogScreen,
};
