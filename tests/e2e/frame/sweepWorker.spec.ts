// The sweep worker: on a cross-origin isolated page the two sweeps are drawn
// by a worker on offscreen canvases, and every pixel is the one the page
// itself draws without it. The same case, played on Playwright's clock
// through a wrap of both sweeps, an arterial line (the red P1 trace) and a
// new case, is read back from both pages and compared byte by byte.

import { test as base, expect, type Page } from '@playwright/test';
import { T0 } from './helpers.ts';
import { startServe } from '../../../scripts/serveChild.ts';

/** dist/ served with the cross-origin isolation headers, on a free port. */
const test = base.extend<object, { isolatedUrl: string }>({
  isolatedUrl: [
    // oxlint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none here
    async ({}, use) => {
      const server = await startServe(['--isolated']);
      try {
        await use(server.url);
      } finally {
        server.stop();
      }
    },
    { scope: 'worker' },
  ],
});

/** Whether the page handed its canvases over (a transferred canvas gives the page no context). */
const transferred = (page: Page) =>
  page.evaluate(() => {
    try {
      (document.getElementById('cvsHemo') as HTMLCanvasElement).getContext('2d');
      return false;
    } catch {
      return true;
    }
  });

/** Every pixel of both surfaces, as the page's surfaces read them back. */
const pixels = (page: Page) =>
  page.evaluate(async () => {
    const pf = window.__torvane!.sim.pf;
    type Readable = { readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> };
    const read = async (s: unknown, id: string) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      return Array.from(await (s as Readable).readPixels(0, 0, c.width, c.height));
    };
    return [await read(pf.hemoSurface, 'cvsHemo'), await read(pf.respSurface, 'cvsResp')];
  });

/** Case 1 on a paused clock: 14 s (both sweeps wrap), an arterial line, 5 s more; and the same after a new case. */
async function play(page: Page, url: string): Promise<number[][][]> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(url);
  await page.locator('#selCase').selectOption('1');
  await page.clock.runFor(14_000);
  await page.locator('#btnMonitors').click();
  await page.locator('#btnInsertArtLine').click();
  await page.clock.runFor(5_000);
  const first = await pixels(page);
  await page.locator('#btnNewCase').click();
  await page.locator('#btnStartNewCase').click();
  await page.locator('#selCase').selectOption('1');
  await page.clock.runFor(2_000);
  return [first, await pixels(page)];
}

test('the worker draws every pixel the page draws', async ({ browser, baseURL, isolatedUrl }) => {
  const alone = await browser.newPage();
  const withWorker = await browser.newPage();
  try {
    const want = await play(alone, baseURL!);
    expect(await transferred(alone)).toBe(false);
    const got = await play(withWorker, isolatedUrl);
    expect(await withWorker.evaluate(() => crossOriginIsolated)).toBe(true);
    expect(await transferred(withWorker)).toBe(true);
    // Something was drawn, red included, and the new case cleared the old traces.
    const inked = (px: number[]) => px.filter((v, i) => i % 4 === 3 && v > 0).length;
    const red = (px: number[]) => px.filter((v, i) => i % 4 === 0 && v > 200 && px[i + 1]! < 100).length;
    expect(inked(want[0]![0]!)).toBeGreaterThan(2000);
    expect(red(want[0]![0]!)).toBeGreaterThan(100);
    expect(red(want[1]![0]!)).toBe(0);
    for (const [k, shot] of want.entries()) {
      for (const [s, px] of shot.entries()) {
        const diff = px.reduce((n, v, i) => n + (got[k]![s]![i] === v ? 0 : 1), 0);
        expect(diff, `shot ${k}, surface ${s}: bytes that differ`).toBe(0);
      }
    }
  } finally {
    await alone.close();
    await withWorker.close();
  }
});
