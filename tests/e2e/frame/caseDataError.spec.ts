// Malformed case data served in place of Case 1: the loop stops with a
// notice that says why, and the learner can still read the log and move on.

import { test, expect, type Page } from '@playwright/test';
import { MENU_IDS, dismissNotices, expectAllEnabled, openApp, startCase, stoppedNotice } from './helpers.ts';
import { readFilesOneByOne } from '../libraryBundle.ts';

/**
 * Names just the part of a case file that the patches touch. Other fields still pass through
 * `serveCase1`, because the whole parsed object is sent back.
 */
type Doc = { states: Record<string, unknown>[] };

/** Serves Case 1 as `patch` leaves it. */
async function serveCase1(page: Page, patch: (doc: Doc) => void): Promise<void> {
  await readFilesOneByOne(page);
  // The route has to be in place before the page asks for the file, so both tests call
  // `serveCase1` ahead of `openApp`.
  await page.route('**/cases/TorvaneCase1.json', async (route) => {
    // Fetches the real file and patches that, so the page gets a full case that differs from the
    // served one by the patch alone.
    const response = await route.fetch();
    const doc = (await response.json()) as Doc;
    patch(doc);
    // `response` carries over the status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: doc });
  });
}

/**
 * After two case seconds the first state moves on to BROKEN, a copy of it
 * with `fault` applied, so the failure comes in play with a log behind it.
 */
function intoBrokenState(fault: Record<string, unknown>): (doc: Doc) => void {
  return (doc) => {
    const first = doc.states[0]!;
    // Goes in at the front, ahead of the state's own transitions. GT is strict, so with whole
    // seconds the value 2 is first exceeded at second 3.
    (first.trans as unknown[]).unshift({
      nextState: 'BROKEN',
      comment: 'Into the broken state.',
      conditions: [{ type: 'time', op: 'GT', value: 2 }],
      points: 0,
    });
    // The order of the spreads matters. The copy comes first, then a valid `trans` replaces the
    // copied list, which by now holds the jump to BROKEN itself. `fault` comes last so that it
    // wins: a fault in `trans` replaces the valid list, while a fault in `rhythm` leaves it alone.
    doc.states.push({
      ...first,
      name: 'BROKEN',
      recordMsg: 'Broken state entered.',
      trans: [{ nextState: 'AWAKE', comment: 'Back.', conditions: [{ type: 'time', op: 'GT', value: 60 }], points: 0 }],
      ...fault,
    });
  };
}

const clock = (page: Page) => page.locator('#btnTime');

test.describe('an error in the case data', () => {
  // `notices` holds the exact texts in the order they appear. Some faults raise a notice of their
  // own before the stop notice, so those list two.
  const faults: { name: string; fault: Record<string, unknown>; notices: string[] }[] = [
    {
      name: 'an invalid operator',
      fault: { trans: [{ nextState: 'AWAKE', conditions: [{ type: 'time', op: 'GE', value: 1 }], points: 0 }] },
      notices: [stoppedNotice('invalid operator')],
    },
    {
      name: 'an invalid condition type',
      fault: { trans: [{ nextState: 'AWAKE', conditions: [{ type: 'noSuchType', value: true }], points: 0 }] },
      notices: [stoppedNotice('invalid condition type: noSuchType')],
    },
    {
      name: 'a drug name that does not resolve',
      fault: {
        trans: [{ nextState: 'AWAKE', conditions: [{ type: 'bDrug', drug: 'Nodrug', op: 'GT', value: 0 }], points: 0 }],
      },
      notices: ['Nodrug is not a Drugname.', stoppedNotice('Nodrug is not a Drugname.')],
    },
    {
      name: 'a state without transitions',
      fault: { trans: null },
      notices: [stoppedNotice('state BROKEN has no transitions')],
    },
    {
      name: 'an invalid rhythm',
      fault: { rhythm: 'Sinus9' },
      notices: ['rhythm: Sinus9 is undefined. ', stoppedNotice('invalid rhythm: Sinus9')],
    },
  ];

  for (const { name, fault, notices } of faults) {
    test(`in play (${name}): the notices in turn, a stopped clock, the log so far, and a new case`, async ({
      page,
    }) => {
      await serveCase1(page, intoBrokenState(fault));
      await openApp(page);
      await startCase(page, 1);
      // Six seconds carry the case past the jump to BROKEN and leave time for the fault to show
      // itself there.
      await page.clock.runFor(6000);
      await expect(page.locator('#divNotice')).toBeVisible();
      // The time is read, not written out, so the test needs no fixed second for the stop. It only
      // asks that three more seconds change nothing.
      const stopped = await clock(page).textContent();
      await page.clock.runFor(3000);
      await expect(clock(page)).toHaveText(stopped!);
      await dismissNotices(page, notices);

      await page.locator('#btnCaseLog').click();
      const log = (await page.locator('#preCaseLog').textContent())!;
      // One entry from time zero and one from the jump show that the log written before the
      // failure is kept.
      expect(log).toContain('00:00:00    Awake, alert');
      expect(log).toContain('Into the broken state.');

      await page.locator('#btnNewCase').click();
      await page.locator('#btnStartNewCase').click();
      await expect(page.locator('#selCase')).toBeVisible();
      // The route matches Case 1 alone, so Case 2 arrives unpatched and its clock must run.
      await startCase(page, 2);
      await page.clock.runFor(2000);
      await expect(clock(page)).toHaveText('00:00:02');
    });
  }

  test('at case start: the case could not start, the selection stays, and another case starts', async ({ page }) => {
    await serveCase1(page, (doc) => {
      // The fault sits in the first state, so it strikes while the case is being started and not
      // in play.
      doc.states[0]!.rhythm = 'Sinus9';
    });
    await openApp(page);
    // `startCase` would not do here: it waits for the case title, which stays empty when the start
    // fails.
    await page.locator('#selCase').selectOption('1');
    await dismissNotices(page, [
      'rhythm: Sinus9 is undefined. ',
      'The case could not start because of an error in the case data:\ninvalid rhythm: Sinus9\nYou can choose another case.',
    ]);
    await expect(page.locator('#selCase')).toHaveValue('0');
    await expect(page.locator('#txtCaseTitle')).toHaveText('');
    await expectAllEnabled(page, MENU_IDS, false);
    // Two seconds pass on the page clock to show that no half-started case is ticking.
    await page.clock.runFor(2000);
    await expect(clock(page)).toHaveText('00:00:00');

    await startCase(page, 2);
    await page.clock.runFor(2000);
    await expect(clock(page)).toHaveText('00:00:02');
  });
});
