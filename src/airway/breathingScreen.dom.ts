// The Breathing screen: mode, the bag and ventilator settings, and the
// circuit check. The rules live in breathing.ts.

import type { ScreenBuilder } from '../ui/screenTypes.ts';
import { plain } from '../core/kernel/format.ts';
import {
  CheckCircuit,
  PEEP_CHOICES,
  RATE_CHOICES,
  SetBagAndVent,
  SetBreathMode,
  breathingView,
  modeOffered,
  tidalVolumeChoices,
  type BreathingView,
} from './breathing.ts';
import {
  button,
  el,
  enable,
  group,
  label,
  numberOptions,
  para,
  radio,
  row,
  screenRoot,
  select,
  show,
  type Radio,
} from '../ui/widgets.ts';
import type { BreathMode } from '../core/kernel/enums.ts';
import { caseOf } from '../core/kernel/state.ts';

/**
 * The order matters: the radios are built by mapping this list, and the later loop pairs each mode
 * with its radio by index.
 */
const MODES: readonly { readonly mode: BreathMode; readonly id: string; readonly label: string }[] = [
  { mode: 'spontaneous', id: 'rbSpontaneous', label: 'Spontaneous' },
  { mode: 'bagControl', id: 'rbBagControl', label: 'Bag Assist/Control' },
  { mode: 'ventilator', id: 'rbVentilator', label: 'Ventilator' },
];

/**
 * Reads the state once through breathingView and modeOffered, builds the controls, fills them and
 * only then attaches the root. After that, a radio click sends the view returned by SetBreathMode
 * back through showView, while a list change goes straight to SetBagAndVent without a redraw.
 */
export const ShowBreathingScreen: ScreenBuilder = (ui) => {
  const sim = ui.sim;
  const st = sim.st;

  // All three values are sent together, so changing one list also resubmits the other two as
  // displayed. The selects are constants declared further down, so this may run only after they
  // have been created.
  const changed = (): void => {
    SetBagAndVent(sim, Number(tv.value), Number(rr.value), Number(peep.value));
  };
  // The choices depend on lean body mass and are worked out when the screen opens.
  const tv = select(
    'selTidalVolume',
    'Tidal Volume, mL',
    numberOptions(tidalVolumeChoices(caseOf(st).leanBodyMass), plain),
    changed,
  );
  const rr = select('selRespRate', 'Resp Rate, breaths per minute', numberOptions(RATE_CHOICES, plain), changed);
  const peep = select('selPeep', 'PEEP, cm H2O', numberOptions(PEEP_CHOICES, plain), changed);
  const settingsGroup = group(
    '',
    'scr-settings',
    row('divTidalVolume', label('Tidal Volume:'), tv, label('mL', 'scr-unit')),
    row('divRespRate', label('Resp Rate:'), rr, label('BPM', 'scr-unit')),
    row('divPeep', label('PEEP:'), peep, label('cm H2O', 'scr-unit')),
  );
  const settings = settingsGroup.root;
  // The panel's caption is the heading that names the mode.
  const heading = settingsGroup.caption;
  heading.id = 'pBreathingHeading';

  // The single place that copies a view into the controls. Each number is formatted with plain,
  // and the result has to match an option's value, since a select given an unknown value ends up
  // with nothing selected.
  const showView = (view: BreathingView): void => {
    heading.textContent = view.heading;
    tv.value = plain(view.tv);
    rr.value = plain(view.rr);
    peep.value = plain(view.peep);
    for (const s of [tv, rr, peep]) enable(s, view.listsEnabled);
    settings.classList.toggle('scr-dim', !view.listsEnabled);
  };

  const radios: Radio[] = MODES.map((m) =>
    radio(m.id, 'breathMode', m.label, () => showView(SetBreathMode(sim, m.mode))),
  );
  const view = breathingView(st);
  MODES.forEach((m, i) => {
    const r = radios[i];
    // Both arrays have the same length, so this guard only satisfies the index type.
    if (r === undefined) return;
    // Which modes are offered is decided here at opening; choosing another mode does not work it
    // out again.
    const offered = modeOffered(st, m.mode);
    enable(r.input, offered);
    r.root.classList.toggle('scr-dim', !offered);
    r.input.checked = m.mode === view.mode;
  });

  const circuitText = para('pCircuit', '');
  // The result stays hidden until the button is pressed, and a reopened screen starts with it
  // hidden again.
  show(circuitText, false);
  const check = button('btnCheckCircuit', 'Check Circuit', () => {
    circuitText.textContent = CheckCircuit(sim);
    show(circuitText, true);
  });

  const root = screenRoot('breathing');
  root.append(
    group('Mode of Breathing', 'scr-modes', ...radios.map((r) => r.root)).root,
    group('Circle System', undefined, el('div', 'scr-buttons', check), circuitText).root,
    settings,
  );
  showView(view);
  ui.clear().append(root);
};
