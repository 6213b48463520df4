/*
 * Plays the surgeon's course from prep to bandages, and the resuscitation orders, on a clock that
 * moves only when a test runs it. In the surgeon test another screen is opened before a timed
 * change, so that the messages appearing show that the Surgeon screen took its place. The checks
 * come in pairs, at the last second before a change and at the next one. Both tests end by
 * comparing the log, which depends on the order of all clicks before it.
 */
import { test, expect, type Page } from '@playwright/test';
import { caseLog, fixtureCase, open, runToSecond, startCase } from './helpers.ts';

/**
 * The position in this list is the position in the patterns passed to expectButtons, so reordering
 * it changes the meaning of them all.
 */
const BUTTONS = ['#btnPrep', '#btnMakeIncision', '#btnStopNow', '#btnResumeSurgery', '#btnFloodField'] as const;

/** The five mode buttons, enabled (1) or not (0), in the order above. */
async function expectButtons(page: Page, pattern: string): Promise<void> {
  // With '00101' the stop and flood buttons must be enabled and the other three disabled. A
  // pattern that is too short counts its absent places as disabled.
  for (let i = 0; i < BUTTONS.length; i++) {
    const b = page.locator(BUTTONS[i]!);
    if (pattern[i] === '1') await expect(b).toBeEnabled();
    else await expect(b).toBeDisabled();
  }
}

async function expectMessages(page: Page, m1: string, m2: string): Promise<void> {
  await expect(page.locator('#surgeonMsg1')).toHaveText(m1);
  await expect(page.locator('#surgeonMsg2')).toHaveText(m2);
}

test.describe('Surgeon screen', () => {
  test('the timed progression replaces the open screen; orders update the screen in place', async ({ page }) => {
    // The short durations bring the whole course within four case minutes.
    await startCase(page, { fixture: fixtureCase({}, { durationPrep: 5, durationSurgery: 30 }) });
    await open(page, 'surgeon');
    await expectMessages(page, 'I am ready to prep.', 'Is the patient ready?');
    await expectButtons(page, '10000');
    await expect(page.locator('#btnInsertChestTube')).toBeEnabled();
    await page.locator('#btnPrep').click();
    await expectMessages(
      page,
      'I am prepping and draping the patient now.',
      'I will be ready to make the incision soon.',
    );
    await expectButtons(page, '00000');

    // The surgeon's timers run in the course of each case second.
    await open(page, 'labs');
    // Prep was ordered at second 0 and lasts 5. At second 5 the Labs screen is still there, and
    // the change shows at second 6.
    await runToSecond(page, 5);
    await expect(page.locator('#btnOrderLabs')).toBeVisible();
    await runToSecond(page, 6);
    await expectMessages(page, 'I am done prepping and draping the patient.', 'Is the patient ready for incision?');
    await expectButtons(page, '01000');
    await page.locator('#btnMakeIncision').click();
    // The second message is a row of 25 dots here and has 24 when operating is first shown, so the
    // exact length matters.
    await expectMessages(page, 'I am making the incision.', '.'.repeat(25));
    await expectButtons(page, '00101');

    await open(page, 'drugs');
    // The incision was ordered at second 6 and operating counts from 16, so by 17 the Drugs screen
    // has been replaced.
    await runToSecond(page, 17);
    await expectMessages(page, 'Operating...', '.'.repeat(24));
    // Flooding the field during the operation also pauses it, which gives two log lines from one
    // click. Flooding stays possible during the pause.
    await page.locator('#btnFloodField').click();
    await expect(page.locator('#surgeonMsg3')).toHaveText('The surgical field was flooded. Can I resume surgery?');
    await expectMessages(page, 'You requested that I stop the surgery.', 'Can I resume now?');
    await expectButtons(page, '00011');
    // The pause from 17 to 27 adds 10 seconds to the operation.
    await runToSecond(page, 27);
    await page.locator('#btnResumeSurgery').click();
    await expect(page.locator('#surgeonMsg3')).toHaveText('');
    await expectButtons(page, '00101');
    // The chest tube pauses the surgery as well, but it is resumed within the same case second, so
    // this pause adds nothing to the duration.
    await page.locator('#btnInsertChestTube').click();
    await expect(page.locator('#btnInsertChestTube')).toBeDisabled();
    await expect(page.locator('#surgeonMsg3')).toHaveText('Chest tube was inserted. Can I resume surgery?');
    await page.locator('#btnResumeSurgery').click();

    // Operating from 16, paused 17 to 27: closing begins at 16 + 30 + 10.
    await open(page, 'monitors');
    await runToSecond(page, 56);
    await expect(page.locator('#btnToF')).toBeVisible();
    await runToSecond(page, 57);
    await expectMessages(page, 'I am closing.', 'I should be done soon.');
    // While closing there is nothing to pause: the message lacks the question about resuming, the
    // other messages stay, and the log gets no pause line.
    await page.locator('#btnFloodField').click();
    await expect(page.locator('#surgeonMsg3')).toHaveText('The surgical field was flooded.');
    await expectMessages(page, 'I am closing.', 'I should be done soon.');
    // Closing takes 180 seconds from second 56. At 236 it is still shown, and at 237 the procedure
    // is done.
    await runToSecond(page, 56 + 180);
    await expectMessages(page, 'I am closing.', 'I should be done soon.');
    await runToSecond(page, 56 + 181);
    await expectMessages(
      page,
      'The procedure is done. The wound is closed. The bandages are on.',
      'Is the patient ready to go to recovery room?',
    );
    await expectButtons(page, '00000');
    // The button was disabled after the first insertion and can be used again once the wound is
    // closed.
    await expect(page.locator('#btnInsertChestTube')).toBeEnabled();
    await expect(page.locator('#surgeonMsg3')).toHaveText('');

    // The lines must be adjacent, so the timed changes between 'Procedure started.' and the last
    // flooding may not log anything of their own.
    expect(await caseLog(page)).toContain(
      [
        'Prep started.',
        'Procedure started.',
        'Surgeon flooded the field.',
        'Surgery paused.',
        'Surgery resumed.',
        'Chest tube inserted.',
        'Surgery paused.',
        'Surgery resumed.',
        'Surgeon flooded the field.',
        '',
      ].join('\n'),
    );
  });
});

test.describe('Resuscitate screen', () => {
  test('help, CVP aspiration, CPR and a synchronized shock', async ({ page }) => {
    // The aspiration text comes from the state, and both the message and the log must repeat it
    // unchanged.
    await startCase(page, { fixture: fixtureCase({ aspirateCvpMsg: 'Dark blood was aspirated.' }) });
    await open(page, 'resuscitate');
    await expect(page.locator('#pResusMsg')).toBeHidden();
    // Aspirating needs a central line, which is inserted further down. Both CPR buttons can be
    // used at first, before either has been pressed.
    await expect(page.locator('#btnAspirateCvp')).toBeDisabled();
    await expect(page.locator('#btnStartCpr')).toBeEnabled();
    await expect(page.locator('#btnStopCpr')).toBeEnabled();
    await expect(page.locator('#selEnergy option')).toHaveText(['10', '20', '30', '50', '100', '200', '300', '360']);
    await expect(page.locator('#selEnergy')).toHaveValue('10');

    await page.locator('#btnCallForHelp').click();
    await expect(page.locator('#pResusMsg')).toHaveText(
      'Called for help. Trained assistants will follow your instructions.',
    );
    // A call leaves the button enabled while the screen stays open, so the second click logs the
    // call again.
    await expect(page.locator('#btnCallForHelp')).toBeEnabled();
    await page.locator('#btnCallForHelp').click();

    await page.locator('#btnStartCpr').click();
    await expect(page.locator('#btnStartCpr')).toBeDisabled();
    await expect(page.locator('#btnStopCpr')).toBeEnabled();
    await page.locator('#selEnergy').selectOption('360');
    await page.locator('#cbSync').check();
    // The shock ends CPR: the two buttons swap, yet no 'Stopped CPR.' line is logged. Only the
    // stop button writes that line, as the next round shows.
    await page.locator('#btnDischarge').click();
    await expect(page.locator('#btnStartCpr')).toBeEnabled();
    await expect(page.locator('#btnStopCpr')).toBeDisabled();
    await page.locator('#btnStartCpr').click();
    await page.locator('#btnStopCpr').click();
    // Without the check mark the same discharge button logs 'Defib' in place of 'Sync'.
    await page.locator('#cbSync').uncheck();
    await page.locator('#selEnergy').selectOption('200');
    await page.locator('#btnDischarge').click();

    // Leaving the screen is what matters here. The clock is not run in between, and still the
    // reopened screen reports that help has arrived and disables the call.
    await open(page, 'monitors');
    await page.locator('#btnInsertCvp').click();
    await open(page, 'resuscitate');
    await expect(page.locator('#btnCallForHelp')).toBeDisabled();
    await expect(page.locator('#pResusMsg')).toHaveText('Trained assistants have arrived.');
    await expect(page.locator('#cbSync')).not.toBeChecked();
    await page.locator('#btnAspirateCvp').click();
    await expect(page.locator('#pResusMsg')).toHaveText('Dark blood was aspirated.');

    expect(await caseLog(page)).toContain(
      [
        'Called for help.',
        'Called for help.',
        'Started CPR.',
        'Sync:360 Joules',
        'Started CPR.',
        'Stopped CPR.',
        'Defib:200 Joules',
        'Central venous line inserted.',
        'Dark blood was aspirated.',
        '',
      ].join('\n'),
    );
  });
});
