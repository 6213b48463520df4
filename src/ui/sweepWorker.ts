/// <reference lib="webworker" />
// The sweep worker (a classic worker, built beside the page's script): it
// owns the two sweep canvases as offscreen canvases and draws the commands
// the page's tick leaves in the shared ring, at its own animation frames,
// exactly as CanvasSurface would draw them on the page. With nothing to draw
// for half a second it stops asking for frames until the page writes again.

import {
  ASLEEP,
  COLOR_SHIFT,
  DRAIN_ASKED,
  OP_MASK,
  READ,
  RECORD,
  RING_COMMANDS,
  SURFACE_BIT,
  SWEEP_OPS,
  WRITTEN,
  ringViews,
  type SweepPixels,
  type ToSweepWorker,
} from './sweepRing.ts';

declare const self: DedicatedWorkerGlobalScope;

/** Frames with nothing to draw before the worker sleeps. */
const IDLE_FRAMES = 30;

interface Pen {
  readonly ctx: OffscreenCanvasRenderingContext2D;
  color: string;
}

let head: Int32Array | null = null;
let data: Float64Array | null = null;
const pens: Pen[] = [];
const palette: string[] = [];
let idle = 0;
let asleep = true;

/** Draws every command written so far, stopping at one whose colour has not arrived yet. */
function drain(): number {
  if (head === null || data === null) return 0;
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

function frame(): void {
  if (head === null) return;
  idle = drain() === 0 ? idle + 1 : 0;
  if (idle < IDLE_FRAMES) {
    requestAnimationFrame(frame);
    return;
  }
  // Asleep unless the page wrote meanwhile; its next command wakes the worker.
  Atomics.store(head, ASLEEP, 1);
  if (Atomics.load(head, WRITTEN) !== head[READ]) {
    Atomics.store(head, ASLEEP, 0);
    requestAnimationFrame(frame);
    return;
  }
  asleep = true;
}

function wake(): void {
  idle = 0;
  if (asleep) {
    asleep = false;
    requestAnimationFrame(frame);
  }
}

self.addEventListener('message', (e: MessageEvent<ToSweepWorker>) => {
  const m = e.data;
  switch (m.kind) {
    case 'start': {
      ({ head, data } = ringViews(m.ring));
      palette.push(...m.palette);
      for (const canvas of m.canvases) {
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2-D context on the offscreen canvas');
        ctx.lineWidth = 2;
        ctx.lineCap = 'butt';
        pens.push({ ctx, color: '' });
      }
      wake();
      break;
    }
    case 'color':
      palette[m.index] = m.color;
      drain();
      break;
    case 'drain':
      if (head !== null) Atomics.store(head, DRAIN_ASKED, 0);
      drain();
      wake();
      break;
    case 'read': {
      drain();
      const pen = pens[m.surface];
      const pixels = pen === undefined ? new Uint8ClampedArray(0) : pen.ctx.getImageData(m.x, m.y, m.w, m.h).data;
      const answer: SweepPixels = { kind: 'pixels', id: m.id, data: pixels };
      self.postMessage(answer, [pixels.buffer]);
      break;
    }
  }
});
