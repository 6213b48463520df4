// The engine's view of the fixed frame, bound to the DOM. Every write first
// compares with what the element already shows: the P1 field and the circuit
// picture are written at every sweep step, and an unchanged write must not
// cost a style recalculation or an image reload. Texts, visibility and
// pictures are compared with what was last written here (the engine is their
// only writer), since even reading the DOM costs microseconds inside a tick.
// During a tick the texts, visibility, colours, pictures, alarm frames and
// the bobbin are held back and written together in a task of their own right
// after the tick, before the next frame is drawn: the first change to the
// page in a frame costs the tick a wake-up of the compositor (about 100 µs),
// and the clock button changes every second. Each element ends as the tick
// left it; a write outside a tick writes what is held back first, so the
// order of updates holds. The engine knows nothing of it.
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
import { pictureAlt } from '../data/pictures.ts';

/** A picture and the words a screen reader says for it, which change together. */
function writePicture(img: HTMLImageElement, file: string): void {
  img.setAttribute('src', file);
  img.alt = pictureAlt(file);
}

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

  // What a tick changed, written by `flush` from the maps above.
  private ticking = false;
  private readonly heldTexts = new Set<FrameControl>();
  private readonly heldShown = new Set<FrameControl>();
  private readonly heldColors = new Set<FrameControl>();
  private readonly heldFiles = new Set<PictureSlot>();
  private readonly heldAlarms = new Set<AlarmBox>();
  private heldBobbin = false;
  private held = false;
  private flushPosted = false;
  private readonly channel = new MessageChannel();

  constructor(private readonly dom: Dom) {
    this.channel.port1.addEventListener('message', () => {
      this.flushPosted = false;
      this.flush();
    });
    this.channel.port1.start();
  }

  /** The tick starts: its writes are held back. */
  beginTick(): void {
    this.ticking = true;
  }

  /** The tick is over: what it changed is written in a task right after it. */
  endTick(): void {
    this.ticking = false;
    if (this.held && !this.flushPosted) {
      this.flushPosted = true;
      this.channel.port2.postMessage(null);
    }
  }

  /** Writes everything held back, each element as it was last set. */
  flush(): void {
    if (!this.held) return;
    this.held = false;
    for (const id of this.heldTexts) this.writeText(id, this.texts.get(id) ?? '');
    for (const id of this.heldShown) this.writeShown(id, this.shown.get(id) ?? true);
    for (const id of this.heldColors) this.dom.controls[id].style.color = this.colors.get(id) ?? '';
    for (const id of this.heldFiles) writePicture(this.dom.pictures[id], this.files.get(id) ?? '');
    for (const box of this.heldAlarms) this.writeAlarm(box, this.alarms.get(box) ?? 'none');
    if (this.heldBobbin) this.dom.bobbin.style.top = this.bobbinTop + '%';
    this.heldTexts.clear();
    this.heldShown.clear();
    this.heldColors.clear();
    this.heldFiles.clear();
    this.heldAlarms.clear();
    this.heldBobbin = false;
  }

  /** True while the write is held back for the flush; otherwise what was held back is written first. */
  private hold(): boolean {
    if (this.ticking) {
      this.held = true;
      return true;
    }
    this.flush();
    return false;
  }

  setText(id: FrameControl, text: string): void {
    const shown = this.texts.get(id) ?? this.dom.controls[id].textContent;
    if (shown === text) return;
    this.texts.set(id, text);
    if (this.hold()) this.heldTexts.add(id);
    else this.writeText(id, text);
  }

  private writeText(id: FrameControl, text: string): void {
    const el = this.dom.controls[id];
    // Changing the one text node in place is cheaper than replacing it.
    const node = el.firstChild;
    if (node !== null && node === el.lastChild && node instanceof Text) node.data = text;
    else el.textContent = text;
  }

  setVisible(id: FrameControl, visible: boolean): void {
    if (this.shown.get(id) === visible) return;
    this.shown.set(id, visible);
    if (this.hold()) this.heldShown.add(id);
    else this.writeShown(id, visible);
  }

  private writeShown(id: FrameControl, visible: boolean): void {
    const el = this.dom.controls[id];
    if (KEEPS_SPACE.has(id)) {
      const v = visible ? '' : 'hidden';
      if (el.style.visibility !== v) el.style.visibility = v;
    } else if (el.hidden === visible) {
      el.hidden = !visible;
    }
  }

  // Enabling and the machine's lists are never held back (a handler may read them at once); what is held goes first.

  setEnabled(id: FrameControl, enabled: boolean): void {
    this.flush();
    const el = this.dom.controls[id];
    if ((el instanceof HTMLButtonElement || el instanceof HTMLSelectElement) && el.disabled === enabled) {
      el.disabled = !enabled;
    }
  }

  setColor(id: FrameControl, color: string): void {
    if (this.colors.get(id) === color) return;
    this.colors.set(id, color);
    if (this.hold()) this.heldColors.add(id);
    else this.dom.controls[id].style.color = color;
  }

  setPicture(id: PictureSlot, file: string): void {
    const img = this.dom.pictures[id];
    if ((this.files.get(id) ?? img.getAttribute('src')) === file) return;
    this.files.set(id, file);
    if (this.hold()) this.heldFiles.add(id);
    else writePicture(img, file);
  }

  setOptions(id: MachineList, options: readonly ListOption[]): void {
    this.flush();
    const sel = this.dom.lists[id];
    sel.replaceChildren(...options.map((o) => new Option(o.text, o.value)));
  }

  setSelected(id: MachineList, value: string): void {
    this.flush();
    const sel = this.dom.lists[id];
    if (sel.value !== value) sel.value = value;
  }

  setBobbinTop(percent: number): void {
    if (percent === this.bobbinTop) return;
    this.bobbinTop = percent;
    if (this.hold()) this.heldBobbin = true;
    else this.dom.bobbin.style.top = percent + '%';
  }

  /** The flashing is the style sheet's (.alarm-medium, .alarm-high): no timer of its own. */
  setAlarm(box: AlarmBox, priority: AlarmPriority): void {
    if ((this.alarms.get(box) ?? 'none') === priority) return;
    this.alarms.set(box, priority);
    if (this.hold()) this.heldAlarms.add(box);
    else this.writeAlarm(box, priority);
  }

  private writeAlarm(box: AlarmBox, priority: AlarmPriority): void {
    const classes = this.dom.boxes[box].classList;
    classes.toggle('alarm-medium', priority === 'medium');
    classes.toggle('alarm-high', priority === 'high');
  }
}
