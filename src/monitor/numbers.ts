// The numeric fields of the monitor, the NBP cycle, the P1 presentation and
// the two monitor buttons.

import type { Sim } from '../core/kernel/sim.ts';
import { MakeTimeStr, oneDecimal, plain, whole } from '../core/kernel/format.ts';
import { GREEN, RED, YELLOW } from './colors.ts';
import { caseOf, stateOf, type SimState } from '../core/kernel/state.ts';
import type { MonitorDisplay } from '../core/kernel/enums.ts';
import type { FrameControl } from '../core/kernel/platform.ts';
import { AlarmSoundSwitched, NbpReadingShown } from './alarms.ts';
import { P1_KIND, SHOWN, type P1Kind, type ShownSlot } from './displayCache.ts';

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

/** The countdown to the next measurement, written only when its text changes. */
function nbpCountdown(sim: Sim, timer: number): void {
  // The text is "<n> min" above a minute, else "<n> sec": one number stands for it.
  const key = timer > 60 ? -Math.floor(timer / 60 + 0.5) : timer;
  const shown = sim.cache.shown;
  if (shown[SHOWN.nbpCountdown] === key) return;
  shown[SHOWN.nbpCountdown] = key;
  sim.pf.frame.setText('txtMin', nbpCountdownText(timer));
}

function nbpCycle(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  if (st.NbpTimer < 2) {
    st.NbpTimer = st.UserNbpInterval * 60;
    st.UserNbpModeStr = 'inflating';
    f.setText('txtMin', '');
    sim.cache.shown[SHOWN.nbpCountdown] = NaN;
    st.NbpM = 0;
  } else {
    st.NbpTimer -= 1;
    nbpCountdown(sim, st.NbpTimer);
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

// Each field keeps the raw value it shows: an unchanged value is neither
// formatted nor written again (most values hold still for seconds).

function wholeField(sim: Sim, slot: ShownSlot, id: FrameControl, prefix: string, v: number): void {
  const shown = sim.cache.shown;
  if (shown[slot] === v) return;
  shown[slot] = v;
  sim.pf.frame.setText(id, prefix === '' ? whole(v) : prefix + whole(v));
}

function oneDecimalField(sim: Sim, slot: ShownSlot, id: FrameControl, prefix: string, v: number): void {
  const shown = sim.cache.shown;
  if (shown[slot] === v) return;
  shown[slot] = v;
  sim.pf.frame.setText(id, prefix === '' ? oneDecimal(v) : prefix + oneDecimal(v));
}

/** The fields a case shows, made visible by its first display (nothing hides them while it runs). */
function showCaseFields(sim: Sim): void {
  const f = sim.pf.frame;
  f.setVisible('btnPlaySound', true);
  if (sim.st.UserMonitorDisplayStr === 'nbp') {
    f.setVisible('txtS-D', true);
    f.setVisible('txtM', true);
    f.setVisible('txtMin', true);
  }
}

export function UpdateNumberDisplay(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  const s = stateOf(st);
  const cache = sim.cache;
  const shown = cache.shown;
  if (shown[SHOWN.caseTime] !== st.CaseTimeInSec) {
    shown[SHOWN.caseTime] = st.CaseTimeInSec;
    f.setText('btnTime', MakeTimeStr(st.CaseTimeInSec));
  }
  const points = caseOf(st).possiblePoints;
  if (shown[SHOWN.score] !== st.Score || shown[SHOWN.possiblePoints] !== points) {
    shown[SHOWN.score] = st.Score;
    shown[SHOWN.possiblePoints] = points;
    f.setText('txtScore', 'Score: ' + plain(st.Score) + ' / ' + plain(points));
  }
  wholeField(sim, SHOWN.hr, 'txtHr', '', st.PddHr);
  oneDecimalField(sim, SHOWN.stSegII, 'txtII', 'II ', s.stSegII);
  oneDecimalField(sim, SHOWN.stSegV5, 'txtV5', 'V5 ', s.stSegV5);
  if (!cache.fieldsShown) showCaseFields(sim);
  if (st.UserMonitorDisplayStr === 'nbp') nbpCycle(sim);
  wholeField(sim, SHOWN.spo2, 'txtSpo2Sat', '', st.PrpSpO2);
  wholeField(sim, SHOWN.spRate, 'txtSpo2Hr', 'Rate ', st.PddSpRate);
  if (shown[SHOWN.spSignal] !== s.spSignal) {
    shown[SHOWN.spSignal] = s.spSignal;
    f.setText('txtSpo2signal', spo2Stars(s.spSignal));
  }
  wholeField(sim, SHOWN.etco2, 'txtEtCO2', '', st.PrpEtCO2);
  wholeField(sim, SHOWN.fio2, 'txtI-O2', '', st.PrpFiO2);
  oneDecimalField(sim, SHOWN.fiAgent, 'txtI-Vap', '', st.PrpFiAgt);
  wholeField(sim, SHOWN.feo2, 'txtE-O2', '', st.PrpFeO2);
  oneDecimalField(sim, SHOWN.feAgent, 'txtE-Vap', '', st.PrpFeAgt);
  wholeField(sim, SHOWN.pip, 'txtPip', '', st.PrpMonPip);
  wholeField(sim, SHOWN.peep, 'txtPeep', '', st.PrpMonPeep);
  wholeField(sim, SHOWN.tv, 'txtTv', '', st.PrpMonTv);
  wholeField(sim, SHOWN.rr, 'txtRr', '', st.PrpMonRr);
  oneDecimalField(sim, SHOWN.temperature, 'txtTemperature', '', s.temperature);
  if (!cache.fieldsShown) {
    for (const id of CASE_FIELDS) f.setVisible(id, true);
    cache.fieldsShown = true;
  }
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

/** Legend, group and colour of the P1 field, and its kind for the sweep: decided when the mode changes. */
function presentMode(sim: Sim, mode: MonitorDisplay): void {
  const f = sim.pf.frame;
  const cache = sim.cache;
  const style = P1_STYLES[mode];
  cache.p1Mode = mode;
  cache.p1Kind = P1_KIND[mode];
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

/** The P1 mode's kind, its presentation first if the mode changed since the last step. */
export function p1KindNow(sim: Sim): P1Kind {
  const mode = sim.st.UserMonitorDisplayStr;
  if (mode !== sim.cache.p1Mode) presentMode(sim, mode);
  return sim.cache.p1Kind;
}

/** The invasive values of the P1 field; each sweep step writes only those that changed. */
export function presentP1Values(sim: Sim, kind: P1Kind): void {
  const st = sim.st;
  switch (kind) {
    case P1_KIND.abp:
      pressurePair(sim, st.PddAbpS, st.PddAbpD, st.PddAbpM);
      break;
    case P1_KIND.pap:
      pressurePair(sim, st.PddPapS, st.PddPapD, st.PddPapM);
      break;
    case P1_KIND.cvp:
      single(sim, st.PddCvp, false);
      break;
    case P1_KIND.pawp:
      single(sim, st.PddPapW, false);
      break;
    case P1_KIND.co:
      single(sim, st.PddCo, true);
      break;
    case P1_KIND.nbp:
      break; // the cuff's cycle writes its own numbers
  }
}

/** Legend, group, colour and invasive values of the P1 field for the mode. */
export function ApplyP1Presentation(sim: Sim): void {
  presentP1Values(sim, p1KindNow(sim));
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
