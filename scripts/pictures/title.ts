// The title picture shown while no case runs: the application's name and emblem.

import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, linearGradient, path, poly, svgDoc, text } from './draw.ts';

export function titleSvg(): string {
  const { w, h } = PICTURE_SIZES.title;
  let s = `<rect width="${w}" height="${h}" fill="url(#titleBg)"/>`;
  // Everything stays inside the middle 150 pixels: the narrow layout shows the
  // picture 152 pixels wide and cuts the rest off both sides.
  // Emblem: a vaporizer-style dial ring with a pulse trace across it.
  const cx = 47;
  const cy = 57;
  const k = 0.72;
  s += circle(cx, cy, 29 * k, { fill: '#0d2a3d', stroke: '#7fd1c7', width: 1.6 });
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const r0 = (i % 6 === 0 ? 21 : 24) * k;
    s += path(
      poly([
        [cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)],
        [cx + 27 * k * Math.cos(a), cy + 27 * k * Math.sin(a)],
      ]),
      { stroke: '#7fd1c7', width: i % 6 === 0 ? 1.2 : 0.6, opacity: 0.9 },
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
  s += path(poly(trace.map(([x, y]) => [cx + x * k, cy + y * k])), { stroke: '#ffffff', width: 1.6 });
  s += text(cx, cy + 12, 'T6', 5.5, '#7fd1c7', { weight: 'bold' });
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
  const defs = linearGradient(
    'titleBg',
    [
      [0, '#12324a'],
      [1, '#1d5a63'],
    ],
    0,
    0,
    1,
    1,
  );
  return svgDoc(w, h, s, defs);
}
