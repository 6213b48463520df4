/*
 * Plays cases on a paused page clock and checks what the learner sees as they start, run, pause,
 * fail and end. Each test opens the app and starts Case 1 through the shared helpers, then moves
 * time on with `seconds`, so the clock readings are exact. Most checks read the page itself; a few
 * look into the simulator state through `window.__torvane`. Tests that leave a case go on to start
 * Case 2, to show that nothing of the old one holds it back.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  MACHINE_IDS,
  MENU_IDS,
  dismissNotices,
  expectAllEnabled,
  openApp,
  shownScreen,
  startCase,
  stoppedNotice,
} from './helpers.ts';

const clock = (page: Page) => page.locator('#btnTime');

/** Runs the page clock by whole case seconds (five 200 ms phases each). */
async function seconds(page: Page, n: number): Promise<void> {
  // `openApp` has paused the clock, so case time moves just by what is run here, and timers due
  // within the span fire on the way.
  await page.clock.runFor(n * 1000);
}

test.describe('a running case', () => {
  test('starts with its title, picture and first screen, the menu and the machine enabled', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    // The picture number and, below, the possible points come from the loaded case, so the test
    // does not depend on their values in the case file.
    const imageSet = await page.evaluate(() => window.__torvane!.sim.st.CurrentCase!.imageSet);
    await expect(page.locator('#imgPatient')).toHaveAttribute('src', `images/clr_${imageSet}.jpg`);
    expect(await shownScreen(page)).toBe('preop');
    // The case list is gone from the document, not merely hidden, hence a count of 0.
    await expect(page.locator('#selCase')).toHaveCount(0);
    await expectAllEnabled(page, [...MENU_IDS, ...MACHINE_IDS, 'btnGo'], true);
    await expect(clock(page)).toHaveText('00:00:00');
    const points = await page.evaluate(() => window.__torvane!.sim.st.CurrentCase!.possiblePoints);
    await expect(page.locator('#txtScore')).toHaveText(`Score: 0 / ${points}`);
  });

  test('shows a first NBP reading at once and counts down to the next one', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await expect(page.locator('#txtP1')).toHaveText('NBP');
    // The reading itself may vary, so the pattern checks just its form: two whole numbers around a
    // slash.
    await expect(page.locator('#txtS-D')).toHaveText(/^\d+ \/ \d+$/);
    await expect(page.locator('#txtM')).toHaveText(/^\d+$/);
    await expect(page.locator('#txtMin')).toHaveText('3 min');
    await expect(page.locator('#btnGo')).toBeVisible();
    // The countdown stood at 178 s after the first display.
    const steps: [number, string][] = [
      [29, '2 min'],
      [89, '1 min'],
      [118, '60 sec'],
      [177, '1 sec'],
    ];
    let at = 0;
    // The times in `steps` are seconds since the start, so each round runs the difference: 29, 60,
    // 29 and 59 s. What is left is 178 minus the time. At 29 s that is 149 s, shown as 2 min; at
    // 89 s it is 89 s, shown as 1 min. At 118 s exactly 60 s are left and the text has changed to
    // seconds.
    for (const [t, text] of steps) {
      await seconds(page, t - at);
      at = t;
      await expect(clock(page)).toHaveText(
        '00:' + String(Math.floor(t / 60)).padStart(2, '0') + ':' + String(t % 60).padStart(2, '0'),
      );
      await expect(page.locator('#txtMin')).toHaveText(text);
    }
    // Second 178 uses up the countdown. The cuff pressure takes the place of the mean and the
    // countdown text is empty for that one second; a second later the next countdown already shows
    // 3 min.
    await seconds(page, 1);
    await expect(page.locator('#txtM')).toHaveText('Cuff  16');
    await expect(page.locator('#txtMin')).toHaveText('');
    await seconds(page, 1);
    await expect(page.locator('#txtM')).toHaveText('Cuff  32');
    await expect(page.locator('#txtMin')).toHaveText('3 min');
  });

  test('"Go" starts a measurement at the next display second', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await seconds(page, 5);
    // Kept for comparison: the old systolic and diastolic values must stay on screen while the
    // cuff begins to inflate.
    const reading = await page.locator('#txtS-D').textContent();
    await page.locator('#btnGo').click();
    await seconds(page, 1);
    await expect(page.locator('#txtM')).toHaveText('Cuff  16');
    // Here the text reads 3 min from the first cuff second, unlike a measurement the countdown
    // starts, which leaves it empty for a second.
    await expect(page.locator('#txtMin')).toHaveText('3 min');
    await expect(page.locator('#txtS-D')).toHaveText(reading!);
  });

  test('the clock button pauses: the clock stands still until "Resume"', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await seconds(page, 7);
    await expect(clock(page)).toHaveText('00:00:07');
    await clock(page).click();
    await expect(page.locator('#divPause p')).toHaveText('The simulation was suspended.');
    // `MENU_IDS` includes the clock button, so a paused case cannot be paused again and "Resume"
    // is the way on.
    await expectAllEnabled(page, [...MENU_IDS, ...MACHINE_IDS, 'btnGo', 'btnPlaySound'], false);
    // Thirty seconds pass on the page while the case stands at 7 s. They are not made up later:
    // three seconds after "Resume" the clock reads 10.
    await seconds(page, 30);
    await expect(clock(page)).toHaveText('00:00:07');
    // The pause is also written to the log. Trailing white space is trimmed first, so that the
    // last element of the split is the last entry and not an empty string.
    const log = await page.evaluate(() => window.__torvane!.sim.st.CaseLogStr2);
    expect(log.trimEnd().split('\n').at(-1)).toBe('The simulation was suspended.');
    await page.locator('#btnResume').click();
    // Resuming leads to the case log, not back to the screen that was open before the pause.
    expect(await shownScreen(page)).toBe('caseLog');
    await expectAllEnabled(page, [...MENU_IDS, ...MACHINE_IDS, 'btnGo', 'btnPlaySound'], true);
    await seconds(page, 3);
    await expect(clock(page)).toHaveText('00:00:10');
  });

  test('resuming with the vaporizer open leaves the agent list disabled', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    // Opens the dial before the pause. Resuming enables the machine's controls again, but the
    // agent list has to stay locked while the dial is off 0, so it cannot simply be enabled with
    // the rest.
    await page.locator('#selVapAmount').selectOption('2');
    await clock(page).click();
    await page.locator('#btnResume').click();
    await expect(page.locator('#selVapAmount')).toBeEnabled();
    await expect(page.locator('#selVaporizer')).toBeDisabled();
  });

  test('"New Case" keeps the case running; "Start New Case Now" blanks the monitor', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    // Switched on here so that the end of the test can show the setting carried over into Case 2.
    await page.locator('#btnPlaySound').click();
    await seconds(page, 5);
    await page.locator('#btnNewCase').click();
    await expect(page.locator('#divNewCase p')).toHaveText('Start New Case Options:');
    await expect(page.locator('#btnSaveBeforeNewCase')).toHaveText(
      /Save Current Case Log\s*Before\s*Starting New Case/,
    );
    // The options are open but the case goes on: 5 s before the click and 2 s after it make 7.
    await seconds(page, 2);
    await expect(clock(page)).toHaveText('00:00:07');
    await expectAllEnabled(page, MENU_IDS, true);

    await page.locator('#btnStartNewCase').click();
    await expect(page.locator('#selCase')).toBeVisible();
    await expect(page.locator('#imgPatient')).toHaveAttribute('src', 'images/torvane.jpg');
    // The blanked clock has its own form, "Time: 0:00:00", which tells it apart from a case
    // standing at "00:00:00".
    await expect(clock(page)).toHaveText('Time: 0:00:00');
    await expect(page.locator('#txtScore')).toHaveText('Score: 0 / 1000');
    await expect(page.locator('#txtCaseTitle')).toHaveText('');
    await expect(page.locator('#txtHr')).toHaveText('');
    await expect(page.locator('#txtII')).toHaveText('   ');
    await expect(page.locator('#txtV5')).toHaveText('   ');
    await expect(page.locator('#btnPlaySound')).toBeHidden();
    await expect(page.locator('#txtP1')).toHaveText('NBP');
    await expect(page.locator('#txtP1')).toHaveCSS('color', 'rgb(255, 255, 0)');
    for (const id of [
      'grpP1Pressure',
      'txtP1single',
      'btnGo',
      'txtMin',
      'tblAgm',
      'lblPip',
      'lblTv',
      'txtTemperature',
    ]) {
      await expect(page.locator('#' + id), id).toBeHidden();
    }
    for (const id of ['txtSpo2Sat', 'txtSpo2Hr', 'txtSpo2signal', 'txtPip', 'txtPeep', 'txtTv', 'txtRr']) {
      await expect(page.locator('#' + id), id).toHaveText('');
    }
    // Counts the pixels that hold any drawing on the two trace canvases. Image data has four bytes
    // per pixel with alpha last, so the loop starts at 3 and steps by 4; alpha above 0 means
    // something is drawn there.
    const inked = await page.evaluate(() =>
      ['cvsHemo', 'cvsResp'].map((id) => {
        const c = document.getElementById(id) as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
        return n;
      }),
    );
    expect(inked).toEqual([0, 0]);
    await expectAllEnabled(page, [...MENU_IDS, ...MACHINE_IDS], false);
    // Oxygen goes back to 5.0 and not to zero.
    await expect(page.locator('#seldivO2 option:checked')).toHaveText('5.0');
    // With no case loaded, passing time must not move the blanked clock.
    await seconds(page, 3);
    await expect(clock(page)).toHaveText('Time: 0:00:00');

    // The sound stays on into the next case, and the next case starts afresh.
    await startCase(page, 2);
    await expect(clock(page)).toHaveText('00:00:00');
    await expect(page.locator('#btnPlaySound')).toHaveText('Sound: On');
    await expect(page.locator('#btnPlaySound')).toBeVisible();
    await expect(page.locator('#tblAgm')).toBeVisible();
  });

  test('"Save Current Case Log Before Starting New Case" opens the case log', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    await page.locator('#btnNewCase').click();
    await page.locator('#btnSaveBeforeNewCase').click();
    expect(await shownScreen(page)).toBe('caseLog');
    // Opening the log this way does not end the case, so its clock keeps counting.
    await seconds(page, 2);
    await expect(clock(page)).toHaveText('00:00:02');
  });

  test('every side-menu button opens its screen', async ({ page }) => {
    await openApp(page);
    await startCase(page, 1);
    const screens: [string, string][] = [
      ['btnCaseHelp', 'caseHelp'],
      ['btnPreop', 'preop'],
      ['btnPatient', 'patient'],
      ['btnMonitors', 'monitors'],
      ['btnAirway', 'airway'],
      ['btnBreathing', 'breathing'],
      ['btnDrugs', 'drugs'],
      ['btnFluids', 'fluids'],
      ['btnLabs', 'labs'],
      ['btnSurgeon', 'surgeon'],
      ['btnResuscitate', 'resuscitate'],
      ['btnCaseLog', 'caseLog'],
    ];
    for (const [id, screen] of screens) {
      // The id goes along as the message of each check, so a failure names the button at fault.
      await page.locator('#' + id).click();
      expect(await shownScreen(page), id).toBe(screen);
      await expect(page.locator('#divDisplayContent'), id).not.toBeEmpty();
    }
  });

  test("the host's finish call stops the clock until pause and resume; back asks the host to close", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { Android: { finish(): void } }).Android = {
        finish: () => {
          (window as unknown as { closedByHost: boolean }).closedByHost = true;
        },
      };
    });
    await openApp(page);
    await startCase(page, 1);
    await seconds(page, 4);
    // The host's call stops the clock at 4 s without the pause screen. Pausing and resuming by
    // hand sets it going again, and 4 + 2 gives the 6 s expected below.
    await page.evaluate(() => window.onFinish!());
    await seconds(page, 5);
    await expect(clock(page)).toHaveText('00:00:04');
    await clock(page).click();
    await page.locator('#btnResume').click();
    await seconds(page, 2);
    await expect(clock(page)).toHaveText('00:00:06');
    // Going back stops the clock too, and in addition calls the host's `finish`.
    await page.evaluate(() => window.onBackPressed!());
    await seconds(page, 3);
    await expect(clock(page)).toHaveText('00:00:06');
    expect(await page.evaluate(() => (window as unknown as { closedByHost?: boolean }).closedByHost)).toBe(true);
  });

  test('an error inside a tick shows its notice and the stop notice, stops the clock and sweeps, and leaves the screens usable', async ({
    page,
  }) => {
    // The listener is attached before the page loads, so that errors from the whole run are
    // collected.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openApp(page);
    // A transition to a state the case lacks, reached 5 s into the case (the state compiles its transitions on entry).
    await page.evaluate(() => {
      // Changes the library already loaded in the page, where index 1 is Case 1. This has to
      // happen before `startCase`, because a state that has been entered has its transitions
      // compiled. GT 4 is first met at second 5.
      window.__torvane!.sim.lib.CaseData[1]!.states[0]!.trans!.unshift({
        nextState: 'NoSuchState',
        comment: 'broken',
        conditions: [{ type: 'time', op: 'GT', value: 4 }],
        points: 0,
      });
    });
    await startCase(page, 1);
    // Three seconds in, the bad transition is not yet due and no notice may show. Three more carry
    // the case past second 5.
    await seconds(page, 3);
    await expect(page.locator('#divNotice')).toBeHidden();
    await seconds(page, 3);
    await expect(page.locator('#divNotice')).toBeVisible();
    await expect(page.locator('#txtNotice')).toHaveText('nextState: NoSuchState is not a stateName.');
    const stopped = await clock(page).textContent();
    // The sweep position is compared as well as the clock, since traces that went on moving would
    // not show in the clock text.
    const sweep = await page.evaluate(() => window.__torvane!.sim.st.HemoSweepPosition);
    await seconds(page, 3);
    await expect(clock(page)).toHaveText(stopped!);
    expect(await page.evaluate(() => window.__torvane!.sim.st.HemoSweepPosition)).toBe(sweep);
    expect(errors.some((e) => e.includes('NoSuchState'))).toBe(true);
    // The lookup's own notice first, then why the patient froze.
    await dismissNotices(page, [
      'nextState: NoSuchState is not a stateName.',
      stoppedNotice('nextState: NoSuchState is not a stateName.'),
    ]);
    await page.locator('#btnCaseLog').click();
    expect(await shownScreen(page)).toBe('caseLog');
    await page.locator('#btnNewCase').click();
    await page.locator('#btnStartNewCase').click();
    // A fresh case must run normally after the failure, so the stop may not outlast the case that
    // caused it.
    await startCase(page, 2);
    await seconds(page, 2);
    await expect(clock(page)).toHaveText('00:00:02');
  });
});
