// The Debrief view's trend chart: three uPlot panels over case time with one
// shared cursor, the state changes and drug boluses marked along the time
// axis. Loaded with uPlot only when the view opens.

import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { MakeTimeStr } from '../core/kernel/format.ts';
import type { TrendChannel } from './trends.ts';

export interface TrendMarker {
  readonly time: number;
  readonly kind: 'state' | 'bolus';
}

/** A period in alarm, shaded on the panel that shows its value. */
export interface AlarmBand {
  /** First and last case second in alarm. */
  readonly from: number;
  readonly to: number;
  readonly panel: PanelName;
  readonly level: 'high' | 'medium';
}

export type PanelName = 'hemo' | 'gas' | 'depth';

interface Line {
  readonly channel: TrendChannel;
  readonly label: string;
  readonly scale: string;
  readonly color: string;
  /** Dash pattern in CSS pixels; lines differ by dash as well as by colour. */
  readonly dash?: readonly number[];
}

interface Axis {
  readonly scale: string;
  readonly label: string;
  readonly side: 'left' | 'right';
  /** The range always shown; the data may widen it. */
  readonly min: number;
  readonly max: number;
}

interface Panel {
  readonly name: PanelName;
  readonly id: string;
  readonly lines: readonly Line[];
  readonly axes: readonly Axis[];
}

const PANELS: readonly Panel[] = [
  {
    name: 'hemo',
    id: 'cvsTrendHemo',
    lines: [
      { channel: 'hr', label: 'Heart rate (/min)', scale: 'hemo', color: '#1b7f3b' },
      { channel: 'sys', label: 'Systolic (mmHg)', scale: 'hemo', color: '#c0392b' },
      { channel: 'dia', label: 'Diastolic (mmHg)', scale: 'hemo', color: '#c0392b', dash: [6, 3] },
      { channel: 'mean', label: 'Mean (mmHg)', scale: 'hemo', color: '#7b1fa2', dash: [2, 3] },
    ],
    axes: [{ scale: 'hemo', label: '/min, mmHg', side: 'left', min: 0, max: 160 }],
  },
  {
    name: 'gas',
    id: 'cvsTrendGas',
    lines: [
      { channel: 'spo2', label: 'SpO2 (%)', scale: 'pct', color: '#1f5fa8' },
      { channel: 'etco2', label: 'EtCO2 (mmHg)', scale: 'co2', color: '#8a6200', dash: [6, 3] },
    ],
    axes: [
      { scale: 'pct', label: 'SpO2 %', side: 'left', min: 80, max: 100 },
      { scale: 'co2', label: 'EtCO2 mmHg', side: 'right', min: 0, max: 50 },
    ],
  },
  {
    name: 'depth',
    id: 'cvsTrendDepth',
    lines: [
      { channel: 'doa', label: 'Depth of anesthesia (MAC)', scale: 'mac', color: '#4527a0' },
      { channel: 'nmb', label: 'Neuromuscular block (0-5)', scale: 'nmb', color: '#00796b', dash: [6, 3] },
    ],
    axes: [
      { scale: 'mac', label: 'Depth MAC', side: 'left', min: 0, max: 1.5 },
      { scale: 'nmb', label: 'Block 0-5', side: 'right', min: 0, max: 1 },
    ],
  },
];

/** Width of a value axis and of its label, CSS pixels. */
const AXIS_SIZE = 46;
const LABEL_SIZE = 16;

/** Tick spacings of the time axis, in case seconds. */
const TIME_STEPS = [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1200, 1800, 3600, 7200, 14400, 28800];

export interface TrendChart {
  destroy(): void;
}

function rangeOf(values: readonly (readonly number[])[], axis: Axis): [number, number] {
  let lo = axis.min;
  let hi = axis.max;
  for (const vs of values)
    for (const v of vs) {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  const pad = (hi - lo) * 0.05;
  return [lo < axis.min ? lo - pad : lo, hi > axis.max ? hi + pad : hi];
}

/** Marks each state change (a dashed line and a diamond) and each bolus (a triangle) on the time axis. */
function markerHook(markers: readonly TrendMarker[]): (u: uPlot) => void {
  return (u) => {
    const ctx = u.ctx;
    const r = uPlot.pxRatio;
    const { left, top, width, height } = u.bbox;
    const bottom = top + height;
    ctx.save();
    for (const m of markers) {
      const x = Math.round(u.valToPos(m.time, 'x', true));
      if (x < left - 1 || x > left + width + 1) continue;
      if (m.kind === 'state') {
        ctx.strokeStyle = 'rgba(40, 55, 70, 0.55)';
        ctx.lineWidth = r;
        ctx.setLineDash([3 * r, 3 * r]);
        ctx.beginPath();
        ctx.moveTo(x, top);
        ctx.lineTo(x, bottom);
        ctx.stroke();
        ctx.setLineDash([]);
        ctx.fillStyle = '#28384a';
        ctx.beginPath();
        ctx.moveTo(x, bottom - 5 * r);
        ctx.lineTo(x + 4 * r, bottom);
        ctx.lineTo(x, bottom + 5 * r);
        ctx.lineTo(x - 4 * r, bottom);
        ctx.closePath();
        ctx.fill();
      } else {
        ctx.fillStyle = '#b3261e';
        ctx.beginPath();
        ctx.moveTo(x, bottom - 9 * r);
        ctx.lineTo(x + 5 * r, bottom);
        ctx.lineTo(x - 5 * r, bottom);
        ctx.closePath();
        ctx.fill();
      }
    }
    ctx.restore();
  };
}

const BAND_COLOURS = { high: 'rgba(211, 47, 47, 0.16)', medium: 'rgba(240, 170, 0, 0.2)' } as const;

/** Shades the periods in alarm under the lines, from the start of the first second to the end of the last. */
function bandHook(bands: readonly AlarmBand[]): (u: uPlot) => void {
  return (u) => {
    if (bands.length === 0) return;
    const ctx = u.ctx;
    const { left, top, width, height } = u.bbox;
    ctx.save();
    for (const b of bands) {
      const x0 = Math.max(left, u.valToPos(b.from, 'x', true));
      const x1 = Math.min(left + width, u.valToPos(b.to + 1, 'x', true));
      if (x1 <= x0) continue;
      ctx.fillStyle = BAND_COLOURS[b.level];
      ctx.fillRect(x0, top, x1 - x0, height);
    }
    ctx.restore();
  };
}

/**
 * Draws the panels into `container`, one point per sample at `times`.
 * `onPoint` hears of the sample under the pointer (null when it leaves) and
 * how many case seconds one pixel spans there.
 */
export function drawTrendCharts(
  container: HTMLElement,
  times: readonly number[],
  values: Readonly<Record<TrendChannel, readonly number[]>>,
  markers: readonly TrendMarker[],
  bands: readonly AlarmBand[],
  onPoint: (index: number | null, secondsPerPixel: number) => void,
): TrendChart {
  const width = (): number => Math.max(240, container.clientWidth);
  const height = container.clientWidth < 500 ? 120 : 150;
  const xs = [...times];
  const span = Math.max(1, (xs.at(-1) ?? 0) - (xs[0] ?? 0));
  const charts: uPlot[] = [];
  for (const p of PANELS) {
    const div = document.createElement('div');
    div.className = 'dbf-chart';
    div.id = p.id;
    div.dataset.points = String(xs.length);
    container.append(div);
    const scales: uPlot.Scales = { x: { time: false, range: [xs[0] ?? 0, (xs[0] ?? 0) + span] } };
    for (const a of p.axes) {
      const of = p.lines.filter((l) => l.scale === a.scale).map((l) => values[l.channel]);
      scales[a.scale] = { range: rangeOf(of, a) };
    }
    const opts: uPlot.Options = {
      width: width(),
      height,
      // A panel without a right axis keeps its room, so the panels' time axes line up under one cursor.
      padding: [8, p.axes.some((a) => a.side === 'right') ? 0 : AXIS_SIZE + LABEL_SIZE, 0, 0],
      scales,
      cursor: { sync: { key: 'torvaneDebrief' }, drag: { x: false, y: false } },
      legend: { live: false },
      axes: [
        {
          space: 64,
          incrs: TIME_STEPS,
          values: (_u, splits) => splits.map((s) => MakeTimeStr(s)),
        },
        ...p.axes.map((a): uPlot.Axis => ({
          scale: a.scale,
          label: a.label,
          // uPlot's Side is an ambient const enum, which isolated modules cannot name: 3 left, 1 right.
          // oxlint-disable-next-line typescript/no-unsafe-enum-assignment
          side: a.side === 'left' ? 3 : 1,
          size: 46,
          labelSize: 16,
          grid: { show: a.side === 'left' },
        })),
      ],
      series: [
        { label: 'Time' },
        ...p.lines.map((l): uPlot.Series => ({
          label: l.label,
          scale: l.scale,
          stroke: l.color,
          width: 1.5,
          ...(l.dash !== undefined ? { dash: [...l.dash] } : {}),
          points: { show: false },
        })),
      ],
      hooks: {
        drawClear: [bandHook(bands.filter((b) => b.panel === p.name))],
        draw: [markerHook(markers)],
        setCursor: [
          (u) => {
            const idx = u.cursor.idx;
            const seconds = (span / Math.max(1, u.bbox.width)) * uPlot.pxRatio;
            onPoint(idx === null || idx === undefined ? null : idx, seconds);
          },
        ],
      },
    };
    charts.push(new uPlot(opts, [xs, ...p.lines.map((l) => [...values[l.channel]])], div));
  }
  const resize = new ResizeObserver(() => {
    for (const u of charts) u.setSize({ width: width(), height });
  });
  resize.observe(container);
  return {
    destroy(): void {
      resize.disconnect();
      for (const u of charts) u.destroy();
    },
  };
}
