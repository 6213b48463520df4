// Shared steps of the window's browser tests: open the simulator on a
// paused page clock, start a case, read canvas pixels.

import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const T0 = Date.UTC(2025, 0, 6, 8, 0, 0);

/** Opens the page with Playwright's clock paused, and waits for the case list. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
  await expect(page.locator('#selCase')).toBeVisible();
}

export async function startCase(page: Page, n = 1): Promise<void> {
  await page.locator('#selCase').selectOption(String(n));
  await expect(page.locator('#txtCaseTitle')).toHaveText(caseTitle(n));
}

export function caseTitle(n: number): string {
  const url = new URL(`../../../public/cases/TorvaneCase${n}.json`, import.meta.url);
  return (JSON.parse(readFileSync(url, 'utf8')) as { title: string }).title;
}

export function caseCount(): number {
  const url = new URL('../../../public/cases/index.json', import.meta.url);
  return (JSON.parse(readFileSync(url, 'utf8')) as { caseCount: number }).caseCount;
}

export type Ink = 'none' | 'yellow' | 'blue' | 'red' | 'green' | 'other';

function ink(r: number, g: number, b: number, a: number): Ink {
  if (a < 60) return 'none';
  if (r > 150 && g > 150 && b < 110) return 'yellow';
  if (r < 130 && g > 110 && b > 170) return 'blue';
  if (r > 150 && g < 130 && b < 130) return 'red';
  if (g > 150 && r < 130 && b < 130) return 'green';
  return 'other';
}

/** The ink of every pixel of a rectangle of a canvas, as rows of columns. */
export async function inks(page: Page, canvasId: string, x: number, y: number, w: number, h: number): Promise<Ink[][]> {
  const data = await page.evaluate(
    ([id, x0, y0, w0, h0]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(x0, y0, w0, h0).data);
    },
    [canvasId, x, y, w, h] as const,
  );
  const rows: Ink[][] = [];
  for (let j = 0; j < h; j++) {
    const row: Ink[] = [];
    for (let i = 0; i < w; i++) {
      const k = (j * w + i) * 4;
      row.push(ink(data[k]!, data[k + 1]!, data[k + 2]!, data[k + 3]!));
    }
    rows.push(row);
  }
  return rows;
}

/** How many pixels of each ink a rectangle holds. */
export function count(rows: Ink[][]): Record<Ink, number> {
  const n: Record<Ink, number> = { none: 0, yellow: 0, blue: 0, red: 0, green: 0, other: 0 };
  for (const row of rows) for (const p of row) n[p]++;
  return n;
}

/** The rows (relative to the rectangle) in which some pixel has the ink. */
export function rowsWith(rows: Ink[][], kind: Ink): number[] {
  const out: number[] = [];
  rows.forEach((row, j) => {
    if (row.includes(kind)) out.push(j);
  });
  return out;
}

export const MENU_IDS = [
  'btnTime',
  'btnCaseHelp',
  'btnPreop',
  'btnPatient',
  'btnMonitors',
  'btnAirway',
  'btnBreathing',
  'btnDrugs',
  'btnFluids',
  'btnLabs',
  'btnSurgeon',
  'btnResuscitate',
  'btnCaseLog',
  'btnNewCase',
] as const;

export const MACHINE_IDS = ['seldivN2O', 'seldivAir', 'seldivO2', 'selVaporizer', 'selVapAmount'] as const;

export async function expectAllEnabled(page: Page, ids: readonly string[], enabled: boolean): Promise<void> {
  for (const id of ids) {
    const el = page.locator('#' + id);
    if (enabled) await expect(el, id).toBeEnabled();
    else await expect(el, id).toBeDisabled();
  }
}

/** The screen last built in the display area. */
export function shownScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__torvane!.ui.lastShown);
}

/** The notices on screen now, in turn, each dismissed with OK; then the box is closed. */
export async function dismissNotices(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await expect(page.locator('#divNotice')).toBeVisible();
    // Read as is: toHaveText would fold the line breaks.
    await expect.poll(() => page.locator('#txtNotice').textContent()).toBe(text);
    await page.locator('#btnNoticeOk').click();
  }
  await expect(page.locator('#divNotice')).toBeHidden();
}

/** What the notice says when a case stops in play. */
export function stoppedNotice(error: string): string {
  return `The case stopped because of an error in the case data:\n${error}\nYou can read the Case Log or start a new case.`;
}
