// The static server: its safety headers, a page that lives with its content
// security policy through start-up and a played case, and a bad port refused
// in one line.

import { test, expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { MENU_IDS, openApp, startCase } from './helpers.ts';

/**
 * Compared as a whole string: a directive added, dropped or moved on the server fails the tests
 * until this is changed with it.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; media-src 'self'; " +
  "connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

test.describe('the server', () => {
  for (const path of ['', 'cases/index.json', 'no-such-file.json']) {
    // Uses the request fixture, so no page is opened. The missing file is in the list because an
    // error answer must carry the same headers.
    test(`sends the safety headers with ${path || 'the page'}`, async ({ request }) => {
      const res = await request.get(path);
      expect(res.status()).toBe(path.startsWith('no-such') ? 404 : 200);
      const h = res.headers();
      expect(h['content-security-policy']).toBe(POLICY);
      expect(h['x-content-type-options']).toBe('nosniff');
      expect(h['referrer-policy']).toBe('no-referrer');
    });
  }

  // A browser checks the worker script and the manifest at every start; a
  // cached copy would hold a new build back.
  for (const [path, type] of [
    ['sw.js', 'text/javascript; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ] as const) {
    test(`sends ${path} as ${type}, to be asked for again every time, under the same policy`, async ({ request }) => {
      const res = await request.get(path);
      expect(res.status()).toBe(200);
      const h = res.headers();
      expect([h['content-type'], h['cache-control'], h['content-security-policy']]).toEqual([type, 'no-cache', POLICY]);
    });
  }

  // Three levels up from this folder. It is the working directory of the spawned commands, whose
  // paths are relative to it.
  const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
  // Each entry gives a bad port by argument or by environment; got is the value the message must
  // quote, and from the source it must name, --port when left out. Number('0x50') is 80, so that
  // entry passes only if the text itself is checked, not just its numeric value.
  const refusals: { args: string[]; env?: Record<string, string>; got: string; from?: string }[] = [
    { args: ['--port', 'abc'], got: 'abc' },
    { args: ['--port', '70000'], got: '70000' },
    { args: ['--port', '-1'], got: '-1' },
    { args: ['--port', '0x50'], got: '0x50' },
    { args: ['--port'], got: 'nothing' },
    { args: [], env: { PORT: 'abc' }, got: 'abc', from: 'PORT' },
  ];
  for (const command of [['node_modules/.bin/tsx', 'scripts/serve.ts'], ['./run']]) {
    for (const { args, env, got, from } of refusals) {
      test(`${command.join(' ')} ${args.join(' ')} ${env ? JSON.stringify(env) : ''}: one line and exit 1`, () => {
        // Blocks until the command ends. If a server started after all, the timeout would kill it
        // and status would be null instead of 1. The entry's env is laid over the inherited one,
        // so PATH and the rest stay available.
        const r = spawnSync(command[0]!, [...command.slice(1), ...args], {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, ...env },
          timeout: 20_000,
        });
        // The last entry, for example, must give "serve: PORT must be a whole number from 0 to
        // 65535, got abc" and nothing else.
        expect(r.stderr).toBe(`serve: ${from ?? '--port'} must be a whole number from 0 to 65535, got ${got}\n`);
        // ./run refuses before the install and the build.
        expect(r.stdout).toBe('');
        expect(r.status).toBe(1);
      });
    }
  }
});

/** Collects every content-security-policy violation the page reports. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be awaited before the page is opened, so that the listener is there for violations during
  // loading. The script runs again on each navigation and starts a new list. The returned function
  // reads the list as it stands when called.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`),
      true,
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { cspViolations: string[] }).cspViolations]);
}

test.describe('the content security policy', () => {
  for (const audio of ['Web Audio', 'audio elements']) {
    test(`breaks nothing from start-up through a played case, the tone through ${audio}`, async ({ page }) => {
      const violations = await watchViolations(page);
      if (audio === 'audio elements') {
        await page.addInitScript(() => {
          // Removed before the app's scripts run, so the app finds no Web Audio from the start.
          Reflect.deleteProperty(window, 'AudioContext');
        });
      }
      await openApp(page);
      await startCase(page, 1);
      await page.locator('#btnPlaySound').click();
      await expect(page.locator('#btnPlaySound')).toHaveText('Sound: On');
      if (audio === 'Web Audio') {
        await expect.poll(() => page.evaluate(() => window.__torvane!.tone.isReady('sounds/po99.wav'))).toBe(true);
      }
      await page.clock.runFor(5000);
      for (const id of MENU_IDS) {
        // These two are left for the end of the run, where the clock button is followed by Resume
        // and the new case button comes last.
        if (id === 'btnTime' || id === 'btnNewCase') continue;
        await page.locator('#' + id).click();
        await page.clock.runFor(500);
      }
      await page.locator('#btnAirway').click();
      await page.locator('#btnLaryngoscopy').click();
      await page.clock.runFor(2000);
      await page.locator('#btnLaryDone').click();
      await page.locator('#btnTime').click();
      await page.locator('#btnResume').click();
      await page.locator('#btnNewCase').click();
      await page.clock.runFor(3000);
      // Shows that the case did run, so an empty list of violations does not come from an idle
      // page.
      await expect(page.locator('#btnTime')).not.toHaveText('00:00:00');
      expect(await violations()).toEqual([]);

      // The watch itself works: a style attribute written into the page is refused and reported.
      await page.evaluate(() => document.body.setAttribute('style', 'outline: 1px solid red'));
      await expect.poll(violations).toEqual([expect.stringMatching(/^style-src-attr /)]);
    });
  }
});
