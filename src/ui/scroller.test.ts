/*
 * Runs a table of user agent strings through isTouchDevice and checks the yes or no it gives for
 * each.
 */
import { describe, it, expect } from 'vitest';
import { isTouchDevice } from './scroller.ts';

// Matching is by substring on the lower-cased text, which the odd rows pin down: "IPAD" still
// counts, Opera Mini passes only through "mini", "Windows  CE" with two spaces misses the
// one-space "windows ce", and "Cellphone" does not contain "iphone".
describe('isTouchDevice', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (IPAD; whatever)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', true],
    ['BlackBerry9700/5.0.0.351 Profile/MIDP-2.1', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Mozilla/4.0 (compatible; MSIE 4.01; Windows CE; PPC; 240x320)', true],
    ['Mozilla/5.0 (webOS/1.0; U; en-US) AppleWebKit/525.27.1 Version/1.0 Safari/525.27.1 Pre/1.0 Palm', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15', false],
    ['Mozilla/5.0 (Windows  CE)', false],
    ['Mozilla/5.0 (Windows NT 10.0; Cellphone)', false],
  ] as const)('%s → %s', (ua, touch) => {
    expect(isTouchDevice(ua)).toBe(touch);
  });
});
