/*
 * Drives the airway screen in a browser and checks four things after a step: button labels, the
 * comment or procedure text, the patient picture and the case log. A test starts a case from a
 * fixture whose state fixes the outcome, such as whether a tube goes in, then clicks through the
 * screen. Procedures replace the manoeuvre areas with a panel and lock the menu until a panel
 * button is pressed. Steps build on each other within a test, because airway devices stay in place
 * and change what the next click does. The log comparison comes last, since it covers the whole
 * sequence.
 */
import { test, expect, type Page } from '@playwright/test';
import { caseLog, expectMenuEnabled, fixtureCase, open, patientPicture, startCase } from './helpers.ts';

/**
 * The entries in `state` go into the fixture's state and decide what the procedures will find.
 * They have to be given here, before the case starts; the tests then act only through the page.
 */
async function startAirway(page: Page, state: Record<string, unknown> = {}): Promise<void> {
  await startCase(page, { fixture: fixtureCase(state) });
  await open(page, 'airway');
}

/** The case log from the first learner line on (after the fixture's state header). */
async function learnerLines(page: Page): Promise<string> {
  // Finds the header line that begins with "ECG: ", then the line break that ends it, and keeps
  // what follows. For 'A\nECG: x\nB\n' the match is at 1, the search from 2 finds the break at 8,
  // and the slice from 9 gives 'B\n'. The inner + 1 steps over the break in front of "ECG: ";
  // without it the search would stop there and the ECG line would be kept.
  const log = await caseLog(page);
  return log.slice(log.indexOf('\n', log.indexOf('\nECG: ') + 1) + 1);
}

/**
 * These three return locators, which look the element up again at each use, so they stay valid
 * when the screen is left and reopened. The areas and the panel take turns: while one is visible
 * the other is hidden.
 */
const comment = (page: Page) => page.locator('#pAirwayComment');
const areas = (page: Page) => page.locator('#divAirwayAreas');
const panel = (page: Page) => page.locator('#divProcedure');

test.describe('Airway screen: manoeuvres', () => {
  test('cricoid pressure and mask set labels, pictures and comments', async ({ page }) => {
    // With sputumAmount 2 the suction step further down reports copious, thick secretions; the
    // amount has to be in the fixture because that text depends on the patient's state.
    await startAirway(page, { sputumAmount: 2 });
    expect(await patientPicture(page)).toBe('clr_3.jpg');
    await expect(page.locator('#btnLma')).toHaveText('Place LMA');
    await expect(page.locator('#divEndotrachealTube')).toBeHidden();

    await page.locator('#btnCricoid').click();
    await expect(comment(page)).toHaveText('Cricoid pressure placed.');
    await expect(page.locator('#btnCricoid')).toHaveText('Remove Cricoid');
    // The P in the picture's name comes with cricoid pressure and combines with the device shown:
    // clrP_3 with pressure alone, mskP_3 with the mask added, msk_3 once the pressure is released.
    expect(await patientPicture(page)).toBe('clrP_3.jpg');

    await page.locator('#btnMask').click();
    // Placing the mask empties the comment instead of writing one, so the cricoid text must not
    // linger. The log still gets a line for the mask.
    await expect(comment(page)).toHaveText('');
    await expect(page.locator('#btnMask')).toHaveText('Remove Mask');
    expect(await patientPicture(page)).toBe('mskP_3.jpg');

    await page.locator('#btnCricoid').click();
    await expect(comment(page)).toHaveText('Cricoid pressure removed.');
    expect(await patientPicture(page)).toBe('msk_3.jpg');

    await page.locator('#btnAdjustHead').click();
    await expect(comment(page)).toHaveText('Head position adjusted.');
    await page.locator('#btnOralAirway').click();
    await expect(comment(page)).toHaveText('Oral airway inserted.');
    await page.locator('#btnNasalAirway').click();
    await expect(comment(page)).toHaveText('Nasal airway inserted.');
    await page.locator('#btnSuction').click();
    await expect(comment(page)).toHaveText('Airway suctioned - copious, thick secretions.');
    await page.locator('#btnMask').click();
    expect(await patientPicture(page)).toBe('clr_3.jpg');

    // Reopened, the screen shows the state as it is, with an empty comment.
    await page.locator('#btnCricoid').click();
    // Another screen has to be opened in between so that the airway screen is built again from the
    // case's state, with cricoid pressure still on and the mask already off.
    await open(page, 'drugs');
    await open(page, 'airway');
    await expect(page.locator('#btnCricoid')).toHaveText('Remove Cricoid');
    await expect(page.locator('#btnMask')).toHaveText('Place Mask');
    await expect(comment(page)).toHaveText('');

    // The final empty string makes the joined text end in a line break, and toBe compares the
    // whole rest of the log. An extra line, such as one written by reopening the screen, would
    // fail here.
    expect(await learnerLines(page)).toBe(
      [
        'Cricoid pressure placed.',
        'Anesthesia mask placed.',
        'Cricoid pressure removed.',
        'Head position adjusted.',
        'Oral airway inserted.',
        'Nasal airway inserted.',
        'Airway suctioned - copious, thick secretions.',
        'Anesthesia mask removed.',
        'Cricoid pressure placed.',
        '',
      ].join('\n'),
    );
  });
});

/**
 * One row for each laryTubeSuccess value tested: the picture and text before the tube is placed,
 * then those seen when looking around it. View and outcome are independent: with -2 the cords are
 * seen well (lary_1.jpg), yet the tube ends up outside them (lary_4.jpg). Only the row with 1 has
 * the tube between the cords. The value 7 has a text of its own.
 */
const LARYNGOSCOPY = [
  {
    success: 1,
    view: 'lary_1.jpg',
    text: 'There is a Grade 1 view of the larynx.',
    around: 'lary_3.jpg',
    aroundText: 'The tube IS between the vocal cords.',
  },
  {
    success: -1,
    view: 'lary_2.jpg',
    text: 'There is a Grade 4 view of the larynx.',
    around: 'lary_4.jpg',
    aroundText: 'The tube IS NOT between the vocal cords.',
  },
  {
    success: -2,
    view: 'lary_1.jpg',
    text: 'There is a good view of the vocal cords.',
    around: 'lary_4.jpg',
    aroundText: 'The tube IS NOT between the vocal cords.',
  },
  {
    success: 0,
    view: 'lary_2.jpg',
    text: 'There is a poor view because the patient is coughing.',
    around: 'lary_4.jpg',
    aroundText: 'The tube IS NOT between the vocal cords.',
  },
  {
    success: 7,
    view: 'lary_1.jpg',
    text: 'There is a good view of the larynx.',
    around: 'lary_4.jpg',
    aroundText: 'The tube IS NOT between the vocal cords.',
  },
] as const;

test.describe('Airway screen: laryngoscopy', () => {
  // Registers a separate test for each row while the file loads. The value is part of the title
  // because Playwright refuses two tests with the same title in one file.
  for (const row of LARYNGOSCOPY) {
    test(
      'laryTubeSuccess ' + row.success + ': the view, a tube placed, then a look around it and its removal',
      async ({ page }) => {
        await startAirway(page, { laryTubeSuccess: row.success });
        // The mask goes on first to show that laryngoscopy takes it off: after the tube is removed
        // the picture is clr_3.jpg, not msk_3.jpg, and the log has no line for the mask's removal.
        await page.locator('#btnMask').click();
        await page.locator('#btnLaryngoscopy').click();
        await expect(areas(page)).toBeHidden();
        await expect(panel(page)).toBeVisible();
        // The menu is locked while the panel is open, so the learner can leave only through the
        // panel's own buttons.
        await expectMenuEnabled(page, false);
        await expect(page.locator('#imgProcView')).toHaveAttribute('src', 'images/' + row.view);
        await expect(page.locator('#pProcText')).toHaveText(row.text);
        await expect(page.locator('#btnLaryAction')).toHaveText('Place Tube');
        await expect(page.locator('#btnLaryConfirm')).toBeHidden();
        expect(await patientPicture(page)).toBe('doTub_3.jpg');

        // Placing the tube also closes the panel. It is placed whatever laryTubeSuccess says; a
        // misplaced tube looks the same on this screen, with the same depth, buttons and picture.
        await page.locator('#btnLaryAction').click();
        await expectMenuEnabled(page, true);
        await expect(areas(page)).toBeVisible();
        await expect(panel(page)).toBeHidden();
        await expect(page.locator('#divEndotrachealTube')).toBeVisible();
        await expect(page.locator('#selTubeDepth')).toHaveValue('22');
        await expect(page.locator('#pTubeDepth')).toHaveText('Tube depth is 22 cm');
        await expect(page.locator('#btnCrico')).toBeDisabled();
        await expect(page.locator('#btnMask')).toBeDisabled();
        expect(await patientPicture(page)).toBe('tub_3.jpg');

        // The same button now opens the look around the tube, because one is in place, and the
        // action button offers removal instead of placement.
        await page.locator('#btnLaryngoscopy').click();
        await expect(page.locator('#imgProcView')).toHaveAttribute('src', 'images/' + row.around);
        await expect(page.locator('#pProcText')).toHaveText(row.aroundText);
        await expect(page.locator('#btnLaryAction')).toHaveText('Remove Tube');
        // Removal takes two clicks. The first only disables the action button, hides Done and
        // brings up Confirm; the tube stays in until Confirm is pressed.
        await page.locator('#btnLaryAction').click();
        await expect(page.locator('#btnLaryAction')).toBeDisabled();
        await expect(page.locator('#btnLaryDone')).toBeHidden();
        await page.locator('#btnLaryConfirm').click();
        await expectMenuEnabled(page, true);
        await expect(page.locator('#divEndotrachealTube')).toBeHidden();
        expect(await patientPicture(page)).toBe('clr_3.jpg');

        // The first laryngoscopy has no line of its own, only the insertion it led to, while the
        // look around the tube is logged even though it ends in a removal.
        expect(await learnerLines(page)).toBe(
          [
            'Anesthesia mask placed.',
            'Endotracheal tube inserted via direct laryngoscopy.',
            'Laryngoscopy performed around tube.',
            'Endotracheal tube removed.',
            '',
          ].join('\n'),
        );
      },
    );
  }

  test('Done without a tube takes the mask off; Cancel around a tube keeps it', async ({ page }) => {
    await startAirway(page, { laryTubeSuccess: 1 });
    await page.locator('#btnCricoid').click();
    await page.locator('#btnMask').click();
    await page.locator('#btnLaryngoscopy').click();
    expect(await patientPicture(page)).toBe('doTubP_3.jpg');
    // Leaving without a tube does not bring the mask back, but the cricoid pressure stays, hence
    // clrP_3.jpg.
    await page.locator('#btnLaryDone').click();
    await expect(page.locator('#btnMask')).toHaveText('Place Mask');
    expect(await patientPicture(page)).toBe('clrP_3.jpg');

    await page.locator('#btnLaryngoscopy').click();
    await page.locator('#btnLaryAction').click();
    await page.locator('#btnLaryngoscopy').click();
    // This button placed the tube two clicks earlier; with the tube in, it starts the removal,
    // which Cancel then drops.
    await page.locator('#btnLaryAction').click();
    await page.locator('#btnLaryCancel').click();
    await expect(page.locator('#divEndotrachealTube')).toBeVisible();
    expect(await patientPicture(page)).toBe('tubP_3.jpg');
  });
});

test.describe('Airway screen: the endotracheal tube', () => {
  test('taping at another depth, then removal cancelled and confirmed', async ({ page }) => {
    await startAirway(page, { laryTubeSuccess: 1 });
    await page.locator('#btnLaryngoscopy').click();
    await page.locator('#btnLaryAction').click();
    await expect(page.locator('#selTubeDepth option')).toHaveCount(21);
    await page.locator('#selTubeDepth').selectOption('26');
    // A full string in toHaveText must match the whole text, so the full stop counts: the screen's
    // sentence ends in one, the log line for the same taping does not.
    await expect(page.locator('#pTubeDepth')).toHaveText('Tube taped at 26 cm.');

    await page.locator('#btnRemoveTube').click();
    await expect(page.locator('#btnRemoveTube')).toBeDisabled();
    // Cancelling must restore the first button and hide Confirm, and it leaves no trace in the
    // log.
    await page.locator('#btnCancelRemoveTube').click();
    await expect(page.locator('#btnRemoveTube')).toBeEnabled();
    await expect(page.locator('#btnConfirmRemoveTube')).toBeHidden();
    expect(await patientPicture(page)).toBe('tub_3.jpg');

    await open(page, 'monitors');
    await open(page, 'airway');
    await expect(page.locator('#selTubeDepth')).toHaveValue('26');
    // After reopening, the depth comes from the case's state and the sentence ends in a full stop,
    // unlike the text shown right after a tube is placed.
    await expect(page.locator('#pTubeDepth')).toHaveText('Tube depth is 26 cm.');
    await page.locator('#btnRemoveTube').click();
    await page.locator('#btnConfirmRemoveTube').click();
    await expect(page.locator('#divEndotrachealTube')).toBeHidden();
    await expect(page.locator('#btnCrico')).toBeEnabled();
    expect(await patientPicture(page)).toBe('clr_3.jpg');
    expect(await learnerLines(page)).toBe(
      [
        'Endotracheal tube inserted via direct laryngoscopy.',
        'Tube taped at 26 cm',
        'Endotracheal tube removed.',
        '',
      ].join('\n'),
    );
  });
});

test.describe('Airway screen: fiberoptic, LMA and cricothyroidotomy', () => {
  test('fiberoptic: releases cricoid pressure, places a tube; through the tube it shows secretions', async ({
    page,
  }) => {
    // The secretions set here do not spoil the first look, which shows the carina; they block the
    // view only when the scope goes through the tube.
    await startAirway(page, { sputumAmount: 1 });
    await page.locator('#btnCricoid').click();
    await page.locator('#btnFiberoptic').click();
    await expectMenuEnabled(page, false);
    // No P in the name although cricoid pressure was on: starting the fiberoptic look releases it.
    // The log expected below has no line for that release.
    expect(await patientPicture(page)).toBe('doFo_3.jpg');
    await expect(page.locator('#imgProcView')).toHaveAttribute('src', 'images/fo_carina.jpg');
    await expect(page.locator('#pProcText')).toHaveText('You passed the vocal cords and can clearly see the carina.');
    await expect(page.locator('#btnFoCancel')).toHaveText('Do NOT Place Tube');
    await page.locator('#btnFoPlaceTube').click();
    await expect(page.locator('#btnCricoid')).toHaveText('Place Cricoid');
    await expect(page.locator('#pTubeDepth')).toHaveText('Tube depth is 22 cm');

    await page.locator('#btnFiberoptic').click();
    expect(await patientPicture(page)).toBe('doFoTub_3.jpg');
    await expect(page.locator('#imgProcView')).toHaveAttribute('src', 'images/fo_secretions.jpg');
    await expect(page.locator('#pProcText')).toHaveText('Thick secretions are obstructing the view.');
    // With a tube already in there is nothing to place, so the cancel button is the only way out
    // and is relabelled OK.
    await expect(page.locator('#btnFoPlaceTube')).toBeHidden();
    await expect(page.locator('#btnFoCancel')).toHaveText('OK');
    await page.locator('#btnFoCancel').click();
    await expectMenuEnabled(page, true);
    expect(await patientPicture(page)).toBe('tub_3.jpg');
    expect(await learnerLines(page)).toBe(
      [
        'Cricoid pressure placed.',
        'Endotracheal tube placed with fiberoptic visualization.',
        'Fiberoptic visualization performed through endotracheal tube.',
        '',
      ].join('\n'),
    );
  });

  // The two outcomes of an LMA attempt: panel text, log line, and the picture and button label
  // afterwards. A failed attempt leaves a bare airway, clr_3.jpg, not the mask that was there
  // before.
  const LMA = [
    { flag: true, text: 'The LMA is easy to insert.', line: 'LMA inserted.', after: 'lma_3.jpg', label: 'Remove LMA' },
    {
      flag: false,
      text: 'The LMA cannot be inserted.',
      line: 'Unable to insert LMA.',
      after: 'clr_3.jpg',
      label: 'Place LMA',
    },
  ] as const;
  for (const row of LMA) {
    test('LMA with lmaSuccessFlag ' + row.flag + ' over a mask', async ({ page }) => {
      await startAirway(page, { lmaSuccessFlag: row.flag });
      await page.locator('#btnMask').click();
      await page.locator('#btnLma').click();
      await expectMenuEnabled(page, false);
      expect(await patientPicture(page)).toBe('doLma_3.jpg');
      await expect(page.locator('#pProcText')).toHaveText(row.text);
      // The panel has no picture element at all here, so the count is checked rather than its
      // visibility.
      await expect(page.locator('#imgProcView')).toHaveCount(0);
      await page.locator('#btnLmaOk').click();
      await expectMenuEnabled(page, true);
      expect(await patientPicture(page)).toBe(row.after);
      await expect(page.locator('#btnLma')).toHaveText(row.label);
      // The mask is gone in both rows, also when the LMA could not be inserted.
      await expect(page.locator('#btnMask')).toHaveText('Place Mask');
      if (row.flag) {
        for (const id of ['#btnCricoid', '#btnMask', '#btnLaryngoscopy']) await expect(page.locator(id)).toBeDisabled();
        await page.locator('#btnLma').click(); // a removal opens no panel
        await expect(areas(page)).toBeVisible();
        expect(await patientPicture(page)).toBe('clr_3.jpg');
      }
      // The removal line belongs only to the row in which an LMA went in and was taken out again.
      // With flag false the list is the mask line, 'Unable to insert LMA.' and the empty end.
      const lines = ['Anesthesia mask placed.', row.line, ...(row.flag ? ['LMA removed.'] : []), ''];
      expect(await learnerLines(page)).toBe(lines.join('\n'));
    });
  }

  test('crico-otomy: its text, removal over a mask, then ventilation through it', async ({ page }) => {
    await startAirway(page);
    await page.locator('#btnMask').click();
    await page.locator('#btnCrico').click();
    expect(await patientPicture(page)).toBe('doCri_3.jpg');
    // toHaveText collapses runs of white space before comparing, so the two spaces after
    // "successfully." are not themselves checked.
    await expect(page.locator('#pProcText')).toHaveText(
      'You performed the cricothyroidotomy successfully.  Air was aspirated through a 12 gauge IV catheter that you inserted through the cricothyroid membrane.',
    );
    await page.locator('#btnCricoRemove').click();
    await expect(page.locator('#btnMask')).toHaveText('Place Mask');
    // The removal gave the button back, so the procedure can be done a second time; only after
    // ventilation starts is the button disabled.
    await page.locator('#btnCrico').click();
    await page.locator('#btnCricoVentilate').click();
    expect(await patientPicture(page)).toBe('cri_3.jpg');
    for (const id of ['#btnCrico', '#btnMask', '#btnLma']) await expect(page.locator(id)).toBeDisabled();
    await expect(page.locator('#divEndotrachealTube')).toBeHidden();
    // The success line is written when ventilation is chosen, not when the panel opens, so the
    // first round leaves only its removal line.
    expect(await learnerLines(page)).toBe(
      ['Anesthesia mask placed.', 'Cricothyroidotomy removed.', 'Cricothyroidotomy successfully performed.', ''].join(
        '\n',
      ),
    );
  });

  test("the surgeon's announcement waits until the open panel is left", async ({ page }) => {
    // The second argument sets values of the case itself rather than of its state; a short
    // durationPrep lets the prepping end while the laryngoscopy panel is open.
    await startCase(page, { fixture: fixtureCase({}, { durationPrep: 5 }) });
    await open(page, 'surgeon');
    await page.locator('#btnPrep').click();
    await open(page, 'airway');
    await page.locator('#btnLaryngoscopy').click();
    // Moves the page's clock 8 seconds on with the panel open. Done must still be there and the
    // menu locked, which shows that the announcement did not replace the panel.
    await page.clock.runFor(8000);
    await expect(page.locator('#btnLaryDone')).toBeVisible();
    await expectMenuEnabled(page, false);
    await page.locator('#btnLaryDone').click();
    // The test opens no screen here: leaving the panel is what lets the waiting message appear.
    await expect(page.locator('#surgeonMsg1')).toHaveText('I am done prepping and draping the patient.');
    await expectMenuEnabled(page, true);
  });
});
