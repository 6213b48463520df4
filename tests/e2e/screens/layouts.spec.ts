// Every screen, in its fullest states, at the three layouts: it fits the
// display area (only its text panes scroll) and no two controls overlap.

import { test, expect, type Page } from '@playwright/test';
import { SCREENS, open, startCase } from './helpers.ts';

/**
 * The names are more than labels: the test below compares against 'wide and short' to decide
 * whether the temperature caption should be hidden.
 */
const LAYOUTS = [
  { name: 'wide and tall', width: 1280, height: 720 },
  { name: 'wide and short', width: 1024, height: 540 },
  { name: 'narrow', width: 960, height: 700 },
] as const;

/** What does not fit or overlaps, described; empty when the screen is sound. */
async function layoutProblems(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can't use anything from the test file's scope,
  // and its helpers are defined within it. It returns plain strings because elements can't be
  // passed back.
  return page.evaluate(() => {
    const problems: string[] = [];
    const area = document.getElementById('divDisplayContent')!;
    const root = area.querySelector<HTMLElement>('.scr')!;
    const name = (e: Element): string => e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + '.' + e.className;
    // An element with display: none has no client rectangles, so panels that are closed this way
    // are not measured.
    const shown = (e: Element): boolean => e.getClientRects().length > 0;
    // scrollHeight and clientHeight are rounded to whole pixels, so a difference of one is
    // tolerated.
    if (area.scrollHeight > area.clientHeight + 1) problems.push('the display area scrolls');
    if (root.scrollHeight > root.clientHeight + 1)
      problems.push('the screen is ' + root.scrollHeight + ' px high in ' + root.clientHeight);
    const box = area.getBoundingClientRect();
    // The root is included so that its direct children are compared with one another as well. Only
    // elements are measured, so long text scrolling inside a pane does not count as leaving the
    // area.
    const all = [root, ...root.querySelectorAll('*')].filter((e) => shown(e) && e.tagName !== 'OPTION');
    for (const e of all) {
      const r = e.getBoundingClientRect();
      if (
        r.bottom > box.bottom + 0.5 ||
        r.right > box.right + 0.5 ||
        r.left < box.left - 0.5 ||
        r.top < box.top - 0.5
      ) {
        problems.push(name(e) + ' leaves the display area');
      }
      // Only siblings are compared, since a child normally lies within its parent and would be
      // reported each time. Starting j at i + 1 takes a pair once.
      const kids = [...e.children].filter(shown);
      for (let i = 0; i < kids.length; i++) {
        for (let j = i + 1; j < kids.length; j++) {
          const a = kids[i]!.getBoundingClientRect();
          const b = kids[j]!.getBoundingClientRect();
          // A negative width or height means a gap, and zero means touching edges. With a from 10
          // to 60 and b from 58 to 100, w is 60 - 58 = 2, which counts as an overlap if h also
          // exceeds 1.
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 1 && h > 1) problems.push(name(kids[i]!) + ' overlaps ' + name(kids[j]!));
        }
      }
    }
    return problems;
  });
}

async function expectSound(page: Page, what: string): Promise<void> {
  // Comparing with an empty list makes a failure print the problems found, labelled with the state
  // the screen was in.
  expect(await layoutProblems(page), what).toEqual([]);
}

for (const layout of LAYOUTS) {
  test.describe('Layout ' + layout.name, () => {
    test.use({ viewport: { width: layout.width, height: layout.height } });

    test('every screen and its fullest states fit without overlaps', async ({ page }) => {
      // One test walks through all screens and many panel states, so it gets a longer limit.
      test.setTimeout(60_000);
      await startCase(page);
      for (const s of SCREENS) {
        await open(page, s);
        await expectSound(page, s);
      }

      await open(page, 'patient');
      const caption = page.locator('.scr-temp-caption');
      if (layout.name === 'wide and short') await expect(caption).toBeHidden();
      else await expect(caption).toHaveText('Control Temperature');

      await open(page, 'airway');
      await page.locator('#btnSuction').click();
      await page.locator('#btnLaryngoscopy').click();
      await expectSound(page, 'laryngoscopy');
      // This places a tube, which the removal button and its confirmation need.
      await page.locator('#btnLaryAction').click();
      await page.locator('#btnRemoveTube').click();
      await expectSound(page, 'airway with the tube area and its confirmation');
      // Cancelling keeps the tube, so the next laryngoscopy is measured with one in place.
      await page.locator('#btnCancelRemoveTube').click();
      await page.locator('#btnLaryngoscopy').click();
      await page.locator('#btnLaryAction').click();
      await expectSound(page, 'laryngoscopy around a tube, confirming');
      await page.locator('#btnLaryCancel').click();
      await page.locator('#btnFiberoptic').click();
      await expectSound(page, 'fiberoptic');
      await page.locator('#btnFoCancel').click();
      // Now the removal is confirmed, so the crico panel is measured without the tube. The crico
      // is removed in turn before the LMA panel is opened.
      await page.locator('#btnRemoveTube').click();
      await page.locator('#btnConfirmRemoveTube').click();
      await page.locator('#btnCrico').click();
      await expectSound(page, 'crico-otomy');
      await page.locator('#btnCricoRemove').click();
      await page.locator('#btnLma').click();
      await expectSound(page, 'LMA');
      await page.locator('#btnLmaOk').click();

      await open(page, 'breathing');
      await page.locator('#btnCheckCircuit').click();
      await expectSound(page, 'breathing with the circuit text');

      await open(page, 'drugs');
      await page.locator('#selDrugList').selectOption({ label: 'Alfentanil' });
      await page.locator('#selDrugBolus').selectOption('10');
      // The confirmation is left standing while the information is opened, so that both take up
      // room together.
      await page.locator('#btnConfirmDrugOrder').click();
      await page.locator('#btnDrugInfo').click();
      await expectSound(page, 'drugs with both dose groups, the confirmation and the information');

      await open(page, 'fluids');
      await page.locator('#selIvFluid1').selectOption('Albumin');
      await page.locator('#selIvFluid2').selectOption('Packed red blood cells');
      await page.locator('#btnConfirmIv').click();
      await expectSound(page, 'fluids with both lines and the confirmation');

      await open(page, 'labs');
      // All four boxes are ordered at once to get the longest list of results.
      for (const id of ['#cbAbg', '#cbHct', '#cbLytes', '#cbGluc']) await page.locator(id).check();
      await page.locator('#btnOrderLabs').click();
      await expectSound(page, 'labs with every result');

      await open(page, 'surgeon');
      // Inserting the tube fills the third message line.
      await page.locator('#btnInsertChestTube').click();
      await expectSound(page, 'surgeon with its third message');

      await open(page, 'resuscitate');
      await page.locator('#btnCallForHelp').click();
      await expectSound(page, 'resuscitate with its message');

      await open(page, 'caseHelp');
      await page.locator('#btnObjectives').click();
      await expectSound(page, 'objectives');
    });
  });
}
