// What the Airway screen's manoeuvres do to SimState, the log and the
// patient picture. Each returns the text for the screen's comment line.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import { logLine } from '../record/recorder.ts';
import { patientPicture, type PatientPrefix } from '../data/pictures.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/** The patient picture for the device in place, with or without cricoid pressure. */
function restingPrefix(st: SimState): PatientPrefix {
  // Pressure changes the prefix for mask, tube and no device; with an LMA or a cricothyroidotomy
  // the flag makes no difference.
  const p = st.UserDoingCricoidFlag;
  switch (st.UserAirwayStr) {
    case 'mask':
      return p ? 'mskP' : 'msk';
    case 'lma':
      return 'lma';
    case 'tube':
      return p ? 'tubP' : 'tub';
    case 'crico':
      return 'cri';
    default:
      return p ? 'clrP' : 'clr';
  }
}

/**
 * The case's image set completes the file name: prefix 'mskP' with set 3 shows images/mskP_3.jpg.
 */
export function showPatient(sim: Sim, prefix: PatientPrefix): void {
  sim.pf.frame.setPicture('imgPatient', patientPicture(prefix, caseOf(sim.st).imageSet));
}

/**
 * Reads the airway and the cricoid flag at the moment of the call, so change those first or the
 * old picture stays.
 */
export function showRestingPicture(sim: Sim): void {
  showPatient(sim, restingPrefix(sim.st));
}

/**
 * Labels and enabled states for the screen to apply; tubeArea instead says whether the tube area
 * is shown at all.
 */
export interface AirwayButtons {
  readonly cricoidLabel: 'Place Cricoid' | 'Remove Cricoid';
  readonly cricoid: boolean;
  readonly maskLabel: 'Place Mask' | 'Remove Mask';
  readonly mask: boolean;
  readonly lmaLabel: 'Place LMA' | 'Remove LMA';
  readonly lma: boolean;
  readonly laryngoscopy: boolean;
  readonly fiberoptic: boolean;
  readonly crico: boolean;
  readonly tubeArea: boolean;
}

/**
 * Depends on nothing but the airway string and the cricoid flag, and changes neither, so the
 * screen can call it again after each action.
 */
export function SetAirwayButtons(st: SimState): AirwayButtons {
  const cricoidLabel = st.UserDoingCricoidFlag ? 'Remove Cricoid' : 'Place Cricoid';
  switch (st.UserAirwayStr) {
    case 'mask':
      return {
        cricoidLabel,
        cricoid: true,
        maskLabel: 'Remove Mask',
        mask: true,
        lmaLabel: 'Place LMA',
        lma: true,
        laryngoscopy: true,
        fiberoptic: true,
        crico: true,
        tubeArea: false,
      };
    // An LMA blocks mask, cricoid pressure and laryngoscopy until it is removed. Fiberoptic stays
    // on because a tube can be placed through the LMA.
    case 'lma':
      return {
        cricoidLabel,
        cricoid: false,
        maskLabel: 'Place Mask',
        mask: false,
        lmaLabel: 'Remove LMA',
        lma: true,
        laryngoscopy: false,
        fiberoptic: true,
        crico: true,
        tubeArea: false,
      };
    // The one case that shows the tube area. The tube is removed there or through laryngoscopy, so
    // the mask and LMA buttons are off.
    case 'tube':
      return {
        cricoidLabel,
        cricoid: true,
        maskLabel: 'Place Mask',
        mask: false,
        lmaLabel: 'Place LMA',
        lma: false,
        laryngoscopy: true,
        fiberoptic: true,
        crico: false,
        tubeArea: true,
      };
    case 'crico':
      return {
        cricoidLabel,
        cricoid: true,
        maskLabel: 'Place Mask',
        mask: false,
        lmaLabel: 'Place LMA',
        lma: false,
        laryngoscopy: true,
        fiberoptic: true,
        crico: false,
        tubeArea: false,
      };
    default:
      return {
        cricoidLabel,
        cricoid: true,
        maskLabel: 'Place Mask',
        mask: true,
        lmaLabel: 'Place LMA',
        lma: true,
        laryngoscopy: true,
        fiberoptic: true,
        crico: true,
        tubeArea: false,
      };
  }
}

export function ClickCricoid(sim: Sim): string {
  const st = sim.st;
  // The text is picked before the flag flips, since it names the change being made; the picture is
  // set afterwards from the new flag.
  const text = st.UserDoingCricoidFlag ? 'Cricoid pressure removed.' : 'Cricoid pressure placed.';
  st.UserDoingCricoidFlag = !st.UserDoingCricoidFlag;
  logLine(sim, text);
  showRestingPicture(sim);
  return text;
}

/**
 * Toggles between 'none' and 'mask'; with another device in place it does nothing. The result is
 * an empty string in each case, which clears the screen's comment line, so the message appears in
 * the log alone.
 */
export function ClickMask(sim: Sim): string {
  const st = sim.st;
  if (st.UserAirwayStr === 'none') {
    logLine(sim, 'Anesthesia mask placed.');
    st.UserAirwayStr = 'mask';
    st.UserConnectedFlag = true;
  } else if (st.UserAirwayStr === 'mask') {
    logLine(sim, 'Anesthesia mask removed.');
    st.UserAirwayStr = 'none';
    st.UserConnectedFlag = false;
  } else {
    return '';
  }
  showRestingPicture(sim);
  return '';
}

/**
 * Logs a text and hands the same text back for the comment line, so the two cannot differ.
 */
function event(sim: Sim, text: string): string {
  logLine(sim, text);
  return text;
}

/**
 * The flag is only ever set here, never cleared, while each press adds another log line. The oral
 * and nasal airways below work the same way.
 */
export function AdjustHead(sim: Sim): string {
  sim.st.UserAdjustedHeadFlag = true;
  return event(sim, 'Head position adjusted.');
}

export function InsertOralAirway(sim: Sim): string {
  sim.st.UserInsertedOralFlag = true;
  return event(sim, 'Oral airway inserted.');
}

export function InsertNasalAirway(sim: Sim): string {
  sim.st.UserInsertedNasalFlag = true;
  return event(sim, 'Nasal airway inserted.');
}

export function Suction(sim: Sim): string {
  // The amount comes from the current state and is not lowered by suctioning, so repeating it in
  // that state gives the same text. Values other than 0 and 1 read as copious.
  const amount = stateOf(sim.st).sputumAmount;
  sim.st.UserSuctionedFlag = true;
  return event(
    sim,
    amount === 0
      ? 'Airway suctioned - minimal secretions.'
      : amount === 1
        ? 'Airway suctioned - moderate secretions.'
        : 'Airway suctioned - copious, thick secretions.',
  );
}

/**
 * The 21 whole depths from 10 to 30 cm: i runs from 0 to 20.
 */
export const TUBE_DEPTHS: readonly number[] = Object.freeze(Array.from({ length: 21 }, (_, i) => 10 + i));

export function depthMessage(depth: number): string {
  return 'Tube depth is ' + depth + ' cm.';
}

/** Returns the new depth message. */
export function ChangeTubeDepth(sim: Sim, depth: number): string {
  // Retaping also counts as checking the tube. The tube's position is not updated here; it follows
  // from the stored depth at the next model run.
  const st = sim.st;
  st.UserCheckedTubeFlag = true;
  st.UserDepthTubeCurrent = depth;
  logLine(sim, 'Tube taped at ' + depth + ' cm');
  return 'Tube taped at ' + depth + ' cm.';
}

/**
 * The airway is cleared before the picture is chosen, so it shows the bare patient, with cricoid
 * pressure if still held. The stored depth is left as it was.
 */
export function ConfirmRemoveTube(sim: Sim): void {
  const st = sim.st;
  st.UserAirwayStr = 'none';
  st.UserConnectedFlag = false;
  showRestingPicture(sim);
  logLine(sim, 'Endotracheal tube removed.');
}

/**
 * Resets the picture alone. The tube, the connection and the log are untouched, because nothing
 * was changed before confirming.
 */
export function CancelRemoveTube(sim: Sim): void {
  showPatient(sim, sim.st.UserDoingCricoidFlag ? 'tubP' : 'tub');
}
