// Large and small screens: "Fit to window" scales the frame to a desktop
// window larger than it, remembered, with the sweeps drawn at the window's
// device pixels; a phone lays the page out at the frame's width, so that the
// whole frame is on its screen.

import { test, expect, devices, type Page } from '@playwright/test';
import { startCase } from '../screens/helpers.ts';

/**
 * The box is in CSS pixels relative to the viewport, measured once without retrying. An element
 * that is not visible gives null, which the assertion lets through, so the caller then throws on
 * reading a field.
 */
async function frameBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await page.locator('#divFullScreen').boundingBox())!;
}

test.describe('Fit to window', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('scales the frame to the window, remembered, with sharp sweeps; off again, the frame is as designed', async ({
    page,
  }) => {
    await startCase(page);
    const box = page.locator('#cbFitWindow');
    await expect(box).not.toBeChecked();
    expect((await frameBox(page)).width).toBe(1020);

    await box.check();
    // Height is the tighter limit: 1080 / 640 = 1.6875, while 1920 / 1020 is about 1.88. The frame
    // becomes 1721.25 by 972, which leaves 108 pixels of the window's height.
    const scale = 1080 / 640;
    const fitted = await frameBox(page);
    expect(fitted.width).toBeCloseTo(1020 * scale, 0);
    expect(fitted.height).toBeCloseTo(576 * scale, 0);
    expect(fitted.x).toBeGreaterThanOrEqual(0);
    expect(fitted.x + fitted.width).toBeLessThanOrEqual(1920);
    // The option stays outside the frame.
    const option = (await page.locator('#lblFitWindow').boundingBox())!;
    expect(option.y).toBeGreaterThanOrEqual(fitted.y + fitted.height);
    const canvas = (await page.locator('#cvsHemo').boundingBox())!;
    expect(canvas.width).toBeCloseTo(320 * scale, 0);

    // The sweep draws into the larger store: traces where a 320-pixel canvas has no pixels.
    await page.clock.runFor(6000);
    // The callback runs in the browser and cannot see the test's variables, so the scale goes in
    // as an argument.
    const drawn = await page.evaluate(async (s) => {
      const surface = window.__torvane!.sim.pf.hemoSurface as unknown as {
        readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray>;
      };
      // At 1.6875 this asks for 540 by 594 pixels.
      const data = await surface.readPixels(0, 0, Math.round(320 * s), Math.round(352 * s));
      let n = 0;
      // Four bytes make a pixel, red, green, blue and alpha; starting at 3 reads the alpha alone,
      // so n counts the pixels that are not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return { n, length: data.length / 4 };
    }, scale);
    expect(drawn.length).toBe(Math.round(320 * scale) * Math.round(352 * scale));
    expect(drawn.n).toBeGreaterThan(0);

    await page.reload();
    // This assertion retries until the reloaded page shows the box checked; the width after it is
    // read only once.
    await expect(page.locator('#cbFitWindow')).toBeChecked();
    expect((await frameBox(page)).width).toBeCloseTo(1020 * scale, 0);
    await page.locator('#cbFitWindow').uncheck();
    expect((await frameBox(page)).width).toBe(1020);
  });
});

test.describe('A window hardly larger than the frame', () => {
  // At this height the scale would be 640 / 640 = 1, so fitting would gain nothing.
  test.use({ viewport: { width: 1024, height: 640 } });

  test('is not offered the option', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#selCase')).toBeVisible();
    await expect(page.locator('#lblFitWindow')).toBeHidden();
  });
});

test.describe('A phone', () => {
  const phone = devices['iPhone 13'];
  // Only the user agent comes from the device entry. Spreading the whole entry would also set
  // defaultBrowserType, which Playwright refuses inside a describe group.
  test.use({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    userAgent: phone.userAgent,
  });

  test('lays the page out at the frame width, so all of the frame is on the screen', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#selCase')).toBeVisible();
    expect(await page.evaluate(() => window.innerWidth)).toBe(1020);
    const f = await frameBox(page);
    expect(f.x).toBeGreaterThanOrEqual(0);
    expect(f.x + f.width).toBeLessThanOrEqual(1020);
    // The page is 1020 wide but shown on 390 pixels, so it is zoomed out to about 0.38.
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBeCloseTo(390 / 1020, 2);
    // The option must be absent from the document here, not merely hidden.
    await expect(page.locator('#lblFitWindow')).toHaveCount(0);
  });
});
