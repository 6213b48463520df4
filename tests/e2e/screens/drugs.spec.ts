/*
 * Drives drug orders through the browser and checks what the learner sees against what the Case
 * Log records. An order runs from picking a drug, through its dose lists, to the confirm button,
 * which empties the bolus list again. Each test starts a case of its own, so no doses or running
 * infusions carry over. The last test uses a light patient and also visits the fluids and
 * breathing screens, since their lists are scaled as well.
 */
import { test, expect, type Page } from '@playwright/test';
import { caseLog, fixtureCase, open, optionTexts, startCase } from './helpers.ts';

const confirm = (page: Page) => page.locator('#btnConfirmDrugOrder');
const confirmation = (page: Page) => page.locator('#pDrugConfirmation');

/**
 * Picks by the visible label, so the prompt row can be chosen in the same way as a drug.
 */
async function pick(page: Page, drug: string): Promise<void> {
  await page.locator('#selDrugList').selectOption({ label: drug });
}

test.describe('Drugs screen', () => {
  test('opens on the prompt row with the dose groups and the confirm button hidden', async ({ page }) => {
    await startCase(page);
    await open(page, 'drugs');
    await expect(page.locator('#selDrugList option').first()).toHaveText('Select desired drug:');
    await expect(page.locator('#divDrugBolus')).toBeHidden();
    await expect(page.locator('#divDrugInfusion')).toBeHidden();
    await expect(confirm(page)).toBeHidden();
    await expect(page.locator('#btnDrugInfo')).toBeDisabled();
    await expect(page.locator('#btnDisplayInfusions')).toBeEnabled();
    await pick(page, 'Atropine');
    // Going back to the prompt row is not the same as a fresh screen: the dose groups are hidden
    // again, but the confirm button now stays in view, disabled.
    await pick(page, 'Select desired drug:');
    await expect(page.locator('#divDrugBolus')).toBeHidden();
    await expect(confirm(page)).toBeVisible();
    await expect(confirm(page)).toBeDisabled();
  });

  test('a bolus: its list by weight, the confirmation, and the log line', async ({ page }) => {
    await startCase(page);
    await open(page, 'drugs');
    await pick(page, 'Atropine');
    expect(await optionTexts(page, '#selDrugBolus')).toEqual([
      '0',
      '0.1',
      '0.2',
      '0.3',
      '0.4',
      '0.5',
      '0.6',
      '0.7',
      '0.8',
      '0.9',
      '1',
    ]);
    await expect(page.locator('#lblBolusUnits')).toHaveText('mg');
    await expect(page.locator('#divDrugInfusion')).toBeHidden();
    // Picking a drug is not yet an order; the button waits for a choice in a dose list.
    await expect(confirm(page)).toBeDisabled();
    await page.locator('#selDrugBolus').selectOption('0.4');
    await confirm(page).click();
    await expect(confirmation(page)).toHaveText('Atropine administered.');
    // After the order the button is off and the list is back at 0, so a second click cannot give
    // the dose twice. The next choice hides the old confirmation and enables the button again.
    await expect(confirm(page)).toBeDisabled();
    await expect(page.locator('#selDrugBolus')).toHaveValue('0');
    await page.locator('#selDrugBolus').selectOption('0.2');
    await expect(confirmation(page)).toBeHidden();
    await expect(confirm(page)).toBeEnabled();
    // The 0.2 was chosen but never confirmed; the order given is the 0.4.
    expect(await caseLog(page)).toContain('Atropine 0.4 mg.\n');
  });

  test('an infusion shows its rate when picked again, is listed, and stops at 0', async ({ page }) => {
    await startCase(page);
    await open(page, 'drugs');
    await page.locator('#btnDisplayInfusions').click();
    await expect(page.locator('#preInfusions')).toHaveText('At this time there are no infusions running.');
    await pick(page, 'Alfentanil');
    await expect(page.locator('#lblInfusionUnits')).toHaveText('mcg/kg/min');
    await page.locator('#selDrugInfusion').selectOption('2');
    await confirm(page).click();
    // Leaving the screen and picking the drug again shows that the rate list takes up the running
    // infusion instead of starting at 0.
    await open(page, 'labs');
    await open(page, 'drugs');
    await pick(page, 'Alfentanil');
    await expect(page.locator('#selDrugInfusion')).toHaveValue('2');
    // The rate list still stands at 2, so this order carries both the bolus and the unchanged
    // rate. The log line names both, while the list of infusions shows the rate alone.
    await page.locator('#selDrugBolus').selectOption('50');
    await confirm(page).click();
    await page.locator('#btnDisplayInfusions').click();
    await expect(page.locator('#preInfusions')).toHaveText('Alfentanil 2 mcg/kg/min');
    // A rate of 0 is a real order when an infusion runs: it takes the drug off the list and is
    // logged as a stop.
    await page.locator('#selDrugInfusion').selectOption('0');
    await confirm(page).click();
    await page.locator('#btnDisplayInfusions').click();
    await expect(page.locator('#preInfusions')).toHaveText('At this time there are no infusions running.');
    // The three orders are matched as one string, so their lines must follow each other in this
    // order with nothing in between.
    expect(await caseLog(page)).toContain(
      'Alfentanil 2 mcg/kg/min.\nAlfentanil 50 mcg, 2 mcg/kg/min.\nAlfentanil infusion stopped.\n',
    );
  });

  test('drug information: the four texts of the drug picked, in a scrolling pane', async ({ page }) => {
    await startCase(page);
    await open(page, 'drugs');
    await pick(page, 'Propofol');
    await page.locator('#btnDrugInfo').click();
    // The expected text is read from the library loaded in the page, so the test holds when the
    // catalogue's wording changes.
    const expected = await page.evaluate(() => {
      const d = window.__torvane!.sim.lib.DrugInfo.find((x) => x.nameStr === 'Propofol')!;
      return [d.actionStr, d.useStr, d.doseStr, d.complicationStr].join('\n\n');
    });
    await expect(page.locator('#preDrugInfo')).toHaveText(expected);
    const pane = await page
      .locator('#preDrugInfo')
      .evaluate((e) => ({ sh: e.scrollHeight, ch: e.clientHeight, overflow: getComputedStyle(e).overflowY }));
    // Both checks are needed: auto allows scrolling, and a content height above the pane's height
    // shows that this text really overflows.
    expect(pane.overflow).toBe('auto');
    expect(pane.sh).toBeGreaterThan(pane.ch);
  });

  test('a drug the case bans costs points for each order that gives it, not for an empty one', async ({ page }) => {
    // The penalty is given as a positive number and taken off the score, so 30 here becomes -30.
    await startCase(page, { fixture: fixtureCase({}, { badDrugs: ['Atropine'], badDrugScore: 30 }) });
    await open(page, 'drugs');
    await pick(page, 'Atropine');
    // The button is enabled only by a change in a list. Moving to 0.1 and back to 0 is how an
    // order without any dose can be confirmed.
    await page.locator('#selDrugBolus').selectOption('0.1');
    await page.locator('#selDrugBolus').selectOption('0');
    await confirm(page).click();
    await page.locator('#selDrugBolus').selectOption('0.5');
    await confirm(page).click();
    await page.clock.runFor(1000); // the score is shown at the next whole second
    // Two orders were confirmed but only the second gave the drug, so the score is -30 and not
    // -60.
    await expect(page.locator('#txtScore')).toHaveText('Score: -30 / 1000');
    const log = await caseLog(page);
    expect(log).toContain('Score: -30 / 1000\n');
    // The empty order is logged too, but the penalty line comes only after the 0.5 mg.
    expect(log).toContain(
      'Atropine no dose given.\nAtropine 0.5 mg.\nIt is not appropriate to administer Atropine at any time during this case. (-30 points)\n',
    );
  });
});

test.describe('A light patient (lean body mass 15 kg)', () => {
  test('bolus, IV rate and bolus lists are divided by 10 and read back as shown; infusions are not', async ({
    page,
  }) => {
    await startCase(page, { fixture: fixtureCase({}, { leanBodyMass: 15 }) });
    await open(page, 'drugs');
    await pick(page, 'Atropine');
    // Each entry is a tenth of the list in the bolus test above: 0.1 becomes 0.01 and 1 becomes
    // 0.1.
    expect(await optionTexts(page, '#selDrugBolus')).toEqual([
      '0',
      '0.01',
      '0.02',
      '0.03',
      '0.04',
      '0.05',
      '0.06',
      '0.07',
      '0.08',
      '0.09',
      '0.1',
    ]);
    // A telling dose, because 0.7 / 10 in floating point gives 0.06999999999999999. The log line
    // below must still read 0.07, as the list showed it.
    await page.locator('#selDrugBolus').selectOption('0.07');
    await confirm(page).click();
    await pick(page, 'Propofol');
    // These rates stay in whole steps of 25 up to 200, undivided even for this patient.
    expect(await optionTexts(page, '#selDrugInfusion')).toEqual([
      '0',
      '25',
      '50',
      '75',
      '100',
      '125',
      '150',
      '175',
      '200',
    ]);
    expect(await caseLog(page)).toContain('Atropine 0.07 mg.\n');

    await open(page, 'fluids');
    await page.locator('#selIvFluid1').selectOption('Lactated Ringers');
    const rates = await optionTexts(page, '#selIvRate1');
    // The length, the first twelve entries and the last one are checked. The steps are 5 up to 50
    // and widen from there, with 60 next.
    expect(rates).toHaveLength(20);
    expect(rates.slice(0, 12)).toEqual(['0', '5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '60']);
    expect(rates.at(-1)).toBe('500');
    expect(await optionTexts(page, '#selIvBolus1')).toEqual([
      '0',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
      '40',
      '50',
      '100',
    ]);

    await open(page, 'breathing');
    const tv = await optionTexts(page, '#selTidalVolume');
    // The tidal volumes are small for this patient too: steps of 1 up to 10, then of 2, ending at
    // 100.
    expect(tv.slice(0, 13)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12', '14']);
    expect(tv.at(-1)).toBe('100');
  });
});
