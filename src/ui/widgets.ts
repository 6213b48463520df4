// Small DOM helpers the clinical screens are built from. Text always goes in
// through textContent: case and catalogue texts are data, never markup.

export type Child = Node | string | null | undefined | false;

function append(parent: HTMLElement | DocumentFragment, children: readonly Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    parent.append(c);
  }
}

/** An element with an optional class and children (texts become text nodes). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls !== undefined && cls !== '') e.className = cls;
  append(e, children);
  return e;
}

/** The root of one screen, built detached and appended once. */
export function screenRoot(name: string): HTMLDivElement {
  return el('div', 'scr scr-' + name);
}

export interface Group {
  readonly root: HTMLFieldSetElement;
  readonly caption: HTMLLegendElement;
}

/** A framed panel with a caption (none while it is empty); children go into `root`. */
export function group(caption: string, cls?: string, ...children: Child[]): Group {
  const legend = el('legend', 'scr-caption', caption);
  const root = el('fieldset', 'scr-group' + (cls !== undefined ? ' ' + cls : ''), legend);
  append(root, children);
  return { root, caption: legend };
}

export function button(id: string, text: string, onClick: () => void, cls?: string): HTMLButtonElement {
  const b = el('button', 'scr-btn' + (cls !== undefined ? ' ' + cls : ''), text);
  b.type = 'button';
  b.id = id;
  b.addEventListener('click', () => {
    if (b.getAttribute('aria-disabled') !== 'true') onClick();
  });
  // A button disabled while it had the focus (see `enable`) is disabled for good once the focus leaves.
  b.addEventListener('blur', () => {
    if (b.getAttribute('aria-disabled') !== 'true') return;
    b.removeAttribute('aria-disabled');
    b.disabled = true;
  });
  return b;
}

export interface Option {
  readonly value: string;
  readonly text: string;
}

/** Replaces a list's entries; building the options off-document keeps it to one insertion. */
export function setOptions(sel: HTMLSelectElement, options: readonly Option[]): void {
  const frag = document.createDocumentFragment();
  for (const o of options) {
    const opt = document.createElement('option');
    opt.value = o.value;
    opt.textContent = o.text;
    frag.append(opt);
  }
  sel.replaceChildren(frag);
}

/** A list; `name` is what a screen reader calls it: its visible caption, with the unit. */
export function select(
  id: string,
  name: string,
  options: readonly Option[],
  onChange: (value: string) => void,
): HTMLSelectElement {
  const s = el('select', 'scr-select');
  s.id = id;
  s.setAttribute('aria-label', name);
  setOptions(s, options);
  s.addEventListener('change', () => onChange(s.value));
  return s;
}

/** Entries whose value and shown text are the same number. */
export function numberOptions(values: readonly number[], format: (n: number) => string): Option[] {
  return values.map((v) => {
    const t = format(v);
    return { value: t, text: t };
  });
}

export interface CheckBox {
  readonly root: HTMLLabelElement;
  readonly input: HTMLInputElement;
}

export function checkbox(id: string, text: string, onChange: (checked: boolean) => void): CheckBox {
  const input = el('input', 'scr-check');
  input.type = 'checkbox';
  input.id = id;
  input.addEventListener('change', () => onChange(input.checked));
  const root = el('label', 'scr-checklabel', input, text);
  root.htmlFor = id;
  return { root, input };
}

export interface Radio {
  readonly root: HTMLLabelElement;
  readonly input: HTMLInputElement;
}

export function radio(id: string, name: string, text: string, onChoose: () => void): Radio {
  const input = el('input', 'scr-radio');
  input.type = 'radio';
  input.id = id;
  input.name = name;
  input.addEventListener('change', () => {
    if (input.checked) onChoose();
  });
  const root = el('label', 'scr-checklabel', input, text);
  root.htmlFor = id;
  return { root, input };
}

/** A paragraph with an id (result lines, messages, headings). */
export function para(id: string | undefined, text = '', cls?: string): HTMLParagraphElement {
  const p = el('p', 'scr-p' + (cls !== undefined ? ' ' + cls : ''), text);
  if (id !== undefined) p.id = id;
  return p;
}

/** A pane of preformatted text that the window's scroller makes scroll. */
export function textPane(id: string, text: string, cls?: string): HTMLPreElement {
  const pre = el('pre', 'scr-pane' + (cls !== undefined ? ' ' + cls : ''), text);
  pre.id = id;
  // Focusable, so that a keyboard scrolls it.
  pre.tabIndex = 0;
  return pre;
}

/** A row of a label, a control and a unit label. */
export function row(id: string | undefined, ...children: Child[]): HTMLDivElement {
  const r = el('div', 'scr-row', ...children);
  if (id !== undefined) r.id = id;
  return r;
}

export function label(text: string, cls = 'scr-label'): HTMLSpanElement {
  return el('span', cls, text);
}

export function show(e: HTMLElement, visible: boolean): void {
  e.hidden = !visible;
}

/**
 * Enables or disables a control. A button of these screens disabled while it
 * has the focus (Confirm, once it has confirmed) keeps the focus, marked
 * disabled for assistive technology, so that the keyboard is not thrown back
 * to the start of the page; it ignores clicks until it is enabled again.
 */
export function enable(e: HTMLButtonElement | HTMLSelectElement | HTMLInputElement, enabled: boolean): void {
  if (!enabled && e instanceof HTMLButtonElement && e === e.ownerDocument.activeElement) {
    e.setAttribute('aria-disabled', 'true');
    return;
  }
  e.removeAttribute('aria-disabled');
  e.disabled = !enabled;
}
