// The simulator by keyboard alone: the case list, the focus as screens and
// panels open and close, Esc and the pause key, and case 1 played from the
// case list through induction and intubation without a pointer. The live
// region says the transition comments as they are logged.

import { test, expect, type Page } from '@playwright/test';
import { caseLog, runToSecond, startCase } from '../screens/helpers.ts';

const T0 = Date.UTC(2024, 0, 1, 8, 0, 0);

async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.id ?? '');
}

/** Presses Tab (with Shift: backwards) until the control `id` has the focus. */
async function tabTo(page: Page, id: string, back = false): Promise<void> {
  for (let i = 0; i < 120; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('Tab never reached #' + id + '; the focus is on #' + (await focusedId(page)));
}

/** On the focused closed list: Home, then ArrowDown until the entry shown reads `text`. */
async function chooseByKeys(page: Page, text: string): Promise<void> {
  await page.keyboard.press('Home');
  for (let i = 0; i < 300; i++) {
    const shown = await page.evaluate(() => {
      const s = document.activeElement;
      return s instanceof HTMLSelectElement ? (s.selectedOptions[0]?.text ?? '') : null;
    });
    if (shown === null) throw new Error('no list has the focus');
    if (shown === text) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error('no entry ' + text);
}

/** Tabs into the breathing modes (the focus lands on the checked one) and arrows to `id`. */
async function chooseMode(page: Page, id: string): Promise<void> {
  for (
    let i = 0;
    i < 120 && !(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name === 'breathMode'));
    i++
  ) {
    await page.keyboard.press('Tab');
  }
  for (let i = 0; i < 3 && (await focusedId(page)) !== id; i++) await page.keyboard.press('ArrowDown');
  await expect(page.locator('#' + id)).toBeChecked();
}

/** Opens a screen from the side menu with the keyboard. */
async function openByKeys(page: Page, button: string): Promise<void> {
  await tabTo(page, button, true);
  await page.keyboard.press('Enter');
}

async function orderBolus(page: Page, drug: string, dose: string): Promise<void> {
  await tabTo(page, 'selDrugList', true);
  await chooseByKeys(page, drug);
  await tabTo(page, 'selDrugBolus');
  await chooseByKeys(page, dose);
  await tabTo(page, 'btnConfirmDrugOrder');
  await page.keyboard.press('Enter');
  await expect(page.locator('#pDrugConfirmation')).toBeVisible();
  // The focus stays where the learner pressed, not thrown back to the page.
  expect(await focusedId(page)).toBe('btnConfirmDrugOrder');
}

const live = (page: Page) => page.locator('#divAnnounce');

test.describe('Keyboard', () => {
  test('the case list: arrows move through the cases without starting one, Enter starts the one shown', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.locator('#selCase')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#selCase')).toHaveValue('2');
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#selCase')).toHaveValue('1');
    await expect(page.locator('#prePreop')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.locator('#txtCaseTitle')).toContainText('Case 1:');
    // The new screen takes the focus: its text pane, which the arrow keys scroll.
    await expect(page.locator('#prePreop')).toBeFocused();
  });

  test('a procedure panel takes the focus, Esc closes it as its Done or Cancel does, and the focus goes back', async ({
    page,
  }) => {
    await startCase(page);
    await page.locator('#btnAirway').click();
    // Each opener, and the panel's first button.
    for (const [opener, first] of [
      ['#btnFiberoptic', '#btnFoPlaceTube'],
      ['#btnLaryngoscopy', '#btnLaryAction'],
    ] as const) {
      await page.locator(opener).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator(first)).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.locator('#divProcedure')).toBeHidden();
      await expect(page.locator(opener)).toBeFocused();
    }
  });

  test('P pauses and resumes, but not in a list, where letters choose an entry; Esc closes a notice', async ({
    page,
  }) => {
    await startCase(page);
    await runToSecond(page, 3);
    await page.keyboard.press('p');
    await expect(page.locator('#btnResume')).toBeFocused();
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => window.__torvane!.sim.st.CaseTimeInSec)).toBe(3);
    await page.keyboard.press('P');
    await expect(page.locator('#btnResume')).toHaveCount(0);
    await runToSecond(page, 5);

    await page.locator('#btnDrugs').click();
    await expect(page.locator('#selDrugList')).toBeFocused();
    await page.keyboard.press('p');
    await expect(page.locator('#btnResume')).toHaveCount(0);
    await expect(page.locator('#selDrugList option:checked')).toHaveText(/^P/);

    await page.evaluate(() => window.__torvane!.sim.pf.notice('Something the learner must read.'));
    await expect(page.locator('#btnNoticeOk')).toBeFocused();
    await expect(live(page)).toContainText('Something the learner must read.');
    await page.keyboard.press('Escape');
    await expect(page.locator('#divNotice')).toBeHidden();
  });

  test('case 1 from the case list through induction and intubation with the keyboard alone', async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0 + 1000);
    await page.goto('./');
    await expect(page.locator('#selCase')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('#prePreop')).toBeFocused();
    await page.clock.runFor(50);

    // Oxygen at 10 L/min and the mask on.
    await tabTo(page, 'seldivO2');
    await page.keyboard.press('End');
    await expect(page.locator('#seldivO2')).toHaveValue('10');
    await openByKeys(page, 'btnAirway');
    await tabTo(page, 'btnMask');
    await page.keyboard.press('Enter');
    await expect(page.locator('#btnMask')).toHaveText('Remove Mask');

    // Three minutes of preoxygenation, then the hypnotic first.
    await runToSecond(page, 205);
    await openByKeys(page, 'btnDrugs');
    await expect(page.locator('#selDrugList')).toBeFocused();
    await orderBolus(page, 'Fentanyl', '150');
    await orderBolus(page, 'Propofol', '160');

    await runToSecond(page, 250);
    await expect(live(page)).toContainText('Good: preoxygenated by a sealed mask for 3 minutes');
    await orderBolus(page, 'Rocuronium', '50');
    await openByKeys(page, 'btnBreathing');
    await chooseMode(page, 'rbBagControl');
    await tabTo(page, 'selTidalVolume');
    await chooseByKeys(page, '500');

    // Laryngoscopy at full block; the tube is confirmed by ventilation with oxygen.
    await runToSecond(page, 315);
    await openByKeys(page, 'btnAirway');
    await tabTo(page, 'btnLaryngoscopy');
    await page.keyboard.press('Enter');
    await expect(page.locator('#btnLaryAction')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#divProcedure')).toBeHidden();
    expect(await page.evaluate(() => document.activeElement?.closest('#divAirwayAreas') !== null)).toBe(true);
    await openByKeys(page, 'btnBreathing');
    await chooseMode(page, 'rbVentilator');

    await runToSecond(page, 400);
    await expect(live(page)).toContainText(
      'Good: tube in the trachea and ventilation with oxygen through it established (sustained capnogram). (+100) Score: 200 of 1000.',
    );
    const log = await caseLog(page);
    expect(log).toContain('Propofol 160 mg.');
    expect(log).toContain('Endotracheal tube inserted via direct laryngoscopy.');
    expect(log).toContain('Good: tube in the trachea');
  });
});
