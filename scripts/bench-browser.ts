// Browser figures, measured in headless chromium (Debian's) on the built site
// served on 127.0.0.1; one line per figure, "name: value unit":
//   startup <link> <cache>              ms from navigation to the case list shown, all data loaded
//   startup <link> <cache> requests     requests that reached the server (304s included, cache hits not)
//   startup <link> <cache> transferred  kB received for them, headers included
//       <link> is localhost or a 50 ms, 20 Mbit/s link (chromium's network emulation);
//       <cache> is cold (a new context, its cache empty) or warm (a reload in that context);
//       median of 5 loads each, with service workers blocked so that every figure is the network's
//   js gzip          kB of the JavaScript the page loads, gzipped
//   the tick figures of scripts/benchTicks.ts: the bare 10 ms loop and the tick from its due time,
//                    their ratio, the main thread's busy time with a case running (sound on), the sweep rate
//                    (hemodynamic pixels per wall second, nominal 100), over 60 s of real time
//   screen open p99  ms around the click handler of each side-menu screen, 20 openings each
// The site is built into a folder of its own (dist/ is shared with test runs)
// and served with cross-origin isolation so that performance.now() has its
// fine resolution (otherwise 100 µs).
//   npx tsx scripts/bench-browser.ts [--seconds N] [--no-build] [--startup-only]

import { spawnSync, execSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { tickFigures } from './benchTicks.ts';
import { startServe } from './serveChild.ts';

const args = process.argv.slice(2);
const secondsAt = args.indexOf('--seconds');
const SECONDS = secondsAt >= 0 ? Number(args[secondsAt + 1]) : 60;
const STARTUP_LOADS = 5;
/** The slow link: 50 ms each way, 20 Mbit/s (chromium's throughput is in bytes per second). */
const SLOW_LINK = { offline: false, latency: 50, downloadThroughput: 20e6 / 8, uploadThroughput: 20e6 / 8 };
const SCREEN_OPENINGS = 20;
const MENU_SCREENS = [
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
] as const;
const root = new URL('..', import.meta.url).pathname;
const site = join(root, '.build', 'bench-site');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

const median = (values: number[]): number => percentile(values, 50);

function serve(): Promise<{ url: string; stop: () => void }> {
  return startServe(['--isolated', '--root', site]);
}

async function openSimulator(browser: Browser, url: string): Promise<{ page: Page; scripts: Buffer[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body());
  });
  await page.goto(url);
  await caseListShown(page);
  return { page, scripts: await Promise.all(scripts) };
}

interface Load {
  ms: number;
  requests: number;
  bytes: number;
}

/**
 * Counts the requests of a page that reach the server, and the bytes
 * received for them, through the DevTools protocol: a 304 counts, an answer
 * from the memory or disk cache does not.
 */
async function networkWatch(context: BrowserContext, page: Page, slow: boolean): Promise<() => Omit<Load, 'ms'>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const cached = new Set<string>();
  const done = new Map<string, number>();
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.url.startsWith('data:'))
      cached.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, e.encodedDataLength));
  return () => {
    let requests = 0;
    let bytes = 0;
    for (const [id, n] of done) {
      if (cached.has(id)) continue;
      requests++;
      bytes += n;
    }
    done.clear();
    cached.clear();
    return { requests, bytes };
  };
}

async function caseListShown(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('torvane:caseListShown').length > 0);
  await page.waitForLoadState('load');
  return page.evaluate(() => performance.getEntriesByName('torvane:caseListShown')[0]!.startTime);
}

/** One cold load in a new context, then a warm one: a reload in the same context. */
async function coldAndWarm(browser: Browser, url: string, slow: boolean): Promise<{ cold: Load; warm: Load }> {
  // No service worker: its precache would answer the reload, and its install would download the whole site.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const take = await networkWatch(context, page, slow);
    await page.goto(url);
    const cold = { ms: await caseListShown(page), ...take() };
    await page.reload();
    const warm = { ms: await caseListShown(page), ...take() };
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function measureStartup(browser: Browser, url: string): Promise<void> {
  await coldAndWarm(browser, url, false); // the server's and the file system's caches
  const lines: string[] = [];
  for (const [link, slow] of [
    ['localhost', false],
    ['50 ms 20 Mbit/s', true],
  ] as const) {
    const runs: { cold: Load; warm: Load }[] = [];
    for (let i = 0; i < STARTUP_LOADS; i++) runs.push(await coldAndWarm(browser, url, slow));
    for (const cache of ['cold', 'warm'] as const) {
      const name = `startup ${link} ${cache}`;
      lines.push(`${name}: ${median(runs.map((r) => r[cache].ms)).toFixed(0)} ms`);
      lines.push(`${name} requests: ${median(runs.map((r) => r[cache].requests))}`);
      lines.push(`${name} transferred: ${(median(runs.map((r) => r[cache].bytes)) / 1000).toFixed(1)} kB`);
    }
  }
  process.stdout.write(
    `note: the startup figures are the network's, with service workers blocked; median of ${STARTUP_LOADS} loads\n`,
  );
  process.stdout.write(lines.join('\n') + '\n');
}

async function measureScreens(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SCREEN_OPENINGS; i++) {
    for (const id of MENU_SCREENS) {
      times.push(
        await page.evaluate((btn) => {
          const el = document.getElementById(btn);
          if (!(el instanceof HTMLButtonElement)) throw new Error(`no button #${btn}`);
          const t0 = performance.now();
          el.click();
          return performance.now() - t0;
        }, id),
      );
    }
  }
  return percentile(times, 99);
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    // Its own folder, so a test run's build of dist/ at the same time is no conflict.
    const viteArgs = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', site];
    const b = spawnSync(process.execPath, [...viteArgs, '--emptyOutDir', '--bypass-lock'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (b.status !== 0) throw new Error('the build failed');
  }
  const server = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await measureStartup(browser, server.url);
    if (args.includes('--startup-only')) return;
    const { page, scripts } = await openSimulator(browser, server.url);
    const jsGzip = scripts.reduce((n, s) => n + gzipSync(s).length, 0) / 1000;
    if (!(await page.evaluate(() => crossOriginIsolated)))
      process.stderr.write('bench-browser: the page is not cross-origin isolated; tick times are coarse\n');
    // The screens open with a case running, as the learner opens them.
    await page.locator('#selCase').selectOption('1');
    await page.waitForTimeout(5000);
    const screenP99 = await measureScreens(page);
    await page.context().close();
    const ticks = await tickFigures(browser, server.url, SECONDS);

    process.stdout.write(`js gzip: ${jsGzip.toFixed(1)} kB\n`);
    process.stdout.write(ticks.join('\n') + '\n');
    process.stdout.write(`screen open p99: ${screenP99.toFixed(2)} ms\n`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write('bench-browser: ' + (e instanceof Error ? e.message : String(e)) + '\n');
  process.exitCode = 1;
});
