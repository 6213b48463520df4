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

/** Each runner action as the learner does it on the screens. */
async function play(page: Page, step: Step): Promise<void> {
  const click = (id: string): Promise<void> => page.locator(id).click();
  switch (step.do) {
    case 'mask':
      await on(page, 'airway', '#btnMask');
      return click('#btnMask');
    case 'cricoid':
      await on(page, 'airway', '#btnCricoid');
      return click('#btnCricoid');
    case 'assess':
      return open(page, 'patient');
    case 'intubate':
      await on(page, 'airway', '#btnLaryngoscopy');
      await click('#btnLaryngoscopy');
      return click('#btnLaryAction');
    case 'removeTube':
      await on(page, 'airway', '#btnRemoveTube');
      return click('#btnRemoveTube');
    case 'removeTubeConfirm':
      return click('#btnConfirmRemoveTube');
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
      for (const [key, id] of [
        ['rate1', '#selIvRate1'],
        ['bolus1', '#selIvBolus1'],
        ['rate2', '#selIvRate2'],
        ['bolus2', '#selIvBolus2'],
      ] as const) {
        if (step[key] !== undefined) await page.locator(id).selectOption(plain(step[key]));
      }
      return click('#btnConfirmIv');
    }
    case 'prep':
      await on(page, 'surgeon', '#btnPrep');
      return click('#btnPrep');
    case 'incision':
      await on(page, 'surgeon', '#btnMakeIncision');
      return click('#btnMakeIncision');
    case 'trainOfFour':
      await on(page, 'monitors', '#btnToF');
      return click('#btnToF');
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
    default:
      throw new Error('no screen steps for the action "' + step.do + '"');
  }
}

const SCRIPTS = ['1-high-pass', '1-fail', '2-high-pass', '2-fail'];

test.describe('Cases played through the screens', () => {
  for (const name of SCRIPTS) {
    test(name + " ends graded with the runner's case log", async ({ page }) => {
      test.setTimeout(90_000);
      const script = checkScript(JSON.parse(readFileSync(join(DIR, name + '.json'), 'utf8')));
      const golden = readFileSync(join(DIR, name + '.log'), 'utf8');
      await startCase(page, { caseNumber: script.case });
      for (const step of orderedSteps(script)) {
        await runToSecond(page, step.at);
        await play(page, step);
      }
      // On to the final state, in steps of a case minute.
      const until = script.until ?? 7200;
      for (;;) {
        const final = await page.evaluate(() => window.__torvane!.sim.st.CurrentState!.finalState !== 0);
        if (final) break;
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
