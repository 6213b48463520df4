import { describe, expect, it } from 'vitest';
import { FRAME_SIZE, fitOffered, fitScale, touchViewportWidth } from './fitWindow.ts';
import { layoutFor } from '../core/kernel/layoutRule.ts';

describe('fit to window', () => {
  it.each([
    // A full-HD desktop: the height limits, with the banner's room below the frame.
    [1920, 1080, 1080 / 640, true],
    [1280, 720, 720 / 640, true],
    // The frame as designed, or hardly larger: nothing worth offering, and never a shrink.
    [1024, 640, 1024 / 1020, false],
    [960, 700, 960 / 911, false],
    [1020, 540, 1, false],
    [800, 500, 1, false],
    // A wide, short window: the short frame, the banner over the picture.
    [1600, 560, 560 / 520, false],
    [1700, 572, 572 / 520, true],
  ])('%i × %i scales by %f', (w, h, scale, offered) => {
    expect(fitScale(w, h)).toBeCloseTo(scale, 9);
    expect(fitOffered(w, h)).toBe(offered);
  });

  it('keeps the scaled frame and its banner inside the window', () => {
    for (const [w, h] of [
      [1920, 1080],
      [2560, 1440],
      [3840, 1200],
      [1366, 768],
    ] as const) {
      const s = fitScale(w, h);
      const f = FRAME_SIZE[layoutFor(w, h)];
      expect(f.w * s).toBeLessThanOrEqual(w);
      expect((f.h + 64) * s).toBeLessThanOrEqual(h + 1e-9);
    }
  });
});

describe('a touch screen smaller than the frame', () => {
  it.each([
    // A phone upright: the wide frame's width; the height laid out then is ample.
    [390, 844, 1020],
    // The same phone on its side: wider, so that the short frame's 520 px fit the height.
    [844, 390, 1126],
    // A tablet that holds the frame: left as it is.
    [1180, 820, null],
    [1024, 768, null],
  ])('%i × %i lays out %s px wide', (w, h, width) => {
    expect(touchViewportWidth(w, h)).toBe(width);
    if (width === null) return;
    const height = (width * h) / w;
    const f = FRAME_SIZE[layoutFor(width, height)];
    expect(width).toBeGreaterThanOrEqual(f.w);
    expect(height).toBeGreaterThanOrEqual(f.h);
  });
});
