/*
 * Works the gas flow lists, the agent list and the vaporizer dial as a learner would, and checks
 * that the pictures, the locks and the simulator state follow. The agent can be changed only with
 * the dial at 0, so the tests that change it do so before opening the dial. Leaving a case resets
 * the flows and the dial but not the agent. The last test lets case time pass to see the flows
 * arrive at the gas monitor.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, startCase } from './helpers.ts';

/**
 * Steps of 0.1 up to 1.0 and of 0.5 from there to 10.0: 11 + 18 = 29 entries.
 */
const FLOW_TEXTS = [
  '0.0',
  '0.1',
  '0.2',
  '0.3',
  '0.4',
  '0.5',
  '0.6',
  '0.7',
  '0.8',
  '0.9',
  '1.0',
  '1.5',
  '2.0',
  '2.5',
  '3.0',
  '3.5',
  '4.0',
  '4.5',
  '5.0',
  '5.5',
  '6.0',
  '6.5',
  '7.0',
  '7.5',
  '8.0',
  '8.5',
  '9.0',
  '9.5',
  '10.0',
];

async function bobbinTop(page: Page): Promise<number> {
  // Reads the inline style and drops its unit. The value is a distance from the top, so a smaller
  // number means a higher bobbin.
  return page.locator('#imgBobbin').evaluate((el) => parseFloat((el as HTMLElement).style.top));
}

async function flows(page: Page, n2o: string, air: string, o2: string): Promise<void> {
  // Options are picked by the label the learner sees, so the tests do not depend on the values
  // behind them.
  await page.locator('#seldivN2O').selectOption({ label: n2o });
  await page.locator('#seldivAir').selectOption({ label: air });
  await page.locator('#seldivO2').selectOption({ label: o2 });
}

test.describe('the anesthesia machine', () => {
  test('offers the same 29 flows in each gas list and moves the bobbin with the total', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    for (const id of ['seldivN2O', 'seldivAir', 'seldivO2']) {
      await expect(page.locator(`#${id} option`)).toHaveText(FLOW_TEXTS);
    }
    // The height at the start, before a flow is touched. The same value comes back when leaving a
    // case sets oxygen to 5.0 and the other gases to 0.0.
    expect(await bobbinTop(page)).toBeCloseTo(60.45, 2);
    // Each row gives the three flows and the expected height. Totals of 30 and 20 both give 9, so
    // the bobbin rises no further between them; no flow at all leaves it at 94.
    const cases: [string, string, string, number][] = [
      ['10.0', '10.0', '10.0', 9],
      ['0.0', '0.0', '0.0', 94],
      ['0.0', '0.0', '0.5', 86],
      ['5.0', '5.0', '10.0', 9],
      ['0.0', '1.0', '1.0', 71],
    ];
    for (const [n2o, air, o2, top] of cases) {
      await flows(page, n2o, air, o2);
      expect(await bobbinTop(page), `${n2o} + ${air} + ${o2}`).toBeCloseTo(top, 1);
    }
    // The state still holds the last row, 0, 1 and 1, so the total is 2.
    const st = await page.evaluate(() => {
      const s = window.__torvane!.sim.st;
      return [s.UserN2OFlow, s.UserAirFlow, s.UserO2Flow, s.PrpTotalFlow];
    });
    expect(st).toEqual([0, 1, 1, 2]);
  });

  test('keeps the agent list disabled while the dial is not at 0', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await expect(page.locator('#selVapAmount option')).toHaveCount(21);
    await page.locator('#selVaporizer').selectOption('Sevoflurane');
    await expect(page.locator('#imgVaporizer')).toHaveAttribute('src', 'images/Sevoflurane.jpg');
    // A locator looks the options up anew at each use, so it sees the list that belongs to the new
    // agent: 20 entries where the first agent had 21.
    const sev = page.locator('#selVapAmount option');
    await expect(sev).toHaveCount(20);
    await expect(sev.last()).toHaveText('8.0');
    await page.locator('#selVapAmount').selectOption({ label: '3.0' });
    await expect(page.locator('#selVaporizer')).toBeDisabled();
    expect(await page.evaluate(() => window.__torvane!.sim.st.UserVaporizerAmount)).toBe(3);
    // Turning the dial back to 0 is what frees the agent list.
    await page.locator('#selVapAmount').selectOption({ label: '0.0' });
    await expect(page.locator('#selVaporizer')).toBeEnabled();
  });

  test('a new agent brings its picture and its dial list, starting at 0.0', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.locator('#selVaporizer').selectOption('Desflurane');
    await expect(page.locator('#imgVaporizer')).toHaveAttribute('src', 'images/Desflurane.jpg');
    const des = page.locator('#selVapAmount option');
    await expect(des).toHaveCount(20);
    await expect(des.first()).toHaveText('0.0');
    await expect(des.last()).toHaveText('12.0');
    await expect(page.locator('#selVapAmount option:checked')).toHaveText('0.0');
    expect(await page.evaluate(() => window.__torvane!.sim.st.UserVaporizerStr)).toBe('Desflurane');
  });

  test('the agent stays for the next case while the flows and the dial go back', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.locator('#selVaporizer').selectOption('Halothane');
    await flows(page, '2.0', '1.0', '3.0');
    // The dial is opened last, since that locks the agent list.
    await page.locator('#selVapAmount').selectOption({ label: '1.5' });
    await page.locator('#btnNewCase').click();
    await page.locator('#btnStartNewCase').click();
    await expect(page.locator('#seldivN2O option:checked')).toHaveText('0.0');
    await expect(page.locator('#seldivAir option:checked')).toHaveText('0.0');
    await expect(page.locator('#seldivO2 option:checked')).toHaveText('5.0');
    await expect(page.locator('#selVapAmount option:checked')).toHaveText('0.0');
    expect(await bobbinTop(page)).toBeCloseTo(60.45, 2);
    await startCase(page, 2);
    await expect(page.locator('#selVaporizer')).toHaveValue('Halothane');
    // The agent is kept but not its lock, because the dial went back to 0.0 between the cases.
    await expect(page.locator('#selVaporizer')).toBeEnabled();
    await expect(page.locator('#imgVaporizer')).toHaveAttribute('src', 'images/Halothane.jpg');
    await expect(page.locator('#selVapAmount option')).toHaveCount(20);
  });

  test("the machine's flows reach the gas monitor", async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    // Two seconds of play come first, so that the value to compare with is taken from a running
    // case.
    await page.clock.runFor(2000);
    const before = await page.evaluate(() => window.__torvane!.sim.st.PrpFiO2);
    // Oxygen is now 2 of 8 litres, a quarter of the fresh gas. The value is given 20 s to move,
    // and the test asks just that it differs, not how far it has come.
    await flows(page, '6.0', '0.0', '2.0');
    await page.clock.runFor(20_000);
    const after = await page.evaluate(() => window.__torvane!.sim.st.PrpFiO2);
    expect(after).not.toBe(before);
    // The monitor shows the value as a whole number, so the state is rounded before the two are
    // compared.
    await expect(page.locator('#txtI-O2')).toHaveText(String(Math.round(after)));
  });
});
