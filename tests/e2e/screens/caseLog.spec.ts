/*
 * Checks how the case log screen puts together its header, debriefing and log text, and which
 * controls it offers for saving. Some tests write straight into the running simulator's state
 * through `window.__torvane` to reach situations that would take long to play. The screen takes
 * its content when it opens, so such a change has to come before `open`, or the screen has to be
 * opened again.
 */
import { test, expect } from '@playwright/test';
import { fixtureCase, open, runToSecond, startCase } from './helpers.ts';

/** A case that ends after its first second, losing points on the way. */
const ENDING = fixtureCase(
  {
    trans: [
      { nextState: 'END', comment: 'Too slow. (-30)', points: -30, conditions: [{ type: 'time', op: 'GT', value: 0 }] },
    ],
  },
  {
    title: 'Ending case',
    debriefMsg: 'Debrief line one.\n\n  Indented line two.',
    possiblePoints: 400,
  },
);
// The transition above names END as its next state, so that state must exist before the case
// starts. Its finalState of -1 leads to the grade Fail. The push runs once, as the file loads;
// inside a test it could add the state twice.
(ENDING.states as Record<string, unknown>[]).push({ name: 'END', finalState: -1, recordMsg: 'The end.', trans: [] });

test.describe('Case Log screen', () => {
  test('during a case: the header, the body, the copy hint, and a snapshot of the log', async ({ page }) => {
    await startCase(page);
    await open(page, 'caseLog');
    const pane = page.locator('#preCaseLog');
    const text = (await pane.textContent())!;
    // Only the start is compared, up to the first time stamp. With no debriefing, three line
    // breaks follow the score.
    expect(
      text.startsWith(
        'Anesthesia Case 1: 45 yo man for laparoscopic cholecystectomy\nGrade: Incomplete\nScore: 0 / 1000\n\n\n00:00:00    ',
      ),
    ).toBe(true);
    await expect(page.locator('#divCaseLog2')).toBeVisible();
    await expect(page.locator('#btnSaveCaseLog')).toBeHidden();
    await expect(page.locator('#txtSavedCaseLog')).toHaveText('Copy & Paste into text file to save case log.');
    const area = await page.locator('#divDisplayContent').evaluate((e) => e.getBoundingClientRect().height);
    const contentHeight = await page.evaluate(() => window.__torvane!.sim.st.MyContentHeight);
    // The pane's area is 44 pixels lower than the content height held in the simulator's state.
    expect(area).toBe(contentHeight - 44);
    const style = await pane.evaluate((e) => ({
      space: getComputedStyle(e).whiteSpace,
      select: getComputedStyle(e).userSelect,
      font: getComputedStyle(e).fontFamily,
    }));
    // The log is plain text, so pre-wrap is what keeps its line breaks and indents while long
    // lines still wrap. The text must also be selectable, or the copy hint could not be followed.
    expect(style.space).toBe('pre-wrap');
    expect(style.select).not.toBe('none');
    expect(style.font).not.toMatch(/mono/i);

    // Adds a line behind the open screen's back. It must show up only after the screen is left and
    // reopened.
    await page.evaluate(() => {
      window.__torvane!.sim.st.CaseLogStr2 += 'Added while open.\n';
    });
    await expect(pane).not.toContainText('Added while open.');
    await open(page, 'monitors');
    await expect(page.locator('#divCaseLog2')).toBeHidden();
    await open(page, 'caseLog');
    await expect(page.locator('#preCaseLog')).toContainText('Added while open.');
  });

  test('after a final state: the grade, a negative score and the debriefing between empty lines', async ({ page }) => {
    await startCase(page, { fixture: ENDING });
    // The transition needs a time above 0, so by second 3 the case has ended and its -30 points
    // are counted.
    await runToSecond(page, 3);
    await open(page, 'caseLog');
    const text = (await page.locator('#preCaseLog').textContent())!;
    // The debriefing keeps its inner empty line and the two-space indent; one empty line comes
    // before it and two after.
    expect(
      text.startsWith(
        'Anesthesia Ending case\nGrade: Fail\nScore: -30 / 400\n\nDebrief line one.\n\n  Indented line two.\n\n\n00:00:00    Fixture state.',
      ),
    ).toBe(true);
    expect(text).toContain('Too slow. (-30)\n');
  });

  test('the server setting: the save button confirms, and is back when the screen is reopened', async ({ page }) => {
    await startCase(page);
    // Set before the screen opens, because this value decides whether the save button or the copy
    // hint is shown.
    await page.evaluate(() => {
      window.__torvane!.sim.st.VersionStr = 'server';
    });
    await open(page, 'caseLog');
    await expect(page.locator('#btnSaveCaseLog')).toBeVisible();
    await expect(page.locator('#txtSavedCaseLog')).toBeHidden();
    await page.locator('#btnSaveCaseLog').click();
    await expect(page.locator('#btnSaveCaseLog')).toBeHidden();
    await expect(page.locator('#txtSavedCaseLog')).toHaveText('Case Log saved.');
    // Opening the screen that is already open builds it afresh, so the confirmation goes and the
    // log can be saved again.
    await open(page, 'caseLog');
    await expect(page.locator('#btnSaveCaseLog')).toBeVisible();
    await expect(page.locator('#txtSavedCaseLog')).toBeHidden();
  });

  test('a log longer than its pane scrolls with a scroll bar on a desktop', async ({ page }) => {
    await startCase(page);
    // Sixty short lines overflow the pane's height, and one unbroken word of 400 characters tests
    // its width.
    await page.evaluate(() => {
      window.__torvane!.sim.st.CaseLogStr2 += 'A line of the log.\n'.repeat(60) + 'x'.repeat(400) + '\n';
    });
    await open(page, 'caseLog');
    const pane = await page.locator('#preCaseLog').evaluate((e) => ({
      sh: e.scrollHeight,
      ch: e.clientHeight,
      sw: e.scrollWidth,
      cw: e.clientWidth,
      overflow: getComputedStyle(e).overflowY,
      touch: e.classList.contains('touchScroll'),
    }));
    expect(pane.sh).toBeGreaterThan(pane.ch);
    expect(pane.overflow).toBe('auto');
    expect(pane.touch).toBe(false);
    expect(pane.sw).toBeLessThanOrEqual(pane.cw); // the long word is broken, not scrolled sideways
  });
});
