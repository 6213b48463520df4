// The three arrangements of the frame, chosen by the window's inner size and
// followed on every resize. Only the arrangement follows: the content height
// the screens use stays as fixed at start-up.

import { LAYOUTS, layoutFor, type Layout } from '../core/kernel/layoutRule.ts';

function applyLayout(body: HTMLElement, layout: Layout): void {
  for (const l of LAYOUTS) body.classList.toggle('layout-' + l, l === layout);
}

export function followWindowSize(win: Window): void {
  const update = (): void => applyLayout(win.document.body, layoutFor(win.innerWidth, win.innerHeight));
  update();
  win.addEventListener('resize', update);
}
