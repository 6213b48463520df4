// Case Help, PreOp and Patient. The texts are the case author's and are
// shown as plain text; the Patient screen's actions live in patientActions.ts.

import type { ScreenBuilder, UiContext } from '../ui/screenTypes.ts';
import { AssessPatient, ChangePosition, MEASURES, POSITION_CHOICES, SetMeasure } from './patientActions.ts';
import { POSITIONS, isOneOf } from '../core/kernel/enums.ts';
import { button, checkbox, el, group, para, screenRoot, select, textPane } from '../ui/widgets.ts';
import { caseOf, stateOf } from '../core/kernel/state.ts';

/** Puts a scrolling pane in place; the scroller measures it, so it must be in the document. */
function showPane(ui: UiContext, area: HTMLElement, pane: HTMLElement): void {
  area.replaceChildren(pane);
  ui.createScroller(pane);
}

export const ShowCaseHelpScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const info = el('div', 'scr-info');
  info.id = 'divCaseHelpInfo';

  const ShowWhatNow = (): void => {
    info.replaceChildren(para('pWhatNow', stateOf(sim.st).whatNextMsg));
  };
  const ShowLearningObj = (): void => showPane(ui, info, textPane('preObjectives', caseOf(sim.st).learningObj));
  const ShowAbout = (): void => showPane(ui, info, textPane('preAbout', sim.lib.aboutText));

  const root = screenRoot('casehelp');
  root.append(
    el(
      'div',
      'scr-buttons scr-tabs',
      button('btnWhatNow', 'What Now?', ShowWhatNow),
      button('btnObjectives', 'Objectives', ShowLearningObj),
      button('btnAbout', 'About', ShowAbout),
    ),
    info,
  );
  ShowWhatNow();
  ui.clear().append(root);
};

export const ShowPreopScreen: ScreenBuilder = (ui) => {
  const root = screenRoot('preop');
  const pane = textPane('prePreop', caseOf(ui.sim.st).preopMsg);
  root.append(pane);
  ui.clear().append(root);
  ui.createScroller(pane);
};

export const ShowPatientScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const st = sim.st;
  const exam = AssessPatient(sim);

  const findings = el('ul', 'scr-findings');
  findings.id = 'ulFindings';
  for (const f of exam.findings) findings.append(el('li', undefined, f));

  const position = select(
    'selPosition',
    'Patient Position',
    POSITION_CHOICES.map((p) => ({ value: p.value, text: p.label })),
    (value) => {
      if (isOneOf(POSITIONS, value)) ChangePosition(sim, value);
    },
  );
  position.value = st.UserPositionStr;

  const temperature = group('Control Temperature', 'scr-temperature');
  // The wide-and-short layout has no room for this caption.
  temperature.caption.classList.add('scr-temp-caption');
  for (const m of MEASURES) {
    const id = 'cb' + m.key.charAt(0).toUpperCase() + m.key.slice(1);
    const box = checkbox(id, m.label, (on) => SetMeasure(sim, m.key, on));
    box.input.checked = st[m.flag];
    temperature.root.append(box.root);
  }

  // The time line heads the examination's panel.
  const examGroup = group(exam.heading, 'scr-exam', findings);
  examGroup.caption.id = 'pExamTime';

  const root = screenRoot('patient');
  root.append(examGroup.root, group('Patient Position', undefined, position).root, temperature.root);
  ui.clear().append(root);
};
