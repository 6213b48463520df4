// The monitor's alarms in the browser, on Playwright's clock: an oesophageal
// intubation raises the no-CO2 and the desaturation alarms within their
// delays and re-intubation into the trachea clears them; a steady
// anaesthetic raises none; the alarms pause with the case and stop at a new
// case; the boxes flash at IEC 60601-1-8's colours and rates while the
// values keep theirs. Case 1 is served as a fixed copy of its patient, so
// these tests do not follow edits of the shipped case.

import { test, expect, type Page } from '@playwright/test';
import { caseLog, caseSecond, open, runToSecond, startCase } from '../screens/helpers.ts';
import { BURST_PATTERNS } from '../../../src/ui/alarmTone.ts';

const PATIENT = {
  title: 'Case 1: 45 yo man for laparoscopic cholecystectomy',
  leanBodyMass: 70,
  imageSet: 1,
  coMin: 1.2,
  volAnDsp: 80,
  depthCords: 18,
  depthCarina: 25,
  depthTubeInitial: 22,
};

/** Case 1's patient anaesthetised and relaxed enough to intubate, breathing a little on his own. */
const ASLEEP = {
  finalState: 0,
  recordMsg: 'Anesthetized.',
  rhythm: 'Sinus1',
  baseHr: 69,
  spRate: 69,
  baseAbpS: 113,
  baseAbpD: 68,
  baseAbpM: 83,
  spO2: 98,
  fiO2: 21,
  spontRr: 10,
  spontTv: 364,
  temperature: 36.8,
};

/** The first laryngoscopy puts the tube into the oesophagus (a good view, a bad tube); the next one into the trachea. */
const ESOPHAGEAL = {
  ...PATIENT,
  states: [
    {
      ...ASLEEP,
      name: 'RELAXED',
      laryTubeSuccess: -2,
      trans: [{ nextState: 'ESOPH', conditions: [{ type: 'tubeEsoph', value: true }] }],
    },
    {
      ...ASLEEP,
      name: 'ESOPH',
      laryTubeSuccess: 1,
      trans: [{ nextState: 'INTUBATED', conditions: [{ type: 'tubeTrachea', value: true }] }],
    },
    { ...ASLEEP, name: 'INTUBATED', trans: [] },
  ],
};

const STEADY = { ...PATIENT, states: [{ ...ASLEEP, name: 'ASLEEP', laryTubeSuccess: 1, trans: [] }] };

type Flags = Record<string, 'medium' | 'high'>;

/** The boxes whose frame shows an alarm, with its priority. */
function flagged(page: Page): Promise<Flags> {
  return page.evaluate(() => {
    const out: Record<string, 'medium' | 'high'> = {};
    for (const el of document.querySelectorAll('.box')) {
      if (el.classList.contains('alarm-high')) out[el.id] = 'high';
      else if (el.classList.contains('alarm-medium')) out[el.id] = 'medium';
    }
    return out;
  });
}

/** Records every call the engine makes on the alarm tone, with the case second. */
async function spyOnTone(page: Page): Promise<void> {
  await page.evaluate(() => {
    const t = window.__torvane!;
    const tone = t.sim.pf.alarmTone;
    const calls: string[] = [];
    (window as unknown as { alarmCalls: string[] }).alarmCalls = calls;
    const burst = tone.burst.bind(tone);
    const silence = tone.silence.bind(tone);
    // A burst silences the one before it itself: only the engine's calls count.
    let inBurst = false;
    tone.burst = (level) => {
      calls.push(t.sim.st.CaseTimeInSec + ' ' + level);
      inBurst = true;
      try {
        burst(level);
      } finally {
        inBurst = false;
      }
    };
    tone.silence = () => {
      if (!inBurst) calls.push(t.sim.st.CaseTimeInSec + ' silence');
      silence();
    };
  });
}

function toneCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { alarmCalls: string[] }).alarmCalls);
}

async function soundOn(page: Page): Promise<void> {
  await page.locator('#btnPlaySound').click();
  await expect(page.locator('#btnPlaySound')).toHaveText('Sound: On');
}

async function intubate(page: Page): Promise<void> {
  await open(page, 'airway');
  await page.locator('#btnLaryngoscopy').click();
  await page.locator('#btnLaryAction').click();
}

async function bag(page: Page): Promise<void> {
  await open(page, 'breathing');
  await page.locator('#rbBagControl').check();
}

interface Seen {
  readonly second: number;
  readonly flags: Flags;
  readonly value: string;
}

/** Runs second by second up to `last`, or `after` seconds past the first that `until` holds; what each second showed. */
async function watch(
  page: Page,
  last: number,
  read: () => Promise<string>,
  until: (r: Seen) => boolean = () => false,
  after = 0,
): Promise<Seen[]> {
  const seen: Seen[] = [];
  let stop = last;
  for (let s = (await caseSecond(page)) + 1; s <= stop; s++) {
    await runToSecond(page, s);
    const r = { second: s, flags: await flagged(page), value: await read() };
    seen.push(r);
    if (stop === last && until(r)) stop = Math.min(last, s + after);
  }
  return seen;
}

const firstWhere = <T extends { second: number }>(rows: T[], p: (r: T) => boolean): number =>
  rows.find(p)?.second ?? -1;

test('an oesophageal intubation raises the no-CO2 and desaturation alarms in time; the tracheal tube clears them', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await startCase(page, { fixture: ESOPHAGEAL });
  await spyOnTone(page);
  await soundOn(page);
  await open(page, 'airway');
  await page.locator('#btnMask').click();
  await runToSecond(page, 30);
  expect(await flagged(page)).toEqual({});

  await intubate(page);
  await bag(page);
  const co2 = () => page.locator('#txtEtCO2').innerText();
  const afterTube = await watch(page, 45, co2);
  // From the first second with the tube in the oesophagus the capnogram reads 0.
  const noCo2From = firstWhere(afterTube, (r) => r.value === '0');
  expect(noCo2From).toBe(31);
  const co2Alarm = firstWhere(afterTube, (r) => r.flags.grpAgm === 'high');
  expect(co2Alarm - noCo2From).toBe(10); // 0 for more than 10 s: from its 11th second
  expect(await toneCalls(page)).toEqual([co2Alarm + ' high']);

  const spo2 = () => page.locator('#txtSpo2Sat').innerText();
  // The lungs' oxygen store lasts a few minutes before the saturation falls.
  const falling = await watch(page, 600, spo2, (r) => r.flags.grpSpo2 === 'high', 5);
  const below90 = firstWhere(falling, (r) => Number(r.value) < 90);
  const below85 = firstWhere(falling, (r) => Number(r.value) < 85);
  expect(below90).toBeGreaterThan(0);
  expect(below85).toBeGreaterThan(below90);
  // Each rises once its condition has held for more than 10 s.
  expect(firstWhere(falling, (r) => r.flags.grpSpo2 !== undefined)).toBe(below90 + 10);
  expect(firstWhere(falling, (r) => r.flags.grpSpo2 === 'high')).toBe(below85 + 10);
  expect(falling.every((r) => r.flags.grpAgm === 'high')).toBe(true);
  // The values keep their colours in alarm.
  await expect(page.locator('#txtSpo2Sat')).toHaveCSS('color', 'rgb(51, 170, 238)');
  await expect(page.locator('#txtEtCO2')).toHaveCSS('color', 'rgb(255, 255, 0)');
  await expect(page.locator('#grpSpo2')).toHaveCSS('border-top-color', 'rgb(51, 170, 238)');

  // Out with the oesophageal tube and into the trachea.
  await open(page, 'airway');
  await page.locator('#btnRemoveTube').click();
  await page.locator('#btnConfirmRemoveTube').click();
  await intubate(page);
  await open(page, 'breathing');
  await page.locator('#rbVentilator').check();
  const reintubated = await caseSecond(page);
  const recovery = await watch(page, reintubated + 300, spo2, (r) => Object.keys(r.flags).length === 0, 10);
  const co2Back = firstWhere(recovery, (r) => r.flags.grpAgm === undefined);
  expect(co2Back).toBe(reintubated + 1);
  expect(recovery.filter((r) => r.second >= co2Back).every((r) => r.flags.grpAgm === undefined)).toBe(true);
  await expect(page.locator('#txtEtCO2')).not.toHaveText('0');
  // The desaturation alarm clears the second the display reads 90 again.
  const back90 = firstWhere(recovery, (r) => Number(r.value) >= 90);
  expect(back90).toBeGreaterThan(0);
  expect(firstWhere(recovery, (r) => Object.keys(r.flags).length === 0)).toBe(back90);
  const calls = await toneCalls(page);
  expect(calls.at(-1)).toBe(back90 + ' silence');
  expect(calls.filter((c) => c.endsWith('high')).length).toBeGreaterThan(10);
  expect(await caseLog(page)).not.toMatch(/alarm/i);
});

test('a steady anaesthetic, intubated and ventilated, raises no alarm for ten minutes', async ({ page }) => {
  test.setTimeout(90_000);
  await startCase(page, { fixture: STEADY });
  await spyOnTone(page);
  await soundOn(page);
  await open(page, 'airway');
  await page.locator('#btnMask').click();
  await runToSecond(page, 20);
  await intubate(page);
  await open(page, 'breathing');
  await page.locator('#rbVentilator').check();
  await runToSecond(page, 620);
  const history = await page.evaluate(() => Array.from(window.__torvane!.sim.alarms.history.subarray(1, 621)));
  expect(history.every((bits) => bits === 0)).toBe(true);
  expect(await flagged(page)).toEqual({});
  expect(await toneCalls(page)).toEqual([]);
});

test('the alarms pause with the case, come back on resuming and stop at a new case', async ({ page }) => {
  await startCase(page, { fixture: ESOPHAGEAL });
  await spyOnTone(page);
  await soundOn(page);
  await open(page, 'airway');
  await page.locator('#btnMask').click();
  await runToSecond(page, 5);
  await intubate(page);
  await runToSecond(page, 20);
  expect(await flagged(page)).toEqual({ grpAgm: 'high' });

  await page.locator('#btnTime').click();
  expect(await flagged(page)).toEqual({});
  expect((await toneCalls(page)).at(-1)).toBe('20 silence');
  await page.clock.runFor(30_000);
  expect(await caseSecond(page)).toBe(20);
  expect(await toneCalls(page)).toHaveLength(2);
  await page.locator('#btnResume').click();
  expect(await flagged(page)).toEqual({ grpAgm: 'high' });
  await runToSecond(page, 21);
  expect((await toneCalls(page)).at(-1)).toBe('21 high');

  await page.locator('#btnNewCase').click();
  await page.locator('#btnStartNewCase').click();
  expect(await flagged(page)).toEqual({});
  expect((await toneCalls(page)).at(-1)).toBe('21 silence');
  await page.clock.runFor(20_000);
  expect(await flagged(page)).toEqual({});
  expect(await toneCalls(page)).toHaveLength(4);
});

test('a box in alarm flashes its frame: high red at 2 Hz, medium yellow at 0.625 Hz, on half the time', async ({
  page,
}) => {
  await startCase(page, { fixture: STEADY });
  await page.evaluate(() => {
    const f = window.__torvane!.sim.pf.frame;
    f.setAlarm('grpSpo2', 'high');
    f.setAlarm('grpEcg', 'medium');
  });
  /** The box's shadow at a moment of its flashing. */
  const ring = (box: string, ms: number) =>
    page.evaluate(
      ([id, at]) => {
        const el = document.getElementById(id)!;
        const [a] = el.getAnimations();
        a!.pause();
        a!.currentTime = at;
        return getComputedStyle(el).boxShadow;
      },
      [box, ms] as const,
    );
  for (const [id, period, colour] of [
    ['grpSpo2', 500, 'rgb(255, 32, 32)'],
    ['grpEcg', 1600, 'rgb(255, 255, 0)'],
  ] as const) {
    const duration = await page.locator('#' + id).evaluate((el) => getComputedStyle(el).animationDuration);
    expect(duration).toBe(period / 1000 + 's');
    expect(await ring(id, 0)).toContain(colour);
    expect(await ring(id, 0.49 * period)).toContain(colour);
    expect(await ring(id, 0.51 * period)).toBe('none');
  }
  // The frame and the values keep their own colours.
  await expect(page.locator('#grpEcg')).toHaveCSS('border-top-color', 'rgb(255, 255, 0)');
  await expect(page.locator('#txtHr')).toHaveCSS('color', 'rgb(255, 255, 0)');
  await expect(page.locator('#txtSpo2Sat')).toHaveCSS('color', 'rgb(51, 170, 238)');
});

test('the alarm tone plays the patterns through Web Audio: pulses, timing and pitch as rendered', async ({ page }) => {
  await startCase(page, { fixture: STEADY });
  for (const level of ['high', 'medium'] as const) {
    const rate = 44100;
    // The burst rendered offline through the real tone, then cut into pulses at half amplitude.
    const pulses = await page.evaluate(
      async ([lvl, sampleRate]) => {
        const t = window.__torvane!;
        const offline = new OfflineAudioContext(1, sampleRate * 4, sampleRate);
        Object.defineProperty(offline, 'state', { get: () => 'running' });
        const own = t.tone.context.bind(t.tone);
        t.tone.context = () => offline as unknown as AudioContext;
        try {
          t.sim.pf.alarmTone.burst(lvl);
        } finally {
          t.tone.context = own;
        }
        const data = (await offline.startRendering()).getChannelData(0);
        // The envelope by millisecond: the largest swing within 2 ms either side, more than a period.
        const win = Math.round(sampleRate / 1000);
        const ms: number[] = [];
        for (let i = 0; i + win <= data.length; i += win) {
          let m = 0;
          for (let j = i; j < i + win; j++) m = Math.max(m, Math.abs(data[j]!));
          ms.push(m);
        }
        const env = ms.map((_, k) => Math.max(...ms.slice(Math.max(0, k - 2), k + 3)));
        const peak = Math.max(...env);
        const out: { start: number; end: number; crossings: number }[] = [];
        let start = -1;
        for (let k = 0; k < env.length; k++) {
          const on = env[k]! > peak / 2;
          if (on && start < 0) start = k;
          if (!on && start >= 0) {
            let crossings = 0;
            for (let j = start * win + 1; j < k * win; j++) if (data[j - 1]! < 0 && data[j]! >= 0) crossings++;
            out.push({ start: start / 1000, end: k / 1000, crossings });
            start = -1;
          }
        }
        return out;
      },
      [level, rate] as const,
    );
    const p = BURST_PATTERNS[level];
    expect(pulses).toHaveLength(p.onsets.length);
    const t0 = pulses[0]!.start;
    for (const [i, pulse] of pulses.entries()) {
      // Within 10 ms: the envelope's half-amplitude point moves with the phase a pulse starts at.
      expect(Math.abs(pulse.start - t0 - p.onsets[i]!), level + ' pulse ' + (i + 1) + ' onset').toBeLessThan(0.01);
      expect(pulse.end - pulse.start, level + ' pulse ' + (i + 1) + ' length').toBeCloseTo(p.pulse, 1);
      // One rising zero crossing per period of the fundamental (the harmonics add none).
      const pitch = pulse.crossings / (pulse.end - pulse.start);
      expect(Math.abs(pitch - p.pitch) / p.pitch).toBeLessThan(0.05);
    }
  }
});
