import { describe, expect, it } from 'vitest';
import { MakeTimeStr, decimals, oneDecimal, plain, scaledDose, truncated, whole } from './format.ts';

describe('number forms', () => {
  it.each([
    [132.5, '133'],
    [-132.5, '-133'],
    [0.5, '1'],
    [-0.4, '0'],
    [2.4999, '2'],
    [0, '0'],
    [99.2, '99'],
  ])('whole(%s) = %s', (x, s) => expect(whole(x)).toBe(s));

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

  it.each([
    [139.8, '139'],
    [39.9, '39'],
    [-0.5, '0'],
    [4.0, '4'],
  ])('truncated(%s) = %s', (x, s) => expect(truncated(x)).toBe(s));

  it('keeps two decimals without a negative zero', () => {
    expect(decimals(7.4, 2)).toBe('7.40');
    expect(decimals(-0.001, 2)).toBe('0.00');
    expect(decimals(1.005, 2)).toBe('1.01');
    expect(decimals(99.995, 2)).toBe('100.00');
  });
});

describe('MakeTimeStr', () => {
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
    expect(scaledDose(0.3, 1)).toBe(0.3);
  });
});
