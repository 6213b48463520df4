// axe-core over everything a learner meets, in the three layouts: the case
// selection, every screen of a running case, the procedure panels, the pause
// and new-case panels, a notice, the end banner and the Debrief view. No
// critical or serious finding anywhere.

import { test, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { SCREENS, open } from '../screens/helpers.ts';
import { readFilesOneByOne } from '../libraryBundle.ts';

const LAYOUTS = [
  { name: 'wide and tall', width: 1280, height: 720 },
  { name: 'wide and short', width: 1024, height: 540 },
  { name: 'narrow', width: 960, height: 700 },
] as const;

/** The critical and serious findings, one line each, named by where they were met. */
async function findings(page: Page, where: string): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => where + ': ' + v.id + ' ' + n.target.join(' ') + ' ' + n.failureSummary?.replace(/\s+/g, ' ')),
    );
}

/** A case that ends a second after it starts, so the banner and the debrief come at once. */
const SHORT_CASE = {
  title: 'Short case',
  leanBodyMass: 70,
  imageSet: 3,
  depthTubeInitial: 22,
  possiblePoints: 100,
  debriefMsg: 'The debrief of a short case.',
  states: [
    {
      name: 'START',
      finalState: 0,
      recordMsg: 'On the table.',
      trans: [
        {
          nextState: 'END',
          comment: 'Good: the case went well. (+100)',
          points: 100,
          conditions: [{ type: 'time', op: 'GT', value: 1 }],
        },
      ],
    },
    { name: 'END', finalState: 1, recordMsg: 'In the recovery room.' },
  ],
};

// axe waits on timers of its own, so these cases run on the real clock.
async function start(page: Page, n = 1): Promise<void> {
  await page.goto('./');
  await page.locator('#selCase').selectOption(String(n));
  await expect(page.locator('#prePreop')).toBeVisible();
}

for (const layout of LAYOUTS) {
  test.describe('axe, ' + layout.name, () => {
    test.use({ viewport: { width: layout.width, height: layout.height } });

    test('the case selection', async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('#selCase')).toBeVisible();
      expect(await findings(page, 'case selection')).toEqual([]);
    });

    test('every screen of a running case, the procedure panels and the two panels of the window', async ({ page }) => {
      test.setTimeout(120_000);
      await start(page);
      const all: string[] = [];
      for (const s of SCREENS) {
        await open(page, s);
        all.push(...(await findings(page, s)));
      }
      for (const [opener, exit] of [
        ['#btnLaryngoscopy', '#btnLaryDone'],
        ['#btnFiberoptic', '#btnFoCancel'],
        ['#btnLma', '#btnLmaOk'],
      ] as const) {
        await open(page, 'airway');
        await page.locator(opener).click();
        all.push(...(await findings(page, opener)));
        await page.locator(exit).click();
      }
      await page.locator('#btnTime').click();
      await expect(page.locator('#btnResume')).toBeVisible();
      all.push(...(await findings(page, 'pause')));
      await page.locator('#btnResume').click();
      await page.locator('#btnNewCase').click();
      all.push(...(await findings(page, 'new case')));
      expect(all).toEqual([]);
    });

    test('a notice, the end banner and the Debrief view', async ({ page }) => {
      await readFilesOneByOne(page);
      await page.route('**/cases/TorvaneCase1.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(SHORT_CASE) }),
      );
      await start(page);
      await expect(page.locator('#divEndBanner')).toBeVisible({ timeout: 10_000 });
      const all = await findings(page, 'end banner');
      await page.locator('#btnEndDebrief').click();
      await expect(page.locator('#divDebrief')).toBeVisible();
      all.push(...(await findings(page, 'debrief')));
      await page.evaluate(() => window.__torvane!.sim.pf.notice('A notice for the learner.'));
      await expect(page.locator('#divNotice')).toBeVisible();
      all.push(...(await findings(page, 'notice')));
      expect(all).toEqual([]);
    });
  });
}
