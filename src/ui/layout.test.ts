/*
 * Checks the arrangement and content height picked for window sizes on both sides of each
 * switching point.
 */
import { describe, it, expect } from 'vitest';
import { contentHeightFor, layoutFor } from '../core/kernel/layoutRule.ts';

describe('layoutFor', () => {
  // Width outranks height: 980 × 400 is narrow, not short, while at width 1024 a height of 574
  // gives short and 575 tall.
  it.each([
    [1024, 574, 'short', 324],
    [1024, 575, 'tall', 380],
    [981, 500, 'short', 324],
    [980, 400, 'narrow', 380],
    [981, 575, 'tall', 380],
    [980, 900, 'narrow', 380],
    [1920, 1080, 'tall', 380],
    [320, 500, 'narrow', 380],
  ] as const)('%i × %i is %s with content height %i', (w, h, layout, content) => {
    expect(layoutFor(w, h)).toBe(layout);
    // The arrangement and the engine's content height must agree at start-up.
    expect(contentHeightFor(w, h)).toBe(content);
  });
});
