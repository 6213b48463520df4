// The monitor writes a field only when its value changed: after every case
// second of a played case, every numeric field and the P1 values still show
// the state's current values, through changes of the P1 mode, and a new case
// after "Start New Case Now" shows its first values at once.

import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript, ScriptRun, type Script } from '../src/core/tooling/runner.ts';
import type { CaseEvents, Sim } from '../src/core/kernel/sim.ts';
import type { SimState } from '../src/core/kernel/state.ts';
import type { MonitorDisplay } from '../src/core/kernel/enums.ts';
import type { FakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { createFakePlatform } from '../src/core/tooling/fakePlatform.ts';
import { MakeTimeStr, oneDecimal, plain, whole } from '../src/core/kernel/format.ts';
import { caseOf, stateOf } from '../src/core/kernel/state.ts';
import { spo2Stars } from '../src/monitor/numbers.ts';
import { ClickBtnStartNewCase, SetCurrentCase } from '../src/core/case/lifecycle.ts';

/** What each field must show for the state as it is now. */
function expected(sim: Sim): Record<string, string> {
  const st = sim.st;
  const s = stateOf(st);
  const want: Record<string, string> = {
    btnTime: MakeTimeStr(st.CaseTimeInSec),
    txtScore: 'Score: ' + plain(st.Score) + ' / ' + plain(caseOf(st).possiblePoints),
    txtHr: whole(st.PddHr),
    txtII: 'II ' + oneDecimal(s.stSegII),
    txtV5: 'V5 ' + oneDecimal(s.stSegV5),
    txtSpo2Sat: whole(st.PrpSpO2),
    txtSpo2Hr: 'Rate ' + whole(st.PddSpRate),
    txtSpo2signal: spo2Stars(s.spSignal),
    txtEtCO2: whole(st.PrpEtCO2),
    'txtI-O2': whole(st.PrpFiO2),
    'txtI-Vap': oneDecimal(st.PrpFiAgt),
    'txtE-O2': whole(st.PrpFeO2),
    'txtE-Vap': oneDecimal(st.PrpFeAgt),
    txtPip: whole(st.PrpMonPip),
    txtPeep: whole(st.PrpMonPeep),
    txtTv: whole(st.PrpMonTv),
    txtRr: whole(st.PrpMonRr),
    txtTemperature: oneDecimal(s.temperature),
  };
  const mode = st.UserMonitorDisplayStr;
  if (mode === 'nbp') {
    // A measurement that starts by the clock blanks the countdown for a second.
    const t = st.NbpTimer;
    want.txtMin = t === st.UserNbpInterval * 60 ? '' : t > 60 ? Math.floor(t / 60 + 0.5) + ' min' : t + ' sec';
  }
  return want;
}

/** The P1 values, one sweep step after any change (the values follow the drug model once a second). */
const EXPECTED_P1: Readonly<Record<MonitorDisplay, (st: SimState) => Record<string, string>>> = {
  abp: (st) => ({ 'txtS-D': whole(st.PddAbpS) + '/' + whole(st.PddAbpD), txtM: whole(st.PddAbpM) }),
  pap: (st) => ({ 'txtS-D': whole(st.PddPapS) + '/' + whole(st.PddPapD), txtM: whole(st.PddPapM) }),
  cvp: (st) => ({ txtP1single: whole(st.PddCvp) }),
  pawp: (st) => ({ txtP1single: whole(st.PddPapW) }),
  co: (st) => ({ txtP1single: oneDecimal(st.PddCo) }),
  nbp: () => ({}),
};

/** Checks the frame after every case second; returns how many seconds were checked. */
function watch(sim: () => Sim, pf: FakePlatform): { events: CaseEvents; checked: () => number } {
  let n = 0;
  const events: CaseEvents = {
    stateEntered: () => {},
    transitionFired: () => {},
    secondPassed: () => {
      const s = sim();
      const shown = Object.fromEntries(Object.keys(expected(s)).map((id) => [id, pf.frame.text.get(id)]));
      expect(shown, 'at ' + MakeTimeStr(s.st.CaseTimeInSec)).toEqual(expected(s));
      n++;
    },
  };
  return { events, checked: () => n };
}

const base = checkScript(JSON.parse(readFileSync(new URL('./walkthroughs/1-high-pass.json', import.meta.url), 'utf8')));

/** The high-pass script with the P1 field switched through every mode. */
const monitored: Script = {
  ...base,
  actions: [
    ...base.actions,
    { at: 20, do: 'insertArtLine' },
    { at: 45, do: 'insertPaCath' },
    { at: 70, do: 'displayPawp' },
    { at: 95, do: 'displayCo' },
    { at: 140, do: 'displayCvp' },
    { at: 170, do: 'displayNbp' },
    { at: 240, do: 'displayAbp' },
    { at: 600, do: 'displayPap' },
    { at: 900, do: 'displayNbp' },
    { at: 1000, do: 'goNbp' },
  ],
};

describe('numbers written only when they change', async () => {
  const lib = await loadLibrary(fsReader(DATA_ROOT));

  it('every field shows the current value after every second, in every P1 mode', () => {
    const pf = createFakePlatform({ seed: 1 });
    let run: ScriptRun | null = null;
    const w = watch(() => run!.sim, pf);
    run = new ScriptRun(lib, monitored, pf, w.events);
    let p1Checked = 0;
    const p1Wrong: string[] = [];
    for (let r = run.step(); r === null; r = run.step()) {
      // Two phases on, the P1 values have had sweep steps since the drug model moved them.
      const st = run.sim.st;
      if (st.UpdateOneSecCount !== 2) continue;
      const want = EXPECTED_P1[st.UserMonitorDisplayStr](st);
      const shown = Object.fromEntries(Object.keys(want).map((id) => [id, pf.frame.text.get(id)]));
      if (JSON.stringify(shown) !== JSON.stringify(want)) p1Wrong.push(st.CaseTimeInSec + ': ' + JSON.stringify(shown));
      p1Checked++;
    }
    expect(p1Wrong).toEqual([]);
    expect(w.checked()).toBeGreaterThan(1000);
    expect(p1Checked).toBeGreaterThan(1000 * 5);
  });

  it('a new case after "Start New Case Now" shows every field at once, values equal to the last case\'s too', () => {
    const pf = createFakePlatform({ seed: 1 });
    const run = new ScriptRun(lib, { case: 1, until: 30, actions: [] }, pf);
    while (run.step() === null);
    ClickBtnStartNewCase(run.sim);
    expect(pf.frame.text.get('txtHr')).toBe('');
    SetCurrentCase(run.sim, 1);
    const want = expected(run.sim);
    expect(Object.fromEntries(Object.keys(want).map((id) => [id, pf.frame.text.get(id)]))).toEqual(want);
    expect(pf.frame.visible.get('btnPlaySound')).toBe(true);
    expect(pf.frame.visible.get('tblAgm')).toBe(true);
  });
});
