// How the page hands the two sweeps' drawing to the sweep worker: a ring of
// drawing commands in shared memory, one writer (the page's tick) and one
// reader (the worker, at its animation frames). A command is a few stores
// into typed arrays, so the tick never calls into a canvas, and the canvas
// work and its frames run on the worker's thread. Shared by the page and
// the worker; nothing here touches the DOM.

/** Commands the ring holds: about 27 s of both sweeps; a power of two, so the counters may wrap. */
export const RING_COMMANDS = 16384;
/** Doubles per command: the operation word, then x, y, and x2, y2 (or width, height). */
export const RECORD = 5;

/** The header's Int32 slots. */
export const WRITTEN = 0; // commands written, counted by the page
export const READ = 1; // commands drawn, counted by the worker
export const ASLEEP = 2; // 1 while the worker has stopped asking for frames (nothing to draw)
export const DRAIN_ASKED = 3; // 1 while a message asking to draw at once is on its way
const HEADER_INTS = 4;

/** The operation in the low bits of a command's first word. */
export const SWEEP_OPS = { clearRect: 0, line: 1, clearAll: 2 } as const;
export type SweepOp = (typeof SWEEP_OPS)[keyof typeof SWEEP_OPS];
/** The first word: the operation, the surface (0 upper, 1 lower) and the colour's place in the palette. */
export const OP_MASK = 3;
export const SURFACE_BIT = 4;
export const COLOR_SHIFT = 3;

export const RING_BYTES = HEADER_INTS * 4 + RING_COMMANDS * RECORD * 8;

export interface RingViews {
  readonly head: Int32Array;
  readonly data: Float64Array;
}

export function ringViews(buffer: SharedArrayBuffer): RingViews {
  return {
    head: new Int32Array(buffer, 0, HEADER_INTS),
    data: new Float64Array(buffer, HEADER_INTS * 4, RING_COMMANDS * RECORD),
  };
}

/** What a pen needs of a 2-D context (an offscreen canvas's, in the worker). */
export interface SweepContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  readonly canvas: { readonly width: number; readonly height: number };
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** What sizing a sweep canvas needs of its context. */
export interface SizedContext {
  readonly canvas: { width: number; height: number };
  lineWidth: number;
  lineCap: CanvasLineCap;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/**
 * Gives a sweep canvas of `w` × `h` CSS pixels `scale` device pixels per CSS
 * pixel, drawing still in CSS pixels: the traces stay sharp on a scaled
 * frame or a dense screen. Resizing clears the canvas and its pen.
 */
export function sizeSweepCanvas(ctx: SizedContext, w: number, h: number, scale: number): void {
  ctx.canvas.width = Math.max(1, Math.round(w * scale));
  ctx.canvas.height = Math.max(1, Math.round(h * scale));
  ctx.setTransform(ctx.canvas.width / w, 0, 0, ctx.canvas.height / h, 0, 0);
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
}

/** A surface's context and the stroke colour it holds (set only when it changes, as on the page). */
export interface Pen {
  readonly ctx: SweepContext;
  color: string;
}

/**
 * Draws every command written so far onto the pens, in order, stopping at a
 * line whose colour has not arrived yet; returns how many it drew.
 */
export function drainRing(ring: RingViews, pens: readonly Pen[], palette: readonly string[]): number {
  const { head, data } = ring;
  const written = Atomics.load(head, WRITTEN);
  let read = head[READ]!;
  const first = read;
  while (read !== written) {
    const at = (read & (RING_COMMANDS - 1)) * RECORD;
    const word = data[at]!;
    const pen = pens[word & SURFACE_BIT ? 1 : 0];
    if (pen === undefined) break;
    const g = pen.ctx;
    const op = word & OP_MASK;
    if (op === SWEEP_OPS.line) {
      const color = palette[word >> COLOR_SHIFT];
      if (color === undefined) break;
      if (color !== pen.color) {
        pen.color = color;
        g.strokeStyle = color;
      }
      g.beginPath();
      g.moveTo(data[at + 1]!, data[at + 2]!);
      g.lineTo(data[at + 3]!, data[at + 4]!);
      g.stroke();
    } else if (op === SWEEP_OPS.clearRect) {
      g.clearRect(data[at + 1]!, data[at + 2]!, data[at + 3]!, data[at + 4]!);
    } else {
      g.clearRect(0, 0, g.canvas.width, g.canvas.height);
    }
    read = (read + 1) | 0;
  }
  Atomics.store(head, READ, read);
  return (read - first) | 0;
}

/** What the page tells the worker. */
export type ToSweepWorker =
  | {
      readonly kind: 'start';
      readonly ring: SharedArrayBuffer;
      readonly canvases: readonly [OffscreenCanvas, OffscreenCanvas];
      readonly palette: readonly string[];
    }
  /** Draw what the ring holds now: it is half full, or the worker was asleep. */
  | { readonly kind: 'drain' }
  /** Device pixels per CSS pixel for both canvases (see sizeSweepCanvas). */
  | { readonly kind: 'resolution'; readonly scale: number }
  /** A colour the palette did not hold; commands that use it wait for it. */
  | { readonly kind: 'color'; readonly index: number; readonly color: string }
  /** The pixels of a rectangle, once everything written before is drawn (tests and the benchmark). */
  | {
      readonly kind: 'read';
      readonly id: number;
      readonly surface: number;
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
    };

/** What the worker answers. */
export interface SweepPixels {
  readonly kind: 'pixels';
  readonly id: number;
  readonly data: Uint8ClampedArray;
}
