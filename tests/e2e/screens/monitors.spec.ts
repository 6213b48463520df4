/*
 * Checks which buttons of the Monitors screen can be used as lines and catheters go in, and what
 * the readings and the nerve stimulator write on the screen and to the case log. Reopening the
 * screen separates what is kept in the case state, such as inserted lines, from what is lost, such
 * as the stimulator's result text. Files to be replaced have to be routed before startCase loads
 * the page.
 */
import { test, expect } from '@playwright/test';
import { caseLog, fixtureCase, open, startCase } from './helpers.ts';
import { readFilesOneByOne } from '../libraryBundle.ts';

const INSERTS = ['#btnInsertArtLine', '#btnInsertCvp', '#btnInsertPaCath', '#btnInsertFoley'];
const DISPLAYS = [
  '#btnDisplayNbp',
  '#btnDisplayAbp',
  '#btnDisplayCvp',
  '#btnDisplayPap',
  '#btnDisplayPawp',
  '#btnDisplayCo',
];

test.describe('Monitors screen', () => {
  // The display buttons start disabled, even the one for the cuff pressure, which becomes usable
  // once another mode is on.
  test('at case start only the inserts and the stimulator can be used', async ({ page }) => {
    await startCase(page);
    await open(page, 'monitors');
    for (const id of [...INSERTS, '#btnToF', '#btnTetanus']) await expect(page.locator(id)).toBeEnabled();
    for (const id of DISPLAYS) await expect(page.locator(id)).toBeDisabled();
    await expect(page.locator('#pNerveStimResults')).toHaveText('');
  });

  test('a PA catheter counts as a central line; readings log the state values', async ({ page }) => {
    // The values are chosen to show the rounding: 14.6 is logged as 15, and 4.25 with one decimal
    // as 4.3.
    await startCase(page, { fixture: fixtureCase({ papW: 14.6, cardiacOutput: 4.25 }) });
    await open(page, 'monitors');
    await page.locator('#btnInsertPaCath').click();
    await expect(page.locator('#btnInsertPaCath')).toBeDisabled();
    await expect(page.locator('#btnInsertCvp')).toBeDisabled();
    // The arterial pressure button is missing from this list because it still needs an arterial
    // line.
    for (const id of ['#btnDisplayCvp', '#btnDisplayPap', '#btnDisplayPawp', '#btnDisplayCo', '#btnDisplayNbp']) {
      await expect(page.locator(id)).toBeEnabled();
    }
    await page.clock.runFor(40); // the monitor takes the new mode at its next step
    await expect(page.locator('#txtP1')).toHaveText('PAP');
    await page.locator('#btnDisplayPawp').click();
    await page.locator('#btnDisplayCo').click();
    // A second press at the same moment logs the reading again; repeats are not merged.
    await page.locator('#btnDisplayCo').click();
    await page.locator('#btnInsertArtLine').click();
    await expect(page.locator('#btnDisplayAbp')).toBeDisabled(); // its mode is shown
    // Choosing the cuff disables its own button and frees the arterial one, as the mode on show
    // can't be chosen again. The switch adds no line to the log expected below.
    await page.locator('#btnDisplayNbp').click();
    await expect(page.locator('#btnDisplayNbp')).toBeDisabled();
    await expect(page.locator('#btnDisplayAbp')).toBeEnabled();
    await page.locator('#btnInsertFoley').click();
    await expect(page.locator('#btnInsertFoley')).toBeDisabled();
    const log = await caseLog(page);
    expect(log).toContain(
      [
        'Pulmonary artery catheter inserted.',
        'Pulmonary artery wedge pressure: 15 mmHg',
        'Cardiac output: 4.3 L/min',
        'Cardiac output: 4.3 L/min',
        'Arterial line inserted.',
        'Foley catheter inserted.',
      ].join('\n') + '\n',
    );
    // Reopened, the screen is rebuilt from the state.
    await open(page, 'monitors');
    // This includes the CVP button, which was not pressed: the PA catheter keeps it disabled after
    // the rebuild too.
    for (const id of INSERTS) await expect(page.locator(id)).toBeDisabled();
  });

  test('train of four and tetanus without block, then a fresh result text on reopening', async ({ page }) => {
    await startCase(page);
    await open(page, 'monitors');
    await page.locator('#btnToF').click();
    // The rendered text is read because it counts line breaks made by elements, which textContent
    // would leave out, running the four answers together.
    await expect(page.locator('#pNerveStimResults')).toHaveText('T1: Strong\nT2: Strong\nT3: Strong\nT4: Strong', {
      useInnerText: true,
    });
    await page.locator('#btnTetanus').click();
    await expect(page.locator('#pNerveStimResults')).toHaveText('Strong response without fade.');
    // The detour over Airway discards the result text, while both log lines remain.
    await open(page, 'airway');
    await open(page, 'monitors');
    await expect(page.locator('#pNerveStimResults')).toHaveText('');
    const log = await caseLog(page);
    expect(log).toContain('Train of Four: Strong, Strong, Strong, Strong\nTetanus: Strong response without fade.\n');
  });

  test('a catalogue without Succinylcholine: the notice, no result, and the screen still works', async ({ page }) => {
    await readFilesOneByOne(page);
    // The real catalogue is fetched and passed on with one drug taken out, so the rest of the
    // program finds its other drugs as usual.
    await page.route('**/data/DrugInfo.json', async (route) => {
      const response = await route.fetch();
      const doc = (await response.json()) as { Drugs: { nameStr: string }[] };
      doc.Drugs = doc.Drugs.filter((d) => d.nameStr !== 'Succinylcholine');
      await route.fulfill({ response, json: doc });
    });
    await startCase(page);
    await open(page, 'monitors');
    await page.locator('#btnToF').click();
    await expect(page.locator('#txtNotice')).toHaveText('Succinylcholine is not a Drugname.');
    // The notice is closed before the screen is used further.
    await page.locator('#btnNoticeOk').click();
    await expect(page.locator('#pNerveStimResults')).toHaveText('');
    await page.locator('#btnInsertArtLine').click();
    await expect(page.locator('#btnInsertArtLine')).toBeDisabled();
    const log = await caseLog(page);
    // The failed stimulation leaves no log line, and the arterial line inserted afterwards shows
    // that the screen still responds.
    expect(log).not.toContain('Train of Four');
    expect(log).toContain('Arterial line inserted.\n');
  });
});
