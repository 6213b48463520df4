// The window's own panels in the display-content area: the case selection,
// the pause panel and the new-case panel; and the placeholder for a screen
// that has no builder yet.

import type { ScreenName } from '../core/platform.ts';
import type { ScreenBuilder, UiContext } from './screenTypes.ts';
import { SetCurrentCase, ClickBtnResume, ClickBtnStartNewCase } from '../core/lifecycle.ts';
import { caseCount } from '../core/library.ts';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el, props);
  el.append(...children);
  return el;
}

function button(id: string, lines: readonly string[], onClick: () => void): HTMLButtonElement {
  const b = element('button', { id, type: 'button', className: 'panelBtn' });
  lines.forEach((line, i) => {
    if (i > 0) b.append(element('br'));
    b.append(line);
  });
  b.addEventListener('click', onClick);
  return b;
}

export function showCaseSelection(ui: UiContext): void {
  const area = ui.clear();
  const lib = ui.sim.lib;
  const list = element('select', { id: 'selCase' });
  list.add(new Option('Select a Case to Start', '0'));
  for (let n = 1; n <= caseCount(lib); n++) list.add(new Option(lib.CaseData[n]?.title ?? 'Case ' + n, String(n)));
  list.addEventListener('change', () => {
    const n = Number(list.value);
    if (n > 0) SetCurrentCase(ui.sim, n);
  });
  area.append(element('fieldset', { id: 'grpCaseLibrary', className: 'panel' }, element('legend', {}, 'Case Library:'), list));
}

export function showPause(ui: UiContext): void {
  const area = ui.clear();
  area.append(element('div', { id: 'divPause', className: 'panel' },
    element('p', {}, 'The simulation was suspended.'),
    button('btnResume', ['Resume'], () => ClickBtnResume(ui.sim))));
}

export function showNewCase(ui: UiContext): void {
  const area = ui.clear();
  area.append(element('div', { id: 'divNewCase', className: 'panel' },
    element('p', {}, 'Start New Case Options:'),
    button('btnSaveBeforeNewCase', ['Save Current Case Log', 'Before', 'Starting New Case'], () => ui.show('caseLog')),
    button('btnStartNewCase', ['Start New Case Now'], () => ClickBtnStartNewCase(ui.sim))));
}

export const LIFECYCLE_PANELS: Partial<Record<ScreenName, ScreenBuilder>> = {
  caseSelection: showCaseSelection,
  pause: showPause,
  newCase: showNewCase,
};

const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  caseSelection: 'Case Selection', pause: 'Pause', newCase: 'New Case',
  caseHelp: 'Case Help', preop: 'PreOp', patient: 'Patient', monitors: 'Monitors', airway: 'Airway',
  breathing: 'Breathing', drugs: 'Drugs', fluids: 'Fluids', labs: 'Labs', surgeon: 'Surgeon',
  resuscitate: 'Resuscitate', caseLog: 'Case Log',
};

export function placeholderScreen(screen: ScreenName): ScreenBuilder {
  return (ui) => {
    const area = ui.clear();
    area.append(element('div', { className: 'placeholder', id: 'divPlaceholder' },
      element('p', {}, SCREEN_TITLES[screen] + ' screen'),
      element('p', { className: 'placeholderNote' }, 'This screen is not available yet.')));
  };
}
