// Whole cases played through the real screens on Playwright's clock: the
// walkthrough scripts of the headless runner, each action done by clicking
// and choosing on its screen at the case second the script names. The case
// log the Case Log screen then shows must be the runner's golden log, line
// for line: the screens and the runner drive the same engine.

import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { caseLog, open, runToSecond, startCase, type Screen } from './helpers.ts';

import { checkScript, orderedSteps, type ScriptStep as Step } from '../../../src/core/tooling/runner.ts';

const DIR = join(import.meta.dirname, '..', '..', 'walkthroughs');

/** Opens a screen unless the control is already on the one shown. */
async function on(page: Page, screen: Screen, control: string): Promise<void> {
  if ((await page.locator(control).count()) === 0) await open(page, screen);
}

function plain(n: unknown): string {
  return String(n);
}

/** The actions that press one button: the screen it is on (null: a panel already open), and its id. */
const BUTTONS: Readonly<Record<string, readonly [Screen | null, string]>> = {
  mask: ['airway', '#btnMask'],
  cricoid: ['airway', '#btnCricoid'],
  removeTube: ['airway', '#btnRemoveTube'],
  removeTubeConfirm: [null, '#btnConfirmRemoveTube'],
  prep: ['surgeon', '#btnPrep'],
  incision: ['surgeon', '#btnMakeIncision'],
  trainOfFour: ['monitors', '#btnToF'],
  adjustHead: ['airway', '#btnAdjustHead'],
  oralAirway: ['airway', '#btnOralAirway'],
  nasalAirway: ['airway', '#btnNasalAirway'],
  suction: ['airway', '#btnSuction'],
  laryngoscopy: ['airway', '#btnLaryngoscopy'],
  laryDone: [null, '#btnLaryDone'],
  lma: ['airway', '#btnLma'],
  lmaOk: [null, '#btnLmaOk'],
  fiberoptic: ['airway', '#btnFiberoptic'],
  foPlaceTube: [null, '#btnFoPlaceTube'],
  foCancel: [null, '#btnFoCancel'],
  crico: ['airway', '#btnCrico'],
  cricoVentilate: [null, '#btnCricoVentilate'],
  checkCircuit: ['breathing', '#btnCheckCircuit'],
  insertArtLine: ['monitors', '#btnInsertArtLine'],
  insertCvp: ['monitors', '#btnInsertCvp'],
  insertFoley: ['monitors', '#btnInsertFoley'],
  displayAbp: ['monitors', '#btnDisplayAbp'],
  stopSurgery: ['surgeon', '#btnStopNow'],
  resumeSurgery: ['surgeon', '#btnResumeSurgery'],
  floodField: ['surgeon', '#btnFloodField'],
  chestTube: ['surgeon', '#btnInsertChestTube'],
  callForHelp: ['resuscitate', '#btnCallForHelp'],
  aspirateCvp: ['resuscitate', '#btnAspirateCvp'],
  startCpr: ['resuscitate', '#btnStartCpr'],
  stopCpr: ['resuscitate', '#btnStopCpr'],
};

/** The IV order's lists and the lab order's boxes, by the script key that sets each. */
const IV_LISTS = [
  ['rate1', '#selIvRate1'],
  ['bolus1', '#selIvBolus1'],
  ['rate2', '#selIvRate2'],
  ['bolus2', '#selIvBolus2'],
] as const;
const LAB_BOXES = [
  ['abg', '#cbAbg'],
  ['hct', '#cbHct'],
  ['lytes', '#cbLytes'],
  ['gluc', '#cbGluc'],
] as const;

/** Each runner action as the learner does it on the screens. */
async function play(page: Page, step: Step): Promise<void> {
  const click = (id: string): Promise<void> => page.locator(id).click();
  switch (step.do) {
    case 'assess':
      return open(page, 'patient');
    case 'intubate':
      await on(page, 'airway', '#btnLaryngoscopy');
      await click('#btnLaryngoscopy');
      return click('#btnLaryAction');
    case 'breathMode': {
      const id = { spontaneous: '#rbSpontaneous', bagControl: '#rbBagControl', ventilator: '#rbVentilator' }[
        step.value as string
      ]!;
      await on(page, 'breathing', id);
      return page.locator(id).check();
    }
    case 'drug': {
      const drug = step.drug as string;
      await open(page, 'drugs');
      await page.locator('#selDrugList').selectOption({ label: drug });
      if (step.bolus !== undefined) await page.locator('#selDrugBolus').selectOption(plain(step.bolus));
      if (step.infusion !== undefined) await page.locator('#selDrugInfusion').selectOption(plain(step.infusion));
      await click('#btnConfirmDrugOrder');
      return expect(page.locator('#pDrugConfirmation')).toHaveText(drug + ' administered.');
    }
    // The Patient screen assesses the patient when it opens: a script assesses before it changes the position.
    case 'position':
      await on(page, 'patient', '#selPosition');
      await page.locator('#selPosition').selectOption(step.value as string);
      return;
    case 'ivFluid': {
      const id = '#selIvFluid' + plain(step.line);
      await on(page, 'fluids', id);
      await page.locator(id).selectOption(step.fluid as string);
      return;
    }
    case 'ivOrder': {
      await on(page, 'fluids', '#btnConfirmIv');
      for (const [key, id] of IV_LISTS) {
        if (step[key] !== undefined) await page.locator(id).selectOption(plain(step[key]));
      }
      return click('#btnConfirmIv');
    }
    // The machine panel of the monitor column is always on screen.
    case 'agent':
      await page.locator('#selVaporizer').selectOption(step.value as string);
      return;
    case 'vaporizer':
      await page.locator('#selVapAmount').selectOption(plain(step.value));
      return;
    case 'o2Flow':
    case 'airFlow':
    case 'n2oFlow': {
      const id = { o2Flow: '#seldivO2', airFlow: '#seldivAir', n2oFlow: '#seldivN2O' }[step.do];
      await page.locator(id).selectOption(plain(step.value));
      return;
    }
    // Each list changed logs a line, so a script step names one list.
    case 'ventSettings': {
      const lists = { tv: '#selTidalVolume', rr: '#selRespRate', peep: '#selPeep' } as const;
      const keys = (['tv', 'rr', 'peep'] as const).filter((k) => step[k] !== undefined);
      const key = keys[0];
      if (key === undefined || keys.length > 1) throw new Error('a ventSettings step names one list');
      await on(page, 'breathing', lists[key]);
      await page.locator(lists[key]).selectOption(plain(step[key]));
      return;
    }
    case 'shock':
      await on(page, 'resuscitate', '#selEnergy');
      await page.locator('#selEnergy').selectOption(plain(step.energy));
      await page.locator('#cbSync').setChecked(step.sync === true);
      return click('#btnDischarge');
    case 'tubeDepth':
      await on(page, 'airway', '#selTubeDepth');
      await page.locator('#selTubeDepth').selectOption(plain(step.value));
      return;
    // The monitor column's Go button is always on screen.
    case 'goNbp':
      return click('#btnGo');
    // A box of the Patient screen (which assesses as it opens: a script assesses first).
    case 'measure': {
      const key = step.value as string;
      const id = '#cb' + key.charAt(0).toUpperCase() + key.slice(1);
      await on(page, 'patient', id);
      await page.locator(id).setChecked(step.on !== false);
      return;
    }
    case 'labs': {
      await on(page, 'labs', '#btnOrderLabs');
      for (const [key, id] of LAB_BOXES) await page.locator(id).setChecked(step[key] === true);
      return click('#btnOrderLabs');
    }
    default: {
      // One button on one screen (a panel's buttons are on screen while it is open).
      const button = BUTTONS[step.do];
      if (button === undefined) throw new Error('no screen steps for the action "' + step.do + '"');
      const [screen, id] = button;
      if (screen !== null) await on(page, screen, id);
      return click(id);
    }
  }
}

// Cases 1 and 2 both ways, and the standard management of cases whose crises
// use the airway panels (CICO and the crico, the child's laryngeal mask), the
// patient's warming (haemorrhage), the labs (hypoglycaemia), the surgeon (a
// chest tube), resuscitation (shocks and CPR) and the recovery room.
const SCRIPTS = [
  '1-high-pass',
  '1-fail',
  '2-high-pass',
  '2-fail',
  '5-high-pass',
  '13-high-pass',
  '14-high-pass',
  '20-high-pass',
  '23-high-pass',
  '26-high-pass',
  '33-high-pass',
  '34-high-pass',
];

test.describe('Cases played through the screens', () => {
  for (const name of SCRIPTS) {
    test(name + " ends graded with the runner's case log", async ({ page }) => {
      test.setTimeout(90_000);
      const script = checkScript(JSON.parse(readFileSync(join(DIR, name + '.json'), 'utf8')));
      const golden = readFileSync(join(DIR, name + '.log'), 'utf8');
      await startCase(page, { caseNumber: script.case });
      const final = (): Promise<boolean> =>
        page.evaluate(() => window.__torvane!.sim.st.CurrentState!.finalState !== 0);
      // As the runner: the case ends at the start of the second after the final state was entered,
      // whose actions are still taken; later ones are not.
      for (const step of orderedSteps(script)) {
        await runToSecond(page, step.at);
        if (await final()) {
          const ended = await page.evaluate(() => window.__torvane!.sim.st.StateStartTime + 1);
          if (step.at > ended) break;
        }
        await play(page, step);
      }
      // On to the final state, in steps of a case minute.
      const until = script.until ?? 7200;
      for (;;) {
        if (await final()) break;
        const t = await page.evaluate(() => window.__torvane!.sim.st.CaseTimeInSec);
        expect(t, 'no final state before ' + until + ' s').toBeLessThan(until);
        await runToSecond(page, Math.min(until, t + 60));
      }
      const log = await caseLog(page);
      expect(log.split('\n')[1]).toBe('Grade: ' + script.expect!.grade);
      expect(log).toBe(golden);
    });
  }
});
