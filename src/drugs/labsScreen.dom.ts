// The Labs screen: tick studies, order them, read the results at once.
// The result lines and their log entries come from fluids.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { OrderLabs, type LabResults } from './fluids.ts';
import { button, checkbox, el, enable, group, para, screenRoot, show, type CheckBox } from '../ui/widgets.ts';

const STUDIES = [
  { key: 'abg', box: 'cbAbg', label: 'Arterial Blood Gas', line: 'pAbg' },
  { key: 'hct', box: 'cbHct', label: 'Hematocrit', line: 'pHct' },
  { key: 'lytes', box: 'cbLytes', label: 'Electrolytes', line: 'pLytes' },
  { key: 'gluc', box: 'cbGluc', label: 'Blood glucose', line: 'pGluc' },
] as const;

export const ShowLabsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const ClickLabsCheckbox = (): void => enable(order, boxes.some((b) => b.input.checked));
  const boxes: CheckBox[] = STUDIES.map((s) => checkbox(s.box, s.label, ClickLabsCheckbox));
  const heading = para('pLabResultsHeading', '', 'scr-heading');
  const lines = STUDIES.map((s) => para(s.line, '', 'scr-result'));
  show(heading, false);
  for (const l of lines) show(l, false);

  const order = button('btnOrderLabs', 'Order Labs', () => {
    const r: LabResults = OrderLabs(sim, {
      abg: boxes[0]!.input.checked, hct: boxes[1]!.input.checked,
      lytes: boxes[2]!.input.checked, gluc: boxes[3]!.input.checked,
    });
    heading.textContent = r.heading;
    show(heading, true);
    STUDIES.forEach((s, i) => {
      const text = r[s.key];
      if (text === undefined) return; // not ordered now: keeps what it showed
      lines[i]!.textContent = text;
      show(lines[i]!, true);
    });
  });
  enable(order, false);

  const root = screenRoot('labs');
  root.append(
    group('Laboratory Studies', 'scr-studies', ...boxes.map((b) => b.root), el('div', 'scr-buttons', order)).root,
    group('', 'scr-results', heading, ...lines).root,
  );
  ui.clear().append(root);
};
