// The four airway procedures that open a panel: laryngoscopy, fiberoptic
// endoscopy, LMA insertion and cricothyroidotomy. Their outcome comes from
// the current state's fields; nothing is random. The side menu is disabled
// while a panel is open.

import type { Sim } from '../core/kernel/sim.ts';
import type { TubeStatus } from '../core/kernel/enums.ts';
import { DisableSideMenu, EnableSideMenu } from '../core/kernel/sideMenu.ts';
import { logLine } from '../record/recorder.ts';
import { picture } from '../data/pictures.ts';
import { showPatient, showRestingPicture } from './airwayActions.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/**
 * Chooses between the plain picture and the one with cricoid pressure from the flag as it stands,
 * so a change to that flag must come before the call.
 */
function cricoidP(sim: Sim, plainPrefix: 'clr' | 'tub' | 'doTub', pPrefix: 'clrP' | 'tubP' | 'doTubP'): void {
  showPatient(sim, sim.st.UserDoingCricoidFlag ? pPrefix : plainPrefix);
}

/** End of every procedure: the Airway screen's areas come back. */
function returnToAirway(sim: Sim): void {
  // Undoes the DisableSideMenu done when a panel opens. A path that closes a panel without coming
  // here would leave the menu disabled.
  EnableSideMenu(sim);
}

/**
 * Sets every field a fresh tube needs, with the depth taken from the case. The caller alone
 * decides where the tip lies; success is not judged here.
 */
function placeTube(sim: Sim, status: TubeStatus): void {
  const st = sim.st;
  st.UserAirwayStr = 'tube';
  st.UserConnectedFlag = true;
  st.PrpTubeStatusStr = status;
  st.UserBreathModeStr = 'spontaneous';
  st.UserDepthTubeCurrent = caseOf(st).depthTubeInitial;
}

// ---- Laryngoscopy

export interface LaryngoscopyView {
  readonly view: string;
  readonly text: string;
  /**
   * Follows from whether a tube was found on opening: 'Remove Tube' leads to a confirmation,
   * 'Place Tube' inserts one at once.
   */
  readonly actionLabel: 'Place Tube' | 'Remove Tube';
}

/**
 * Disconnects the circuit first, whatever is in place, so each way of closing the panel has to
 * settle UserConnectedFlag again. A tube stays in during the look; any other airway is taken out.
 */
export function OpenLaryngoscopy(sim: Sim): LaryngoscopyView {
  const st = sim.st;
  DisableSideMenu(sim);
  st.UserConnectedFlag = false;
  cricoidP(sim, 'doTub', 'doTubP');
  const status = st.PrpTubeStatusStr;
  // Tested before the general tube case below, which would otherwise report these two positions as
  // lying between the cords.
  if (status === 'tubeInEsophagus' || status === 'tubeAboveCords') {
    return { view: picture('lary_4'), text: 'The tube IS NOT between the vocal cords.', actionLabel: 'Remove Tube' };
  }
  // Covers the remaining tube positions, so a tube in the right mainstem also counts as between
  // the cords.
  if (st.UserAirwayStr === 'tube') {
    return { view: picture('lary_3'), text: 'The tube IS between the vocal cords.', actionLabel: 'Remove Tube' };
  }
  st.UserAirwayStr = 'none';
  st.UserBreathModeStr = 'spontaneous';
  // Only the value 1 later leads to a tube in the trachea. The values -1, -2 and 0 mark the
  // attempt as soon as the view is shown; with 1 or an unlisted value, that waits for LaryAction.
  switch (stateOf(st).laryTubeSuccess) {
    case 1:
      return { view: picture('lary_1'), text: 'There is a Grade 1 view of the larynx.', actionLabel: 'Place Tube' };
    case -1:
      st.UserTriedLaryTubeFlag = true;
      return { view: picture('lary_2'), text: 'There is a Grade 4 view of the larynx.', actionLabel: 'Place Tube' };
    // The view looks good, yet LaryAction will put the tube in the esophagus, because the value is
    // not 1. The picture does not predict the outcome.
    case -2:
      st.UserTriedLaryTubeFlag = true;
      return { view: picture('lary_1'), text: 'There is a good view of the vocal cords.', actionLabel: 'Place Tube' };
    case 0:
      st.UserTriedLaryTubeFlag = true;
      return {
        view: picture('lary_2'),
        text: 'There is a poor view because the patient is coughing.',
        actionLabel: 'Place Tube',
      };
    default:
      return { view: picture('lary_1'), text: 'There is a good view of the larynx.', actionLabel: 'Place Tube' };
  }
}

/**
 * The panel's action button. Around a tube it asks for confirmation
 * ("confirm": the panel shows Confirm and Cancel); otherwise it places a
 * tube and ends the procedure ("placed").
 */
export function LaryAction(sim: Sim): 'confirm' | 'placed' {
  const st = sim.st;
  // Nothing is removed yet. The menu stays disabled and the circuit disconnected until the panel
  // is closed through LaryConfirm, LaryCancel or LaryDone.
  if (st.UserAirwayStr === 'tube') {
    logLine(sim, 'Laryngoscopy performed around tube.');
    return 'confirm';
  }
  st.UserTriedLaryTubeFlag = true;
  // Everything except 1 goes to the esophagus, including the values that fall to the default view.
  placeTube(sim, stateOf(st).laryTubeSuccess === 1 ? 'tubeInTrachea' : 'tubeInEsophagus');
  logLine(sim, 'Endotracheal tube inserted via direct laryngoscopy.');
  cricoidP(sim, 'tub', 'tubP');
  returnToAirway(sim);
  return 'placed';
}

/**
 * The confirmed removal: the airway becomes 'none', so the circuit has nothing to connect to and
 * stays disconnected.
 */
export function LaryConfirm(sim: Sim): void {
  const st = sim.st;
  st.UserAirwayStr = 'none';
  st.UserConnectedFlag = false;
  cricoidP(sim, 'clr', 'clrP');
  logLine(sim, 'Endotracheal tube removed.');
  returnToAirway(sim);
}

/**
 * Keeps the tube and reconnects the circuit that OpenLaryngoscopy had disconnected. It logs
 * nothing itself, since LaryAction has already recorded the laryngoscopy around the tube.
 */
export function LaryCancel(sim: Sim): void {
  const st = sim.st;
  st.UserTriedLaryTubeFlag = true;
  st.UserConnectedFlag = true;
  cricoidP(sim, 'tub', 'tubP');
  returnToAirway(sim);
}

/**
 * Closes the panel without placing or removing anything, and writes no log line. A tube is
 * reconnected; otherwise the patient is left with no airway device.
 */
export function LaryDone(sim: Sim): void {
  const st = sim.st;
  if (st.UserAirwayStr === 'tube') {
    st.UserConnectedFlag = true;
    cricoidP(sim, 'tub', 'tubP');
  } else {
    st.UserConnectedFlag = false;
    st.UserAirwayStr = 'none';
    cricoidP(sim, 'clr', 'clrP');
  }
  returnToAirway(sim);
}

// ---- Fiberoptic endoscopy

export interface FiberopticView {
  readonly view: string;
  readonly text: string;
  /** "Place Tube" shown (and enabled) or hidden. */
  readonly placeTube: boolean;
  /**
   * The refusal wording goes with views that offer a tube; 'OK' goes with those that only report a
   * finding.
   */
  readonly cancelLabel: 'Do NOT Place Tube' | 'OK';
}

/**
 * The checks run from the specific to the general: LMA, trachea, right mainstem, any other tube,
 * then no tube at all. Moving the general tube check up would hide the two positions before it.
 */
export function OpenFiberoptic(sim: Sim): FiberopticView {
  const st = sim.st;
  DisableSideMenu(sim);
  st.UserBreathModeStr = 'spontaneous';
  st.UserConnectedFlag = false;
  // Cricoid pressure is released here, which is why the fiberoptic steps call showPatient directly
  // and not cricoidP.
  st.UserDoingCricoidFlag = false;
  st.UserTriedFoFlag = true;
  // One look through the scope also counts as suctioning and as checking the tube.
  st.UserSuctionedFlag = true;
  st.UserCheckedTubeFlag = true;
  const status = st.PrpTubeStatusStr;
  if (st.UserAirwayStr === 'lma') {
    showPatient(sim, 'doFoLma');
    return {
      view: picture('fo_lma'),
      text: 'The glottic opening is clearly visualized beyond the LMA.',
      placeTube: true,
      cancelLabel: 'Do NOT Place Tube',
    };
  }
  if (status === 'tubeInTrachea') {
    showPatient(sim, 'doFoTub');
    // Any amount other than 0 hides the carina, even though the tube is in the right place.
    return stateOf(st).sputumAmount === 0
      ? {
          view: picture('fo_carina'),
          text: 'The carina is clearly visualized beyond the tip of the tube.',
          placeTube: false,
          cancelLabel: 'OK',
        }
      : {
          view: picture('fo_secretions'),
          text: 'Thick secretions are obstructing the view.',
          placeTube: false,
          cancelLabel: 'OK',
        };
  }
  if (status === 'tubeInRightMainstem') {
    showPatient(sim, 'doFoTub');
    return {
      view: picture('fo_rightmainstem'),
      text: 'The tube is in the right mainstem bronchus.',
      placeTube: false,
      cancelLabel: 'OK',
    };
  }
  // The trachea and the right mainstem have already returned, so a tube that gets here lies
  // elsewhere, such as in the esophagus or above the cords.
  if (st.UserAirwayStr === 'tube') {
    showPatient(sim, 'doFoTub');
    return {
      view: picture('fo_esophagus'),
      text: 'The tube is not in the trachea.',
      placeTube: false,
      cancelLabel: 'OK',
    };
  }
  // No tube or LMA is in place, so the scope passes freely and a tube is offered.
  showPatient(sim, 'doFo');
  return {
    view: picture('fo_carina'),
    text: 'You passed the vocal cords and can clearly see the carina.',
    placeTube: true,
    cancelLabel: 'Do NOT Place Tube',
  };
}

/**
 * The tube always reaches the trachea, whatever laryTubeSuccess says, so this route works in
 * states where laryngoscopy fails. An LMA in place is replaced, since placeTube overwrites the
 * airway.
 */
export function FoPlaceTube(sim: Sim): void {
  showPatient(sim, 'tub');
  logLine(sim, 'Endotracheal tube placed with fiberoptic visualization.');
  placeTube(sim, 'tubeInTrachea');
  returnToAirway(sim);
}

/**
 * Leaves a tube or LMA where it was and reconnects it, because OpenFiberoptic had disconnected the
 * circuit. The log line names the route the scope took.
 */
export function FoCancel(sim: Sim): void {
  const st = sim.st;
  if (st.UserAirwayStr === 'tube') {
    st.UserConnectedFlag = true;
    showPatient(sim, 'tub');
    logLine(sim, 'Fiberoptic visualization performed through endotracheal tube.');
  } else if (st.UserAirwayStr === 'lma') {
    st.UserConnectedFlag = true;
    showPatient(sim, 'lma');
    logLine(sim, 'Fiberoptic visualization performed through LMA.');
  } else {
    // An airway that is neither a tube nor an LMA, such as a mask, is not put back.
    st.UserConnectedFlag = false;
    st.UserAirwayStr = 'none';
    showPatient(sim, 'clr');
    logLine(sim, 'Fiberoptic visualization performed.');
  }
  st.UserBreathModeStr = 'spontaneous';
  returnToAirway(sim);
}

// ---- LMA

/**
 * The LMA button. An insertion opens the panel and returns its text; a
 * removal needs no panel and returns null.
 */
export function ClickLma(sim: Sim): string | null {
  const st = sim.st;
  // The same button inserts and removes. Removal returns before the side menu is disabled, so it
  // needs no LmaOk afterwards.
  if (st.UserAirwayStr === 'lma') {
    st.UserBreathModeStr = 'spontaneous';
    st.UserConnectedFlag = false;
    logLine(sim, 'LMA removed.');
    st.UserAirwayStr = 'none';
    showPatient(sim, 'clr');
    return null;
  }
  DisableSideMenu(sim);
  st.UserBreathModeStr = 'spontaneous';
  st.UserConnectedFlag = false;
  st.UserTriedLmaFlag = true;
  showPatient(sim, 'doLma');
  // The state's flag alone decides. After a success the LMA is in place but still disconnected
  // until LmaOk runs.
  if (stateOf(st).lmaSuccessFlag) {
    logLine(sim, 'LMA inserted.');
    st.UserAirwayStr = 'lma';
    return 'The LMA is easy to insert.';
  }
  logLine(sim, 'Unable to insert LMA.');
  // A failed attempt also costs the patient an earlier airway such as a mask.
  st.UserAirwayStr = 'none';
  return 'The LMA cannot be inserted.';
}

export function LmaOk(sim: Sim): void {
  const st = sim.st;
  st.UserTriedLmaFlag = true;
  // Cricoid pressure ends whether or not the insertion worked.
  st.UserDoingCricoidFlag = false;
  if (st.UserAirwayStr === 'lma') {
    st.UserConnectedFlag = true;
    showPatient(sim, 'lma');
  } else {
    // The circuit stays disconnected, as ClickLma left it.
    showPatient(sim, 'clr');
  }
  returnToAirway(sim);
}

// ---- Cricothyroidotomy

const CRICO_TEXT =
  'You performed the cricothyroidotomy successfully.  Air was aspirated through a 12 gauge IV catheter that you inserted through the cricothyroid membrane.';

/**
 * Only disables the menu and changes the picture. The airway itself is recorded by CricoVentilate,
 * so the returned text describes a success before the state shows one.
 */
export function OpenCrico(sim: Sim): string {
  DisableSideMenu(sim);
  showPatient(sim, 'doCri');
  return CRICO_TEXT;
}

/**
 * Makes the airway 'crico' and connects the circuit, with the patient starting on spontaneous
 * breathing.
 */
export function CricoVentilate(sim: Sim): void {
  const st = sim.st;
  logLine(sim, 'Cricothyroidotomy successfully performed.');
  st.UserAirwayStr = 'crico';
  showPatient(sim, 'cri');
  st.UserConnectedFlag = true;
  st.UserBreathModeStr = 'spontaneous';
  returnToAirway(sim);
}

export function CricoRemove(sim: Sim): void {
  const st = sim.st;
  logLine(sim, 'Cricothyroidotomy removed.');
  // Cleared before the resting picture is requested, so that the helper, which is given only sim,
  // finds the airway already removed.
  st.UserAirwayStr = 'none';
  showRestingPicture(sim);
  st.UserConnectedFlag = false;
  st.UserBreathModeStr = 'spontaneous';
  returnToAirway(sim);
}
