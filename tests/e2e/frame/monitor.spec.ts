/*
 * Plays case 1 on Playwright's page clock and checks what the monitor shows. The trace tests
 * advance the clock, read rectangles of a canvas back as named ink colours through the helpers,
 * and judge them by pixel counts and by the rows that hold a colour. The field tests compare text,
 * visibility and computed colours. Where a test needs another display mode or case time, it writes
 * it straight into the simulator's state on window.__torvane and then advances the clock so that
 * the page takes it up.
 */
import { test, expect, type Page } from '@playwright/test';
import { count, inks, openApp, rowsWith, startCase } from './helpers.ts';

/** Sweep position of the hemodynamic pen. */
const hemoPen = (page: Page) => page.evaluate(() => window.__torvane!.sim.st.HemoSweepPosition);

test.describe('the hemodynamic and respiratory surfaces', () => {
  test('draw each trace in its band, and nothing in the P1 band in NBP mode', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.clock.runFor(2500);
    const pen = await hemoPen(page);
    // The reads below cover columns 6 to 235, so the pen must already be past 240 or they would
    // take in columns not drawn yet.
    expect(pen).toBeGreaterThan(240);
    const x = 6,
      w = 230; // behind the pen, clear of the left-edge strip

    const ecg2 = await inks(page, 'cvsHemo', x, 0, w, 46);
    const v5 = await inks(page, 'cvsHemo', x, 47, w, 46);
    const p1 = await inks(page, 'cvsHemo', x, 93, w, 94);
    const pleth = await inks(page, 'cvsHemo', x, 188, w, 86);
    const capno = await inks(page, 'cvsHemo', x, 276, w, 76);
    // A trace that crosses the window leaves at least one pixel in each column, so more than 230
    // yellow pixels means an unbroken line with some height to it.
    expect(count(ecg2).yellow).toBeGreaterThan(w);
    expect(count(v5).yellow).toBeGreaterThan(w);
    expect(count(pleth).blue).toBeGreaterThan(w);
    // Every pixel of the band must be blank: 230 x 94 = 21620.
    expect(count(p1).none).toBe(w * 94);
    // The beats leave the baselines: QRS spikes in both leads, pulses in the pleth.
    expect(rowsWith(ecg2, 'yellow').length).toBeGreaterThan(10);
    expect(rowsWith(v5, 'yellow').length).toBeGreaterThan(10);
    expect(rowsWith(pleth, 'blue').length).toBeGreaterThan(10);
    // No airway yet: the capnogram lies flat at y 348, the airway pressure at 64.
    expect(
      rowsWith(capno, 'yellow')
        .map((r) => r + 276)
        .every((y) => y >= 346 && y <= 350),
    ).toBe(true);
    const respX = 6,
      respW = 50; // 25 px/s: 62 px drawn after 2.5 s
    const ap = await inks(page, 'cvsResp', respX, 0, respW, 74);
    // A window without ink would pass this check, since every() is true for an empty list; the
    // count on the next line rules that out.
    expect(rowsWith(ap, 'yellow').every((y) => y >= 62 && y <= 66)).toBe(true);
    expect(count(ap).yellow).toBeGreaterThan(respW);
    // Ahead of the pen nothing is drawn yet.
    const ahead = await inks(page, 'cvsHemo', pen + 8, 0, 315 - pen - 8, 272);
    // The 8 px gap keeps the pen's own surroundings out of the window. With the pen at 250 the
    // window starts at 258, is 57 px wide and must hold 57 x 272 = 15504 blank pixels.
    expect(count(ahead).none).toBe((315 - pen - 8) * 272);
  });

  test('ABP mode draws red in the P1 band and colours the P1 field', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.evaluate(() => {
      window.__torvane!.sim.st.UserMonitorDisplayStr = 'abp';
    });
    await page.clock.runFor(2000);
    // Rows 96 to 183 lie inside the P1 band (93 to 186), so ink of the neighbouring traces cannot
    // be counted here.
    const p1 = await inks(page, 'cvsHemo', 6, 96, 180, 88);
    expect(count(p1).red).toBeGreaterThan(180);
    expect(rowsWith(p1, 'red').length).toBeGreaterThan(10);
    await expect(page.locator('#txtP1')).toHaveText('ABP');
    for (const id of ['txtP1', 'txtS-D', 'txtM'])
      await expect(page.locator('#' + id)).toHaveCSS('color', 'rgb(255, 51, 51)');
    await expect(page.locator('#txtS-D')).toHaveText(/^\d+\/\d+$/);
    await expect(page.locator('#btnGo')).toBeHidden();
    await expect(page.locator('#txtMin')).toBeHidden();
    // Back to NBP: the erase band takes the red trace out within one sweep.
    await page.evaluate(() => {
      window.__torvane!.sim.st.UserMonitorDisplayStr = 'nbp';
    });
    // The first test needs more than 240 px in 2.5 s, which is over 96 px/s; 3.3 s at that pace is
    // more than 316 px. The pen thus passes every column of the window, which ends at 305,
    // wherever it stood when the mode changed.
    await page.clock.runFor(3300);
    expect(count(await inks(page, 'cvsHemo', 6, 96, 300, 88)).red).toBe(0);
    await expect(page.locator('#txtP1')).toHaveCSS('color', 'rgb(255, 255, 0)');
    await expect(page.locator('#btnGo')).toBeVisible();
  });

  for (const [mode, legend, format] of [
    ['cvp', 'CVP', /^\d+$/],
    ['co', 'Cardiac Output', /^\d+\.\d$/],
  ] as const)
    test(`${mode} mode shows the single value under "${legend}"`, async ({ page }) => {
      await openApp(page);
      await startCase(page, 1);
      // The mode goes in as an argument because the callback is serialised and run in the page,
      // where the loop's variables do not exist.
      await page.evaluate((m) => {
        window.__torvane!.sim.st.UserMonitorDisplayStr = m;
      }, mode);
      await page.clock.runFor(100);
      await expect(page.locator('#txtP1')).toHaveText(legend);
      await expect(page.locator('#txtP1single')).toBeVisible();
      await expect(page.locator('#txtP1single')).toHaveText(format);
      await expect(page.locator('#grpP1Pressure')).toBeHidden();
      await expect(page.locator('#txtP1single')).toHaveCSS('color', 'rgb(51, 255, 51)');
    });

  test('the pulse tone sounds at each tagged beat only while the sound is on', async ({ page }) => {
    // Must be registered before openApp: init scripts run ahead of the page's own scripts, so the
    // counter is in place before the first tone can start.
    await page.addInitScript(() => {
      const w = window as unknown as { tones: number };
      w.tones = 0;
      const proto = AudioBufferSourceNode.prototype;
      // Looked up, not referenced: the wrapper calls it with each node as this.
      const start: typeof proto.start = Reflect.get(proto, 'start');
      // An ordinary function, not an arrow, so that this is the node being started and the real
      // start() can be applied to it.
      proto.start = function (...args: Parameters<typeof start>) {
        w.tones++;
        return start.apply(this, args);
      };
    });
    await openApp(page);
    await startCase(page, 1);
    const tones = () => page.evaluate(() => (window as unknown as { tones: number }).tones);
    await page.clock.runFor(3000);
    expect(await tones()).toBe(0);
    await page.locator('#btnPlaySound').click();
    await expect(page.locator('#btnPlaySound')).toHaveText('Sound: On');
    // Beats are counted from here on, so the sound has to be ready first; a beat that came while
    // it was still loading could be missing from the count.
    await expect.poll(() => page.evaluate(() => window.__torvane!.tone.isReady('sounds/po99.wav'))).toBe(true);
    await page.clock.runFor(6000);
    const hr = Number(await page.locator('#txtHr').textContent());
    const n = await tones();
    // Expected beats in 6 s, with one to spare at each end for where the window falls between
    // beats. At a rate of 72 that is 7.2 beats, so 6 to 9 tones pass.
    expect(n).toBeGreaterThanOrEqual(Math.floor((hr * 6) / 60) - 1);
    expect(n).toBeLessThanOrEqual(Math.ceil((hr * 6) / 60) + 1);
    await expect(page.locator('#btnTime')).toHaveText('00:00:09');
    await page.locator('#btnPlaySound').click();
    await expect(page.locator('#btnPlaySound')).toHaveText('Sound: Off');
    await page.clock.runFor(3000);
    expect(await tones()).toBe(n);
  });

  test('a pulse tone that cannot play is silent and stops nothing', async ({ page }) => {
    const errors: string[] = [];
    // Collects exceptions that nothing in the page caught; the list must still be empty after 5 s
    // of beats with no sound to play.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/sounds/po99.wav', (r) => r.fulfill({ status: 404, body: '' }));
    await openApp(page);
    await startCase(page, 1);
    await page.locator('#btnPlaySound').click();
    await page.clock.runFor(5000);
    await expect(page.locator('#btnTime')).toHaveText('00:00:05');
    expect(await page.evaluate(() => window.__torvane!.tone.isReady('sounds/po99.wav'))).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('the numeric fields', () => {
  test("show the models' values in their formats once a case runs", async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.clock.runFor(3000);
    // Element ids with the whole text each must show. The II and V5 values may be negative, and
    // the signal field holds one to three stars or three dashes.
    const formats: [string, RegExp][] = [
      ['txtHr', /^\d+$/],
      ['txtII', /^II -?\d+\.\d$/],
      ['txtV5', /^V5 -?\d+\.\d$/],
      ['txtSpo2Sat', /^\d+$/],
      ['txtSpo2Hr', /^Rate \d+$/],
      ['txtSpo2signal', /^(\*{1,3}|---)$/],
      ['txtI-O2', /^\d+$/],
      ['txtE-O2', /^\d+$/],
      ['txtEtCO2', /^\d+$/],
      ['txtI-Vap', /^\d+\.\d$/],
      ['txtE-Vap', /^\d+\.\d$/],
      ['txtPip', /^\d+$/],
      ['txtPeep', /^\d+$/],
      ['txtTv', /^\d+$/],
      ['txtRr', /^\d+$/],
      ['txtTemperature', /^\d+\.\d$/],
    ];
    for (const [id, re] of formats) {
      // The id is passed as the message, so a failure in this loop says which field it was.
      await expect(page.locator('#' + id), id).toBeVisible();
      await expect(page.locator('#' + id), id).toHaveText(re);
    }
    // Read without advancing the clock again, so the state is compared with the text it produced;
    // the fields show it rounded to whole numbers.
    const st = await page.evaluate(() => {
      const s = window.__torvane!.sim.st;
      return { hr: s.PddHr, sat: s.PrpSpO2 };
    });
    await expect(page.locator('#txtHr')).toHaveText(String(Math.round(st.hr)));
    await expect(page.locator('#txtSpo2Sat')).toHaveText(String(Math.round(st.sat)));
    for (const id of ['tblAgm', 'lblPip', 'lblPeep', 'lblTv', 'lblRr'])
      await expect(page.locator('#' + id)).toBeVisible();
    await expect(page.locator('#grpSpo2')).toHaveCSS('border-top-color', 'rgb(51, 170, 238)');
    await expect(page.locator('#grpEcg')).toHaveCSS('border-top-color', 'rgb(255, 255, 0)');
    await expect(page.locator('#divMonitor')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('the clock reads hours, minutes and seconds of two digits', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.evaluate(() => {
      // 3724 s is 01:02:04; one more second of case time gives the 01:02:05 expected below.
      window.__torvane!.sim.st.CaseTimeInSec = 3600 + 120 + 4;
    });
    await page.clock.runFor(1000);
    await expect(page.locator('#btnTime')).toHaveText('01:02:05');
  });
});
