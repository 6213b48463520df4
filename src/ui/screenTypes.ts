// The contract between the window (frame, menu, display area) and the
// screens built inside its display area. A screen owns nothing: it is
// rebuilt from SimState every time it is shown.

import type { Sim } from '../core/kernel/sim.ts';
import type { ScreenName } from '../core/kernel/platform.ts';

export interface SaveArea {
  /** `divCaseLog2`: the row under the display area, hidden on every screen but the Case Log. */
  readonly root: HTMLElement;
  /** `btnSaveCaseLog` */
  readonly button: HTMLButtonElement;
  /** `txtSavedCaseLog` */
  readonly message: HTMLElement;
}

export interface UiContext {
  readonly sim: Sim;
  /** `divDisplayContent` */
  readonly content: HTMLElement;
  readonly saveArea: SaveArea;
  /**
   * Empties the display area, sets its height (default: the content height
   * fixed at start-up) and hides the save area. Every screen starts with it.
   */
  clear(height?: number): HTMLElement;
  /** Makes a text pane scroll: by dragging on touch devices, with a scroll bar elsewhere. */
  createScroller(pane: HTMLElement): void;
  /** Shows another screen (as the side menu does). */
  show(screen: ScreenName): void;
  /**
   * A modal panel (an airway procedure, with the side menu off until its exit
   * button) holds the display area: a screen change asked for meanwhile (the
   * surgeon's timed announcement) waits and is shown when the hold is
   * released, or the learner would be left with a disabled menu and no panel
   * to leave by. Building any screen ends a hold.
   */
  hold(held: boolean): void;
  /**
   * Runs a learner action. An error it raises (a lookup that failed, whose
   * notice was already shown) is reported and swallowed, so the screen
   * stays usable.
   */
  guard(fn: () => void): void;
}

export type ScreenBuilder = (ui: UiContext) => void;
