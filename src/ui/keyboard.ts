// The keyboard beyond Tab and the controls' own keys: Esc closes a procedure
// panel (as its Cancel or Done does) and the notice (as its OK does); P
// pauses and resumes a case, except in a list or a field, where letters
// choose an entry. Focus is moved where a keyboard user looks next.

import type { Dom } from './dom.ts';

/** Marks a panel button that Esc presses (the first one shown). */
export const ESCAPE_ATTR = 'data-escape';

const FOCUSABLE = 'button, select, input, [tabindex="0"]';

/** On screen: by style alone where the browser can tell (no layout forced), else by its boxes. */
function shown(e: HTMLElement): boolean {
  return typeof e.checkVisibility === 'function' ? e.checkVisibility() : e.getClientRects().length > 0;
}

function usable(e: Element): e is HTMLElement {
  if (!(e instanceof HTMLElement) || !shown(e)) return false;
  if (e.getAttribute('aria-disabled') === 'true') return true;
  return (
    !(e instanceof HTMLButtonElement || e instanceof HTMLSelectElement || e instanceof HTMLInputElement) || !e.disabled
  );
}

/** Focuses the first control inside `root` that can take it; false when there is none. */
export function focusFirst(root: Element): boolean {
  for (const e of root.querySelectorAll(FOCUSABLE)) {
    if (usable(e)) {
      e.focus({ preventScroll: true });
      return true;
    }
  }
  return false;
}

/** Focuses `e` when it is still on screen and usable, else the first control of `fallback`. */
export function focusBack(e: Element | null, fallback: Element): void {
  if (e !== null && e.isConnected && usable(e)) e.focus({ preventScroll: true });
  else focusFirst(fallback);
}

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLSelectElement || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
  );
}

export function wireKeyboard(dom: Dom, doc: Document): void {
  doc.addEventListener('keydown', (ev) => {
    if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return;
    if (ev.key === 'Escape') {
      if (!dom.noticeRoot.hidden) {
        dom.noticeOk.click();
        ev.preventDefault();
        return;
      }
      for (const b of dom.content.querySelectorAll('[' + ESCAPE_ATTR + ']')) {
        if (b instanceof HTMLButtonElement && usable(b)) {
          b.click();
          ev.preventDefault();
          return;
        }
      }
      return;
    }
    if ((ev.key === 'p' || ev.key === 'P') && !typing(ev.target) && dom.noticeRoot.hidden) {
      const resume = doc.getElementById('btnResume');
      if (resume instanceof HTMLButtonElement) resume.click();
      else if (!dom.menu.btnTime.disabled) dom.menu.btnTime.click();
      else return;
      ev.preventDefault();
    }
  });
}
