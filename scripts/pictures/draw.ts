// Small SVG building blocks shared by every drawing module. Numbers are
// written with a fixed precision so the same drawing always gives the same
// text, and so the same JPEG bytes.

import { mulberry32 } from '../../src/core/kernel/prng.ts';

/** A point; a third element 1 marks a sharp corner in a smoothed outline. */
export type Pt = readonly [number, number] | readonly [number, number, 1];

/** Number as SVG text: two decimals at most, no trailing zeros, no "-0". */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  if (Object.is(r, -0) || r === 0) return '0';
  return String(r);
}

export function pt(p: Pt): string {
  return n(p[0]) + ',' + n(p[1]);
}

/** Straight polyline or polygon through the points. */
export function poly(pts: readonly Pt[], closed = false): string {
  return 'M' + pts.map(pt).join('L') + (closed ? 'Z' : '');
}

/**
 * Smooth outline through the points (Catmull-Rom turned into cubic Béziers).
 * A point marked as a corner gets no tangent, so the outline bends sharply there.
 */
export function smooth(pts: readonly Pt[], closed = false): string {
  const count = pts.length;
  if (count === 0) return '';
  // Wrapped or clamped into the outline, so always a point of it.
  const at = (i: number): Pt => (closed ? pts[(i + count) % count] : pts[Math.max(0, Math.min(count - 1, i))])!;
  const tangent = (i: number): [number, number] => {
    const p = at(i);
    if (p[2] === 1 || (!closed && (i === 0 || i === count - 1))) return [0, 0];
    const a = at(i - 1);
    const b = at(i + 1);
    return [(b[0] - a[0]) / 6, (b[1] - a[1]) / 6];
  };
  let d = 'M' + pt(at(0));
  const segments = closed ? count : count - 1;
  for (let i = 0; i < segments; i++) {
    const p1 = at(i);
    const p2 = at(i + 1);
    const t1 = tangent(i);
    const t2 = tangent(i + 1);
    d += 'C' + pt([p1[0] + t1[0], p1[1] + t1[1]]) + ' ' + pt([p2[0] - t2[0], p2[1] - t2[1]]) + ' ' + pt(p2);
  }
  return d + (closed ? 'Z' : '');
}

export interface PaintStyle {
  readonly fill?: string;
  readonly stroke?: string;
  readonly width?: number;
  readonly opacity?: number;
  readonly extra?: string;
  /** Line ends for strokes: round unless given. */
  readonly cap?: 'round' | 'butt' | 'square';
}

export function path(d: string, s: PaintStyle): string {
  let a = `<path d="${d}" fill="${s.fill ?? 'none'}"`;
  if (s.stroke)
    a += ` stroke="${s.stroke}" stroke-width="${n(s.width ?? 1)}" stroke-linejoin="round" stroke-linecap="${s.cap ?? 'round'}"`;
  if (s.opacity !== undefined) a += ` opacity="${n(s.opacity)}"`;
  if (s.extra) a += ' ' + s.extra;
  return a + '/>';
}

export function circle(cx: number, cy: number, r: number, s: PaintStyle): string {
  let a = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${s.fill ?? 'none'}"`;
  if (s.stroke) a += ` stroke="${s.stroke}" stroke-width="${n(s.width ?? 1)}"`;
  if (s.opacity !== undefined) a += ` opacity="${n(s.opacity)}"`;
  if (s.extra) a += ' ' + s.extra;
  return a + '/>';
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, s: PaintStyle, rotate = 0): string {
  let a = `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.fill ?? 'none'}"`;
  if (s.stroke) a += ` stroke="${s.stroke}" stroke-width="${n(s.width ?? 1)}"`;
  if (s.opacity !== undefined) a += ` opacity="${n(s.opacity)}"`;
  if (rotate) a += ` transform="rotate(${n(rotate)} ${n(cx)} ${n(cy)})"`;
  if (s.extra) a += ' ' + s.extra;
  return a + '/>';
}

export function rect(x: number, y: number, w: number, h: number, s: PaintStyle, r = 0): string {
  let a = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${s.fill ?? 'none'}"`;
  if (r) a += ` rx="${n(r)}"`;
  if (s.stroke) a += ` stroke="${s.stroke}" stroke-width="${n(s.width ?? 1)}"`;
  if (s.opacity !== undefined) a += ` opacity="${n(s.opacity)}"`;
  if (s.extra) a += ' ' + s.extra;
  return a + '/>';
}

/**
 * A rounded rod along a path: an outline colour drawn wide, the body colour
 * drawn narrower on top. Fingers, tubes, cables and hoses are all rods.
 */
export function rod(d: string, width: number, body: string, outline: string, outlineWidth = 0.8): string {
  return path(d, { stroke: outline, width: width + 2 * outlineWidth }) + path(d, { stroke: body, width });
}

/** A corrugated hose: a rod with ridges drawn across it as a dash pattern. */
export function hose(d: string, width: number, body: string, ridge: string, outline: string): string {
  return (
    rod(d, width, body, outline, 0.7) +
    path(d, { stroke: ridge, width: width - 0.6, cap: 'butt', extra: 'stroke-dasharray="0.9 1.6"' })
  );
}

export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  opts: { weight?: string; anchor?: string; family?: string; spacing?: number; extra?: string } = {},
): string {
  const family = opts.family ?? 'DejaVu Sans';
  let a = `<text x="${n(x)}" y="${n(y)}" font-family="${family}" font-size="${n(size)}" fill="${fill}"`;
  if (opts.weight) a += ` font-weight="${opts.weight}"`;
  a += ` text-anchor="${opts.anchor ?? 'middle'}"`;
  if (opts.spacing) a += ` letter-spacing="${n(opts.spacing)}"`;
  if (opts.extra) a += ' ' + opts.extra;
  return a + '>' + escapeXml(s) + '</text>';
}

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function group(content: string, attrs = ''): string {
  return `<g${attrs ? ' ' + attrs : ''}>${content}</g>`;
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return (
    `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">` +
    stops.map(([o, c]) => `<stop offset="${n(o)}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  extra = '',
): string {
  return (
    `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${extra ? ' ' + extra : ''}>` +
    stops
      .map(
        ([o, c, op]) =>
          `<stop offset="${n(o)}" stop-color="${c}"${op !== undefined ? ` stop-opacity="${n(op)}"` : ''}/>`,
      )
      .join('') +
    '</radialGradient>'
  );
}

/** A whole SVG document of the given pixel size. */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Seeded pseudo-random numbers, for texture that is the same on every run. */
export const seeded = mulberry32;

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPt(a: Pt, b: Pt, t: number): [number, number] {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}
