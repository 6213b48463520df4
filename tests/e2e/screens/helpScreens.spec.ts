/*
 * Drives the help, PreOp and Patient screens in a real browser and checks the texts, controls and
 * log lines they produce. A test starts a case with startCase, which leaves the page on the PreOp
 * text with the clock stopped, then moves between screens with open. Opening the Patient screen
 * itself logs an assessment, so the number and order of open calls belong to the expected log. The
 * last group repeats the text scrolling with touch events.
 */
import { test, expect } from '@playwright/test';
import { caseLog, fixtureCase, open, runToSecond, startCase } from './helpers.ts';

/**
 * Eighty lines overflow the text pane, and the runs of three blanks would shrink to one under
 * normal white-space handling.
 */
const LONG = Array.from({ length: 80 }, (_, i) => 'Line ' + (i + 1) + '   with   blanks').join('\n');

test.describe('Case Help and PreOp', () => {
  test('Case Help opens on the hint; Objectives and About scroll their preformatted texts', async ({ page }) => {
    await startCase(page, { fixture: fixtureCase({ whatNextMsg: 'Put the mask on.' }, { learningObj: LONG }) });
    await open(page, 'caseHelp');
    await expect(page.locator('#pWhatNow')).toHaveText('Put the mask on.');
    await page.locator('#btnObjectives').click();
    const pane = page.locator('#preObjectives');
    await expect(pane).toHaveText(LONG);
    // toHaveText collapses white space before it compares, so it cannot show that the blanks
    // survive. The computed white-space style covers that, and the two heights show that there is
    // something to scroll.
    const box = await pane.evaluate((e) => ({
      sh: e.scrollHeight,
      ch: e.clientHeight,
      overflow: getComputedStyle(e).overflowY,
      space: getComputedStyle(e).whiteSpace,
    }));
    expect(box.sh).toBeGreaterThan(box.ch);
    expect(box.overflow).toBe('auto');
    expect(box.space).toBe('pre-wrap');
    await page.locator('#btnAbout').click();
    // The expected text comes from the running program, so an edit of the About text needs no
    // change here.
    const about = await page.evaluate(() => window.__torvane!.sim.lib.aboutText);
    await expect(page.locator('#preAbout')).toHaveText(about);
    await page.locator('#btnWhatNow').click();
    await expect(page.locator('#pWhatNow')).toHaveText('Put the mask on.');
    // Reopened after Objectives, it shows the hint first.
    await page.locator('#btnObjectives').click();
    // Objectives is left showing, and the detour over PreOp makes the next step a real reopening.
    await open(page, 'preop');
    await open(page, 'caseHelp');
    await expect(page.locator('#pWhatNow')).toBeVisible();
  });

  test('case texts holding markup are shown as written', async ({ page }) => {
    // If parsed as HTML, the b would become an element, the broken image would run its handler and
    // set the flag, and the entity would shrink to a bare ampersand.
    const markup = '<b>bold</b> <img src=x onerror="window.__injected=1"> &amp;';
    await startCase(page, {
      fixture: fixtureCase(
        { whatNextMsg: markup, skinMsg: markup },
        { preopMsg: markup, learningObj: markup, title: markup },
      ),
    });
    await expect(page.locator('#prePreop')).toHaveText(markup);
    await open(page, 'caseHelp');
    await expect(page.locator('#pWhatNow')).toHaveText(markup);
    await page.locator('#btnObjectives').click();
    await expect(page.locator('#preObjectives')).toHaveText(markup);
    await open(page, 'patient');
    // The skin finding is the seventh entry, so index 6 counted from zero.
    await expect(page.locator('#ulFindings li').nth(6)).toHaveText(markup);
    await open(page, 'caseLog');
    await expect(page.locator('#preCaseLog')).toContainText('Anesthesia ' + markup + '\n');
    // The element count looks at the display area as it is now, with the case log open. The flag
    // stays on window, so it also covers the screens visited before.
    expect(await page.locator('#divDisplayContent b, #divDisplayContent img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

test.describe('Patient screen', () => {
  // The doses per kilogram rest on the lean body mass of 70 in fixtureCase: 420 / 70 = 6 and 280 /
  // 70 = 4. Both rows serve the same breath sounds text, so the second expects a text that
  // replaces the one in the case.
  const BREATHING = [
    { tv: 420, sounds: 'Clear.' }, // 6 mL/kg at 16/min: the state's text
    { tv: 280, sounds: 'The breath sounds are reduced.' }, // 4 mL/kg
  ] as const;
  for (const row of BREATHING) {
    test('the examination at the case time, breathing ' + row.tv + ' mL', async ({ page }) => {
      await startCase(page, {
        fixture: fixtureCase({
          mentalStatusMsg: 'M.',
          pupilsMsg: 'P.',
          lidReflexMsg: 'L.',
          heartSoundsMsg: 'H.',
          pulseMsg: 'Pu.',
          skinMsg: 'S.',
          breathSoundsMsg: 'Clear.',
          spontTv: row.tv,
          spontRr: 16,
        }),
      });
      await runToSecond(page, 75);
      await open(page, 'patient');
      await expect(page.locator('#pExamTime')).toHaveText('At Time: 00:01:15 :');
      await expect(page.locator('#ulFindings li')).toHaveText(['M.', 'P.', 'L.', row.sounds, 'H.', 'Pu.', 'S.']);
      // A second opening without leaving the screen still counts as an assessment, hence two
      // matching lines in the log.
      await open(page, 'patient');
      const log = await caseLog(page);
      expect(log.match(/^Assessed the patient\.$/gm)).toHaveLength(2);
    });
  }

  test('position and the five measures write their lines; the screen shows them when reopened', async ({ page }) => {
    await startCase(page);
    await open(page, 'patient');
    await expect(page.locator('#selPosition')).toHaveValue('supine');
    await page.locator('#selPosition').selectOption({ label: 'Left Uterine Displacement' });
    // Checking and unchecking yields a start and a stop line, and leaves one box clear to contrast
    // with the four that stay checked.
    await page.locator('#cbIcedLavage').check();
    await page.locator('#cbIcedLavage').uncheck();
    for (const id of ['#cbWarmIv', '#cbWarmBlanket', '#cbIcedIv', '#cbIcePack']) await page.locator(id).check();
    await open(page, 'patient');
    await expect(page.locator('#selPosition')).toHaveValue('leftUterine');
    for (const id of ['#cbWarmIv', '#cbWarmBlanket', '#cbIcedIv', '#cbIcePack'])
      await expect(page.locator(id)).toBeChecked();
    await expect(page.locator('#cbIcedLavage')).not.toBeChecked();
    // The lines must follow one another without a gap, so an extra line from a control would fail.
    // The empty last entry demands a line break after the second assessment.
    expect(await caseLog(page)).toContain(
      [
        'Assessed the patient.',
        'Position changed to left uterine displacement.',
        'Iced lavage started.',
        'Iced lavage stopped.',
        'IV fluid warmer placed.',
        'Warm blanket in place.',
        'IV fluid iced.',
        'Ice pack in place.',
        'Assessed the patient.',
        '',
      ].join('\n'),
    );
  });
});

test.describe('Text panes on a touch device', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    hasTouch: true,
  });

  test('the PreOp text scrolls by dragging it', async ({ page }) => {
    await startCase(page, { fixture: fixtureCase({}, { preopMsg: LONG }) });
    const pane = page.locator('#prePreop');
    await expect(pane).toHaveClass(/touchScroll/);
    // The finger goes from 10 px above the bottom edge to 10 px below the top, so a pane 300 px
    // high gets a drag of 280 px. Scripted touch events cause no native scrolling, so the movement
    // has to come from the page's own handlers. These run during dispatchEvent, which is why
    // scrollTop can be read at once.
    const top = await pane.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const touch = (y: number) => new Touch({ identifier: 1, target: e, clientX: x, clientY: y });
      e.dispatchEvent(
        new TouchEvent('touchstart', { touches: [touch(r.bottom - 10)], bubbles: true, cancelable: true }),
      );
      e.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(r.top + 10)], bubbles: true, cancelable: true }));
      e.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
      return e.scrollTop;
    });
    expect(top).toBeGreaterThan(100);
  });
});
