// Shared steps of the screen tests: start a case on a frozen clock, open a
// screen from the side menu, read the case log from the Case Log screen,
// run the simulation by case seconds, and serve a small fixture case.

import { expect, type Page } from '@playwright/test';
import { readFilesOneByOne } from '../libraryBundle.ts';

export const MENU = {
  caseHelp: 'btnCaseHelp',
  preop: 'btnPreop',
  patient: 'btnPatient',
  monitors: 'btnMonitors',
  airway: 'btnAirway',
  breathing: 'btnBreathing',
  drugs: 'btnDrugs',
  fluids: 'btnFluids',
  labs: 'btnLabs',
  surgeon: 'btnSurgeon',
  resuscitate: 'btnResuscitate',
  caseLog: 'btnCaseLog',
} as const;
export type Screen = keyof typeof MENU;
export const SCREENS = Object.keys(MENU) as Screen[];

/** A wall time far from any edge; the clock stands still until the test runs it. */
const T0 = Date.UTC(2024, 0, 1, 8, 0, 0);

export interface StartOptions {
  readonly caseNumber?: number;
  /** Served in place of cases/TorvaneCase<caseNumber>.json. */
  readonly fixture?: Record<string, unknown>;
  /** Half a phase past each case second, so that actions fall between ticks as in the runner. */
  readonly offsetMs?: number;
}

/** Opens the site with Playwright's clock paused and starts a case at case second 0. */
export async function startCase(page: Page, options: StartOptions = {}): Promise<void> {
  const n = options.caseNumber ?? 1;
  if (options.fixture !== undefined) {
    const body = JSON.stringify(options.fixture);
    await readFilesOneByOne(page);
    await page.route('**/cases/TorvaneCase' + n + '.json', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
  }
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('./');
  await page.locator('#selCase').selectOption(String(n));
  await expect(page.locator('#prePreop')).toBeVisible();
  await page.clock.runFor(options.offsetMs ?? 50);
}

export async function open(page: Page, screen: Screen): Promise<void> {
  await page.locator('#' + MENU[screen]).click();
}

/** The case clock as the engine counts it. */
export async function caseSecond(page: Page): Promise<number> {
  return page.evaluate(() => window.__torvane!.sim.st.CaseTimeInSec);
}

/** Runs the clock until the case clock reads `n` (no further). */
export async function runToSecond(page: Page, n: number): Promise<void> {
  const t = await caseSecond(page);
  if (n > t) await page.clock.runFor((n - t) * 1000);
  expect(await caseSecond(page)).toBe(n);
}

/** The case log as the Case Log screen shows it (header and body). */
export async function caseLog(page: Page): Promise<string> {
  await open(page, 'caseLog');
  return (await page.locator('#preCaseLog').textContent()) ?? '';
}

/** The file name of the patient picture. */
export async function patientPicture(page: Page): Promise<string> {
  const src = (await page.locator('#imgPatient').getAttribute('src')) ?? '';
  return src.slice(src.lastIndexOf('/') + 1);
}

/** One state that never changes, with whatever fields a test needs. */
export function fixtureCase(
  state: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    title: 'Fixture case',
    leanBodyMass: 70,
    imageSet: 3,
    depthTubeInitial: 22,
    ...fields,
    states: [{ name: 'ONLY', finalState: 0, recordMsg: 'Fixture state.', trans: [], ...state }],
  };
}

/** Every side-menu button enabled (true) or disabled (false). */
export async function expectMenuEnabled(page: Page, enabled: boolean): Promise<void> {
  for (const id of Object.values(MENU)) {
    if (enabled) await expect(page.locator('#' + id)).toBeEnabled();
    else await expect(page.locator('#' + id)).toBeDisabled();
  }
}

/** The texts of a select's entries. */
export async function optionTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector + ' option').allTextContents();
}
