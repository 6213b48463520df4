// A private copy of the built site, served by scripts/serve.ts on a free
// port: the offline tests change its files (a replaced case, a new build's
// worker) without touching dist/, which other test runs share.

import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServe } from '../../../scripts/serveChild.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export interface Site {
  /** The site's address, ending in a slash. */
  readonly url: string;
  /** The folder it is served from. */
  readonly root: string;
  read(path: string): string;
  write(path: string, text: string): void;
}

async function serveCopy(): Promise<{ site: Site; stop: () => void }> {
  const root = mkdtempSync(join(tmpdir(), 'torvane-site-'));
  cpSync(join(ROOT, 'dist'), root, { recursive: true });
  const server = await startServe(['--root', root]);
  const url = server.url;
  const site: Site = {
    url,
    root,
    read: (path) => readFileSync(join(root, path), 'utf8'),
    write: (path, text) => writeFileSync(join(root, path), text),
  };
  return {
    site,
    stop: () => {
      server.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<{ site: Site }>({
  // oxlint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none here
  site: async ({}, use) => {
    const { site, stop } = await serveCopy();
    try {
      await use(site);
    } finally {
      stop();
    }
  },
});

/** Waits until the page's offline worker is installed and active (its caches filled). */
export async function workerActive(page: Page): Promise<void> {
  // Events, not polling: the page's clock may be paused.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const worker = reg.active;
    if (worker === null) throw new Error('no active worker');
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      }),
    );
  });
}

export function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Rewrites a case file's title in the served copy. */
export function retitle(site: Site, n: number, title: string): void {
  const path = `cases/TorvaneCase${n}.json`;
  const doc = JSON.parse(site.read(path)) as { title: string };
  doc.title = title;
  site.write(path, JSON.stringify(doc, null, 2));
}

export async function expectCaseTitle(page: Page, n: number, title: string): Promise<void> {
  await page.locator('#selCase').selectOption(String(n));
  await expect(page.locator('#txtCaseTitle')).toHaveText(title);
}

export { expect };
