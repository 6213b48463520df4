// What the buttons of the Monitors screen do: lines and catheters, the P1
// mode, wedge and cardiac output readings, the nerve stimulator.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import { oneDecimal, whole } from '../core/kernel/format.ts';
import { logLine } from '../record/recorder.ts';
import { ConvertDrugKeyToIndex, drugAt } from '../drugs/catalogue.ts';
import { GoNbp } from './numbers.ts';
import { NbpBlanked } from './alarms.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/**
 * Each key doubles as the id of its button on the Monitors screen, and the value says whether that
 * button may be pressed now.
 */
export interface MonitorButtons {
  readonly btnInsertArtLine: boolean;
  readonly btnInsertCvp: boolean;
  readonly btnInsertPaCath: boolean;
  readonly btnInsertFoley: boolean;
  readonly btnDisplayNbp: boolean;
  readonly btnDisplayAbp: boolean;
  readonly btnDisplayCvp: boolean;
  readonly btnDisplayPap: boolean;
  readonly btnDisplayPawp: boolean;
  readonly btnDisplayCo: boolean;
  readonly btnToF: boolean;
  readonly btnTetanus: boolean;
}

/**
 * Works the button states out from the insertion flags and the P1 mode without writing anything,
 * so it can be called after each action. With an arterial line in and the mode at 'abp', Display
 * ABP is off and NBP is on. CVP, PAP, PAWP and Cardiac Output stay on in their own mode, so a
 * wedge or output reading can be repeated.
 */
export function SetMonitorButtons(st: SimState): MonitorButtons {
  const mode = st.UserMonitorDisplayStr;
  const pa = st.UserInsertedPaCathFlag;
  return {
    btnInsertArtLine: !st.UserInsertedArtLineFlag,
    btnInsertCvp: !st.UserInsertedCvpFlag,
    btnInsertPaCath: !pa,
    btnInsertFoley: !st.UserInsertedFoleyFlag,
    btnDisplayNbp: mode !== 'nbp',
    btnDisplayAbp: st.UserInsertedArtLineFlag && mode !== 'abp',
    btnDisplayCvp: st.UserInsertedCvpFlag,
    btnDisplayPap: pa,
    btnDisplayPawp: pa,
    btnDisplayCo: pa,
    btnToF: true,
    btnTetanus: true,
  };
}

export function InsertArtLine(sim: Sim): void {
  sim.st.UserInsertedArtLineFlag = true;
  sim.st.UserMonitorDisplayStr = 'abp';
  logLine(sim, 'Arterial line inserted.');
}

export function InsertCvp(sim: Sim): void {
  sim.st.UserInsertedCvpFlag = true;
  sim.st.UserMonitorDisplayStr = 'cvp';
  logLine(sim, 'Central venous line inserted.');
}

/**
 * This catheter sets the CVP flag as well, which turns Insert CVP off and makes Display CVP
 * available without a separate central line.
 */
export function InsertPaCath(sim: Sim): void {
  sim.st.UserInsertedPaCathFlag = true;
  sim.st.UserInsertedCvpFlag = true;
  sim.st.UserMonitorDisplayStr = 'pap';
  logLine(sim, 'Pulmonary artery catheter inserted.');
}

export function InsertFoley(sim: Sim): void {
  sim.st.UserInsertedFoleyFlag = true;
  logLine(sim, 'Foley catheter inserted.');
}

/**
 * The pressure fields may still hold invasive values from another mode, so they are blanked before
 * the cuff starts. GoNbp then zeroes the cuff pressure, and the next number update shows 16.
 */
export function DisplayNbp(sim: Sim): void {
  sim.st.UserMonitorDisplayStr = 'nbp';
  sim.pf.frame.setText('txtS-D', '--- / ---');
  NbpBlanked(sim);
  sim.pf.frame.setText('txtM', '');
  GoNbp(sim);
}

/**
 * Only the mode changes here; p1KindNow notices the difference at the next sweep step and then
 * rewrites the legend, colour and visible fields.
 */
export function DisplayAbp(sim: Sim): void {
  sim.st.UserMonitorDisplayStr = 'abp';
}
export function DisplayCvp(sim: Sim): void {
  sim.st.UserMonitorDisplayStr = 'cvp';
}
export function DisplayPap(sim: Sim): void {
  sim.st.UserMonitorDisplayStr = 'pap';
}

export function DisplayPawp(sim: Sim): void {
  sim.st.UserMonitorDisplayStr = 'pawp';
  logLine(sim, 'Pulmonary artery wedge pressure: ' + whole(stateOf(sim.st).papW) + ' mmHg');
}

export function DisplayCo(sim: Sim): void {
  const st = sim.st;
  st.UserMonitorDisplayStr = 'co';
  // With -1 the curve waits for the sweep to return to the left edge instead of starting
  // mid-screen, and 170 is the height it starts from.
  st.CoCurrentPoint = -1;
  st.P1Y2 = 170;
  logLine(sim, 'Cardiac output: ' + oneDecimal(stateOf(st).cardiacOutput) + ' L/min');
}

/** Whether the block comes mainly from succinylcholine (no fade). */
function mainlySux(sim: Sim): boolean {
  const st = sim.st;
  const i = ConvertDrugKeyToIndex(sim, 'Succinylcholine');
  const sux = drugAt(sim, i);
  // Block caused by the bolus alone, scaled to lean body mass: level 35, magnitude 1, bolusE100 1
  // and 70 kg give 0.5.
  const share = (sim.admin.bolusLevel[i]! * sux.effectMagnitude) / (sux.bolusE100 * caseOf(st).leanBodyMass);
  // The first test keeps an unblocked patient from dividing by zero. The share must exceed half:
  // 0.3 of a total 0.5 counts, 0.25 does not.
  return st.PddNmb > 0 && share / st.PddNmb > 0.5;
}

/**
 * Limits must rise from strong to weak, and a value equal to a limit falls into the weaker class:
 * 0.4 against 0.4, 0.6, 0.8 is 'Moderate'.
 */
function twitch(b: number, strong: number, moderate: number, weak: number): string {
  return b < strong ? 'Strong' : b < moderate ? 'Moderate' : b < weak ? 'Weak' : 'Absent';
}

/** Returns the four result lines. */
export function DisplayToF(sim: Sim): string[] {
  const b = sim.st.PddNmb;
  const t1 = twitch(b, 0.4, 0.6, 0.8);
  // Fade comes from limits that drop by 0.1 with each twitch. A block of 0.55 gives Moderate,
  // Weak, Weak, Absent, but four times Moderate when succinylcholine dominates.
  const t = mainlySux(sim)
    ? [t1, t1, t1, t1]
    : [t1, twitch(b, 0.3, 0.5, 0.7), twitch(b, 0.2, 0.4, 0.6), twitch(b, 0.1, 0.3, 0.5)];
  logLine(sim, 'Train of Four: ' + t.join(', '));
  return t.map((s, i) => 'T' + (i + 1) + ': ' + s);
}

/** Returns the result sentence. */
export function DisplayTetanus(sim: Sim): string {
  const b = sim.st.PddNmb;
  const sux = mainlySux(sim);
  // The kind of block matters only from 0.2 up to but not including 0.8: at 0.3 the response is
  // moderate, with fade unless succinylcholine dominates.
  const sentence =
    b < 0.2
      ? 'Strong response without fade.'
      : b < 0.4
        ? sux
          ? 'Moderate response.'
          : 'Moderate response with fade.'
        : b < 0.8
          ? sux
            ? 'Weak response.'
            : 'Weak response with fade.'
          : 'No response.';
  logLine(sim, 'Tetanus: ' + sentence);
  return sentence;
}
