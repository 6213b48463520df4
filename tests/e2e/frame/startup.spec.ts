/*
 * Checks the page from loading to the case selection, and the ways start-up can stall or fail. The
 * normal tests let the helper open the page and then look at the idle screen, its files and its
 * disabled controls. The failure tests go to the page directly, with routes set up beforehand that
 * refuse or hold single files, and watch the start-up notice against the main screen. Routes and
 * listeners have to be in place before the page is opened, since the files are requested during
 * loading.
 */
import { test, expect } from '@playwright/test';
import { MACHINE_IDS, MENU_IDS, caseCount, caseTitle, expectAllEnabled, openApp } from './helpers.ts';
import { readFilesOneByOne } from '../libraryBundle.ts';

test.describe('start-up', () => {
  test('ends on the case selection with the menu and the machine idle', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#divErrorScreen')).toBeHidden();
    await expect(page.locator('#divFullScreen')).toBeVisible();
    await expect(page.locator('#grpCaseLibrary legend')).toHaveText('Case Library:');
    // Case numbers start at 1, array indexes at 0.
    const titles = Array.from({ length: caseCount() }, (_, i) => caseTitle(i + 1));
    // Given an array, toHaveText checks the number of options and their order as well as their
    // text.
    await expect(page.locator('#selCase option')).toHaveText(['Select a Case to Start', ...titles]);
    await expectAllEnabled(page, MENU_IDS, false);
    await expectAllEnabled(page, MACHINE_IDS, false);
    await expect(page.locator('#btnTime')).toHaveText('00:00:00');
    await expect(page.locator('#txtScore')).toHaveText('Score: 0 / 1000');
    await expect(page.locator('#txtP1')).toHaveText('P1');
    await expect(page.locator('#txtVap')).toHaveText('ISF');
    await expect(page.locator('#btnPlaySound')).toBeHidden();
    await expect(page.locator('#btnGo')).toBeHidden();
    await expect(page.locator('#tblAgm')).toBeHidden();
    await expect(page.locator('#lblPip')).toBeHidden();
    await expect(page.locator('#divCaseLog2')).toBeHidden();
    await expect(page.locator('#seldivO2 option:checked')).toHaveText('5.0');
    await expect(page.locator('#seldivN2O option:checked')).toHaveText('0.0');
    await expect(page.locator('#selVaporizer')).toHaveValue('Isoflurane');
    await expect(page.locator('#imgPatient')).toHaveAttribute('src', 'images/torvane.jpg');
    await expect(page.locator('#imgBagVent')).toHaveAttribute('src', 'images/airbag.jpg');
    await expect(page.locator('#imgVaporizer')).toHaveAttribute('src', 'images/Isoflurane.jpg');
  });

  test('loads every file it asks for, the tab icon among them', async ({ page }) => {
    // Gathers both kinds of failure, an HTTP status of 400 or more and a request that got no
    // answer, with the address, so the final comparison prints what went wrong.
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.status() + ' ' + r.url());
    });
    page.on('requestfailed', (r) => failed.push('failed ' + r.url()));
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('link[rel=icon]') as HTMLLinkElement).href))
      .toMatch(/favicon\.svg$/);
    // Fetched by the test itself, so the check does not depend on whether the browser chose to
    // load a tab icon.
    const icon = await page.request.get('favicon.svg');
    expect(icon.status()).toBe(200);
    expect(failed).toEqual([]);
  });

  test('a disabled menu does nothing when pressed', async ({ page }) => {
    await openApp(page);
    for (const id of ['btnCaseHelp', 'btnDrugs', 'btnNewCase', 'btnTime']) {
      // Without force, click() would wait for the button to become enabled and time out.
      await page.locator('#' + id).click({ force: true });
    }
    await expect(page.locator('#selCase')).toBeVisible();
    expect(await page.evaluate(() => window.__torvane!.ui.lastShown)).toBe('caseSelection');
  });

  test('the first entry of the case list starts nothing', async ({ page }) => {
    await openApp(page);
    // The first entry is already selected, so choosing it would change nothing; the event is sent
    // by hand to make the handler run with that entry.
    await page.locator('#selCase').dispatchEvent('change');
    await page.clock.runFor(2000);
    await expect(page.locator('#selCase')).toBeVisible();
    await expect(page.locator('#txtCaseTitle')).toHaveText('');
    await expect(page.locator('#btnTime')).toHaveText('00:00:00');
    await expectAllEnabled(page, MENU_IDS, false);
  });

  test('the start-up notice stays, naming every file that failed, when data does not load', async ({ page }) => {
    // With the educator's bundle in use, the case file would not be requested by itself and the
    // route below would never be reached.
    await readFilesOneByOne(page);
    await page.route('**/cases/TorvaneCase2.json', (r) => r.fulfill({ status: 404, body: 'gone' }));
    // Without the tables' bundle the loader reads each table's own file.
    await page.route('**/waveforms.json', (r) => r.fulfill({ status: 404, body: 'gone' }));
    // An aborted request has no status, so this file takes the "network failure" wording while the
    // case file takes "HTTP 404". Both must appear, which shows that loading does not stop at the
    // first failure.
    await page.route('**/hemoWaveforms/sinus1_70.json', (r) => r.abort('connectionrefused'));
    await page.goto('/');
    const err = page.locator('#txtLoadError');
    await expect(err).toBeVisible();
    await expect(err).toContainText('cases/TorvaneCase2.json: HTTP 404');
    await expect(err).toContainText('hemoWaveforms/sinus1_70.json: network failure');
    await expect(page.locator('#divErrorScreen')).toBeVisible();
    await expect(page.locator('#divFullScreen')).toBeHidden();
    // The test hook must not exist after a failed start.
    expect(await page.evaluate(() => window.__torvane)).toBeUndefined();
  });

  test('the start-up notice names the display environment needed', async ({ page }) => {
    // Hold the data back so the notice can be seen before start-up completes.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the compiler
    // cannot see that, hence the "!" in its declaration.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await readFilesOneByOne(page);
    // The request waits here until release() is called, then goes on to the server unchanged, and
    // start-up can finish.
    await page.route('**/cases/index.json', async (r) => {
      await held;
      await r.continue();
    });
    await page.goto('/');
    const lines = page.locator('#divErrorScreen h1');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(2)).toHaveText('to run Quelbrook Torvane 6.');
    await expect(page.locator('#divFullScreen')).toBeHidden();
    release();
    await expect(page.locator('#selCase')).toBeVisible();
    await expect(page.locator('#divErrorScreen')).toBeHidden();
  });
});
