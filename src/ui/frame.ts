// The engine's view of the fixed frame, bound to the DOM. Every write first
// compares with what the element already shows: the P1 field and the circuit
// picture are written at every sweep step, and an unchanged write must not
// cost a style recalculation or an image reload. Texts, visibility and
// pictures are compared with what was last written here (the engine is their
// only writer), since even reading the DOM costs microseconds inside a tick.
// The case-log save row is not a frame control: every screen hides it as it
// builds itself, and only the Case Log screen shows it.

import type {
  AlarmBox,
  AlarmPriority,
  FrameControl,
  FrameControls,
  ListOption,
  MachineList,
  PictureSlot,
} from '../core/kernel/platform.ts';
import type { Dom } from './dom.ts';

/**
 * Fields that keep their place in the monitor while hidden, so the boxes do
 * not jump when a case starts; every other control collapses.
 */
const KEEPS_SPACE: ReadonlySet<FrameControl> = new Set<FrameControl>([
  'btnPlaySound',
  'btnGo',
  'txtMin',
  'txtS-D',
  'txtM',
  'tblAgm',
  'lblPip',
  'lblPeep',
  'lblTv',
  'lblRr',
  'txtTemperature',
]);

export class DomFrame implements FrameControls {
  private readonly colors = new Map<FrameControl, string>();
  private readonly texts = new Map<FrameControl, string>();
  private readonly shown = new Map<FrameControl, boolean>();
  private readonly files = new Map<PictureSlot, string>();
  private readonly alarms = new Map<AlarmBox, AlarmPriority>();
  private bobbinTop = NaN;

  constructor(private readonly dom: Dom) {}

  setText(id: FrameControl, text: string): void {
    const el = this.dom.controls[id];
    const shown = this.texts.get(id) ?? el.textContent;
    if (shown === text) return;
    this.texts.set(id, text);
    // Changing the one text node in place is cheaper than replacing it.
    const node = el.firstChild;
    if (node !== null && node === el.lastChild && node instanceof Text) node.data = text;
    else el.textContent = text;
  }

  setVisible(id: FrameControl, visible: boolean): void {
    if (this.shown.get(id) === visible) return;
    this.shown.set(id, visible);
    const el = this.dom.controls[id];
    if (KEEPS_SPACE.has(id)) {
      const v = visible ? '' : 'hidden';
      if (el.style.visibility !== v) el.style.visibility = v;
    } else if (el.hidden === visible) {
      el.hidden = !visible;
    }
  }

  setEnabled(id: FrameControl, enabled: boolean): void {
    const el = this.dom.controls[id];
    if ((el instanceof HTMLButtonElement || el instanceof HTMLSelectElement) && el.disabled === enabled) {
      el.disabled = !enabled;
    }
  }

  setColor(id: FrameControl, color: string): void {
    if (this.colors.get(id) === color) return;
    this.colors.set(id, color);
    this.dom.controls[id].style.color = color;
  }

  setPicture(id: PictureSlot, file: string): void {
    const img = this.dom.pictures[id];
    if ((this.files.get(id) ?? img.getAttribute('src')) === file) return;
    this.files.set(id, file);
    img.setAttribute('src', file);
  }

  setOptions(id: MachineList, options: readonly ListOption[]): void {
    const sel = this.dom.lists[id];
    sel.replaceChildren(...options.map((o) => new Option(o.text, o.value)));
  }

  setSelected(id: MachineList, value: string): void {
    const sel = this.dom.lists[id];
    if (sel.value !== value) sel.value = value;
  }

  setBobbinTop(percent: number): void {
    if (percent === this.bobbinTop) return;
    this.bobbinTop = percent;
    this.dom.bobbin.style.top = percent + '%';
  }

  /** The flashing is the style sheet's (.alarm-medium, .alarm-high): no timer of its own. */
  setAlarm(box: AlarmBox, priority: AlarmPriority): void {
    if ((this.alarms.get(box) ?? 'none') === priority) return;
    this.alarms.set(box, priority);
    const classes = this.dom.boxes[box].classList;
    classes.toggle('alarm-medium', priority === 'medium');
    classes.toggle('alarm-high', priority === 'high');
  }
}
