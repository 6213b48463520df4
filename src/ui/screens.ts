// The display-content area: which screen it shows, and the UiContext every
// screen builds itself with. The window's own panels (case selection, pause,
// new case) are built here; the clinical screens come from CLINICAL_SCREENS,
// and a screen not written yet shows a placeholder with its name.

import type { ScreenHost, ScreenName } from '../core/platform.ts';
import type { Sim } from '../core/sim.ts';
import type { SaveArea, ScreenBuilder, UiContext } from './screenTypes.ts';
import { CLINICAL_SCREENS } from './clinicalScreens.ts';
import { LIFECYCLE_PANELS, placeholderScreen } from './panels.ts';
import { CreateScroller } from './scroller.ts';
import type { Dom } from './dom.ts';

export class WindowScreens implements ScreenHost, UiContext {
  private simRef: Sim | null = null;
  /** The screen most recently built in the display area. */
  lastShown: ScreenName | null = null;
  readonly content: HTMLElement;
  readonly saveArea: SaveArea;

  constructor(dom: Dom, private readonly touch: boolean) {
    this.content = dom.content;
    this.saveArea = { root: dom.saveRoot, button: dom.saveButton, message: dom.saveMessage };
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
    const build: ScreenBuilder = LIFECYCLE_PANELS[screen] ?? CLINICAL_SCREENS[screen] ?? placeholderScreen(screen);
    this.lastShown = screen;
    build(this);
  }

  clear(height?: number): HTMLElement {
    const area = this.content;
    area.replaceChildren();
    area.scrollTop = 0;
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
