// The three arrangements of the frame, chosen by the window's inner size and
// followed on every resize. Only the arrangement follows: the content height
// the screens use stays as fixed at start-up.

export const LAYOUTS = ['tall', 'short', 'narrow'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** wide-and-tall: ≥ 981 × ≥ 575; wide-and-short: ≥ 981 × ≤ 574; narrow: ≤ 980 wide. */
export function layoutFor(width: number, height: number): Layout {
  if (width <= 980) return 'narrow';
  return height <= 574 ? 'short' : 'tall';
}

export function applyLayout(body: HTMLElement, layout: Layout): void {
  for (const l of LAYOUTS) body.classList.toggle('layout-' + l, l === layout);
}

export function followWindowSize(win: Window): void {
  const update = (): void => applyLayout(win.document.body, layoutFor(win.innerWidth, win.innerHeight));
  update();
  win.addEventListener('resize', update);
}
