/*
 * Checks how a long text pane scrolls with a mouse and by touch. Both groups put the same 200-line
 * pane into the display area and hand it to the app's own scroller; the class on the pane then
 * tells which way was chosen. The desktop test turns the wheel, while the touch test sends raw
 * touch events and also checks that the window itself has not scrolled.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, startCase } from './helpers.ts';

/** Puts a pane of 200 lines into the display area and makes it scroll the window's way. */
async function longPane(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ui = window.__torvane!.ui;
    const area = ui.clear();
    const pane = document.createElement('pre');
    pane.id = 'testPane';
    pane.style.height = '300px';
    pane.style.margin = '0';
    pane.textContent = Array.from({ length: 200 }, (_, i) => 'line ' + (i + 1)).join('\n');
    area.append(pane);
    ui.createScroller(pane);
  });
}

/**
 * Drags one finger in a straight line, in page coordinates, through a DevTools session, which
 * Playwright offers for Chromium only. The path is cut into ten equal moves: from 250 to 50 the
 * finger goes to 230, 210 and so on down to 50.
 */
async function drag(page: Page, x: number, y0: number, y1: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
    });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('text panes on a desktop', () => {
  test('show a scroll bar when the text is longer than the pane', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await longPane(page);
    const pane = page.locator('#testPane');
    await expect(pane).toHaveCSS('overflow-y', 'auto');
    await expect(pane).not.toHaveClass(/touchScroll/);
    expect(await pane.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // (Headless chromium hides scroll bars; the wheel shows the pane scrolls natively.)
    const b = (await pane.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, 120);
    // The wheel call can return before the scrolling has happened, hence the poll.
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});

test.describe('text panes on a touch device', () => {
  // Applies to this group only; the desktop test above keeps the default browser settings.
  test.use({
    userAgent: 'Mozilla/5.0 (iPAD; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    hasTouch: true,
  });

  test('scroll by dragging, and a drag elsewhere never moves the page', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 450 }); // smaller than the frame: the page could scroll
    await openApp(page);
    await startCase(page, 1);
    await longPane(page);
    const pane = page.locator('#testPane');
    await expect(pane).toHaveClass(/touchScroll/);
    const b = (await pane.boundingBox())!;
    const x = b.x + b.width / 2;
    // The finger moves up 200 px, so the text should scroll by about 200; the limits below leave
    // 50 px either way.
    await drag(page, x, b.y + 250, b.y + 50);
    const top = await pane.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(150);
    expect(top).toBeLessThan(250);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    // Dragging back past the top stops at the top.
    await drag(page, x, b.y + 20, b.y + 280);
    expect(await pane.evaluate((el) => el.scrollTop)).toBe(0);
    // A drag on the side menu or the monitor leaves the page where it is.
    const menu = (await page.locator('#txtScore').boundingBox())!;
    // Moves up 300 px, ample to scroll a page that is taller than the 450 px window if the drag
    // were let through.
    await drag(page, menu.x + 10, menu.y + 200, menu.y - 100);
    const monitor = (await page.locator('#cvsHemo').boundingBox())!;
    await drag(page, monitor.x + 100, monitor.y + 300, monitor.y + 10);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });
});
