/*
 * Checks the breathing screen: which ventilation modes are open to the learner, what the three
 * setting lists show in each mode, and what reaches the case log. The mode buttons depend on an
 * airway placed on another screen, so the ventilator test puts on a mask first. Mode and settings
 * live in the case and outlast a change of screen, though the lists do not always show them.
 */
import { test, expect } from '@playwright/test';
import { caseLog, fixtureCase, open, optionTexts, startCase } from './helpers.ts';

test.describe('Breathing screen', () => {
  test('without an airway only spontaneous breathing, with disabled lists at 0', async ({ page }) => {
    await startCase(page);
    await open(page, 'breathing');
    await expect(page.locator('#rbSpontaneous')).toBeChecked();
    await expect(page.locator('#rbBagControl')).toBeDisabled();
    await expect(page.locator('#rbVentilator')).toBeDisabled();
    await expect(page.locator('#pBreathingHeading')).toHaveText('Spontaneous Ventilation');
    // The lists are compared as strings, since option values are text.
    for (const id of ['#selTidalVolume', '#selRespRate', '#selPeep']) {
      await expect(page.locator(id)).toBeDisabled();
      await expect(page.locator(id)).toHaveValue('0');
    }
    expect(await optionTexts(page, '#selPeep')).toEqual(['0', '2.5', '5', '7.5', '10', '12.5', '15']);
    const tv = await optionTexts(page, '#selTidalVolume');
    // The 56 entries fit steps of 10 up to 100 (11 values with the 0) and then steps of 20 up to
    // 1000 (45 more).
    expect(tv).toHaveLength(56);
    expect(tv.slice(0, 13)).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100', '120', '140']);
    expect(tv.at(-1)).toBe('1000');
    expect(await optionTexts(page, '#selRespRate')).toHaveLength(24);
  });

  test('ventilator and bag keep their own settings; PEEP stays on in spontaneous mode', async ({ page }) => {
    // The ventilator's first tidal volume, 320 below, is the one expected for this leanBodyMass,
    // so the two have to be changed together.
    await startCase(page, { fixture: fixtureCase({}, { leanBodyMass: 54 }) });
    await open(page, 'airway');
    // Without this mask the ventilator and bag buttons would be disabled and check() would wait in
    // vain.
    await page.locator('#btnMask').click();
    await open(page, 'breathing');
    await page.locator('#rbVentilator').check();
    await expect(page.locator('#pBreathingHeading')).toHaveText('Ventilator Settings');
    await expect(page.locator('#selTidalVolume')).toHaveValue('320');
    await expect(page.locator('#selRespRate')).toHaveValue('10');
    await expect(page.locator('#selPeep')).toHaveValue('0');
    await page.locator('#selTidalVolume').selectOption('600');
    await page.locator('#rbBagControl').check();
    await expect(page.locator('#pBreathingHeading')).toHaveText('Bag Assist/Control Settings');
    // Tidal volume and rate are kept for each mode, but PEEP is shared: the 2.5 chosen for the bag
    // turns up in the ventilator's last log line.
    await page.locator('#selPeep').selectOption('2.5');
    await page.locator('#rbVentilator').check();
    await expect(page.locator('#selTidalVolume')).toHaveValue('600');
    await page.locator('#rbSpontaneous').check();
    await expect(page.locator('#selPeep')).toHaveValue('2.5');
    await expect(page.locator('#selPeep')).toBeDisabled();
    await expect(page.locator('#selTidalVolume')).toHaveValue('0');
    // Reopened in spontaneous mode, the PEEP list shows 0 though PEEP 2.5 still applies.
    await open(page, 'monitors');
    await open(page, 'breathing');
    await expect(page.locator('#selPeep')).toHaveValue('0');
    const log = await caseLog(page);
    // Joined into one string, the lines must follow each other with nothing between them. A change
    // of mode or of one list logs the full settings, and the switch to spontaneous breathing does
    // not mention the PEEP left on.
    expect(log).toContain(
      [
        'Anesthesia mask placed.',
        'Ventilator TV: 320 cc, RR: 10 bpm, PEEP: 0 cm H2O',
        'Ventilator TV: 600 cc, RR: 10 bpm, PEEP: 0 cm H2O',
        'Bag/Control TV: 200 cc, RR: 12 bpm, PEEP: 0 cm H2O',
        'Bag/Control TV: 200 cc, RR: 12 bpm, PEEP: 2.5 cm H2O',
        'Ventilator TV: 600 cc, RR: 10 bpm, PEEP: 2.5 cm H2O',
        'Ventilation set to spontaneous breathing.',
        '',
      ].join('\n'),
    );
  });

  test('the circuit check shows its text and writes no log line', async ({ page }) => {
    await startCase(page);
    await open(page, 'breathing');
    await expect(page.locator('#pCircuit')).toBeHidden();
    await page.locator('#btnCheckCircuit').click();
    await expect(page.locator('#pCircuit')).toHaveText(
      'Circuit is intact. Valves are moving normally. CO2 absorbant is fresh.',
    );
    // The panel's text begins with this word, so its absence shows that the text was not copied to
    // the log.
    expect(await caseLog(page)).not.toContain('Circuit');
  });
});
