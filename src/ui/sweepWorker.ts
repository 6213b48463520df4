/// <reference lib="webworker" />
// The sweep worker (a classic worker, built beside the page's script): it
// owns the two sweep canvases as offscreen canvases and draws the commands
// the page's tick leaves in the shared ring, at its own animation frames,
// exactly as CanvasSurface would draw them on the page. With nothing to draw
// for half a second it stops asking for frames until the page writes again.

import {
  ASLEEP,
  DRAIN_ASKED,
  READ,
  WRITTEN,
  drainRing,
  ringViews,
  sizeSweepCanvas,
  type Pen,
  type RingViews,
  type SweepPixels,
  type ToSweepWorker,
} from './sweepRing.ts';

declare const self: DedicatedWorkerGlobalScope;

/** Frames with nothing to draw before the worker sleeps. */
const IDLE_FRAMES = 30;

let ring: RingViews | null = null;
const pens: (Pen & { readonly ctx: OffscreenCanvasRenderingContext2D; readonly w: number; readonly h: number })[] = [];
const palette: string[] = [];
let idle = 0;
let asleep = true;

function drain(): number {
  return ring === null ? 0 : drainRing(ring, pens, palette);
}

function frame(): void {
  if (ring === null) return;
  const head = ring.head;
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
      ring = ringViews(m.ring);
      palette.push(...m.palette);
      for (const canvas of m.canvases) {
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2-D context on the offscreen canvas');
        ctx.lineWidth = 2;
        ctx.lineCap = 'butt';
        pens.push({ ctx, color: '', w: canvas.width, h: canvas.height });
      }
      wake();
      break;
    }
    case 'resolution':
      drain();
      for (const pen of pens) {
        sizeSweepCanvas(pen.ctx, pen.w, pen.h, m.scale);
        pen.color = '';
      }
      break;
    case 'color':
      palette[m.index] = m.color;
      drain();
      break;
    case 'drain':
      if (ring !== null) Atomics.store(ring.head, DRAIN_ASKED, 0);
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
