// Start-up over the network: the waveform tables in one request (or each in
// its own when the bundle is missing), the educator's files in one request
// of the server's bundle (or each in its own without it), compressed
// answers, the hashed assets kept and everything else revalidated by a warm
// start.

import { test, expect, type Page } from '@playwright/test';
import { caseCount, openApp } from './helpers.ts';
import { readFilesOneByOne } from '../libraryBundle.ts';

/**
 * Anchored at the start, so it takes paths without a leading slash, as responses() records them.
 * It covers the index, the numbered cases and two data files.
 */
const EDUCATOR = /^(cases\/index|cases\/TorvaneCase\d+|data\/DrugInfo|data\/AboutTorvane6)\.json$/;

/**
 * Needs a slash before the folder name, which is why callers put one in front of the recorded
 * path.
 */
const TABLE = /\/(hemo|resp)Waveforms\/\w+\.json$/;

/** Every response the page gets, by its path below the site. */
function responses(page: Page): { path: string; status: number; headers: Promise<Record<string, string>> }[] {
  // The array is returned at once and goes on filling as responses arrive, so call this before the
  // page is opened and read it afterwards. The page itself is recorded as an empty path.
  const seen: { path: string; status: number; headers: Promise<Record<string, string>> }[] = [];
  page.on('response', (r) => {
    // allHeaders() is asynchronous and the listener does not wait for it; the promise is stored
    // and awaited by the tests that need it.
    seen.push({ path: new URL(r.url()).pathname.slice(1), status: r.status(), headers: r.allHeaders() });
  });
  return seen;
}

test.describe('start-up over the network', () => {
  test('reads the waveform tables in one compressed file, and every text file the page loads compressed', async ({
    page,
  }) => {
    const seen = responses(page);
    await openApp(page);
    expect(seen.filter((r) => TABLE.test('/' + r.path))).toEqual([]);
    // Comparing the whole list of statuses also fixes the number of requests: a second one would
    // give [200, 200].
    expect(seen.filter((r) => r.path === 'waveforms.json').map((r) => r.status)).toEqual([200]);
    for (const r of seen) {
      if (!/\.(json|js|css|html)$/.test(r.path) && r.path !== '') continue;
      const h = await r.headers;
      // The case index is too short to gain from it.
      const expected = r.path === 'cases/index.json' ? undefined : 'br';
      expect(h['content-encoding'], r.path).toBe(expected);
      expect(h['cache-control'], r.path).toBe(
        r.path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
  });

  test('without the bundle, reads each table from its own file and starts as before', async ({ page }) => {
    const seen = responses(page);
    await page.route('**/waveforms.json', (r) => r.fulfill({ status: 404, body: 'gone' }));
    await openApp(page);
    await expect(page.locator('#txtLoadError')).toBeHidden();
    expect(seen.filter((r) => TABLE.test('/' + r.path) && r.status === 200)).toHaveLength(123);
  });

  test("reads the educator's files in the server's one bundle, or each from its own file without it", async ({
    page,
  }) => {
    const seen = responses(page);
    await openApp(page);
    expect(seen.filter((r) => EDUCATOR.test(r.path))).toEqual([]);
    expect(seen.filter((r) => r.path === 'library.json').map((r) => r.status)).toEqual([200]);
    expect((await seen.find((r) => r.path === 'library.json')!.headers)['content-encoding']).toBe('br');
    const n = caseCount();
    await expect(page.locator('#selCase option')).toHaveCount(n + 1);

    // A second page in the same context, with its own list, so the requests of the two start-ups
    // are counted apart.
    const alone = await page.context().newPage();
    const one = responses(alone);
    await readFilesOneByOne(alone);
    await openApp(alone);
    await expect(alone.locator('#selCase option')).toHaveCount(n + 1);
    // One file for each case, plus the index and the two data files.
    expect(one.filter((r) => EDUCATOR.test(r.path) && r.status === 200)).toHaveLength(n + 3);
  });

  test('a damaged bundle stops start-up, naming it and its table', async ({ page }) => {
    await page.route('**/waveforms.json', async (r) => {
      const doc = (await (await r.fetch()).json()) as { respWaveforms: Record<string, unknown> };
      // Only one table is taken out of the real bundle, so the notice has to name exactly that
      // one.
      delete doc.respWaveforms.slant_12;
      await r.fulfill({ json: doc });
    });
    await page.goto('/');
    await expect(page.locator('#txtLoadError')).toContainText('waveforms.json: respWaveforms/slant_12: missing');
    await expect(page.locator('#divFullScreen')).toBeHidden();
  });

  test('a warm start revalidates the page and its data, and gets no body back', async ({ page }) => {
    await openApp(page);
    // The listener is added after the first start, so the map holds sizes from the reload only.
    const bodies = new Map<string, number>();
    page.on('requestfinished', (r) => {
      void r.sizes().then((s) => bodies.set(new URL(r.url()).pathname.slice(1), s.responseBodySize));
    });
    await page.reload();
    await expect(page.locator('#selCase')).toBeVisible();
    const data = ['', 'waveforms.json', 'library.json'];
    // Sizes arrive later than the reload, hence the poll. A path not reported yet gives undefined,
    // which is not 0, so the poll cannot pass early.
    await expect.poll(() => data.map((p) => bodies.get(p))).toEqual(data.map(() => 0));
  });
});
