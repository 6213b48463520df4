// The title picture shown while no case runs: the application's name and
// emblem. The app icons are drawn from the same emblem and background.

import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, linearGradient, path, poly, svgDoc, text } from './draw.ts';

/** The background's two ends, top left to bottom right. */
export const TITLE_DARK = '#12324a';
export const TITLE_LIGHT = '#1d5a63';

/** The emblem's outer radius in units of its scale `k` (the ring's stroke included). */
export const EMBLEM_RADIUS = 29.8;

/** Emblem: a vaporizer-style dial ring with a pulse trace across it, centred on (cx, cy). */
function emblem(cx: number, cy: number, k: number, stroke = 1): string {
  let s = circle(cx, cy, 29 * k, { fill: '#0d2a3d', stroke: '#7fd1c7', width: 1.6 * stroke });
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const r0 = (i % 6 === 0 ? 21 : 24) * k;
    s += path(
      poly([
        [cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)],
        [cx + 27 * k * Math.cos(a), cy + 27 * k * Math.sin(a)],
      ]),
      { stroke: '#7fd1c7', width: (i % 6 === 0 ? 1.2 : 0.6) * stroke, opacity: 0.9 },
    );
  }
  const trace: [number, number][] = [
    [-20, 2],
    [-9, 2],
    [-5, -5],
    [-1, 2],
    [2, 2],
    [5, -16],
    [9, 12],
    [12, 2],
    [20, 2],
  ];
  s += path(poly(trace.map(([x, y]) => [cx + x * k, cy + y * k])), { stroke: '#ffffff', width: 1.6 * stroke });
  s += text(cx, cy + 12 * (k / 0.72), 'T6', 5.5 * (k / 0.72), '#7fd1c7', { weight: 'bold' });
  return s;
}

const background = (): string =>
  linearGradient(
    'titleBg',
    [
      [0, TITLE_DARK],
      [1, TITLE_LIGHT],
    ],
    0,
    0,
    1,
    1,
  );

export function titleSvg(): string {
  const { w, h } = PICTURE_SIZES.title;
  let s = `<rect width="${w}" height="${h}" fill="url(#titleBg)"/>`;
  // Everything stays inside the middle 150 pixels: the narrow layout shows the
  // picture 152 pixels wide and cuts the rest off both sides.
  s += emblem(47, 57, 0.72);
  s += text(74, 44, 'Quelbrook', 11, '#cfe9e5', { anchor: 'start', spacing: 0.4 });
  s += text(73, 66, 'Torvane 6', 16, '#ffffff', { anchor: 'start', weight: 'bold' });
  s += path(
    poly([
      [75, 75],
      [168, 75],
    ]),
    { stroke: '#7fd1c7', width: 1 },
  );
  s += text(75, 86, 'anesthesia simulator', 7.5, '#9fc9c4', { anchor: 'start' });
  return svgDoc(w, h, s, background());
}

/**
 * An app icon of `size` pixels: the title's emblem on its background. A
 * maskable icon fills the square (the launcher cuts its own shape) and keeps
 * the emblem inside the safe circle of 40 % of the size around the centre; the
 * other is a rounded tile with a larger emblem.
 */
export function iconSvg(size: number, maskable: boolean): string {
  const c = size / 2;
  const radius = (maskable ? 0.3 : 0.4) * size;
  const k = radius / EMBLEM_RADIUS;
  // Lines grow with the emblem, as in the title picture at its own scale.
  const stroke = k / 0.72;
  const tile = maskable
    ? `<rect width="${size}" height="${size}" fill="url(#titleBg)"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="url(#titleBg)"/>`;
  return svgDoc(size, size, tile + emblem(c, c, k, stroke), background());
}
