// A small case of the debrief's tests, played through the screens and by the
// headless runner alike: an induction that scores, a banned drug that costs,
// an intubation, a comment without points, a passing end, and a heart rate
// fast enough to raise an alarm. The doses are taken from the shipped
// catalogue, so the script stays playable when the catalogue changes.

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { caseFromText, loadLibrary } from '../../../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../../../src/core/tooling/fsReader.ts';
import { runScript, type Script, type ScriptStep } from '../../../src/core/tooling/runner.ts';
import type { Library } from '../../../src/core/kernel/library.ts';
import type { CaseFile } from '../../../src/core/kernel/records.ts';
import { DebriefRecorder } from '../../../src/record/debrief.ts';
import { recordedTrendsCsv } from '../../../src/record/debriefFiles.ts';
import { open } from './helpers.ts';

const when = (type: string, extra: Record<string, unknown> = {}) => [{ type, ...extra }];

export const DEBRIEF_CASE: Record<string, unknown> = {
  title: 'Debrief case: induction and intubation',
  leanBodyMass: 70,
  imageSet: 3,
  depthTubeInitial: 22,
  possiblePoints: 500,
  badDrugs: ['Epinephrine'],
  badDrugScore: 50,
  debriefMsg: 'Induce with propofol, then secure the airway.\n\n  <b>Markup</b> stays text.',
  states: [
    {
      name: 'PREOP',
      finalState: 0,
      recordMsg: 'Patient on the table.',
      // Anxious: a fast heart that raises the monitor's alarm until the induction.
      baseHr: 150,
      trans: [
        {
          nextState: 'ASLEEP',
          comment: 'Propofol: the patient is asleep. (+300)',
          points: 300,
          conditions: when('bDrug', { drug: 'Propofol', op: 'GT', value: 0 }),
        },
        {
          nextState: 'LATE',
          comment: 'The induction is late. (-100)',
          points: -100,
          conditions: when('time', { op: 'GT', value: 200 }),
        },
      ],
    },
    {
      name: 'LATE',
      finalState: 0,
      recordMsg: 'Still awake.',
      trans: [
        {
          nextState: 'ASLEEP',
          comment: 'Propofol at last.',
          points: 50,
          conditions: when('bDrug', { drug: 'Propofol', op: 'GT', value: 0 }),
        },
      ],
    },
    {
      name: 'ASLEEP',
      finalState: 0,
      recordMsg: 'Asleep.',
      trans: [
        {
          nextState: 'TUBED',
          comment: 'The tube is in. (+200)',
          points: 200,
          conditions: when('airwayTube', { value: true }),
        },
      ],
    },
    {
      name: 'TUBED',
      finalState: 0,
      recordMsg: 'Intubated.',
      trans: [
        {
          nextState: 'END',
          comment: 'Stable under anesthesia.',
          points: 0,
          conditions: when('time', { op: 'GT', value: 8 }),
        },
      ],
    },
    { name: 'END', finalState: 1, recordMsg: 'Case complete.', trans: [] },
  ],
};

const isRefusal = (x: CaseFile | readonly string[]): x is readonly string[] => Array.isArray(x);

function dose(lib: Library, drug: string, near: number): number {
  const row = lib.DrugInfo.find((d) => d.nameStr === drug);
  if (row === undefined) throw new Error('no ' + drug + ' in the catalogue');
  const offered = row.adminBolusDoses.filter((d) => d > 0);
  return offered.reduce((a, b) => (Math.abs(b - near) < Math.abs(a - near) ? b : a));
}

/** The shipped library with the debrief case as case 1, as the browser reads it when the test serves it. */
export async function debriefLibrary(): Promise<Library> {
  const lib = await loadLibrary(fsReader(DATA_ROOT));
  const file = caseFromText(JSON.stringify(DEBRIEF_CASE));
  if (isRefusal(file)) throw new Error('the debrief case is refused: ' + file.join('; '));
  return { ...lib, CaseData: [undefined, file, ...lib.CaseData.slice(2)] };
}

export function debriefScript(lib: Library): Script {
  return {
    case: 1,
    actions: [
      { at: 3, do: 'o2Flow', value: 8 },
      { at: 5, do: 'mask' },
      { at: 8, do: 'vaporizer', value: 1 },
      { at: 12, do: 'drug', drug: 'Epinephrine', bolus: dose(lib, 'Epinephrine', 10) },
      { at: 20, do: 'drug', drug: 'Propofol', bolus: dose(lib, 'Propofol', 140) },
      { at: 31, do: 'intubate' },
    ],
  };
}

/** What the runner makes of the script: the log, the trends' CSV and the scored timeline entries. */
export function runnerPlay(lib: Library, script: Script) {
  const rec = new DebriefRecorder();
  const r = runScript(lib, script, undefined, rec);
  if (r.error !== null) throw new Error(r.error);
  const scored = rec.timeline.entries.filter((e) => e.kind === 'comment' || (e.kind === 'action' && e.points !== 0));
  return { result: r, csv: recordedTrendsCsv(rec), scored };
}

/** One step of the script, as the learner does it on the screens. */
export async function playStep(page: Page, step: ScriptStep): Promise<void> {
  const value = String(step.value);
  switch (step.do) {
    case 'o2Flow':
      await page.locator('#seldivO2').selectOption(value);
      return;
    case 'vaporizer':
      await page.locator('#selVapAmount').selectOption(value);
      return;
    case 'mask':
      await open(page, 'airway');
      await page.locator('#btnMask').click();
      return;
    case 'intubate':
      await open(page, 'airway');
      await page.locator('#btnLaryngoscopy').click();
      await page.locator('#btnLaryAction').click();
      return;
    case 'drug': {
      const drug = String(step.drug);
      await open(page, 'drugs');
      await page.locator('#selDrugList').selectOption({ label: drug });
      await page.locator('#selDrugBolus').selectOption(String(step.bolus));
      await page.locator('#btnConfirmDrugOrder').click();
      await expect(page.locator('#pDrugConfirmation')).toHaveText(drug + ' administered.');
      return;
    }
    default:
      throw new Error('no screen steps for "' + step.do + '"');
  }
}
