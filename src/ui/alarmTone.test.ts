// The burst patterns against the pulse timings of IEC 60601-1-8, and the
// repeat interval the engine gives them.

import { describe, expect, it } from 'vitest';
import { BURST_PATTERNS, PARTIALS } from './alarmTone.ts';
import { BURST_EVERY } from '../monitor/alarms.ts';

/** Spacing from the end of each pulse to the start of the next (s). */
function spacings(onsets: readonly number[], pulse: number): number[] {
  // Dropping the first onset lines up each `t` at index `i` with the onset before it, so n onsets
  // give n - 1 spacings and entry `i` is the silence after pulse `i + 1`. For medium, onsets 0,
  // 0.4 and 0.8 with a 0.2 s pulse give two spacings of 0.2 s.
  return onsets.slice(1).map((t, i) => t - (onsets[i] ?? 0) - pulse);
}

/**
 * The onsets are sums of decimal fractions, so equal spacings can differ in their last bits; an
 * exact comparison could fail on a correct pattern.
 */
const close = (x: number, y: number): boolean => Math.abs(x - y) < 1e-9;

describe('alarm bursts', () => {
  it('high: ten pulses of 75-200 ms, 3 + 2, 3 + 2, a slot left out inside each half, 0.35-1.3 s between the halves', () => {
    const { pulse, onsets } = BURST_PATTERNS.high;
    expect(onsets).toHaveLength(10);
    expect(pulse).toBeGreaterThanOrEqual(0.075);
    expect(pulse).toBeLessThanOrEqual(0.2);
    const s = spacings(onsets, pulse);
    // The first spacing is the yardstick for the others: 0.25 - 0 - 0.15 = 0.1 s.
    const ts = s[0]!;
    expect(ts).toBeGreaterThanOrEqual(0.05);
    expect(ts).toBeLessThanOrEqual(0.125);
    for (const i of [1, 3, 5, 6, 8]) expect(close(s[i]!, ts), 'spacing after pulse ' + (i + 1)).toBe(true);
    // A left-out slot adds one pulse and one spacing to the usual silence: 1.0 - 0.5 - 0.15 = 0.35
    // s, which is 2 × 0.1 + 0.15.
    for (const i of [2, 7]) expect(close(s[i]!, 2 * ts + pulse), 'spacing after pulse ' + (i + 1)).toBe(true);
    // Index 4 is the pause between the halves: the sixth pulse starts at 1.9 s and the fifth ends
    // at 1.4 s, which leaves 0.5 s.
    expect(s[4]).toBeGreaterThanOrEqual(0.35);
    expect(s[4]).toBeLessThanOrEqual(1.3);
  });

  it('medium: three pulses of 125-250 ms, 125-250 ms apart', () => {
    const { pulse, onsets } = BURST_PATTERNS.medium;
    expect(onsets).toHaveLength(3);
    expect(pulse).toBeGreaterThanOrEqual(0.125);
    expect(pulse).toBeLessThanOrEqual(0.25);
    for (const ts of spacings(onsets, pulse)) {
      expect(ts).toBeGreaterThanOrEqual(0.125);
      expect(ts).toBeLessThanOrEqual(0.25);
    }
  });

  it.each([
    ['high', 2.5, 15],
    ['medium', 2.5, 30],
  ] as const)('%s: the burst repeats %s-%s s after the last pulse, within its repeat period', (level, min, max) => {
    const { pulse, onsets } = BURST_PATTERNS[level];
    const length = (onsets.at(-1) ?? 0) + pulse;
    // The silence runs from the end of the last pulse, not from its onset. The high burst lasts
    // 3.15 + 0.15 = 3.3 s, so its period must lie between 5.8 and 18.3 s.
    const between = BURST_EVERY[level] - length;
    expect(between).toBeGreaterThanOrEqual(min);
    expect(between).toBeLessThanOrEqual(max);
  });

  it.each(['high', 'medium'] as const)(
    '%s: a fundamental of 150-1000 Hz and four harmonics in 300-4000 Hz within 15 dB of it',
    (level) => {
      const { pitch } = BURST_PATTERNS[level];
      expect(pitch).toBeGreaterThanOrEqual(150);
      expect(pitch).toBeLessThanOrEqual(1000);
      const fundamental = PARTIALS[1]!;
      // The array index is the harmonic number, so `n >= 2` leaves out the constant term and the
      // fundamental. The weakest partial, 0.3, is about 10.5 dB down, and at 660 Hz the fifth
      // harmonic is 3300 Hz. Just four harmonics exist, so losing one fails the test.
      const strong = PARTIALS.map((a, n) => ({ a, f: n * pitch })).filter(
        ({ a, f }, n) => n >= 2 && f >= 300 && f <= 4000 && 20 * Math.log10(a / fundamental) >= -15,
      );
      expect(strong.length).toBeGreaterThanOrEqual(4);
    },
  );
});
