// The Labs screen: tick studies, order them, read the results at once.
// The result lines and their log entries come from fluids.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { OrderLabs, labOrderOffered, type LabOrder, type LabResults } from './fluids.ts';
import { button, checkbox, el, enable, group, para, screenRoot, show, type CheckBox } from '../ui/widgets.ts';

/**
 * The keys are the field names of both LabOrder and LabResults. `as const` keeps them as literal
 * types, so ticked() can write `o[b.key]` and the order handler can read `r[study.key]` without a
 * cast.
 */
const STUDIES = [
  { key: 'abg', box: 'cbAbg', label: 'Arterial Blood Gas', line: 'pAbg' },
  { key: 'hct', box: 'cbHct', label: 'Hematocrit', line: 'pHct' },
  { key: 'lytes', box: 'cbLytes', label: 'Electrolytes', line: 'pLytes' },
  { key: 'gluc', box: 'cbGluc', label: 'Blood glucose', line: 'pGluc' },
] as const;

export const ShowLabsScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  // Reads the boxes at the moment of the call. `boxes` is assigned further down, so nothing may
  // call this while the screen is still being built.
  const ticked = (): LabOrder => {
    const o = { abg: false, hct: false, lytes: false, gluc: false };
    for (const b of boxes) o[b.key] = b.box.input.checked;
    return o;
  };
  // Runs on a click, by which time both `order` and `boxes` exist, although they are declared
  // below.
  const ClickLabsCheckbox = (): void => enable(order, labOrderOffered(ticked()));
  const boxes: { key: (typeof STUDIES)[number]['key']; box: CheckBox }[] = STUDIES.map((s) => ({
    key: s.key,
    box: checkbox(s.box, s.label, ClickLabsCheckbox),
  }));
  const heading = para('pLabResultsHeading', '', 'scr-heading');
  const lines = STUDIES.map((study) => ({ study, line: para(study.line, '', 'scr-result') }));
  show(heading, false);
  for (const l of lines) show(l.line, false);

  const order = button('btnOrderLabs', 'Order Labs', () => {
    const r: LabResults = OrderLabs(sim, ticked());
    heading.textContent = r.heading;
    show(heading, true);
    for (const { study, line } of lines) {
      // The field is undefined for a study left out of this order. An earlier result therefore
      // stays on screen under the heading of the newest order.
      const text = r[study.key];
      if (text === undefined) continue; // not ordered now: keeps what it showed
      line.textContent = text;
      show(line, true);
    }
  });
  // The tick handler has not run yet, so the button's first state has to be set here.
  enable(order, false);

  const root = screenRoot('labs');
  root.append(
    group('Laboratory Studies', 'scr-studies', ...boxes.map((b) => b.box.root), el('div', 'scr-buttons', order)).root,
    group('', 'scr-results', heading, ...lines.map((l) => l.line)).root,
  );
  ui.clear().append(root);
};
