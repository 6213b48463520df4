// The display-content area: which screen it shows, and the UiContext every
// screen builds itself with. The window's own panels (case selection, pause,
// new case) come from panels.ts; the clinical screens from CLINICAL_SCREENS.

import type { ScreenHost, ScreenName } from '../core/kernel/platform.ts';
import type { Sim } from '../core/kernel/sim.ts';
import type { SaveArea, ScreenBuilder, UiContext } from './screenTypes.ts';
import { CLINICAL_SCREENS } from './clinicalScreens.ts';
import { LIFECYCLE_PANELS } from './panels.ts';
import { CreateScroller } from './scroller.ts';
import type { Dom } from './dom.ts';
import { focusFirst } from './keyboard.ts';

export class WindowScreens implements ScreenHost, UiContext {
  private simRef: Sim | null = null;
  /** The screen most recently built in the display area. */
  lastShown: ScreenName | null = null;
  private held = false;
  private waiting: ScreenName | null = null;
  readonly content: HTMLElement;
  readonly saveArea: SaveArea;
  /** The display area was scrolled since its last screen (setting scrollTop always costs a layout). */
  private scrolled = false;

  constructor(
    dom: Dom,
    private readonly touch: boolean,
  ) {
    this.content = dom.content;
    this.saveArea = { root: dom.saveRoot, button: dom.saveButton, message: dom.saveMessage };
    this.content.addEventListener('scroll', () => {
      this.scrolled = true;
    });
  }

  /** The sim is made after its platform, of which this host is a part. */
  attach(sim: Sim): void {
    this.simRef = sim;
  }

  get sim(): Sim {
    if (this.simRef === null) throw new Error('no simulator attached to the window');
    return this.simRef;
  }

  show(screen: ScreenName): void {
    if (this.held) {
      this.waiting = screen;
      return;
    }
    const build: ScreenBuilder =
      screen === 'caseSelection' || screen === 'pause' || screen === 'newCase'
        ? LIFECYCLE_PANELS[screen]
        : CLINICAL_SCREENS[screen];
    this.lastShown = screen;
    build(this);
    // A keyboard user goes on where the new screen begins.
    focusFirst(this.content);
  }

  hold(held: boolean): void {
    this.held = held;
    if (held) return;
    const next = this.waiting;
    this.waiting = null;
    if (next !== null) this.show(next);
  }

  clear(height?: number): HTMLElement {
    this.held = false;
    this.waiting = null;
    const area = this.content;
    area.replaceChildren();
    if (this.scrolled) {
      this.scrolled = false;
      area.scrollTop = 0;
    }
    area.style.height = (height ?? this.sim.st.MyContentHeight) + 'px';
    this.saveArea.root.hidden = true;
    return area;
  }

  createScroller(pane: HTMLElement): void {
    CreateScroller(pane, this.touch);
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('Quelbrook Torvane: a learner action failed:', e);
    }
  }
}
