// The Case Log screen's text: a header rebuilt at every opening, then the body.

import type { Sim } from '../core/kernel/sim.ts';
import { plain } from '../core/kernel/format.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

export function BuildCaseLogHeader(sim: Sim): string {
  const st = sim.st;
  const c = caseOf(st);
  let h =
    'Anesthesia ' +
    c.title +
    '\nGrade: ' +
    st.GradeStr +
    '\n' +
    'Score: ' +
    plain(st.Score) +
    ' / ' +
    plain(c.possiblePoints) +
    '\n\n';
  if (stateOf(st).finalState !== 0) h += c.debriefMsg + '\n\n';
  st.CaseLogStr1 = h;
  return h;
}

/** Everything the Case Log screen's pane shows. */
export function caseLogText(sim: Sim): string {
  return BuildCaseLogHeader(sim) + sim.st.CaseLogStr2;
}

export const SAVE_HINT_LOCAL = 'Copy & Paste into text file to save case log.';
export const SAVED_TEXT = 'Case Log saved.';
