// The case log body: state headers with the vital signs and the verdict,
// medication, fluid and discharge lines, and the bad-drug penalty.

import type { LogEntryKind, Sim } from '../core/kernel/sim.ts';
import type { Grade } from '../core/kernel/enums.ts';
import { MakeTimeStr, oneDecimal, plain, whole } from '../core/kernel/format.ts';
import { picture } from '../data/pictures.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';
import { SimError } from '../core/kernel/errors.ts';

/** Appends one or more whole lines; every entry ends in a line feed and passes here, so a watcher sees the whole log. */
function appendLog(sim: Sim, text: string, kind: LogEntryKind = 'action', points = 0): void {
  sim.st.CaseLogStr2 += text;
  sim.events?.logged?.(kind, text, points);
}

/** One line; `points` is what the entry changed the score by. */
export function logLine(sim: Sim, line: string, kind: LogEntryKind = 'action', points = 0): void {
  appendLog(sim, line + '\n', kind, points);
}

interface Verdict {
  readonly line: string;
  readonly picture: string;
  readonly grade: Grade;
}

const HIGH_PASS: Verdict = {
  line: '   You completed the learning objectives for this case.',
  picture: picture('heart'),
  grade: 'High Pass',
};
const PASS: Verdict = {
  line: '   The patient survived. You met the learning objectives for this case but could have done better.',
  picture: picture('brokenHeart'),
  grade: 'Pass',
};
const FAIL_SURVIVED: Verdict = {
  line: '   The patient survived but could have done better. You should review the learning objectives and do this case again.',
  picture: picture('brokenHeart'),
  grade: 'Fail',
};
const FAIL_DIED: Verdict = {
  line: '   The patient died. You should do this case again.',
  picture: picture('ghost'),
  grade: 'Fail',
};

function verdictFor(finalState: number, score: number, possiblePoints: number): Verdict | null {
  if (finalState === 1 && score > 0.79 * possiblePoints) return HIGH_PASS;
  if (finalState === 1 && score < 0.81 * possiblePoints) return PASS;
  if (finalState === -1) return FAIL_SURVIVED;
  if (finalState === -2) return FAIL_DIED;
  return null;
}

export function RecordHeader(sim: Sim): void {
  const st = sim.st;
  const state = stateOf(st);
  let text = '\n' + MakeTimeStr(st.CaseTimeInSec) + '    ' + state.recordMsg + '\n';
  text +=
    'ECG: ' +
    (st.CurrentHemoWave?.RhythmDescription ?? '') +
    ',  HR ' +
    whole(st.PddHr) +
    ',  BP ' +
    whole(st.PddAbpS) +
    '/' +
    whole(st.PddAbpD);
  if (st.UserConnectedFlag) {
    text +=
      ',  FiO2 ' +
      whole(st.PrpFiO2) +
      ',  RR ' +
      whole(st.PrpMonRr) +
      ',  TV ' +
      whole(st.PrpMonTv) +
      ',  SpO2 ' +
      whole(st.PrpSpO2);
    if (st.PrpMonRr > 0 && st.PrpMonTv > 0) {
      text += ',  ET-CO2 ' + whole(st.PrpEtCO2) + ',  ET-' + st.UserVapStr + ' ' + oneDecimal(st.PrpFeAgt);
    }
  } else {
    text += ',  SpO2 ' + whole(st.PrpSpO2);
  }
  text += '\n';
  const verdict = verdictFor(state.finalState, st.Score, caseOf(st).possiblePoints);
  if (verdict !== null) text += verdict.line + '\n';
  appendLog(sim, text, 'state');
  if (verdict !== null) {
    sim.pf.frame.setPicture('imgPatient', verdict.picture);
    st.GradeStr = verdict.grade;
  }
}

/**
 * The order line of the selected drug, then the bad-drug rule. An order with
 * neither a bolus nor a rate sets the infusion to 0, so it is logged as
 * "<name> infusion stopped." ("<name> no dose given." for a drug without an
 * infusion form): the log never holds a line without its end.
 */
export function RecordMeds(sim: Sim, bAmount: number, iAmount: number): void {
  const st = sim.st;
  const i = st.UserDrugIndex;
  const drug = sim.lib.DrugInfo[i];
  if (drug === undefined) throw new SimError('no drug ' + i + ' in the catalogue');
  const a = sim.admin;
  let text = drug.nameStr + ' ';
  if (bAmount > 0) {
    text += plain(a.bolusAmount[i]!) + ' ' + drug.bolusUnit;
    text += iAmount > 0 ? ', ' : '.\n';
  }
  if (iAmount > 0) {
    text += plain(a.infusionRate[i]!) + ' ' + drug.infusionUnit + '.\n';
  }
  if (bAmount <= 0 && iAmount <= 0) text += drug.infusionUnit === 'none' ? 'no dose given.\n' : 'infusion stopped.\n';
  appendLog(sim, text, bAmount > 0 ? 'bolus' : 'action');

  const gives = (a.bolusFlag[i] === 1 && a.bolusLevel[i]! > 0) || (a.infusionFlag[i] === 1 && a.infusionRate[i]! > 0);
  if (!gives) return;
  const c = caseOf(st);
  for (const bad of c.badDrugs) {
    if (bad !== drug.nameStr) continue;
    // The score first, so a watcher of the line sees the score it leads to.
    st.Score -= c.badDrugScore;
    logLine(
      sim,
      'It is not appropriate to administer ' +
        drug.nameStr +
        ' at any time during this case. (-' +
        plain(c.badDrugScore) +
        ' points)',
      'action',
      -c.badDrugScore,
    );
    a.bolusFlag[i] = 0;
    a.infusionFlag[i] = 0;
  }
}

export function RecordFluids(sim: Sim): void {
  let text = '';
  for (const line of sim.IvAdmin.Iv) {
    if (line.fluidStr !== 'None' && (line.infusionRate > 0 || line.bolusAmount > 0)) {
      text +=
        line.fluidStr +
        ' infusion: ' +
        plain(line.infusionRate) +
        ' mL/hr, bolus: ' +
        plain(line.bolusAmount) +
        ' mL\n';
    }
  }
  if (text !== '') appendLog(sim, text);
}

export function RecordDischarge(sim: Sim): void {
  const st = sim.st;
  logLine(sim, (st.UserSyncedFlag ? 'Sync:' : 'Defib:') + plain(st.UserDefibedEnergy) + ' Joules');
}
