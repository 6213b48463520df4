// The ring between the page's surfaces and the sweep worker's drawing: what
// the surfaces are told arrives, in order and unchanged, on the right pen,
// across the wrap of the ring and of its counters; a colour the worker does
// not know holds the drawing back until it arrives; a filling ring asks the
// worker to draw, a sleeping worker is woken, and a full ring loses only
// what no longer fits.

import { describe, expect, it } from 'vitest';
import {
  ASLEEP,
  DRAIN_ASKED,
  READ,
  RING_BYTES,
  RING_COMMANDS,
  WRITTEN,
  drainRing,
  ringViews,
  type Pen,
  type SweepContext,
  type ToSweepWorker,
} from './sweepRing.ts';
import { RingSurface, SweepRing, type SweepPort } from './sweepSurface.ts';
import { GREEN, PLETH_BLUE, RED, YELLOW } from '../monitor/colors.ts';

/** A context that writes down every call. */
class Tape implements SweepContext {
  readonly calls: string[] = [];
  readonly canvas = { width: 320, height: 74 };
  private style = '';
  get strokeStyle(): string {
    return this.style;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.style = typeof v === 'string' ? v : 'a pattern';
    this.calls.push('style ' + this.style);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push(`clear ${x} ${y} ${w} ${h}`);
  }
  beginPath(): void {}
  moveTo(x: number, y: number): void {
    this.calls.push(`from ${x} ${y}`);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(`to ${x} ${y}`);
  }
  stroke(): void {
    this.calls.push('stroke');
  }
}

function setup(start = 0) {
  const buffer = new SharedArrayBuffer(RING_BYTES);
  const views = ringViews(buffer);
  views.head[WRITTEN] = start;
  views.head[READ] = start;
  const posted: ToSweepWorker[] = [];
  const port: SweepPort = { postMessage: (m) => posted.push(m), addEventListener: () => {} };
  const ring = new SweepRing(port, buffer);
  const upper = new RingSurface(ring, 0);
  const lower = new RingSurface(ring, 1);
  const tapes = [new Tape(), new Tape()] as const;
  const pens: Pen[] = tapes.map((ctx) => ({ ctx, color: '' }));
  const palette = [YELLOW, RED, GREEN, PLETH_BLUE];
  return { views, posted, ring, upper, lower, tapes, pens, palette };
}

describe('the sweep ring', () => {
  it('draws what each surface was told, in order, with its own pen, across the counters wrapping', () => {
    // Just below the counters' wrap, so the run crosses it and the ring's end many times.
    const t = setup(2 ** 31 - 700);
    const want: [string[], string[]] = [[], []];
    for (let i = 0; i < 3 * RING_COMMANDS; i++) {
      const y = 100 + (i % 37) + 0.33 * (i % 7);
      if (i % 5 === 0) {
        t.upper.clearRect(i % 315, 1, 3, 270);
        want[0].push(`clear ${i % 315} 1 3 270`);
      } else if (i % 11 === 0) {
        t.lower.line(i % 315, y, (i % 315) + 1, y - 1.5, YELLOW);
        want[1].push(`from ${i % 315} ${y}`, `to ${(i % 315) + 1} ${y - 1.5}`, 'stroke');
      } else {
        const color = i % 3 === 0 ? RED : PLETH_BLUE;
        t.upper.line(i % 315, y, (i % 315) + 1, y + 2.25, color);
        want[0].push(`from ${i % 315} ${y}`, `to ${(i % 315) + 1} ${y + 2.25}`, 'stroke');
      }
      // The worker draws now and then, the ring never full.
      if (i % 1000 === 999) drainRing(t.views, t.pens, t.palette);
    }
    t.lower.clearAll();
    want[1].push('clear 0 0 320 74');
    drainRing(t.views, t.pens, t.palette);
    for (const s of [0, 1] as const) expect(t.tapes[s].calls.filter((c) => !c.startsWith('style'))).toEqual(want[s]);
    expect(t.ring.dropped).toBe(0);
    expect(t.views.head[READ]).toBe(t.views.head[WRITTEN]);
  });

  it('sets a pen’s colour only when it changes', () => {
    const t = setup();
    t.upper.line(1, 2, 3, 4, YELLOW);
    t.upper.line(1, 2, 3, 4, YELLOW);
    t.upper.line(1, 2, 3, 4, RED);
    t.lower.line(1, 2, 3, 4, RED);
    drainRing(t.views, t.pens, t.palette);
    expect(t.tapes[0].calls.filter((c) => c.startsWith('style'))).toEqual(['style ' + YELLOW, 'style ' + RED]);
    expect(t.tapes[1].calls.filter((c) => c.startsWith('style'))).toEqual(['style ' + RED]);
  });

  it('a colour the worker does not know yet holds the drawing back until it arrives', () => {
    const t = setup();
    t.upper.line(1, 2, 3, 4, YELLOW);
    t.upper.line(5, 6, 7, 8, '#123456');
    t.upper.clearRect(9, 1, 3, 270);
    expect(t.posted).toEqual([{ kind: 'color', index: 4, color: '#123456' }]);
    expect(drainRing(t.views, t.pens, t.palette)).toBe(1);
    t.palette[4] = '#123456';
    expect(drainRing(t.views, t.pens, t.palette)).toBe(2);
    expect(t.tapes[0].calls).toEqual([
      'style ' + YELLOW,
      'from 1 2',
      'to 3 4',
      'stroke',
      'style #123456',
      'from 5 6',
      'to 7 8',
      'stroke',
      'clear 9 1 3 270',
    ]);
  });

  it.each([0, 2 ** 31 - 100])(
    'asks a drawing once when half full, wakes a sleeping worker, and loses only what does not fit (counters from %s)',
    (start) => {
      const t = setup(start);
      for (let i = 0; i < RING_COMMANDS / 2 - 1; i++) t.upper.clearRect(i, 0, 1, 1);
      expect(t.posted).toEqual([]);
      t.upper.clearRect(0, 0, 1, 1);
      t.upper.clearRect(0, 0, 1, 1);
      expect(t.posted).toEqual([{ kind: 'drain' }]);
      expect(t.views.head[DRAIN_ASKED]).toBe(1);
      for (let i = 0; i < RING_COMMANDS; i++) t.upper.clearRect(i, 0, 1, 1);
      expect(t.ring.dropped).toBe(RING_COMMANDS / 2 + 1);
      expect(t.posted).toHaveLength(1);
      // The worker draws what the ring holds: the first commands, none of the lost ones.
      expect(drainRing(t.views, t.pens, t.palette)).toBe(RING_COMMANDS);
      expect(t.tapes[0].calls[RING_COMMANDS - 1]).toBe(`clear ${RING_COMMANDS / 2 - 2} 0 1 1`);
      t.views.head[DRAIN_ASKED] = 0;
      t.views.head[ASLEEP] = 1;
      t.upper.clearRect(0, 0, 1, 1);
      expect(t.posted).toEqual([{ kind: 'drain' }, { kind: 'drain' }]);
      expect(t.views.head[ASLEEP]).toBe(0);
    },
  );
});
