/*
 * Measures the window's three layouts, tall, short and narrow, by the boxes the browser really
 * lays out. Each test sets the viewport before `openApp`, because the content height is chosen at
 * start-up and then kept, while the layout class follows later resizes. Positions and sizes come
 * through `box`, and the tests with a case running start Case 1 so that the screens and monitor
 * are filled.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, startCase } from './helpers.ts';

/**
 * Gives the position and size as displayed, in CSS pixels. An element that is not visible has no
 * box, and the error then names its id.
 */
async function box(page: Page, id: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator('#' + id).boundingBox();
  if (b === null) throw new Error('#' + id + ' is not laid out');
  return b;
}

/**
 * The sizes sit on both sides of the limits. At width 1024, height 574 is still short and 575 is
 * tall; at width 981 the layout is still short and at 980 it turns narrow. Width decides first:
 * 980 × 400 is low enough for short but gets narrow, with the taller content of 380.
 */
const layouts = [
  { w: 1024, h: 574, layout: 'short', frame: [1020, 520], content: 324 },
  { w: 1024, h: 575, layout: 'tall', frame: [1020, 576], content: 380 },
  { w: 981, h: 500, layout: 'short', frame: [1020, 520], content: 324 },
  { w: 980, h: 400, layout: 'narrow', frame: [911, 576], content: 380 },
] as const;

test.describe('layouts', () => {
  for (const l of layouts) {
    test(`a ${l.w} × ${l.h} window gets the ${l.layout} layout and content height ${l.content}`, async ({ page }) => {
      await page.setViewportSize({ width: l.w, height: l.h });
      await openApp(page);
      await expect(page.locator('body')).toHaveClass(`layout-${l.layout}`);
      const frame = await box(page, 'divFullScreen');
      expect([frame.width, frame.height]).toEqual(l.frame);
      expect(await page.evaluate(() => window.__torvane!.sim.st.MyContentHeight)).toBe(l.content);
      expect((await box(page, 'divDisplayContent')).height).toBe(l.content);
      // The monitor keeps this width in each of the layouts; the menu and the centre column are
      // what change.
      expect((await box(page, 'divMonitor')).width).toBe(470);
      // Centred horizontally (the narrow frame may be wider than the window).
      if (l.w >= l.frame[0]) expect(Math.abs(frame.x - (l.w - frame.x - frame.width))).toBeLessThanOrEqual(1);
      const fluids = await box(page, 'btnFluids');
      const labs = await box(page, 'btnLabs');
      if (l.layout === 'narrow') {
        expect((await box(page, 'divMenu')).width).toBe(106);
        expect((await box(page, 'divCenter')).width).toBe(304);
        expect(fluids.width).toBe(100);
        // In the narrow menu the two buttons stand one below the other, with a pixel of overlap
        // allowed. In the other layouts they share a row.
        expect(labs.y).toBeGreaterThan(fluids.y + fluids.height - 1);
      } else {
        // The wide layouts size these columns as shares of the 1020 px frame: 132.6 px for the
        // menu and 387.6 px for the centre. Precision 0 accepts a difference below half a pixel.
        expect((await box(page, 'divMenu')).width).toBeCloseTo(1020 * 0.13, 0);
        expect((await box(page, 'divCenter')).width).toBeCloseTo(1020 * 0.38, 0);
        expect(labs.y).toBe(fluids.y);
      }
      const short = l.layout === 'short';
      // These are displayed heights. The short layout squeezes the canvases from 352 to 324 and
      // from 74 to 66.
      expect((await box(page, 'cvsHemo')).height).toBe(short ? 324 : 352);
      expect((await box(page, 'cvsResp')).height).toBe(short ? 66 : 74);
    });
  }

  test('every column fits the frame in each layout with a case running', async ({ page }) => {
    // One window size for each layout: tall, short and narrow, in that order.
    for (const [w, h] of [
      [1280, 720],
      [1020, 540],
      [960, 700],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await openApp(page);
      await startCase(page, 1);
      await page.clock.runFor(2000);
      const frame = await box(page, 'divFullScreen');
      for (const id of [
        'divMenu',
        'divCenter',
        'divMonitor',
        'btnNewCase',
        'divPictures',
        'selVaporizer',
        'grpAgm',
        'cvsResp',
        'grpTemperature',
      ]) {
        // Compares the bottom and right edges, where a column that grew too large would stick out
        // of the frame.
        const b = await box(page, id);
        expect(b.y + b.height, `${id} at ${w}×${h}`).toBeLessThanOrEqual(frame.y + frame.height);
        expect(b.x + b.width, `${id} at ${w}×${h}`).toBeLessThanOrEqual(frame.x + frame.width);
      }
      // The monitor's boxes never spill into each other.
      for (const id of [
        'grpEcg',
        'grpP1',
        'grpSpo2',
        'grpAgm',
        'grpAirwayPressure',
        'grpSpirometer',
        'grpTemperature',
      ]) {
        // The scroll height exceeds the client height when content runs over the bottom of a box.
        // One pixel is allowed for rounding.
        const ok = await page.locator('#' + id).evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
        expect(ok, `${id} overflows at ${w}×${h}`).toBe(true);
      }
    }
  });

  test('the clock button and the score keep their texts on one line inside them in each layout', async ({ page }) => {
    const fitsOneLine = (id: string) =>
      page.locator('#' + id).evaluate((el) => {
        // A range over the contents measures the text and not the button around it. Wrapped text
        // gives rectangles with different tops, so one distinct rounded top means one line; the
        // text's outline must then lie within the element.
        const r = document.createRange();
        r.selectNodeContents(el);
        const lines = new Set([...r.getClientRects()].map((q) => Math.round(q.top)));
        const b = el.getBoundingClientRect();
        const t = r.getBoundingClientRect();
        return lines.size === 1 && t.left >= b.left && t.right <= b.right && t.top >= b.top && t.bottom <= b.bottom;
      });
    for (const [w, h] of [
      [1280, 720],
      [1020, 540],
      [960, 700],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await openApp(page);
      await startCase(page, 1);
      await page.clock.runFor(2000);
      expect(await fitsOneLine('btnTime'), `case clock at ${w}×${h}`).toBe(true);
      // The longest texts: the blanked clock after leaving a case.
      await page.locator('#btnNewCase').click();
      await page.locator('#btnStartNewCase').click();
      // Waits until the clock is blanked, so the measurement below does not catch the shorter case
      // time.
      await expect(page.locator('#btnTime')).toHaveText('Time: 0:00:00');
      expect(await fitsOneLine('btnTime'), `blanked clock at ${w}×${h}`).toBe(true);
      expect(await fitsOneLine('txtScore'), `score at ${w}×${h}`).toBe(true);
    }
  });

  test('the squeezed surfaces keep their drawing resolution', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 560 });
    await openApp(page);
    const res = await page.evaluate(() =>
      ['cvsHemo', 'cvsResp'].map((id) => {
        // `width` and `height` of a canvas element are its drawing size, which CSS does not alter.
        // In this short window the trace canvas still has 352 rows although it is displayed 324
        // high.
        const c = document.getElementById(id) as HTMLCanvasElement;
        return [c.width, c.height];
      }),
    );
    expect(res).toEqual([
      [320, 352],
      [320, 74],
    ]);
    expect((await box(page, 'cvsHemo')).width).toBe(320);
  });

  test('a resize changes the layout but not the content height fixed at start-up', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await openApp(page);
    await startCase(page, 1);
    await page.setViewportSize({ width: 960, height: 700 });
    await expect(page.locator('body')).toHaveClass('layout-narrow');
    expect((await box(page, 'divFullScreen')).width).toBe(911);
    await page.setViewportSize({ width: 1280, height: 560 });
    await expect(page.locator('body')).toHaveClass('layout-short');
    expect((await box(page, 'cvsHemo')).height).toBe(324);
    // Opens a screen after the resizes, so the display area is filled anew. It must keep the 380
    // chosen in the tall window, although the short layout is now in force.
    await page.locator('#btnCaseHelp').click();
    expect((await box(page, 'divDisplayContent')).height).toBe(380);
  });

  test('a window started short keeps content height 324 when it grows', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 560 });
    await openApp(page);
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect(page.locator('body')).toHaveClass('layout-tall');
    await startCase(page, 1);
    // The reverse case: the layout is now tall, yet a newly opened screen still has the 324 from
    // the short start.
    await page.locator('#btnPatient').click();
    expect((await box(page, 'divDisplayContent')).height).toBe(324);
  });
});
