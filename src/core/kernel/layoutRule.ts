// The three arrangements of the frame by the window's inner size: the one
// rule that both the window (its layout class, on every resize) and the
// engine (the content height, fixed at start-up) read.

export const LAYOUTS = ['tall', 'short', 'narrow'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** The narrowest window that shows the side menu beside the content. */
const WIDE_MIN_WIDTH = 981; // px
/** The tallest wide window that gets the short arrangement. */
const SHORT_MAX_HEIGHT = 574; // px

/** wide-and-tall: ≥ 981 × ≥ 575; wide-and-short: ≥ 981 × ≤ 574; narrow: ≤ 980 wide. */
export function layoutFor(width: number, height: number): Layout {
  if (width < WIDE_MIN_WIDTH) return 'narrow';
  return height <= SHORT_MAX_HEIGHT ? 'short' : 'tall';
}

/** The content height for a window size: the wide-and-short layout gets 324. */
export function contentHeightFor(width: number, height: number): number {
  return layoutFor(width, height) === 'short' ? 324 : 380;
}
