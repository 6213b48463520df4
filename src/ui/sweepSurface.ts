// The sweeps drawn by a worker on the two canvases, handed over as
// offscreen canvases: the page's tick only writes commands into the shared
// ring (sweepRing.ts), and the canvas work and its frames leave the page's
// thread. Needs shared memory (a cross-origin isolated page) and offscreen
// canvases; without them the sweeps draw on the page (CanvasSurface).

import type { Surface } from '../core/kernel/platform.ts';
import { GREEN, PLETH_BLUE, RED, YELLOW } from '../monitor/colors.ts';
import {
  ASLEEP,
  COLOR_SHIFT,
  DRAIN_ASKED,
  READ,
  RECORD,
  RING_BYTES,
  RING_COMMANDS,
  SURFACE_BIT,
  SWEEP_OPS,
  WRITTEN,
  ringViews,
  type SweepOp,
  type SweepPixels,
  type ToSweepWorker,
} from './sweepRing.ts';

/** A surface whose pixels the browser tests and the benchmark can read back. */
export interface ReadableSurface extends Surface {
  readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray>;
}

/** The two sweeps' surfaces as the window holds them: it sets their resolution. */
export interface SweepSurfaces {
  readonly hemo: ReadableSurface;
  readonly resp: ReadableSurface;
  /** Device pixels per CSS pixel on both canvases (1 draws as the page lays them out). */
  setResolution(scale: number): void;
}

const DRAIN: ToSweepWorker = { kind: 'drain' };

/** The worker as the page's end of the ring uses it (a plain message port in the tests). */
export interface SweepPort {
  postMessage(message: ToSweepWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<SweepPixels>) => void): void;
}

/** The page's end of the ring: both surfaces write into it, in the order the engine draws. */
export class SweepRing {
  private readonly head: Int32Array;
  private readonly data: Float64Array;
  private readonly palette: string[] = [YELLOW, RED, GREEN, PLETH_BLUE];
  private readonly reads = new Map<number, (data: Uint8ClampedArray) => void>();
  private nextRead = 1;
  /** Commands lost to a full ring (the worker stalled for half a minute of sweeps). */
  dropped = 0;

  constructor(
    private readonly worker: SweepPort,
    buffer: SharedArrayBuffer,
  ) {
    const views = ringViews(buffer);
    this.head = views.head;
    this.data = views.data;
    worker.addEventListener('message', (e: MessageEvent<SweepPixels>) => {
      const done = this.reads.get(e.data.id);
      this.reads.delete(e.data.id);
      done?.(e.data.data);
    });
  }

  get startPalette(): readonly string[] {
    return this.palette.slice();
  }

  colorIndex(color: string): number {
    const palette = this.palette;
    for (let i = 0; i < palette.length; i++) if (palette[i] === color) return i;
    palette.push(color);
    this.post({ kind: 'color', index: palette.length - 1, color });
    return palette.length - 1;
  }

  put(op: SweepOp, surface: number, color: number, a: number, b: number, c: number, d: number): void {
    const head = this.head;
    const w = head[WRITTEN]!;
    const filled = (w - Atomics.load(head, READ)) | 0;
    if (filled >= RING_COMMANDS) {
      this.dropped++;
      this.askDrain();
      return;
    }
    const at = (w & (RING_COMMANDS - 1)) * RECORD;
    const data = this.data;
    data[at] = op + surface * SURFACE_BIT + (color << COLOR_SHIFT);
    data[at + 1] = a;
    data[at + 2] = b;
    data[at + 3] = c;
    data[at + 4] = d;
    Atomics.store(head, WRITTEN, (w + 1) | 0);
    // A sleeping worker (nothing to draw for a while) or a filling ring: one message.
    if (Atomics.load(head, ASLEEP) === 1) {
      Atomics.store(head, ASLEEP, 0);
      this.post(DRAIN);
    } else if (filled + 1 >= RING_COMMANDS / 2) {
      this.askDrain();
    }
  }

  /** A message to the worker (nothing to transfer). */
  private post(m: ToSweepWorker): void {
    this.worker.postMessage(m, []);
  }

  private askDrain(): void {
    if (Atomics.compareExchange(this.head, DRAIN_ASKED, 0, 1) === 0) this.post(DRAIN);
  }

  setResolution(scale: number): void {
    this.post({ kind: 'resolution', scale });
  }

  readPixels(surface: number, x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> {
    const id = this.nextRead++;
    return new Promise((resolve) => {
      this.reads.set(id, resolve);
      this.post({ kind: 'read', id, surface, x, y, w, h });
    });
  }
}

export class RingSurface implements ReadableSurface {
  constructor(
    private readonly ring: SweepRing,
    private readonly surface: number,
  ) {}

  clearRect(x: number, y: number, w: number, h: number): void {
    this.ring.put(SWEEP_OPS.clearRect, this.surface, 0, x, y, w, h);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string): void {
    this.ring.put(SWEEP_OPS.line, this.surface, this.ring.colorIndex(color), x1, y1, x2, y2);
  }

  clearAll(): void {
    this.ring.put(SWEEP_OPS.clearAll, this.surface, 0, 0, 0, 0, 0);
  }

  readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> {
    return this.ring.readPixels(this.surface, x, y, w, h);
  }
}

/** Whether this page can hand the sweeps to a worker. */
export function sweepWorkerPossible(canvas: HTMLCanvasElement): boolean {
  return (
    typeof SharedArrayBuffer === 'function' &&
    globalThis.crossOriginIsolated &&
    typeof canvas.transferControlToOffscreen === 'function' &&
    typeof Worker === 'function'
  );
}

/** Starts the sweep worker with both canvases; returns their surfaces. */
export function startSweepWorker(hemo: HTMLCanvasElement, resp: HTMLCanvasElement): SweepSurfaces {
  const worker = new Worker(new URL('./sweepWorker.ts', import.meta.url));
  worker.addEventListener('error', (e) => console.error('Quelbrook Torvane: the sweep worker failed:', e.message));
  const buffer = new SharedArrayBuffer(RING_BYTES);
  const ring = new SweepRing(worker, buffer);
  const canvases = [hemo.transferControlToOffscreen(), resp.transferControlToOffscreen()] as const;
  const start: ToSweepWorker = { kind: 'start', ring: buffer, canvases, palette: ring.startPalette };
  worker.postMessage(start, [...canvases]);
  return {
    hemo: new RingSurface(ring, 0),
    resp: new RingSurface(ring, 1),
    setResolution: (scale) => ring.setResolution(scale),
  };
}
