// The numeric fields of the monitor, the NBP cycle, the P1 presentation and
// the two monitor buttons.

import type { Sim } from '../core/kernel/sim.ts';
import { MakeTimeStr, oneDecimal, plain, whole } from '../core/kernel/format.ts';
import { GREEN, RED, YELLOW } from './colors.ts';
import { caseOf, stateOf, type SimState } from '../core/kernel/state.ts';
import type { MonitorDisplay } from '../core/kernel/enums.ts';
import { AlarmSoundSwitched, NbpReadingShown } from './alarms.ts';

/** Fields shown only while a case runs: the case selection hides them, the first display of a case shows them. */
export const CASE_FIELDS = ['tblAgm', 'lblPip', 'lblPeep', 'lblTv', 'lblRr', 'txtTemperature'] as const;

/** The P1 legend and values, coloured by the mode. */
const P1_FIELDS = ['txtP1', 'txtS-D', 'txtM', 'txtP1single'] as const;

export function spo2Stars(signal: number): string {
  return signal === 3 ? '***' : signal === 2 ? '**' : signal === 1 ? '*' : '---';
}

export function nbpCountdownText(timer: number): string {
  return timer > 60 ? Math.floor(timer / 60 + 0.5) + ' min' : timer + ' sec';
}

function nbpCycle(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  if (st.NbpTimer < 2) {
    st.NbpTimer = st.UserNbpInterval * 60;
    st.UserNbpModeStr = 'inflating';
    f.setText('txtMin', '');
    st.NbpM = 0;
  } else {
    st.NbpTimer -= 1;
    f.setText('txtMin', nbpCountdownText(st.NbpTimer));
  }
  if (st.UserNbpModeStr === 'inflating') {
    st.NbpM -= 16;
    f.setText('txtM', 'Cuff  ' + plain(-st.NbpM));
    if (-st.NbpM > Math.max(100, st.PddAbpS + 20)) st.UserNbpModeStr = 'deflating';
  } else if (st.UserNbpModeStr === 'deflating') {
    st.NbpM += 8;
    if (-st.NbpM < Math.max(24, st.PddAbpD - 20)) {
      st.UserNbpModeStr = 'waiting';
      const r = sim.pf.random;
      st.NbpS = st.PddAbpS + Math.trunc(r.random() * 8 - 4);
      st.NbpD = st.PddAbpD + Math.trunc(r.random() * 4 - 2);
      st.NbpM = st.PddAbpM + Math.trunc(r.random() * 4 - 2);
      if (st.NbpS < 30) {
        f.setText('txtS-D', '====');
        f.setText('txtM', '');
      } else {
        f.setText('txtS-D', whole(st.NbpS) + ' / ' + whole(st.NbpD));
        f.setText('txtM', whole(st.NbpM));
      }
      NbpReadingShown(sim);
    } else {
      f.setText('txtM', 'Cuff  ' + plain(-st.NbpM));
    }
  }
}

export function UpdateNumberDisplay(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  const s = stateOf(st);
  f.setText('btnTime', MakeTimeStr(st.CaseTimeInSec));
  f.setText('txtScore', 'Score: ' + plain(st.Score) + ' / ' + plain(caseOf(st).possiblePoints));
  f.setText('txtHr', whole(st.PddHr));
  f.setText('txtII', 'II ' + oneDecimal(s.stSegII));
  f.setText('txtV5', 'V5 ' + oneDecimal(s.stSegV5));
  f.setVisible('btnPlaySound', true);
  if (st.UserMonitorDisplayStr === 'nbp') {
    nbpCycle(sim);
    f.setVisible('txtS-D', true);
    f.setVisible('txtM', true);
    f.setVisible('txtMin', true);
  }
  f.setText('txtSpo2Sat', whole(st.PrpSpO2));
  f.setText('txtSpo2Hr', 'Rate ' + whole(st.PddSpRate));
  f.setText('txtSpo2signal', spo2Stars(s.spSignal));
  f.setText('txtEtCO2', whole(st.PrpEtCO2));
  f.setText('txtI-O2', whole(st.PrpFiO2));
  f.setText('txtI-Vap', oneDecimal(st.PrpFiAgt));
  f.setText('txtE-O2', whole(st.PrpFeO2));
  f.setText('txtE-Vap', oneDecimal(st.PrpFeAgt));
  f.setText('txtPip', whole(st.PrpMonPip));
  f.setText('txtPeep', whole(st.PrpMonPeep));
  f.setText('txtTv', whole(st.PrpMonTv));
  f.setText('txtRr', whole(st.PrpMonRr));
  f.setText('txtTemperature', oneDecimal(s.temperature));
  for (const id of CASE_FIELDS) f.setVisible(id, true);
}

interface P1Style {
  readonly legend: string;
  readonly pressureGroup: boolean;
  readonly go: boolean;
  readonly color: string;
}

const P1_STYLES: Readonly<Record<MonitorDisplay, P1Style>> = {
  nbp: { legend: 'NBP', pressureGroup: true, go: true, color: YELLOW },
  abp: { legend: 'ABP', pressureGroup: true, go: false, color: RED },
  cvp: { legend: 'CVP', pressureGroup: false, go: false, color: GREEN },
  pap: { legend: 'PAP', pressureGroup: true, go: false, color: GREEN },
  pawp: { legend: 'PAWP', pressureGroup: false, go: false, color: GREEN },
  co: { legend: 'Cardiac Output', pressureGroup: false, go: false, color: GREEN },
};

/**
 * Legend, group, colour and invasive values of the P1 field for the mode.
 * Runs at every sweep step, so it writes only what changed since last time.
 */
export function ApplyP1Presentation(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  const cache = sim.cache;
  const mode = st.UserMonitorDisplayStr;
  const style = P1_STYLES[mode];
  if (cache.p1Mode !== mode) {
    cache.p1Mode = mode;
    cache.p1A = NaN;
    cache.p1B = NaN;
    cache.p1C = NaN;
    f.setText('txtP1', style.legend);
    f.setVisible('grpP1Pressure', style.pressureGroup);
    f.setVisible('txtP1single', !style.pressureGroup);
    f.setVisible('btnGo', style.go);
    f.setVisible('txtMin', style.go);
    for (const id of P1_FIELDS) f.setColor(id, style.color);
  }
  switch (mode) {
    case 'abp':
      pressurePair(sim, st.PddAbpS, st.PddAbpD, st.PddAbpM);
      break;
    case 'pap':
      pressurePair(sim, st.PddPapS, st.PddPapD, st.PddPapM);
      break;
    case 'cvp':
      single(sim, st.PddCvp, false);
      break;
    case 'pawp':
      single(sim, st.PddPapW, false);
      break;
    case 'co':
      single(sim, st.PddCo, true);
      break;
    case 'nbp':
      break; // the cuff's cycle writes its own numbers
  }
}

function pressurePair(sim: Sim, s: number, d: number, m: number): void {
  const cache = sim.cache;
  if (cache.p1A === s && cache.p1B === d && cache.p1C === m) return;
  cache.p1A = s;
  cache.p1B = d;
  cache.p1C = m;
  sim.pf.frame.setText('txtS-D', whole(s) + '/' + whole(d));
  sim.pf.frame.setText('txtM', whole(m));
}

function single(sim: Sim, v: number, oneDec: boolean): void {
  const cache = sim.cache;
  if (cache.p1A === v) return;
  cache.p1A = v;
  sim.pf.frame.setText('txtP1single', oneDec ? oneDecimal(v) : whole(v));
}

/** "Go" (a measurement now) is shown only while the pressure field shows the cuff. */
export function nbpGoShown(st: SimState): boolean {
  return P1_STYLES[st.UserMonitorDisplayStr].go;
}

export function GoNbp(sim: Sim): void {
  const st = sim.st;
  st.NbpTimer = st.UserNbpInterval * 60 - 1;
  st.UserNbpModeStr = 'inflating';
  st.NbpM = 0;
}

export function PlaySound(sim: Sim): void {
  const st = sim.st;
  st.UserSoundFlag = !st.UserSoundFlag;
  sim.pf.frame.setText('btnPlaySound', st.UserSoundFlag ? 'Sound: On' : 'Sound: Off');
  AlarmSoundSwitched(sim);
}
