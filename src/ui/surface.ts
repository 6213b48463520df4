// A drawing surface on a canvas: a transparent clear over the monitor's
// black background, and 2-pixel segments. The stroke colour is set only
// when it changes, since four traces share the upper surface. The context is
// desynchronized (low-latency): a sweep that changes a few pixels every
// 20 ms need not wait for the page's frames, and each step then costs about
// half as much inside the tick. Used where the sweep worker cannot run
// (sweepSurface.ts draws the same strokes on offscreen canvases).

import type { ReadableSurface } from './sweepSurface.ts';
import { sizeSweepCanvas } from './sweepRing.ts';

export class CanvasSurface implements ReadableSurface {
  private readonly ctx: CanvasRenderingContext2D;
  private color = '';

  private readonly w: number;
  private readonly h: number;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d', { desynchronized: true });
    if (ctx === null) throw new Error('no 2-D canvas context');
    this.ctx = ctx;
    this.w = canvas.width;
    this.h = canvas.height;
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
  }

  setResolution(scale: number): void {
    sizeSweepCanvas(this.ctx, this.w, this.h, scale);
    this.color = '';
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.ctx.clearRect(x, y, w, h);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string): void {
    const ctx = this.ctx;
    if (color !== this.color) {
      this.color = color;
      ctx.strokeStyle = color;
    }
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  clearAll(): void {
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> {
    return Promise.resolve(this.ctx.getImageData(x, y, w, h).data);
  }
}
