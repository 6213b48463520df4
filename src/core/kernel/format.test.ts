/*
 * Checks the text forms of numbers, the case clock and scaled doses against fixed examples and one
 * randomized property. The examples pin decimal halves, carries and negative zero. The property
 * covers the remaining values by comparing whole and oneDecimal with toFixed, leaving out decimal
 * halves, where the two may rightly differ.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { MakeTimeStr, decimals, oneDecimal, plain, scaledDose, truncated, whole } from './format.ts';

describe('number forms', () => {
  // Halves round by magnitude and the sign is put back afterwards, so -132.5 gives -133, where
  // Math.round would give -132.
  it.each([
    [132.5, '133'],
    [-132.5, '-133'],
    [0.5, '1'],
    [-0.4, '0'],
    [2.4999, '2'],
    [0, '0'],
    [99.2, '99'],
  ])('whole(%s) = %s', (x, s) => expect(whole(x)).toBe(s));

  // For 9.95 the final 5 is dropped and 99 becomes 100, read as 10.0. 1e21 shows that toFixed's
  // exponent form passes through.
  it.each([
    [0.05, '0.1'],
    [-0.04, '0.0'],
    [36.95, '37.0'],
    [1.25, '1.3'],
    [-1.25, '-1.3'],
    [4.26, '4.3'],
    [7, '7.0'],
    // halves as the data writes them, whose binary value lies just below the half
    [37.05, '37.1'],
    [0.15, '0.2'],
    [-0.35, '-0.4'],
    [1.45, '1.5'],
    [9.95, '10.0'],
    [-0.05, '-0.1'],
    [0.14999, '0.1'],
    [1e-7, '0.0'],
    [1e21, '1e+21'],
  ])('oneDecimal(%s) = %s', (x, s) => expect(oneDecimal(x)).toBe(s));

  it.each([
    [100, '100'],
    [0.5, '0.5'],
    [12.5, '12.5'],
    [-0, '0'],
    [0.125, '0.125'],
    [-50, '-50'],
  ])('plain(%s) = %s', (x, s) => expect(plain(x)).toBe(s));

  // Math.trunc(-0.5) is -0, which must still print as 0.
  it.each([
    [139.8, '139'],
    [39.9, '39'],
    [-0.5, '0'],
    [4.0, '4'],
  ])('truncated(%s) = %s', (x, s) => expect(truncated(x)).toBe(s));

  it('keeps two decimals without a negative zero', () => {
    expect(decimals(7.4, 2)).toBe('7.40');
    expect(decimals(-0.001, 2)).toBe('0.00');
    // The double for 1.005 lies just below the half, so toFixed would give 1.00.
    expect(decimals(1.005, 2)).toBe('1.01');
    expect(decimals(99.995, 2)).toBe('100.00');
  });
});

describe('whole and one decimal away from a half', () => {
  /** toFixed, which rounds the binary value: the same as the decimal text's rounding unless that text is a half. */
  const fixed = (x: number, places: number) => {
    const s = x.toFixed(places);
    return /^-0(\.0*)?$/.test(s) ? s.slice(1) : s;
  };
  const isHalfText = (x: number, places: number) => {
    const t = String(Math.abs(x));
    const dot = t.indexOf('.');
    // 37.05 has two digits after the point and ends in 5, so it is a half for one place; 37.005
    // has three and is not.
    return dot >= 0 && !t.includes('e') && t.length - dot - 1 === places + 1 && t.endsWith('5');
  };
  /** `x` moved by `ulps` representable doubles. */
  const step = (x: number, ulps: number) => {
    // Reads the double's bits as an integer, where adding 1 gives the neighbour of next larger
    // magnitude. Stepping down from 0 gives NaN, which both sides print alike.
    const bits = new BigInt64Array(new Float64Array([x]).buffer);
    bits[0] = bits[0]! + BigInt(ulps);
    return new Float64Array(bits.buffer)[0]!;
  };
  const values = fc.oneof(
    // the doubles just beside a decimal half (0.45 lies at 0.44999999999999996 and its neighbours)
    fc
      .tuple(fc.integer({ min: -200000, max: 200000 }), fc.integer({ min: -3, max: 3 }))
      .map(([k, ulps]) => step(k / 20, ulps)),
    fc.double({ min: 1e13, max: 1e17, noNaN: true }),
    fc.double({ min: -1000, max: 1000, noNaN: true }),
    fc.double({ min: -2e9, max: 2e9, noNaN: true }),
    fc.integer({ min: -100000, max: 100000 }).map((n) => n / 20),
    fc.integer({ min: -100000, max: 100000 }).map((n) => n / 200),
    fc.constantFrom(0, -0, 0.5, -0.5, 0.05, -0.05, 1e-300, -1e-300, 999999999.5, 1e9 - 0.04, Infinity, -Infinity, NaN),
  );

  it('match toFixed for every value whose decimal text is not a half', () => {
    // Mismatches are collected rather than thrown, so all 20000 runs finish and the last assertion
    // lists every one. The fixed seed repeats the same values.
    const wrong: string[] = [];
    fc.assert(
      fc.property(values, (x) => {
        for (const [places, form] of [
          [0, whole],
          [1, oneDecimal],
        ] as const) {
          if (!isHalfText(x, places) && form(x) !== fixed(x, places)) wrong.push(places + ': ' + String(x));
        }
      }),
      { seed: 6, numRuns: 20000 },
    );
    expect(wrong).toEqual([]);
  });
});

describe('MakeTimeStr', () => {
  // 3725 is 3600 + 2 × 60 + 5. Hours neither wrap at 24 nor stop at two digits.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    [600, '00:10:00'],
  ])('%s s reads %s', (t, s) => expect(MakeTimeStr(t)).toBe(s));
});

describe('scaledDose', () => {
  it('reads back as the value shown', () => {
    expect(scaledDose(0.7, 10)).toBe(0.07);
    expect(plain(scaledDose(0.7, 10))).toBe('0.07');
    expect(scaledDose(0.125, 10)).toBe(0.0125);
    // Factor 1 returns the dose itself, without rounding.
    expect(scaledDose(0.3, 1)).toBe(0.3);
  });
});
