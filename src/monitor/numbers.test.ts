/*
 * Exercises the monitor's numbers through a freshly started case per test and reads back the text,
 * colour and visibility recorded by the fake frame. The cuff tests call UpdateNumberDisplay by
 * hand, one call standing for one second, so pressures can be predicted step by step from GoNbp
 * onward. Other tests set state values directly before an update, or change the mode and then run
 * a sweep step, since the P1 legend and colour are applied there and not by the mode buttons.
 */
import { describe, expect, it } from 'vitest';
import { firstState, runSeconds, startCase } from '../core/tooling/testFixtures.ts';
import { GoNbp, PlaySound, UpdateNumberDisplay, nbpCountdownText, spo2Stars } from './numbers.ts';
import { DisplayAbp, DisplayNbp, InsertArtLine } from './monitorsActions.ts';
import { UpdateHemoDisplay } from './hemoSweep.ts';
import { RED, YELLOW } from './colors.ts';

describe('NBP cycle', () => {
  it('the first display takes a reading from the first state', () => {
    const { pf, sim } = startCase([firstState('S', { trans: [] })]);
    expect(sim.st.UserNbpModeStr).toBe('waiting');
    // A pattern is used because the reading carries a random offset: -4 to 3 on the systolic and
    // -2 to 1 on the diastolic, so 128/78 gives 124 to 131 over 76 to 79.
    expect(pf.frame.text.get('txtS-D')).toMatch(/^1[23]\d \/ 7\d$/);
    expect(pf.frame.text.get('txtMin')).toBe('3 min');
  });

  it('132/72: inflates to 160 in ten seconds, reads at 48 fourteen seconds later', () => {
    const t = startCase([firstState('S', { baseAbpS: 132, baseAbpD: 72, baseAbpM: 92, trans: [] })]);
    const st = t.sim.st;
    GoNbp(t.sim);
    const cuff: string[] = [];
    // Ten inflation steps and fourteen deflation steps make up the 24 calls.
    for (let i = 0; i < 24; i++) {
      st.CaseTimeInSec++;
      UpdateNumberDisplay(t.sim);
      cuff.push(t.pf.frame.text.get('txtM')!);
    }
    expect(cuff[0]).toBe('Cuff  16');
    // Inflation goes on until the cuff is above max(100, 132 + 20) = 152: the ninth step reaches
    // 144, the tenth 160. The turn to deflation shows from the next call, 8 lower.
    expect(cuff[9]).toBe('Cuff  160');
    expect(cuff[10]).toBe('Cuff  152');
    expect(cuff[22]).toBe('Cuff  56');
    // Deflation ends below max(24, 72 - 20) = 52, so 56 is still shown as cuff pressure and 48
    // triggers the reading. The mean of 92 may come out as 90 to 93.
    expect(cuff[23]).toMatch(/^(9[01]|92|93)$/);
    expect(st.UserNbpModeStr).toBe('waiting');
  });

  it('inflates to 112 for a systolic of 60', () => {
    const t = startCase([firstState('S', { baseAbpS: 60, baseAbpD: 30, baseAbpM: 40, trans: [] })]);
    GoNbp(t.sim);
    // For a low systolic the floor of 100 decides, not 60 + 20: six steps give 96, the seventh
    // gives 112 and switches to deflating.
    for (let i = 0; i < 7; i++) UpdateNumberDisplay(t.sim);
    expect(t.pf.frame.text.get('txtM')).toBe('Cuff  112');
    expect(t.sim.st.UserNbpModeStr).toBe('deflating');
  });

  it('shows "====" for a systolic reading below 30', () => {
    const t = startCase([firstState('S', { baseAbpS: 20, baseAbpD: 10, baseAbpM: 15, trans: [] })]);
    // A systolic of 20 reads between 16 and 23 after its random offset, so it is below 30 on every
    // run.
    expect(t.pf.frame.text.get('txtS-D')).toBe('====');
    expect(t.pf.frame.text.get('txtM')).toBe('');
  });

  it('counts down 3 min … 1 min, 60 sec … 1 sec and starts a measurement every 180 s', () => {
    // Minutes are rounded to the nearest, halves up: 150 s gives 3 and 149 s gives 2. Seconds take
    // over at 60, so 61 still reads as 1 min.
    expect([179, 150, 149, 90, 89, 61, 60, 1].map(nbpCountdownText)).toEqual([
      '3 min',
      '3 min',
      '2 min',
      '2 min',
      '1 min',
      '1 min',
      '60 sec',
      '1 sec',
    ]);
    const t = startCase([firstState('S', { trans: [] })]);
    const starts: number[] = [];
    for (let s = 1; s <= 400; s++) {
      t.sim.st.CaseTimeInSec = s;
      const before = t.sim.st.UserNbpModeStr;
      UpdateNumberDisplay(t.sim);
      // Counts only the call that enters inflation; without the check on the earlier mode, each
      // inflating second would be recorded as a start.
      if (before !== 'inflating' && t.sim.st.UserNbpModeStr === 'inflating') starts.push(s);
    }
    // The timer is set to 180, falls to 1 in 179 calls, and the next call starts the new
    // measurement.
    expect(starts[1]! - starts[0]!).toBe(180);
  });

  it('"Go" during a deflation restarts the inflation from 0', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    GoNbp(t.sim);
    // With a systolic of 128 the cuff turns at 160 on the tenth call, so twelve calls leave it two
    // steps into deflation, at 144.
    for (let i = 0; i < 12; i++) UpdateNumberDisplay(t.sim);
    expect(t.sim.st.UserNbpModeStr).toBe('deflating');
    GoNbp(t.sim);
    UpdateNumberDisplay(t.sim);
    expect(t.pf.frame.text.get('txtM')).toBe('Cuff  16');
    expect(t.pf.frame.text.get('txtMin')).toBe('3 min');
  });

  it('stands still outside NBP mode and blanks the values on returning to it', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    // Inserting the line also switches the mode to 'abp', and the cuff cycle, timer included, runs
    // only in 'nbp' mode.
    InsertArtLine(t.sim);
    const timer = t.sim.st.NbpTimer;
    runSeconds(t, 5);
    expect(t.sim.st.NbpTimer).toBe(timer);
    DisplayNbp(t.sim);
    expect(t.pf.frame.text.get('txtS-D')).toBe('--- / ---');
    expect(t.sim.st.UserNbpModeStr).toBe('inflating');
  });
});

describe('fields', () => {
  it('formats the fixed fields', () => {
    // The values sit on or near rounding limits: 0.25 becomes 0.3, 36.85 becomes 36.9 and 97.5
    // becomes 98. The time 3725 s is 1 h, 2 min and 5 s.
    const t = startCase([
      firstState('S', { stSegII: 0.25, stSegV5: -0.3, temperature: 36.85, spSignal: 0, trans: [] }),
    ]);
    const st = t.sim.st;
    st.Score = -50;
    st.PrpSpO2 = 97.5;
    st.PddSpRate = 73.4;
    st.PrpFiAgt = 1.15;
    st.PrpEtCO2 = 0;
    st.CaseTimeInSec = 3725;
    UpdateNumberDisplay(t.sim);
    const f = t.pf.frame.text;
    expect([f.get('btnTime'), f.get('txtScore'), f.get('txtII'), f.get('txtV5'), f.get('txtTemperature')]).toEqual([
      '01:02:05',
      'Score: -50 / 1000',
      'II 0.3',
      'V5 -0.3',
      '36.9',
    ]);
    expect([f.get('txtSpo2Sat'), f.get('txtSpo2Hr'), f.get('txtSpo2signal')]).toEqual(['98', 'Rate 73', '---']);
    expect(t.pf.frame.visible.get('tblAgm')).toBe(true);
    // A signal outside 1 to 3, such as 7, gets the same dashes as 0.
    expect([3, 2, 1, 0, 7].map(spo2Stars)).toEqual(['***', '**', '*', '---', '---']);
  });

  it('presents P1 by mode at the next sweep step', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    UpdateHemoDisplay(t.sim);
    expect(t.pf.frame.text.get('txtP1')).toBe('NBP');
    expect(t.pf.frame.color.get('txtP1')).toBe(YELLOW);
    InsertArtLine(t.sim);
    DisplayAbp(t.sim);
    UpdateHemoDisplay(t.sim);
    expect(t.pf.frame.text.get('txtP1')).toBe('ABP');
    expect(t.pf.frame.color.get('txtS-D')).toBe(RED);
    // Invasive pressures have no spaces around the slash, while the cuff reading is written with
    // them.
    expect(t.pf.frame.text.get('txtS-D')).toBe('128/78');
    expect(t.pf.frame.visible.get('btnGo')).toBe(false);
  });

  it('the sound button toggles its label', () => {
    const t = startCase([firstState('S', { trans: [] })]);
    PlaySound(t.sim);
    expect(t.pf.frame.text.get('btnPlaySound')).toBe('Sound: On');
    PlaySound(t.sim);
    expect(t.pf.frame.text.get('btnPlaySound')).toBe('Sound: Off');
  });
});
