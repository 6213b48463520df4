// The Patient screen: the examination, position and the five warming and
// cooling measures.

import type { Sim } from '../core/kernel/sim.ts';
import type { Position } from '../core/kernel/enums.ts';
import { MakeTimeStr } from '../core/kernel/format.ts';
import { logLine } from '../record/recorder.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/**
 * The first rule that matches decides, so the order is part of the result: tube position, then
 * absent, then reduced, and finally the current state's own message.
 */
export function breathSounds(sim: Sim): string {
  const st = sim.st;
  const lbm = caseOf(st).leanBodyMass;
  // Minute volume in mL. The two tube rules need more than 8 mL per kg of it: 560 mL at 70 kg,
  // which 600 mL at 12 breaths passes with 7200. Below that, even a misplaced tube is judged by
  // the alveolar values.
  const mv = st.PrpMonTv * st.PrpMonRr;
  const tube = st.PrpTubeStatusStr;
  if (tube === 'tubeInEsophagus' && mv > 8 * lbm)
    return 'The breath sounds are louder over the stomach than the lungs.';
  if (tube === 'tubeInRightMainstem' && mv > 8 * lbm) return 'The breath sounds are louder on the right than the left.';
  // Needs no minimum ventilation, so the glottic sounds are reported even when nothing is being
  // delivered.
  if (tube === 'tubeAboveCords') return 'There are noisy glottic sounds.';
  // Either a low volume or a low rate is enough. At 70 kg, sounds are absent below 140 mL or 2
  // breaths, and reduced below 350 mL or 6 breaths. This test must come first, since any value
  // that meets it would also meet the next one.
  if (st.PrpAlvTv < 2 * lbm || st.PrpAlvRr < 2) return 'The breath sounds are absent.';
  if (st.PrpAlvTv < 5 * lbm || st.PrpAlvRr < 6) return 'The breath sounds are reduced.';
  return stateOf(st).breathSoundsMsg;
}

/**
 * The findings are shown as list items in array order, so reordering them changes the screen.
 */
export interface Examination {
  readonly heading: string;
  readonly findings: readonly string[];
}

/** Opening the Patient screen examines the patient and logs it. */
export function AssessPatient(sim: Sim): Examination {
  const st = sim.st;
  const s = stateOf(st);
  // Each call adds a log line, so call this once per opening and not merely to refresh the text.
  logLine(sim, 'Assessed the patient.');
  return {
    heading: 'At Time: ' + MakeTimeStr(st.CaseTimeInSec) + ' :',
    findings: [
      s.mentalStatusMsg,
      s.pupilsMsg,
      s.lidReflexMsg,
      breathSounds(sim),
      s.heartSoundsMsg,
      s.pulseMsg,
      s.skinMsg,
    ],
  };
}

/** The position list's entries, in its order, each with its log line. */
export const POSITION_CHOICES = [
  { label: 'Supine', value: 'supine', log: 'Position changed to supine.' },
  { label: 'Trendelenberg', value: 'trend', log: 'Position changed to trendelenberg.' },
  { label: 'Reverse Trendelenberg', value: 'reverseTrend', log: 'Position changed to reverse trendelenberg.' },
  { label: 'Sitting', value: 'sitting', log: 'Position changed to sitting.' },
  { label: 'Left Uterine Displacement', value: 'leftUterine', log: 'Position changed to left uterine displacement.' },
] as const satisfies readonly { label: string; value: Position; log: string }[];

export function ChangePosition(sim: Sim, position: Position): void {
  const p = POSITION_CHOICES.find((x) => x.value === position);
  // A position without an entry changes neither the state nor the log.
  if (p === undefined) return;
  sim.st.UserPositionStr = p.value;
  logLine(sim, p.log);
}

/**
 * Each entry ties a key to the state flag it switches and to its two log lines. The literal types
 * let the flag index the state directly, so a misspelled flag fails to compile.
 */
export const MEASURES = [
  {
    label: 'Warm IV',
    key: 'warmIv',
    flag: 'UserDoingWarmIvFlag',
    on: 'IV fluid warmer placed.',
    off: 'IV fluid warmer removed.',
  },
  {
    label: 'Warm Blanket',
    key: 'warmBlanket',
    flag: 'UserDoingWarmBlanketFlag',
    on: 'Warm blanket in place.',
    off: 'Warm blanket removed.',
  },
  { label: 'Iced IV', key: 'icedIv', flag: 'UserDoingIcedIvFlag', on: 'IV fluid iced.', off: 'Iced IV fluid removed.' },
  {
    label: 'Ice Pack',
    key: 'icePack',
    flag: 'UserDoingIcePackFlag',
    on: 'Ice pack in place.',
    off: 'Ice pack removed.',
  },
  {
    label: 'Iced Lavage',
    key: 'icedLavage',
    flag: 'UserDoingIcedLavageFlag',
    on: 'Iced lavage started.',
    off: 'Iced lavage stopped.',
  },
] as const;
export type Measure = (typeof MEASURES)[number]['key'];

/**
 * Measures are independent: switching one on leaves the others as they are, even opposing ones.
 * The previous value is not compared, so repeating a setting logs it again.
 */
export function SetMeasure(sim: Sim, measure: Measure, on: boolean): void {
  const m = MEASURES.find((x) => x.key === measure);
  if (m === undefined) return;
  sim.st[m.flag] = on;
  logLine(sim, on ? m.on : m.off);
}
