// The surgeon: timed progression once per case second and the learner's
// orders. Each order returns nothing; the screen reads the mode afresh.

import type { Sim } from '../core/kernel/sim.ts';
import type { SurgeonMode } from '../core/kernel/enums.ts';
import { logLine } from '../record/recorder.ts';
import { caseOf } from '../core/kernel/state.ts';

/**
 * What the Surgeon screen shows in one mode: two message lines, and for five buttons whether they
 * can be pressed. The text for the third line comes from the manoeuvres instead.
 */
export interface SurgeonView {
  readonly msg1: string;
  readonly msg2: string;
  readonly prep: boolean;
  readonly makeIncision: boolean;
  readonly stopNow: boolean;
  readonly resume: boolean;
  readonly floodField: boolean;
}

/**
 * The Record type demands an entry for every mode, so a new mode does not compile until it has
 * one. The flags should agree with the guards in the ClickBtn functions below: stopNow, for
 * example, is true in just the three modes that ClickBtnStopNow accepts.
 */
const VIEWS: Readonly<Record<SurgeonMode, SurgeonView>> = {
  waitingForPrep: {
    msg1: 'I am ready to prep.',
    msg2: 'Is the patient ready?',
    prep: true,
    makeIncision: false,
    stopNow: false,
    resume: false,
    floodField: false,
  },
  prepping: {
    msg1: 'I am prepping and draping the patient now.',
    msg2: 'I will be ready to make the incision soon.',
    prep: false,
    makeIncision: false,
    stopNow: false,
    resume: false,
    floodField: false,
  },
  readyToMakeIncision: {
    msg1: 'I am done prepping and draping the patient.',
    msg2: 'Is the patient ready for incision?',
    prep: false,
    makeIncision: true,
    stopNow: false,
    resume: false,
    floodField: false,
  },
  makingIncision: {
    msg1: 'I am making the incision.',
    msg2: '.'.repeat(25),
    prep: false,
    makeIncision: false,
    stopNow: true,
    resume: false,
    floodField: true,
  },
  operating: {
    msg1: 'Operating...',
    msg2: '.'.repeat(24),
    prep: false,
    makeIncision: false,
    stopNow: true,
    resume: false,
    floodField: true,
  },
  closing: {
    msg1: 'I am closing.',
    msg2: 'I should be done soon.',
    prep: false,
    makeIncision: false,
    stopNow: true,
    resume: false,
    floodField: true,
  },
  done: {
    msg1: 'The procedure is done. The wound is closed. The bandages are on.',
    msg2: 'Is the patient ready to go to recovery room?',
    prep: false,
    makeIncision: false,
    stopNow: false,
    resume: false,
    floodField: false,
  },
  stopped: {
    msg1: 'You requested that I stop the surgery.',
    msg2: 'Can I resume now?',
    prep: false,
    makeIncision: false,
    stopNow: false,
    resume: true,
    floodField: true,
  },
};

/**
 * Hands out the table's own object, not a copy, so callers must treat it as read-only.
 */
export function surgeonView(mode: SurgeonMode): SurgeonView {
  return VIEWS[mode];
}

/**
 * Moves the surgeon on when the current phase has lasted long enough. The checks stand in the
 * order of the phases and each reads the mode again, so phases of 0 s can be passed in one call.
 * Waiting, ready, stopped and done match no check and stay until an order changes them.
 */
export function UpdateSurgeon(sim: Sim): void {
  const st = sim.st;
  const c = caseOf(st);
  const now = st.CaseTimeInSec;
  // With >= a second that was skipped does not matter: prep of 60 s begun at 100 ends at the first
  // update from 160 on. The start time is not renewed because the next phase waits for the
  // learner, and ClickBtnMakeIncision sets it.
  if (st.UserSurgeonModeStr === 'prepping' && now - st.SurgeonStartTime >= c.durationPrep) {
    st.UserSurgeonModeStr = 'readyToMakeIncision';
    sim.pf.screens.show('surgeon');
  }
  if (st.UserSurgeonModeStr === 'makingIncision' && now - st.SurgeonStartTime >= 10) {
    st.UserSurgeonModeStr = 'operating';
    // SurgeonStartTime serves every timed phase, so it must be reset here; otherwise the 10 s of
    // the incision would count towards the surgery.
    st.SurgeonStartTime = now;
    sim.pf.screens.show('surgeon');
  }
  if (st.UserSurgeonModeStr === 'operating' && now - st.SurgeonStartTime >= c.durationSurgery) {
    st.UserSurgeonModeStr = 'closing';
    // Closing is timed from now. Without this the 180 s would already be over after any surgery of
    // 180 s or more.
    st.SurgeonStartTime = now;
    sim.pf.screens.show('surgeon');
  }
  if (st.UserSurgeonModeStr === 'closing' && now - st.SurgeonStartTime >= 180) {
    st.UserSurgeonModeStr = 'done';
    sim.pf.screens.show('surgeon');
  }
}

export function ClickBtnPrep(sim: Sim): void {
  const st = sim.st;
  // Orders that do not fit the mode are ignored without a log line, so a second press cannot
  // restart the timer.
  if (st.UserSurgeonModeStr !== 'waitingForPrep') return;
  st.UserSurgeonModeStr = 'prepping';
  st.SurgeonStartTime = st.CaseTimeInSec;
  logLine(sim, 'Prep started.');
}

export function ClickBtnMakeIncision(sim: Sim): void {
  const st = sim.st;
  if (st.UserSurgeonModeStr !== 'readyToMakeIncision') return;
  st.UserSurgeonModeStr = 'makingIncision';
  st.UserMakeIncisionFlag = true;
  st.SurgeonStartTime = st.CaseTimeInSec;
  logLine(sim, 'Procedure started.');
}

/**
 * Leaves SurgeonStartTime alone and notes when the pause began; ClickBtnResumeSurgery needs both.
 * The callers check the mode, since a second stop would overwrite the stop time and lose part of
 * the pause.
 */
function stopSurgery(sim: Sim): void {
  const st = sim.st;
  st.UserSurgeonModeStr = 'stopped';
  st.SurgeonStopTime = st.CaseTimeInSec;
  logLine(sim, 'Surgery paused.');
}

export function ClickBtnStopNow(sim: Sim): void {
  const m = sim.st.UserSurgeonModeStr;
  if (m === 'makingIncision' || m === 'operating' || m === 'closing') stopSurgery(sim);
}

export function ClickBtnResumeSurgery(sim: Sim): void {
  const st = sim.st;
  if (st.UserSurgeonModeStr !== 'stopped') return;
  st.UserSurgeonModeStr = 'operating';
  // Moves the start forward by the length of the pause, so paused time does not count as surgery.
  // Started at 210, stopped at 500 and resumed at 560, it becomes 270, and 1200 s of surgery end
  // at 1470 instead of 1410.
  st.SurgeonStartTime += st.CaseTimeInSec - st.SurgeonStopTime;
  logLine(sim, 'Surgery resumed.');
}

/** A manoeuvre interrupts the operation (or the incision) until the learner resumes it. */
function manoeuvre(sim: Sim, line: string, whileOperating: string, otherwise: string): string {
  // Logged before the pause, so the log gives the cause first and 'Surgery paused.' after it.
  logLine(sim, line);
  const m = sim.st.UserSurgeonModeStr;
  // Closing is not interrupted: the timer runs on and the caller gets the text without the
  // question.
  if (m === 'operating' || m === 'makingIncision') {
    stopSurgery(sim);
    return whileOperating;
  }
  return otherwise;
}

/** Returns the third message line. */
export function ClickBtnFloodField(sim: Sim): string {
  // Set in any mode, also when the manoeuvre does not pause anything.
  sim.st.UserFloodedFieldFlag = true;
  return manoeuvre(
    sim,
    'Surgeon flooded the field.',
    'The surgical field was flooded. Can I resume surgery?',
    'The surgical field was flooded.',
  );
}

/** Returns the third message line. */
export function ClickBtnInsertChestTube(sim: Sim): string {
  sim.st.UserInsertedChestTubeFlag = true;
  return manoeuvre(
    sim,
    'Chest tube inserted.',
    'Chest tube was inserted. Can I resume surgery?',
    'Chest tube was inserted.',
  );
}
