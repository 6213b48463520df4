/*
 * Checks the Fluids and Labs screens in the browser: which rows are offered, what an order does at
 * once, and what is still there when a screen is reopened. The two behave differently on
 * reopening, as fluid lines come back as they were stored while lab results and ticked boxes are
 * cleared. Both groups finish by comparing the orders with the Case Log. Each test starts its own
 * case, so volumes begin at 0.
 */
import { test, expect, type Page } from '@playwright/test';
import { caseLog, fixtureCase, open, startCase } from './helpers.ts';

/**
 * What depends on IV #1 having a fluid. The rate and bolus rows of IV #2 are left out on purpose,
 * because they follow the fluid of IV #2 and can stay when these go.
 */
const ROWS_1 = ['#pIvRate1', '#pIvBolus1', '#pIvFluid2', '#btnConfirmIv'];

async function expectShown(page: Page, ids: readonly string[], shown: boolean): Promise<void> {
  // The ids are checked one after the other, and each assertion waits for its own element, so rows
  // need not change at the same instant.
  for (const id of ids) {
    if (shown) await expect(page.locator(id)).toBeVisible();
    else await expect(page.locator(id)).toBeHidden();
  }
}

test.describe('Fluids screen', () => {
  test('IV #2 and the order are offered only while IV #1 runs a fluid', async ({ page }) => {
    await startCase(page);
    await open(page, 'fluids');
    await expect(page.locator('#pIvFluid1')).toBeVisible();
    await expectShown(page, [...ROWS_1, '#pIvRate2', '#pIvBolus2', '#pFluidConfirmation'], false);
    await page.locator('#selIvFluid1').selectOption('Lactated Ringers');
    await expectShown(page, ROWS_1, true);
    await expectShown(page, ['#pIvRate2', '#pIvBolus2'], false);
    await page.locator('#selIvFluid2').selectOption('Normal saline');
    await expectShown(page, ['#pIvRate2', '#pIvBolus2'], true);
    // The rate is confirmed so that IV #2 has something of its own to keep once IV #1 is set to
    // None.
    await page.locator('#selIvRate2').selectOption('200');
    await page.locator('#btnConfirmIv').click();
    // IV #1 back to None: its fluid row for IV #2 and the order go, IV #2's rows stay.
    await page.locator('#selIvFluid1').selectOption('None');
    await expectShown(page, ROWS_1, false);
    await expectShown(page, ['#pIvRate2', '#pIvBolus2'], true);
    // Leaving and returning has the screen set itself up again, so the rows must follow from the
    // state of the lines and not just from the last change of a list.
    await open(page, 'labs');
    await open(page, 'fluids');
    await expectShown(page, ROWS_1, false);
    await expectShown(page, ['#pIvRate2', '#pIvBolus2'], true);
    await expect(page.locator('#selIvRate2')).toHaveValue('200');
    await expect(page.locator('#selIvFluid2')).toHaveValue('Normal saline');
  });

  test('a confirmed bolus is given at once and the list returns to 0', async ({ page }) => {
    await startCase(page);
    await open(page, 'fluids');
    for (const [id, text] of [
      ['#pLr', 'LR administered: 0 mL'],
      ['#pNs', 'NS administered: 0 mL'],
      ['#pAlb', 'Albumin administered: 0 mL'],
      ['#pPrbc', 'PRBC administered: 0 mL'],
      ['#pUo', 'Urine output: 0 mL'],
      ['#pEbl', 'Blood loss: 0 mL'],
    ] as const) {
      await expect(page.locator(id)).toHaveText(text);
    }
    await page.locator('#selIvFluid1').selectOption('Lactated Ringers');
    await page.locator('#selIvRate1').selectOption('100');
    await page.locator('#selIvBolus1').selectOption('500');
    await page.locator('#btnConfirmIv').click();
    await expect(page.locator('#pFluidConfirmation')).toHaveText('Fluid order confirmed.');
    // The test does not advance the clock between the order and this check, so the 500 mL are from
    // the bolus and not from the 100 mL/hr infusion.
    await expect(page.locator('#pLr')).toHaveText('LR administered: 500 mL');
    await expect(page.locator('#selIvBolus1')).toHaveValue('0');
    // A second click with the list back at 0 renews the rate only. The volume stays at 500 mL
    // instead of going to 1000.
    await page.locator('#btnConfirmIv').click();
    await expect(page.locator('#pLr')).toHaveText('LR administered: 500 mL');
    // Choosing a fluid withdraws the old confirmation. The choice is kept without a confirm:
    // Albumin is still selected after reopening, with the rate of 100 carried over.
    await page.locator('#selIvFluid1').selectOption('Albumin');
    await expect(page.locator('#pFluidConfirmation')).toBeHidden();
    // Reopened: the line's fluid and rate as stored, the bolus at 0.
    await open(page, 'fluids');
    await expect(page.locator('#selIvFluid1')).toHaveValue('Albumin');
    await expect(page.locator('#selIvRate1')).toHaveValue('100');
    // One line for each confirmed order; the second shows the bolus of 0 mL from the repeated
    // click.
    expect(await caseLog(page)).toContain(
      'Lactated Ringers infusion: 100 mL/hr, bolus: 500 mL\nLactated Ringers infusion: 100 mL/hr, bolus: 0 mL\n',
    );
  });
});

test.describe('Labs screen', () => {
  test('results in their exact forms; an order keeps the lines it did not ask for', async ({ page }) => {
    // The fractions are picked to tell cutting from rounding: 39.9, 139.8 and 101.7 must show as
    // 39, 139 and 101, where rounding would give 40, 140 and 102.
    await startCase(page, { fixture: fixtureCase({ hct: 39.9, sodium: 139.8, glucose: 101.7 }) });
    await open(page, 'labs');
    await expect(page.locator('#btnOrderLabs')).toBeDisabled();
    await page.locator('#cbLytes').check();
    await expect(page.locator('#btnOrderLabs')).toBeEnabled();
    await page.locator('#cbLytes').uncheck();
    await expect(page.locator('#btnOrderLabs')).toBeDisabled();
    for (const id of ['#pLabResultsHeading', '#pAbg', '#pHct', '#pLytes', '#pGluc'])
      await expect(page.locator(id)).toBeHidden();

    await page.locator('#cbLytes').check();
    await page.locator('#btnOrderLabs').click();
    await expect(page.locator('#pLabResultsHeading')).toHaveText('Lab Results at 00:00:00 :');
    // A pattern is matched against the text as it stands, whereas a plain string has its white
    // space folded. That is how the two spaces between the values are checked.
    await expect(page.locator('#pLytes')).toHaveText(/^Na: 139, {2}K: \d+\.\d$/);
    await expect(page.locator('#pAbg')).toBeHidden();
    // Kept to prove that the next order, which does not ask for electrolytes, leaves this line
    // exactly as it was.
    const lytes = await page.locator('#pLytes').textContent();

    await page.locator('#cbLytes').uncheck();
    for (const id of ['#cbAbg', '#cbHct', '#cbGluc']) await page.locator(id).check();
    await page.locator('#btnOrderLabs').click();
    await expect(page.locator('#pAbg')).toHaveText(
      /^ABG: pH: \d\.\d\d, {2}Pco2: \d+, {2}Po2: {2}\d+, {2}HCO3: \d+\.\d$/,
    );
    await expect(page.locator('#pHct')).toHaveText('Hematocrit: 39');
    await expect(page.locator('#pGluc')).toHaveText('Blood glucose: 101');
    await expect(page.locator('#pLytes')).toHaveText(lytes!);
    const abg = await page.locator('#pAbg').textContent();

    // Opening the screen again unticks the boxes and hides the earlier results; from then on they
    // are found in the Case Log.
    await open(page, 'labs');
    for (const id of ['#cbAbg', '#cbHct', '#cbLytes', '#cbGluc']) await expect(page.locator(id)).not.toBeChecked();
    for (const id of ['#pLabResultsHeading', '#pAbg', '#pLytes']) await expect(page.locator(id)).toBeHidden();
    const log = await caseLog(page);
    // The electrolytes come first because they were ordered first. The second order adds its three
    // results in a fixed sequence and does not repeat the electrolytes, and the heading with the
    // time stays on the screen only.
    expect(log).toContain(lytes + '\n' + abg + '\nHematocrit: 39\nBlood glucose: 101\n');
    expect(log).not.toContain('Lab Results');
  });
});
