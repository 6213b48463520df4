// The browser's tick figures for npm run bench (scripts/bench-browser.ts),
// in one page with case 1 running, the sound on and service workers blocked:
//   bare 10 ms loop p50/p99   µs from a plain re-arming 10 ms timer's due time to its callback,
//                             the case paused in the same page: the floor a tick cannot go below
//   browser tick p50/p99      µs from the tick's due time (10 ms after it was armed) to the end of
//                             the tick: timer dispatch counted
//   browser tick / bare loop  the ratio of the two p99s
//   browser tick js p99       µs inside the tick only
//   main thread busy          ms per second of the page's main thread (the DevTools Performance
//                             domain's TaskDuration), over a window without any instrumentation
//   main thread busy, bare 10 ms loop
//                             the same with the case paused and a plain re-arming 10 ms timer
//                             running: what the one 10 ms timer costs before the tick does anything
//   sweeps drawn by           "worker" or "page"
// The bare loop and the ticks are measured in alternating windows, so a
// change in the machine's load reaches both alike. Both record their due time
// the same way, around the same setTimeout call.

import type { Browser, Page } from '@playwright/test';

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

/** A plain 10 ms loop for `ms`: each callback's delay past its due time, in ms. The page code is a string (no helpers of the bundler). */
const BARE_LOOP = `(ms) => new Promise((resolve) => {
  const late = [];
  const end = performance.now() + ms;
  let due = 0;
  const step = () => {
    const t = performance.now();
    late.push(t - due);
    if (t > end) { resolve(late); return; }
    const armed = performance.now();
    window.setTimeout(step, 10);
    due = armed + 10;
  };
  const armed = performance.now();
  window.setTimeout(step, 10);
  due = armed + 10;
})`;

/** Wraps the simulator's timer and tick; the record stays in the page (window.__tickRecord). */
const INSTRUMENT = `() => {
  const sim = window.__torvane.sim;
  const st = sim.st;
  const clock = sim.pf.clock;
  const set = clock.setTimeout.bind(clock);
  const inner = sim.tick;
  const rec = { late: [], inside: [], pixels: 0, span: 0, prev: 0, due: 0, on: true };
  clock.setTimeout = (fn, ms) => {
    const armed = performance.now();
    const handle = set(fn, ms);
    rec.due = armed + ms;
    return handle;
  };
  sim.tick = () => {
    const t0 = performance.now();
    const due = rec.due;
    const before = st.HemoSweepPosition;
    inner();
    const t1 = performance.now();
    if (!rec.on) {
      rec.prev = 0;
      return;
    }
    rec.late.push(t1 - due);
    rec.inside.push(t1 - t0);
    if (rec.prev > 0) {
      rec.pixels += (st.HemoSweepPosition - before + 315) % 315;
      rec.span += t1 - rec.prev;
    }
    rec.prev = t1;
  };
  window.__tickRecord = rec;
}`;

async function caseListShown(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('torvane:caseListShown').length > 0);
}

/** Busy ms per second of the page's main thread over `seconds`, with nothing instrumented. */
async function mainThreadBusy(page: Page, seconds: number): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return new Map(metrics.map((m) => [m.name, m.value]));
  };
  const m0 = await read();
  const t0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const m1 = await read();
  const wall = (Date.now() - t0) / 1000;
  const rate = (name: string) => (((m1.get(name) ?? 0) - (m0.get(name) ?? 0)) * 1000) / wall;
  await cdp.detach();
  return {
    task: rate('TaskDuration'),
    script: rate('ScriptDuration'),
    layout: rate('LayoutDuration'),
    style: rate('RecalcStyleDuration'),
  };
}

/** The tick figures, one line each ("name: value unit"). */
export async function tickFigures(browser: Browser, url: string, seconds: number): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await caseListShown(page);
    await page.locator('#selCase').selectOption('1');
    await page.locator('#btnPlaySound').click();
    // A canvas handed over to the worker gives the page no context.
    const worker = await page.evaluate(() => {
      const canvas = document.getElementById('cvsHemo');
      try {
        return canvas instanceof HTMLCanvasElement && canvas.getContext('2d') === null;
      } catch {
        return true;
      }
    });
    await page.waitForTimeout(5000);
    const busySeconds = Math.max(5, seconds / 2);
    const busy = await mainThreadBusy(page, busySeconds);
    // The floor under it: the case paused, the bare loop running in the same page.
    await page.locator('#btnTime').click();
    await page.waitForTimeout(500);
    const floorLoop = page.evaluate<number[]>(`(${BARE_LOOP})(${busySeconds * 1000 + 500})`);
    const floor = await mainThreadBusy(page, busySeconds);
    await floorLoop;
    await page.locator('#btnResume').click();
    await page.waitForTimeout(1000);

    await page.evaluate(`(${INSTRUMENT})()`);
    const rounds = 3;
    const span = Math.max(2, seconds / rounds);
    const bare: number[] = [];
    for (let r = 0; r < rounds; r++) {
      await page.evaluate('window.__tickRecord.on = false');
      await page.locator('#btnTime').click();
      await page.waitForTimeout(500);
      bare.push(...(await page.evaluate<number[]>(`(${BARE_LOOP})(${(span / 2) * 1000})`)));
      await page.locator('#btnResume').click();
      await page.waitForTimeout(1000);
      await page.evaluate('window.__tickRecord.on = true');
      await page.waitForTimeout(span * 1000);
    }
    const rec = await page.evaluate<{ late: number[]; inside: number[]; pixels: number; span: number }>(
      'window.__tickRecord',
    );
    const us = (v: number) => (v * 1000).toFixed(0);
    const bareP99 = percentile(bare, 99);
    const tickP99 = percentile(rec.late, 99);
    return [
      `sweeps drawn by: ${worker ? 'worker' : 'page'}`,
      `bare 10 ms loop p50: ${us(percentile(bare, 50))} µs`,
      `bare 10 ms loop p99: ${us(bareP99)} µs`,
      `browser tick p50: ${us(percentile(rec.late, 50))} µs`,
      `browser tick p99: ${us(tickP99)} µs`,
      `browser tick / bare loop p99: ${(tickP99 / bareP99).toFixed(2)}`,
      `browser tick js p99: ${us(percentile(rec.inside, 99))} µs`,
      `main thread busy: ${busy.task!.toFixed(1)} ms/s (script ${busy.script!.toFixed(1)}, style ${busy.style!.toFixed(1)}, layout ${busy.layout!.toFixed(1)})`,
      `main thread busy, bare 10 ms loop: ${floor.task!.toFixed(1)} ms/s (script ${floor.script!.toFixed(1)})`,
      `sweep rate: ${(rec.pixels / (rec.span / 1000)).toFixed(1)} px/s`,
    ];
  } finally {
    await context.close();
  }
}
