// Large and small screens. On a desktop window larger than the frame, the
// option "Fit to window" (below the frame's corner, remembered) scales the
// whole frame uniformly to the window, the sweeps' canvases drawn at the
// device's pixels so the traces stay sharp; the arrangements and every size
// inside the frame stay as they are. On a touch device smaller than the
// frame, the page's layout width is set so that the browser shows the whole
// frame on the screen (the page itself never pans or zooms).

import { layoutFor, type Layout } from '../core/kernel/layoutRule.ts';

/** The frame's size in CSS pixels, by arrangement (styles.css). */
export const FRAME_SIZE: Readonly<Record<Layout, { readonly w: number; readonly h: number }>> = {
  tall: { w: 1020, h: 576 },
  short: { w: 1020, h: 520 },
  narrow: { w: 911, h: 576 },
};

/** Windows at least this tall show the end banner below the frame (debrief.css): keep its room. */
const BANNER_BELOW_MIN_HEIGHT = 660;
/** The banner's gap and height below the frame, and a margin, in the frame's pixels (it scales with it). */
const BANNER_ROOM = 64;
/** Below this gain the option is not worth offering. */
const MIN_GAIN = 1.1;

/** The frame's scale in a window of `w` × `h` with the option on: never below 1. */
export function fitScale(w: number, h: number): number {
  const f = FRAME_SIZE[layoutFor(w, h)];
  const below = h >= BANNER_BELOW_MIN_HEIGHT ? BANNER_ROOM : 0;
  return Math.max(1, Math.min(w / f.w, h / (f.h + below)));
}

/** Whether a window of `w` × `h` is enough larger than the frame to offer fitting it. */
export function fitOffered(w: number, h: number): boolean {
  return fitScale(w, h) >= MIN_GAIN;
}

/**
 * The layout width that lets a touch screen of `w` × `h` (CSS pixels, in its
 * current orientation) show the whole frame, or null when the frame fits as
 * it is. The width is at least the wide frame's; on a wide screen it grows
 * until the height the browser then lays out holds the frame's arrangement.
 */
export function touchViewportWidth(w: number, h: number): number | null {
  const aspect = w / h;
  let width = FRAME_SIZE.tall.w;
  if (w >= width && h >= FRAME_SIZE[layoutFor(w, h)].h) return null;
  for (let i = 0; i < 3; i++) {
    const height = width / aspect;
    const need = FRAME_SIZE[layoutFor(width, height)].h;
    if (height >= need) break;
    width = Math.ceil(need * aspect);
  }
  return width;
}

const STORE_KEY = 'torvane.fitToWindow';

function remembered(win: Window): boolean {
  try {
    return win.localStorage.getItem(STORE_KEY) === '1';
  } catch {
    // Storage may be off (private mode, a policy): the option still works for the visit.
    return false;
  }
}

function remember(win: Window, on: boolean): void {
  try {
    win.localStorage.setItem(STORE_KEY, on ? '1' : '0');
  } catch {
    // As above.
  }
}

/** Adds the option below the frame and follows the window; `resolution` sets the canvases' device pixels. */
export function offerFitToWindow(win: Window, frame: HTMLElement, resolution: (scale: number) => void): void {
  const doc = win.document;
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.id = 'cbFitWindow';
  box.checked = remembered(win);
  const label = doc.createElement('label');
  label.id = 'lblFitWindow';
  label.append(box, ' Fit to window');
  const options = doc.createElement('div');
  options.setAttribute('role', 'region');
  options.setAttribute('aria-label', 'Display options');
  options.append(label);
  doc.body.append(options);
  let applied = 1;
  const update = (): void => {
    const offered = fitOffered(win.innerWidth, win.innerHeight);
    label.hidden = !offered;
    const scale = offered && box.checked ? fitScale(win.innerWidth, win.innerHeight) : 1;
    frame.style.zoom = scale === 1 ? '' : String(scale);
    const pixels = scale * (win.devicePixelRatio || 1);
    // Resizing a canvas clears it: only when the device pixels change.
    if (pixels !== applied) {
      applied = pixels;
      resolution(pixels);
    }
  };
  box.addEventListener('change', () => {
    remember(win, box.checked);
    update();
  });
  win.addEventListener('resize', update);
  update();
}

/** On a touch device smaller than the frame: the layout width that shows all of it, kept on rotation. */
export function fitTouchScreen(win: Window): void {
  const meta = win.document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta === null) return;
  const original = meta.content;
  const update = (): void => {
    // Some browsers give the screen's portrait size whatever the orientation.
    const a = win.screen.width;
    const b = win.screen.height;
    const landscape = win.matchMedia('(orientation: landscape)').matches;
    const width = touchViewportWidth(
      landscape ? Math.max(a, b) : Math.min(a, b),
      landscape ? Math.min(a, b) : Math.max(a, b),
    );
    meta.content = width === null ? original : 'width=' + width + ', user-scalable=no';
  };
  update();
  win.addEventListener('orientationchange', update);
}
