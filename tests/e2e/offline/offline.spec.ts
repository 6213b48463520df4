// Offline and installable: the first visit installs the worker, a second
// visit with the network off starts and plays; the educator's files still
// come from the network while there is one; a new build waits for the next
// start with a quiet note; the manifest meets chromium's install criteria.

import type { Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { caseCount, caseTitle, T0 } from '../frame/helpers.ts';
import { isEducatorFile } from '../../../src/worker/dataFiles.ts';
import { expect, expectCaseTitle, isControlled, retitle, test, workerActive, type Site } from './site.ts';

/** Every file under `root`, by its path from there with forward slashes. */
function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(root, full) : [relative(root, full).split(sep).join('/')];
  });
}

/** The first visit: the case list, then the worker installed. */
async function firstVisit(page: Page, site: Site): Promise<void> {
  await page.goto(site.url);
  await expect(page.locator('#selCase')).toBeVisible();
  await workerActive(page);
}

async function pausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
}

test('the worker precaches every built file but the educator files, which it fetches from the network first', ({
  site,
}) => {
  const sw = site.read('sw.js');
  const precached = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  // The server's compressed copies are the same files in another encoding.
  const built = filesUnder(site.root).filter((f) => f !== 'sw.js' && !/\.(br|gz)$/.test(f));
  expect(new Set(precached).size).toBe(precached.length);
  expect([...precached].sort()).toEqual(built.filter((f) => !isEducatorFile(f)).sort());
  expect(built.filter(isEducatorFile).sort()).toEqual(
    [
      'cases/index.json',
      ...Array.from({ length: caseCount() }, (_, i) => `cases/TorvaneCase${i + 1}.json`),
      'data/AboutTorvane6.json',
      'data/DrugInfo.json',
    ].sort(),
  );
});

test('a second visit with the network off starts, lists every case and plays one for a minute', async ({
  page,
  context,
  site,
}) => {
  await firstVisit(page, site);
  // The first visit's page stays as it was: no note, not taken over.
  await expect(page.locator('#txtUpdateReady')).toHaveCount(0);
  expect(await isControlled(page)).toBe(false);

  await context.setOffline(true);
  // Proof that what follows comes from the cache: the server's copy now says otherwise.
  retitle(site, 1, 'Not from the network');
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective + ' ' + e.blockedURI));
  });
  await pausedClock(page);
  await page.reload();
  await expect(page.locator('#selCase')).toBeVisible();
  expect(await isControlled(page)).toBe(true);
  const titles = Array.from({ length: caseCount() }, (_, i) => caseTitle(i + 1));
  await expect(page.locator('#selCase option')).toHaveText(['Select a Case to Start', ...titles]);

  await expectCaseTitle(page, 1, caseTitle(1));
  await page.locator('#btnPlaySound').click();
  await expect.poll(() => page.evaluate(() => window.__torvane!.tone.isReady('sounds/po99.wav'))).toBe(true);
  await page.clock.runFor(60_000);
  await expect(page.locator('#btnTime')).toHaveText('00:01:00');
  expect(await page.evaluate(() => window.__torvane!.sim.st.CaseTimeInSec)).toBe(60);
  await expect(page.locator('#txtHr')).not.toHaveText('');
  // The case's pictures came from the cache as well.
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#divPictures img, #divMachine img')].map(
      (img) => `${img.getAttribute('src')} ${img.complete && img.naturalWidth > 0}`,
    ),
  );
  expect(pictures.length).toBeGreaterThan(0);
  for (const p of pictures) expect(p).toMatch(/ true$/);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});

test('a case the educator added without a rebuild is cached at the first visit too', async ({
  page,
  context,
  site,
}) => {
  const n = caseCount() + 1;
  const added = JSON.parse(site.read('cases/TorvaneCase1.json')) as { title: string };
  added.title = 'An added case';
  site.write(`cases/TorvaneCase${n}.json`, JSON.stringify(added));
  site.write('cases/index.json', JSON.stringify({ caseCount: n }));
  await firstVisit(page, site);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#selCase option')).toHaveCount(n + 1);
  await expectCaseTitle(page, n, 'An added case');
});

test('a case replaced in the served folder is used at the next start while online, and offline after that', async ({
  page,
  context,
  site,
}) => {
  await firstVisit(page, site);
  await page.reload();
  await expect(page.locator('#selCase')).toBeVisible();
  expect(await isControlled(page)).toBe(true);
  await expectCaseTitle(page, 1, caseTitle(1));

  retitle(site, 1, 'Case 1, as the educator rewrote it');
  await page.reload();
  await expectCaseTitle(page, 1, 'Case 1, as the educator rewrote it');

  // The network's copy replaced the cached one.
  await context.setOffline(true);
  await page.reload();
  await expectCaseTitle(page, 1, 'Case 1, as the educator rewrote it');
});

test('a new build waits: a quiet note below the frame, the case runs on, the next start uses it', async ({
  page,
  context,
  site,
}) => {
  await firstVisit(page, site);
  await pausedClock(page);
  await page.reload();
  expect(await isControlled(page)).toBe(true);
  await expectCaseTitle(page, 1, caseTitle(1));
  await page.clock.runFor(10_000);
  await page.evaluate(() => {
    (window as unknown as { samePage: boolean }).samePage = true;
  });

  // Another build: the worker script differs, and answers a probe the first one does not.
  site.write(
    'sw.js',
    site.read('sw.js') +
      `\nself.addEventListener('fetch', (e) => {
        if (new URL(e.request.url).pathname.endsWith('/build-probe')) e.respondWith(new Response('second build'));
      });\n`,
  );
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg!.update();
  });
  const note = page.locator('#txtUpdateReady');
  await expect(note).toHaveText('A new version is ready; it will be used the next time the simulator starts');
  await expect(note).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(
    true,
  );
  // Outside the frame: below it, not over it.
  const frame = (await page.locator('#divFullScreen').boundingBox())!;
  const box = (await note.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(frame.y + frame.height);

  // Nothing changed under the case.
  await page.clock.runFor(10_000);
  await expect(page.locator('#btnTime')).toHaveText('00:00:20');
  expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  await expect(page.locator('#txtCaseTitle')).toHaveText(caseTitle(1));
  const probe = (p: Page): Promise<string> =>
    p.evaluate(async () => {
      const res = await fetch('build-probe');
      return res.ok ? res.text() : 'HTTP ' + res.status;
    });
  expect(await probe(page)).toBe('HTTP 404');

  // The next start: every page of the old build closed, then the simulator opened again.
  await page.close();
  const next = await context.newPage();
  await next.goto(site.url);
  await expect(next.locator('#selCase')).toBeVisible();
  expect(await probe(next)).toBe('second build');
  await expect(next.locator('#txtUpdateReady')).toHaveCount(0);
});

test('is installable by chromium, with the manifest and theme colour of the page', async ({
  playwright,
  launchOptions,
  site,
}) => {
  // Chromium never offers to install from an incognito context, which a test's context is.
  const profile = mkdtempSync(join(tmpdir(), 'torvane-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await expect(page.locator('#selCase')).toBeVisible();
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect([url, errors]).toEqual([site.url + 'manifest.webmanifest', []]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect([manifest.name, manifest.short_name]).toEqual(['Quelbrook Torvane 6', 'Torvane 6']);
    await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', String(manifest.theme_color));
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable', sizes: '512x512' }));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
