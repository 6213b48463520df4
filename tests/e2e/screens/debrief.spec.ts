// The case's end and its debrief: the banner at the final state (and only
// then), the Debrief view with its chart and the learner's comments, and the
// two downloads, checked against the headless runner's play of the same
// script on the same case.

import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { caseLog, open, runToSecond, startCase, fixtureCase } from './helpers.ts';
import { DEBRIEF_CASE, debriefLibrary, debriefScript, playStep, runnerPlay } from './debriefFixture.ts';
import { orderedSteps } from '../../../src/core/tooling/runner.ts';
import { MakeTimeStr } from '../../../src/core/kernel/format.ts';
import { downloadName } from '../../../src/record/debriefFiles.ts';
import { alarmPeriods } from '../../../src/monitor/alarmState.ts';

/**
 * The library, the script and the runner's play are worked out once while this module loads, and
 * the tests below only read them. A refused case or a runner error throws here, so it stops the
 * whole file instead of failing one test.
 */
const lib = await debriefLibrary();
const script = debriefScript(lib);
const runner = runnerPlay(lib, script);
/** The runner stops one second after the final state is entered: so does the browser. */
const END = runner.result.caseTime;

/**
 * A locator is looked up afresh at each use, so the same call serves to assert that the banner is
 * absent, visible or gone again.
 */
const banner = (page: Page) => page.locator('#divEndBanner');

/** Plays the script through the screens; `each` runs at every case second up to the end. */
async function playCase(page: Page, each?: (second: number) => Promise<void>): Promise<void> {
  // The browser gets the same case object that the runner's library holds as case 1. Without that
  // the comparisons with the runner would mean nothing.
  await startCase(page, { fixture: DEBRIEF_CASE });
  const steps = orderedSteps(script);
  // The order within a second matters: the clock reaches t, then `each` looks at the screens, then
  // the steps due at t are played. `each` therefore sees second 20 before the propofol is ordered.
  // The loop includes END, and a step set later than END would never be played.
  for (let t = 0; t <= END; t++) {
    await runToSecond(page, t);
    await each?.(t);
    for (const step of steps) if (step.at === t) await playStep(page, step);
  }
}

async function downloaded(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click is sent. Clicking first could let the
  // event pass before anyone listens for it.
  const [d] = await Promise.all([page.waitForEvent('download'), page.locator(button).click()]);
  const path = await d.path();
  return { name: d.suggestedFilename(), text: await readFile(path, 'utf8') };
}

test.describe('The end of a case', () => {
  test('the banner appears when the final state is entered and not before, over no control', async ({ page }) => {
    test.setTimeout(60_000);
    // Read from the running simulation, not from the screens, so it is an independent witness of
    // when the banner is due. Any nonzero value counts as final: this case ends with 1, the ending
    // case further down with -2.
    const final = () => page.evaluate(() => window.__torvane!.sim.st.CurrentState!.finalState !== 0);
    await playCase(page, async () => {
      if (!(await final())) await expect(banner(page)).toHaveCount(0);
    });
    // Without this the check inside the loop could pass on a case that never ended.
    expect(await final()).toBe(true);
    await expect(banner(page)).toBeVisible();
    await expect(page.locator('#txtEndGrade')).toHaveText('High Pass');
    // The sum is -50 for the banned Epinephrine, +300 for the Propofol, +200 for the tube and 0
    // for the last comment, which gives 450.
    await expect(page.locator('#txtEndScore')).toHaveText('Score: 450 / 500');

    // Nothing underneath is hidden or changed: every control of the frame stays clear of it.
    const b = (await banner(page).boundingBox())!;
    // All rectangles are measured in one call inside the page, in the same viewport coordinates as
    // the banner's box.
    const controls = await page.locator('#divFullScreen').evaluate((frame) =>
      [...frame.querySelectorAll('button, select, canvas, input, #divDisplayContent, #imgPatient')].map((e) => {
        const r = e.getBoundingClientRect();
        return { id: e.id, x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // Controls of zero width are not on display and cannot be covered. The banner's own buttons,
    // whose ids start with btnEnd, naturally lie within it and are left out.
    for (const c of controls.filter((k) => k.w > 0 && !k.id.startsWith('btnEnd'))) {
      // Two boxes are apart if one ends before the other begins on at least one axis. Touching
      // edges count as apart: a control from x 100 to 150 passes beside a banner that starts at
      // 150.
      const apart = c.x + c.w <= b.x || b.x + b.width <= c.x || c.y + c.h <= b.y || b.y + b.height <= c.y;
      expect(apart, c.id + ' under the banner').toBe(true);
    }
    // The screens work as before with the banner up.
    await open(page, 'monitors');
    await expect(page.locator('#btnInsertArtLine')).toBeVisible();
    await page.locator('#btnEndCaseLog').click();
    await expect(page.locator('#preCaseLog')).toContainText('Case complete.');

    // It goes with the case.
    await page.locator('#btnNewCase').click();
    await page.locator('#btnStartNewCase').click();
    await expect(banner(page)).toHaveCount(0);
  });

  // The third entry is both part of the test's title and the switch for the position check at its
  // end, so the wording here and in that comparison must stay the same.
  for (const [w, h, place] of [
    [1280, 720, 'below the frame'],
    [960, 700, 'below the frame'],
    [1020, 540, 'over the breathing-system picture'],
  ] as const) {
    test(`at ${w}x${h} the banner sits ${place}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const ending = fixtureCase(
        {
          trans: [
            { nextState: 'END', comment: 'Done.', points: 0, conditions: [{ type: 'time', op: 'GT', value: 0 }] },
          ],
        },
        { title: 'Ending case' },
      );
      // The transition above names END as its next state, so that state has to be in the case
      // before it is started.
      (ending.states as Record<string, unknown>[]).push({
        name: 'END',
        finalState: -2,
        recordMsg: 'The end.',
        trans: [],
      });
      await startCase(page, { fixture: ending });
      // The condition is a time greater than 0, so three seconds leave room for the final state to
      // be entered and the banner drawn.
      await runToSecond(page, 3);
      await expect(banner(page)).toBeVisible();
      await expect(page.locator('#txtEndGrade')).toHaveText('Fail');
      const b = (await banner(page).boundingBox())!;
      const frame = (await page.locator('#divFullScreen').boundingBox())!;
      const picture = (await page.locator('#imgBagVent').boundingBox())!;
      expect(b.x >= 0 && b.x + b.width <= w && b.y + b.height <= h, 'inside the window').toBe(true);
      // Below the frame, any distance will do. Over the picture, the banner must have exactly the
      // picture's position and size, with no tolerance.
      if (place === 'below the frame') expect(b.y).toBeGreaterThanOrEqual(frame.y + frame.height);
      else expect([b.x, b.y, b.width, b.height]).toEqual([picture.x, picture.y, picture.width, picture.height]);
    });
  }
});

test.describe('The Debrief view', () => {
  test('opens from the banner: grade and score, the comments in order, the chart of every second, the debriefing', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const chunks: string[] = [];
    // Listening starts before the case does, so the list holds the requests of the whole play. It
    // is read twice: no chart code before the view is opened, some after.
    page.on('request', (r) => chunks.push(r.url()));
    await playCase(page);
    // The chart's code and uPlot come only with the view.
    expect(chunks.filter((u) => u.includes('debriefChart'))).toEqual([]);
    await page.locator('#btnEndDebrief').click();
    const view = page.locator('#divDebrief');
    await expect(view).toBeVisible();
    await expect(page.locator('#txtDebriefGrade')).toHaveText('High Pass');
    await expect(page.locator('#txtDebriefScore')).toHaveText('Score: 450 / 500');

    const rows = page.locator('#lstDebriefComments li');
    // The count is checked first, because the loop visits only the runner's entries and would not
    // notice an extra row on the screen.
    await expect(rows).toHaveCount(runner.scored.length);
    for (const [i, e] of runner.scored.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.dbf-time')).toHaveText(MakeTimeStr(e.time));
      await expect(row.locator('.dbf-points')).toHaveText(e.points > 0 ? '+' + e.points : String(e.points));
      await expect(row.locator('.dbf-text')).toHaveText(e.text.trimEnd());
      // Good and bad by a mark and its name, not by colour alone.
      const mark = e.points > 0 ? ['✓', 'good'] : e.points < 0 ? ['✗', 'bad'] : ['•', 'no points'];
      await expect(row.locator('.dbf-mark')).toHaveText(mark[0]!);
      await expect(row.locator('.dbf-mark')).toHaveAttribute('aria-label', mark[1]!);
    }
    // Epinephrine, Propofol, tube and closing comment, in that order. This makes sure the loop
    // above has met all three marks; a change to the fixture that lost one would fail here.
    expect(runner.scored.map((e) => Math.sign(e.points))).toEqual([-1, 1, 1, 0]);

    // Both ends are sampled, second 0 and second END, hence one point more than END.
    const seconds = END + 1;
    for (const id of ['#cvsTrendHemo', '#cvsTrendGas', '#cvsTrendDepth']) {
      await expect(page.locator(id + ' canvas')).toBeVisible();
      await expect(page.locator(id)).toHaveAttribute('data-points', String(seconds));
    }
    expect(chunks.filter((u) => u.includes('debriefChart')).length).toBeGreaterThan(0);

    // Pointing at the moment of the propofol bolus shows its values and its log lines.
    const propofol = script.actions.find((a) => a.drug === 'Propofol')!.at;
    const over = (await page.locator('#cvsTrendHemo .u-over').boundingBox())!;
    // Time runs linearly over the plot from 0 to END, so the bolus at second 20 lies 20 / END of
    // the width from the left edge.
    const x = over.x + (propofol / END) * over.width;
    // The pointer first enters the plot at its corner and then travels to the spot, so the chart
    // receives real movement over itself.
    await page.mouse.move(over.x + 2, over.y + 2);
    await page.mouse.move(x, over.y + over.height / 2, { steps: 3 });
    const readout = page.locator('#divDebriefReadout');
    await expect(readout.locator('.dbf-readout-head')).toContainText(MakeTimeStr(propofol));
    const row = runner.csv.split('\n')[propofol + 1]!.split(',');
    await expect(readout).toContainText('HR ' + row[2] + ' /min');
    await expect(readout).toContainText('SpO2 ' + row[6] + ' %');
    await expect(readout.locator('.dbf-readout-log')).toContainText('Propofol: the patient is asleep. (+300)');

    // The periods the monitor was in alarm, as the runner's play had them.
    const periods = alarmPeriods(runner.result.sim.alarms);
    // An empty list of periods would match an empty list on the screen, so the fixture's fast
    // heart must really have raised an alarm.
    expect(periods.length).toBeGreaterThan(0);
    await expect(page.locator('#lstDebriefAlarms li .dbf-time')).toHaveText(
      periods.map((p) => MakeTimeStr(p.from) + ' – ' + MakeTimeStr(p.to)),
    );

    // The debriefing is case data, shown as text.
    expect(await page.locator('#txtDebriefText').textContent()).toBe(DEBRIEF_CASE.debriefMsg);
    await expect(page.locator('#txtDebriefText b')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(view).toHaveCount(0);
  });

  test('downloads the Case Log text and the trends, which equal the runner’s for the same script', async ({ page }) => {
    test.setTimeout(60_000);
    await playCase(page);
    const shown = await caseLog(page);
    await page.locator('#btnDebrief').click();
    const log = await downloaded(page, '#btnDownloadLog');
    expect(log.text).toBe(shown);
    expect(log.text).toBe(runner.result.log);
    // The date in the file name comes from the page's clock, which the tests control and which
    // need not agree with the machine's.
    const today = new Date(await page.evaluate(() => Date.now()));
    expect(log.name).toBe(downloadName(String(DEBRIEF_CASE.title), today, '.txt'));
    // The check above uses the same function as the application, so a fault in it would go unseen
    // there. This pattern fixes the form independently.
    expect(log.name).toMatch(/^debrief-case-induction-and-intubation-\d{4}-\d\d-\d\d\.txt$/);
    const trends = await downloaded(page, '#btnDownloadTrends');
    expect(trends.text).toBe(runner.csv);
    expect(trends.name).toBe(downloadName(String(DEBRIEF_CASE.title), today, '-trends.csv'));
    // One header, END + 1 rows of seconds, and the empty piece that split leaves after the final
    // newline.
    expect(trends.text.split('\n')).toHaveLength(1 + END + 1 + 1);
  });

  test('opens during a case from beside the Case Log screen’s save area, and closes back to it', async ({ page }) => {
    await startCase(page, { fixture: DEBRIEF_CASE });
    await runToSecond(page, 4);
    await open(page, 'caseLog');
    const opener = page.locator('#btnDebrief');
    await expect(opener).toBeVisible();
    await opener.click();
    await expect(page.locator('#txtDebriefGrade')).toHaveText('Incomplete');
    await expect(page.locator('#lstDebriefComments')).toHaveCount(0);
    await expect(page.locator('#divDebrief')).toContainText('The debriefing text is shown once the case has ended.');
    // Seconds 0 to 4 make five points; the chart also works on a case still running.
    await expect(page.locator('#cvsTrendHemo')).toHaveAttribute('data-points', '5');
    await page.locator('#btnCloseDebrief').click();
    await expect(page.locator('#divDebrief')).toHaveCount(0);
    // Closing gives the focus back to the button that opened the view, so a keyboard user goes on
    // from the same place.
    await expect(opener).toBeFocused();
    await open(page, 'monitors');
    await expect(opener).toBeHidden();
  });
});
