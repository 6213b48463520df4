/*
 * Checks the breathing settings and the patient examination by driving the exported functions on a
 * case built by startCase. A test changes sim.st or calls an action, then compares the returned
 * view, the state fields and the log. The breathing tests follow a setting from SetBreathMode and
 * SetBagAndVent into the log and on to PredictRespParams. The patient tests give breathSounds one
 * set of values per row and check that AssessPatient, ChangePosition and SetMeasure write their
 * lines. The newest message is read at index -2, because the last element of logLines is not that
 * message.
 */
import { describe, expect, it } from 'vitest';
import { firstState, logLines, startCase } from '../core/tooling/testFixtures.ts';
import { SetBagAndVent, SetBreathMode, breathingView, tidalVolumeChoices, CheckCircuit } from './breathing.ts';
import { AssessPatient, ChangePosition, SetMeasure, breathSounds } from './patientActions.ts';
import { PredictRespParams } from './respModel.ts';

describe('breathing settings', () => {
  it('lists 56 volumes, divided by 10 at 19 kg', () => {
    // The list must keep 56 entries at both ends of its scale, because screens offer it as it is.
    // At 54 kg it starts in steps of 10 mL and ends at 1000, while at 15 kg the entries around 10
    // mL are 2 mL apart.
    const adult = tidalVolumeChoices(54);
    expect(adult).toHaveLength(56);
    expect(adult.slice(0, 3)).toEqual([0, 10, 20]);
    expect(adult.at(-1)).toBe(1000);
    expect(tidalVolumeChoices(15).slice(10, 13)).toEqual([10, 12, 14]);
  });

  it('choosing the ventilator at 54 kg shows 320 mL, 10 BPM, PEEP 0 and logs the settings', () => {
    const t = startCase([firstState('S', { trans: [] })], { leanBodyMass: 54 });
    // The mask gives the patient an airway before a controlled mode is chosen; the next test shows
    // that controlledAllowed is false with 'none'.
    t.sim.st.UserAirwayStr = 'mask';
    const v = SetBreathMode(t.sim, 'ventilator');
    expect([v.tv, v.rr, v.peep, v.heading]).toEqual([320, 10, 0, 'Ventilator Settings']);
    expect(logLines(t.sim).at(-2)).toBe('Ventilator TV: 320 cc, RR: 10 bpm, PEEP: 0 cm H2O');
  });

  it('PEEP 5 in bag mode stays applied after choosing spontaneous; the reopened screen shows 0', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    t.sim.st.UserAirwayStr = 'mask';
    t.sim.st.UserConnectedFlag = true;
    SetBreathMode(t.sim, 'bagControl');
    SetBagAndVent(t.sim, 600, 12, 5);
    expect(logLines(t.sim).at(-2)).toBe('Bag/Control TV: 600 cc, RR: 12 bpm, PEEP: 5 cm H2O');
    // The view returned by the mode change still carries PEEP 5, while a fresh breathingView
    // further down reports 0 for the same state. The two results differ on purpose in this test,
    // so keep both checks.
    expect(SetBreathMode(t.sim, 'spontaneous').peep).toBe(5);
    expect(logLines(t.sim).at(-2)).toBe('Ventilation set to spontaneous breathing.');
    PredictRespParams(t.sim);
    expect(t.sim.st.PrpMonPip).toBe(7);
    expect(breathingView(t.sim.st)).toMatchObject({ peep: 0, listsEnabled: false });
    t.sim.st.UserAirwayStr = 'none';
    expect(breathingView(t.sim.st).controlledAllowed).toBe(false);
  });

  it('the circuit check counts for the rest of the case', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    expect(CheckCircuit(t.sim)).toBe('Circuit is intact. Valves are moving normally. CO2 absorbant is fresh.');
    expect(t.sim.st.UserCheckedCircuitFlag).toBe(true);
  });
});

describe('patient', () => {
  it.each<[string, (st: ReturnType<typeof startCase>['sim']['st']) => void, string]>([
    [
      'esophageal bagging',
      (st) => {
        // Minute volume is 600 × 12 = 7200 mL, far above 8 mL per kg, so the stomach message is
        // returned before the alveolar volume of 0 is looked at.
        st.PrpTubeStatusStr = 'tubeInEsophagus';
        st.PrpMonTv = 600;
        st.PrpMonRr = 12;
        st.PrpAlvTv = 0;
      },
      'The breath sounds are louder over the stomach than the lungs.',
    ],
    [
      'the same at rate 0',
      (st) => {
        // With rate 0 the minute volume is 0, so the esophagus rule no longer applies and the
        // alveolar volume of 0 gives absent sounds.
        st.PrpTubeStatusStr = 'tubeInEsophagus';
        st.PrpMonTv = 600;
        st.PrpMonRr = 0;
        st.PrpAlvTv = 0;
        st.PrpAlvRr = 0;
      },
      'The breath sounds are absent.',
    ],
    [
      '6 mL/kg at 16',
      (st) => {
        // The label's 6 mL/kg makes 420 mL a 70 kg patient. The reduced limit is then 5 × 70 = 350
        // mL, so the state's own message comes through.
        st.PrpAlvTv = 420;
        st.PrpAlvRr = 16;
      },
      'Clear and equal.',
    ],
    [
      '4 mL/kg at 16',
      (st) => {
        // At 70 kg, 280 mL lies between the absent limit of 140 and the reduced limit of 350.
        st.PrpAlvTv = 280;
        st.PrpAlvRr = 16;
      },
      'The breath sounds are reduced.',
    ],
    [
      'above the cords',
      (st) => {
        st.PrpTubeStatusStr = 'tubeAboveCords';
      },
      'There are noisy glottic sounds.',
    ],
    [
      'right mainstem',
      (st) => {
        // 500 × 10 = 5000 mL per minute passes the 8 mL per kg limit, so the one-sided message
        // wins without any alveolar values being set.
        st.PrpTubeStatusStr = 'tubeInRightMainstem';
        st.PrpMonTv = 500;
        st.PrpMonRr = 10;
      },
      'The breath sounds are louder on the right than the left.',
    ],
  ])('breath sounds: %s', (_n, set, text) => {
    const t = startCase([firstState('S', { breathSoundsMsg: 'Clear and equal.', trans: [] })]);
    set(t.sim.st);
    expect(breathSounds(t.sim)).toBe(text);
  });

  it('each opening examines and logs', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    t.sim.st.CaseTimeInSec = 61;
    expect(AssessPatient(t.sim).heading).toBe('At Time: 00:01:01 :');
    // The second call proves that the log line is written per call and not once per case.
    AssessPatient(t.sim);
    expect(logLines(t.sim).filter((l) => l === 'Assessed the patient.')).toHaveLength(2);
  });

  it('position and measures write their lines', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    ChangePosition(t.sim, 'leftUterine');
    SetMeasure(t.sim, 'icedLavage', true);
    SetMeasure(t.sim, 'icedLavage', false);
    expect(logLines(t.sim).slice(-4, -1)).toEqual([
      'Position changed to left uterine displacement.',
      'Iced lavage started.',
      'Iced lavage stopped.',
    ]);
    expect([t.sim.st.UserPositionStr, t.sim.st.UserDoingIcedLavageFlag]).toEqual(['leftUterine', false]);
  });
});
