// Start-up, case selection, case start, pause and resume, leaving a case,
// and the host's finish call.

import type { Sim } from '../kernel/sim.ts';
import { contentHeightFor } from '../kernel/layoutRule.ts';
import { DisableSideMenu, EnableSideMenu } from '../kernel/sideMenu.ts';
import { mergeDefaults, CaseDefault } from '../../data/defaults.ts';
import { InitializeCaseParams } from './reset.ts';
import { SetCurrentState } from './stateEntry.ts';
import { arm, bindTick, cancel } from './loop.ts';
import { InitializeHemoWaveforms } from '../../monitor/waveforms.ts';
import { ApplyP1Presentation, CASE_FIELDS, UpdateNumberDisplay } from '../../monitor/numbers.ts';
import { logLine } from '../../record/recorder.ts';
import {
  ResetMachine,
  RefreshBobbin,
  SetVaporizerValues,
  agentChangeable,
  setMachineEnabled,
  FLOW_OPTIONS,
} from '../../airway/machine.ts';
import { patientPicture, picture } from '../../data/pictures.ts';
import { YELLOW } from '../../monitor/colors.ts';
import { PauseAlarms, ResetAlarms, ResumeAlarms, StopAlarms } from '../../monitor/alarms.ts';

/**
 * MyContentHeight is derived from the other two, so the three are written together here and a size
 * change made elsewhere would leave them out of step.
 */
export function SizeLayout(sim: Sim, width: number, height: number): void {
  sim.st.ScreenWidth = width;
  sim.st.ScreenHeight = height;
  sim.st.MyContentHeight = contentHeightFor(width, height);
}

/** Engine side of start-up, after the window exists. */
export function StartUp(sim: Sim, width: number, height: number): void {
  // Has to come before the first arm, which hands sim.tick to the clock as the timer callback.
  bindTick(sim);
  InitializeHemoWaveforms(sim);
  const f = sim.pf.frame;
  f.setVisible('btnPlaySound', false);
  for (const id of ['seldivN2O', 'seldivAir', 'seldivO2'] as const) f.setOptions(id, FLOW_OPTIONS);
  f.setSelected('selVaporizer', sim.st.UserVaporizerStr);
  f.setPicture('imgVaporizer', picture(sim.st.UserVaporizerStr));
  SetVaporizerValues(sim);
  RefreshBobbin(sim);
  f.setVisible('btnGo', false);
  SizeLayout(sim, width, height);
  ShowNewCaseScreen(sim);
}

/**
 * Does not stop the loop itself, so no tick may be pending on entry. StartUp has armed none yet,
 * and ClickBtnStartNewCase cancels first.
 */
export function ShowNewCaseScreen(sim: Sim): void {
  const f = sim.pf.frame;
  for (const id of CASE_FIELDS) f.setVisible(id, false);
  ResetMachine(sim);
  DisableSideMenu(sim);
  setMachineEnabled(sim, false, false);
  f.setEnabled('btnGo', false);
  // Also raised once during start-up, so a listener can get caseLeft without an earlier
  // caseStarted.
  sim.events?.caseLeft?.();
  sim.pf.screens.show('caseSelection');
}

/**
 * Starts case `index`. Returns false when entering state 0 failed (an
 * unknown rhythm): the case selection then stays as it is.
 */
export function SetCurrentCase(sim: Sim, index: number): boolean {
  const st = sim.st;
  const file = sim.lib.CaseData[index];
  // Slot 0 of CaseData is undefined because cases count from 1, so index 0 and an index past the
  // end both return here, before any state has changed.
  if (file === undefined) return false;
  const c = mergeDefaults(file, CaseDefault);
  st.CurrentCaseIndex = index;
  st.CurrentCase = c;
  // The reset copies a fresh CaseStartValues over st, so values that belong to this start, such as
  // the time stamps and NbpM, are set after it.
  InitializeCaseParams(sim, c.leanBodyMass);
  ResetAlarms(sim);
  st.CaseTimeInSec = 0;
  sim.events?.caseStarted?.(st);
  // One clock reading serves all three stamps, so Update first finds work due after 20, 80 and 200
  // ms. Stamps left from an earlier case would make everything due on the first tick.
  const now = sim.pf.clock.now();
  st.LastOneSecUpdate = now;
  st.LastHemoUpdate = now;
  st.LastRespUpdate = now;
  st.CurrentStateIndex = 0;
  try {
    SetCurrentState(sim);
  } catch (e) {
    sim.pf.tickFailed(e);
    // Leaves before the screen changes and before arm, so no tick is started for a case that could
    // not enter its first state.
    return false;
  }
  const f = sim.pf.frame;
  f.setText('txtCaseTitle', c.title);
  f.setPicture('imgPatient', patientPicture('clr', c.imageSet));
  sim.pf.screens.show('preop');
  // arm overwrites MyTimeout, so a tick still pending has to go first. Otherwise its handle would
  // be lost and two loops would run.
  cancel(sim);
  EnableSideMenu(sim);
  f.setEnabled('btnGo', true);
  setMachineEnabled(sim, true, true);
  st.UserNbpModeStr = 'deflating';
  st.NbpM = -16;
  UpdateNumberDisplay(sim);
  ApplyP1Presentation(sim);
  arm(sim);
  return true;
}

/**
 * Case time stands still while paused, because CaseTimeInSec only grows inside Update. The time
 * stamps are not moved: after a 60 s pause the first tick makes each display call once and runs
 * one phase, with no catching up.
 */
export function ClickBtnTime(sim: Sim): void {
  const f = sim.pf.frame;
  sim.pf.screens.show('pause');
  DisableSideMenu(sim);
  setMachineEnabled(sim, false, false);
  f.setEnabled('btnPlaySound', false);
  f.setEnabled('btnGo', false);
  cancel(sim);
  PauseAlarms(sim);
  logLine(sim, 'The simulation was suspended.');
}

export function ClickBtnResume(sim: Sim): void {
  const f = sim.pf.frame;
  sim.pf.screens.show('caseLog');
  EnableSideMenu(sim);
  // On resume the second flag is worked out from the current state, where a case start simply
  // passes true.
  setMachineEnabled(sim, true, agentChangeable(sim.st));
  f.setEnabled('btnPlaySound', true);
  f.setEnabled('btnGo', true);
  cancel(sim); // never two pending ticks
  ResumeAlarms(sim);
  arm(sim);
}

/**
 * Only switches the screen. The case is taken down in ClickBtnStartNewCase.
 */
export function ClickBtnNewCase(sim: Sim): void {
  sim.pf.screens.show('newCase');
}

export function ClickBtnStartNewCase(sim: Sim): void {
  // ShowNewCaseScreen leaves the timer alone, so without this the loop would go on ticking behind
  // the case selection.
  cancel(sim);
  StopAlarms(sim);
  const f = sim.pf.frame;
  f.setPicture('imgPatient', picture('torvane'));
  f.setText('btnTime', 'Time: 0:00:00');
  f.setText('txtScore', 'Score: 0 / 1000');
  f.setText('txtCaseTitle', '');
  f.setText('txtHr', '');
  f.setText('txtII', '   ');
  f.setText('txtV5', '   ');
  f.setVisible('btnPlaySound', false);
  f.setText('txtP1', 'NBP');
  f.setColor('txtP1', YELLOW);
  f.setVisible('grpP1Pressure', false);
  f.setVisible('txtP1single', false);
  f.setVisible('btnGo', false);
  f.setVisible('txtMin', false);
  for (const id of ['txtSpo2Sat', 'txtSpo2Hr', 'txtSpo2signal', 'txtPip', 'txtPeep', 'txtTv', 'txtRr'] as const)
    f.setText(id, '');
  sim.cache.p1Mode = '';
  sim.pf.hemoSurface.clearAll();
  sim.pf.respSurface.clearAll();
  ShowNewCaseScreen(sim);
}

/** The phone's home button: the loop stops until the learner pauses and resumes. */
export function onFinish(sim: Sim): void {
  cancel(sim);
  PauseAlarms(sim);
}

export function onBackPressed(sim: Sim): void {
  // The timer is cancelled and the alarms paused before the host is asked to close.
  onFinish(sim);
  sim.pf.host.close();
}
