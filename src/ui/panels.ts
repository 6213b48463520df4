// The window's own panels in the display-content area: the case selection,
// the pause panel and the new-case panel.

import type { ScreenBuilder, UiContext } from './screenTypes.ts';
import { SetCurrentCase, ClickBtnResume, ClickBtnStartNewCase } from '../core/case/lifecycle.ts';
import { caseCount } from '../core/kernel/library.ts';
import { el } from './widgets.ts';

function withId<E extends HTMLElement>(e: E, id: string): E {
  e.id = id;
  return e;
}

/** A panel button; each entry of `lines` is one line of its label. */
function button(id: string, lines: readonly string[], onClick: () => void): HTMLButtonElement {
  const b = withId(el('button', 'panelBtn'), id);
  b.type = 'button';
  lines.forEach((line, i) => {
    if (i > 0) b.append(el('br'));
    b.append(line);
  });
  b.addEventListener('click', onClick);
  return b;
}

const BROWSE_KEYS: ReadonlySet<string> = new Set([
  'ArrowDown',
  'ArrowUp',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageDown',
  'PageUp',
]);

function showCaseSelection(ui: UiContext): void {
  const area = ui.clear();
  const lib = ui.sim.lib;
  const list = withId(el('select'), 'selCase');
  list.setAttribute('aria-label', 'Case Library');
  list.add(new Option('Select a Case to Start', '0'));
  for (let n = 1; n <= caseCount(lib); n++) list.add(new Option(lib.CaseData[n]?.title ?? 'Case ' + n, String(n)));
  const start = (): void => {
    const n = Number(list.value);
    // A case that could not start leaves the list at its prompt, as nothing runs.
    if (n > 0 && !SetCurrentCase(ui.sim, n)) list.value = '0';
  };
  // A pointer's choice (or a script's) starts its case at once. On the closed
  // list the arrow keys and letters only move through the cases; Enter starts
  // the one shown.
  let browsing = false;
  list.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      browsing = false;
      ev.preventDefault();
      start();
    } else if (ev.key === ' ' || (ev.altKey && (ev.key === 'ArrowDown' || ev.key === 'ArrowUp'))) {
      // These open the drop-down, whose choice is made like a pointer's.
      browsing = false;
    } else if (BROWSE_KEYS.has(ev.key) || ev.key.length === 1) {
      browsing = true;
    }
  });
  list.addEventListener('pointerdown', () => {
    browsing = false;
  });
  list.addEventListener('change', () => {
    if (!browsing) start();
  });
  area.append(withId(el('fieldset', 'panel', el('legend', undefined, 'Case Library:'), list), 'grpCaseLibrary'));
}

function showPause(ui: UiContext): void {
  const area = ui.clear();
  area.append(
    withId(
      el(
        'div',
        'panel',
        el('p', undefined, 'The simulation was suspended.'),
        button('btnResume', ['Resume'], () => ClickBtnResume(ui.sim)),
      ),
      'divPause',
    ),
  );
}

function showNewCase(ui: UiContext): void {
  const area = ui.clear();
  area.append(
    withId(
      el(
        'div',
        'panel',
        el('p', undefined, 'Start New Case Options:'),
        button('btnSaveBeforeNewCase', ['Save Current Case Log', 'Before', 'Starting New Case'], () =>
          ui.show('caseLog'),
        ),
        button('btnStartNewCase', ['Start New Case Now'], () => ClickBtnStartNewCase(ui.sim)),
      ),
      'divNewCase',
    ),
  );
}

export const LIFECYCLE_PANELS = {
  caseSelection: showCaseSelection,
  pause: showPause,
  newCase: showNewCase,
} as const satisfies Readonly<Record<string, ScreenBuilder>>;
