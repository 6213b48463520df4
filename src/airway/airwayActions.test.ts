/*
 * Runs the airway actions and the intubation procedures directly on a started case and checks what
 * they leave behind. Each test builds its own one-state case through setup, calls the functions in
 * the order the screen would, then reads SimState, the patient picture, the enabled controls or
 * the last log lines. Order matters because the procedures work in steps: an Open call changes
 * state and returns the view, and a later call such as LaryAction, LaryDone or FoCancel completes
 * it. Fields passed to setup, such as laryTubeSuccess or sputumAmount, decide the outcome of those
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase } from '../core/tooling/testFixtures.ts';
import * as aw from './airwayActions.ts';
import * as proc from './procedures.ts';
import { PredictRespParams } from './respModel.ts';
import type { StateRecord } from '../core/kernel/records.ts';
import type { SimState } from '../core/kernel/state.ts';

/**
 * Starts a case with a single state and no transitions. The fixed case values show up in the
 * expectations: image set 3 ends the picture names in _3, a new tube sits at 22 cm, and the carina
 * at 25 cm is the limit the depth test crosses.
 */
function setup(fields: Partial<StateRecord> = {}) {
  const t = startCase([firstState('S', { trans: [], ...fields })], {
    imageSet: 3,
    depthTubeInitial: 22,
    depthCarina: 25,
  });
  const pic = () => t.pf.frame.pictures.get('imgPatient');
  // Takes n entries but leaves out the final element of logLines: last(3) is slice(-4, -1), the
  // three entries before that final one, oldest first.
  const last = (n = 1) => logLines(t.sim).slice(-1 - n, -1);
  return { ...t, pic, last };
}

describe('manoeuvres', () => {
  // The picture depends on both the device and the pressure flag, so the steps go clrP (pressure
  // alone), mskP (pressure with mask), then msk once pressure is released. Placing the mask also
  // connects the patient.
  it('mask and cricoid pressure choose the picture', () => {
    const t = setup();
    expect(aw.ClickCricoid(t.sim)).toBe('Cricoid pressure placed.');
    expect(t.pic()).toBe('images/clrP_3.jpg');
    aw.ClickMask(t.sim);
    expect(t.pic()).toBe('images/mskP_3.jpg');
    expect(t.sim.st.UserConnectedFlag).toBe(true);
    aw.ClickCricoid(t.sim);
    expect(t.pic()).toBe('images/msk_3.jpg');
    expect(t.last(3)).toEqual(['Cricoid pressure placed.', 'Anesthesia mask placed.', 'Cricoid pressure removed.']);
  });

  // Each row lists just the fields that matter for that airway; toMatchObject ignores the rest, so
  // a change to an unlisted button would pass here.
  it.each<[SimState['UserAirwayStr'], Partial<aw.AirwayButtons>]>([
    ['none', { mask: true, maskLabel: 'Place Mask', lma: true, crico: true, tubeArea: false }],
    ['lma', { cricoid: false, mask: false, lmaLabel: 'Remove LMA', laryngoscopy: false, fiberoptic: true }],
    ['tube', { mask: false, lma: false, crico: false, tubeArea: true }],
    ['crico', { laryngoscopy: true, crico: false, tubeArea: false }],
  ])('buttons with airway %s', (airway, expected) => {
    const t = setup();
    t.sim.st.UserAirwayStr = airway;
    expect(aw.SetAirwayButtons(t.sim.st)).toMatchObject(expected);
  });

  it.each([
    [0, 'Airway suctioned - minimal secretions.'],
    [1, 'Airway suctioned - moderate secretions.'],
    [2, 'Airway suctioned - copious, thick secretions.'],
  ])('suction with sputum %s', (amount, text) => {
    const t = setup({ sputumAmount: amount });
    expect(aw.Suction(t.sim)).toBe(text);
    expect(t.sim.st.UserSuctionedFlag).toBe(true);
  });

  // With laryTubeSuccess 1 the tube starts in the trachea at 22 cm. Retaping stores the new depth,
  // and PredictRespParams then derives the position: 26 cm lies beyond the carina at 25 cm. The
  // returned text ends in a full stop and the log line does not.
  it('a tube taped at 26 cm is in the right mainstem at the next model run', () => {
    const t = setup({ laryTubeSuccess: 1 });
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryAction(t.sim);
    expect(aw.ChangeTubeDepth(t.sim, 26)).toBe('Tube taped at 26 cm.');
    expect(t.last()).toEqual(['Tube taped at 26 cm']);
    PredictRespParams(t.sim);
    expect(t.sim.st.PrpTubeStatusStr).toBe('tubeInRightMainstem');
  });

  // The log is compared as a whole string, so a cancel that wrote even one line would fail.
  // Confirming disconnects the patient but leaves the stored depth at 22.
  it('removing the tube: cancel leaves everything, confirm takes it out', () => {
    const t = setup({ laryTubeSuccess: 1 });
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryAction(t.sim);
    const log = t.sim.st.CaseLogStr2;
    aw.CancelRemoveTube(t.sim);
    expect(t.sim.st.CaseLogStr2).toBe(log);
    expect(t.sim.st.UserConnectedFlag).toBe(true);
    aw.ConfirmRemoveTube(t.sim);
    expect([t.sim.st.UserAirwayStr, t.sim.st.UserConnectedFlag, t.sim.st.UserDepthTubeCurrent]).toEqual([
      'none',
      false,
      22,
    ]);
    expect(t.last()).toEqual(['Endotracheal tube removed.']);
  });
});

describe('laryngoscopy', () => {
  // Columns: laryTubeSuccess, view picture, view text, whether opening the view already counts as
  // a tried intubation, and the tube position after placing. Only the value 1 ends in the trachea.
  // The value 7 stands for a number without a case of its own: it shows a good view and does not
  // count as tried at once, yet the tube goes into the esophagus.
  it.each<[number, string, string, boolean, string]>([
    [1, 'images/lary_1.jpg', 'There is a Grade 1 view of the larynx.', false, 'tubeInTrachea'],
    [-1, 'images/lary_2.jpg', 'There is a Grade 4 view of the larynx.', true, 'tubeInEsophagus'],
    [-2, 'images/lary_1.jpg', 'There is a good view of the vocal cords.', true, 'tubeInEsophagus'],
    [0, 'images/lary_2.jpg', 'There is a poor view because the patient is coughing.', true, 'tubeInEsophagus'],
    [7, 'images/lary_1.jpg', 'There is a good view of the larynx.', false, 'tubeInEsophagus'],
  ])('laryTubeSuccess %s', (success, view, text, triedAtOnce, status) => {
    const t = setup({ laryTubeSuccess: success });
    // The mask goes on first so that the later check of 'none' proves that opening the
    // laryngoscopy takes it off.
    aw.ClickMask(t.sim);
    const v = proc.OpenLaryngoscopy(t.sim);
    expect([v.view, v.text, v.actionLabel]).toEqual([view, text, 'Place Tube']);
    expect(t.sim.st.UserTriedLaryTubeFlag).toBe(triedAtOnce);
    expect(t.sim.st.UserAirwayStr).toBe('none');
    // The drugs button is off while the procedure is open and must come back on once the tube is
    // placed, or the menu would stay blocked.
    expect(t.pf.frame.enabled.get('btnDrugs')).toBe(false);
    expect(proc.LaryAction(t.sim)).toBe('placed');
    expect([t.sim.st.PrpTubeStatusStr, t.sim.st.UserDepthTubeCurrent, t.sim.st.UserTriedLaryTubeFlag]).toEqual([
      status,
      22,
      true,
    ]);
    expect(t.pic()).toBe('images/tub_3.jpg');
    expect(t.pf.frame.enabled.get('btnDrugs')).toBe(true);
    expect(t.last()).toEqual(['Endotracheal tube inserted via direct laryngoscopy.']);
  });

  // With success 1, opening does not mark an attempt, so leaving through Done keeps the tried flag
  // false. The mask removed on opening is not put back, which leaves the patient disconnected.
  it('"Done" without a tube: not tried, no airway, the mask is gone', () => {
    const t = setup({ laryTubeSuccess: 1 });
    aw.ClickMask(t.sim);
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryDone(t.sim);
    expect([t.sim.st.UserTriedLaryTubeFlag, t.sim.st.UserAirwayStr, t.sim.st.UserConnectedFlag]).toEqual([
      false,
      'none',
      false,
    ]);
  });

  // Success 0 puts the first tube in the esophagus. The second laryngoscopy finds a tube in place,
  // so its action becomes removal, and LaryAction answers 'confirm' instead of acting; the tube
  // comes out in LaryConfirm.
  it('around an esophageal tube: grade view 4, remove and confirm logs two lines', () => {
    const t = setup({ laryTubeSuccess: 0 });
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryAction(t.sim);
    expect(proc.OpenLaryngoscopy(t.sim)).toMatchObject({
      view: 'images/lary_4.jpg',
      text: 'The tube IS NOT between the vocal cords.',
      actionLabel: 'Remove Tube',
    });
    expect(proc.LaryAction(t.sim)).toBe('confirm');
    proc.LaryConfirm(t.sim);
    expect(t.last(2)).toEqual(['Laryngoscopy performed around tube.', 'Endotracheal tube removed.']);
  });

  // While the view is open the picture is doTubP; cancelling must return to the resting tubP and
  // restore the connection, with cricoid pressure still held.
  it('around a tracheal tube with cricoid pressure: cancel keeps the tube and reconnects', () => {
    const t = setup({ laryTubeSuccess: 1 });
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryAction(t.sim);
    aw.ClickCricoid(t.sim);
    expect(proc.OpenLaryngoscopy(t.sim).view).toBe('images/lary_3.jpg');
    expect(t.pic()).toBe('images/doTubP_3.jpg');
    proc.LaryAction(t.sim);
    proc.LaryCancel(t.sim);
    expect([t.sim.st.UserAirwayStr, t.sim.st.UserConnectedFlag]).toEqual(['tube', true]);
    expect(t.pic()).toBe('images/tubP_3.jpg');
  });
});

describe('fiberoptic, LMA and cricothyroidotomy', () => {
  // Opening the scope sets the suction and tube check flags and drops cricoid pressure, all
  // without a log line. The single line for the procedure is written by FoCancel, so the log is
  // compared before that call.
  it('through a tracheal tube with secretions: suction and tube check count, cricoid released silently', () => {
    const t = setup({ laryTubeSuccess: 1, sputumAmount: 1 });
    proc.OpenLaryngoscopy(t.sim);
    proc.LaryAction(t.sim);
    aw.ClickCricoid(t.sim);
    const log = t.sim.st.CaseLogStr2;
    const v = proc.OpenFiberoptic(t.sim);
    expect([v.view, v.text, v.placeTube, v.cancelLabel]).toEqual([
      'images/fo_secretions.jpg',
      'Thick secretions are obstructing the view.',
      false,
      'OK',
    ]);
    expect(t.sim.st.CaseLogStr2).toBe(log);
    expect([t.sim.st.UserSuctionedFlag, t.sim.st.UserCheckedTubeFlag, t.sim.st.UserDoingCricoidFlag]).toEqual([
      true,
      true,
      false,
    ]);
    proc.FoCancel(t.sim);
    expect(t.last()).toEqual(['Fiberoptic visualization performed through endotracheal tube.']);
    expect(aw.SetAirwayButtons(t.sim.st).cricoidLabel).toBe('Place Cricoid');
  });

  // The setup gives no laryTubeSuccess: placement over the scope reaches the trachea without it.
  // The tube takes the LMA's place as the one airway device and starts at the case's initial 22
  // cm.
  it('through an LMA, placing a tube replaces it at the initial depth in the trachea', () => {
    const t = setup({ lmaSuccessFlag: true });
    expect(proc.ClickLma(t.sim)).toBe('The LMA is easy to insert.');
    proc.LmaOk(t.sim);
    expect(proc.OpenFiberoptic(t.sim)).toMatchObject({
      view: 'images/fo_lma.jpg',
      placeTube: true,
      cancelLabel: 'Do NOT Place Tube',
    });
    proc.FoPlaceTube(t.sim);
    expect([t.sim.st.UserAirwayStr, t.sim.st.PrpTubeStatusStr, t.sim.st.UserDepthTubeCurrent]).toEqual([
      'tube',
      'tubeInTrachea',
      22,
    ]);
    expect(t.last()).toEqual(['Endotracheal tube placed with fiberoptic visualization.']);
  });

  // A failed insertion still costs the mask: the airway ends as 'none' and disconnected, and the
  // attempt is recorded.
  it('an LMA that cannot go in takes the mask off', () => {
    const t = setup({ lmaSuccessFlag: false });
    aw.ClickMask(t.sim);
    expect(proc.ClickLma(t.sim)).toBe('The LMA cannot be inserted.');
    proc.LmaOk(t.sim);
    expect([t.sim.st.UserAirwayStr, t.sim.st.UserConnectedFlag, t.sim.st.UserTriedLmaFlag]).toEqual([
      'none',
      false,
      true,
    ]);
    expect(t.last()).toEqual(['Unable to insert LMA.']);
  });

  // The same button places and removes. Null from the second call tells the screen to open no
  // panel.
  it('removing an LMA needs no panel', () => {
    const t = setup({ lmaSuccessFlag: true });
    proc.ClickLma(t.sim);
    proc.LmaOk(t.sim);
    expect(proc.ClickLma(t.sim)).toBeNull();
    expect(t.last()).toEqual(['LMA removed.']);
  });

  // Opening the panel leaves the airway at 'mask' until a choice is made. Removing the catheter
  // then clears the airway altogether instead of returning to the mask.
  it('a cricothyroidotomy removed with a mask on leaves no airway', () => {
    const t = setup();
    aw.ClickMask(t.sim);
    expect(proc.OpenCrico(t.sim)).toContain('successfully.  Air was aspirated');
    expect(t.sim.st.UserAirwayStr).toBe('mask');
    proc.CricoRemove(t.sim);
    expect([t.sim.st.UserAirwayStr, t.sim.st.UserConnectedFlag]).toEqual(['none', false]);
    expect(t.last()).toEqual(['Cricothyroidotomy removed.']);
  });
});
