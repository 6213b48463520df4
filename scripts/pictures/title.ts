// The title picture shown while no case runs: the application's name and emblem.

import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, linearGradient, path, poly, svgDoc, text } from './draw.ts';

export function titleSvg(): string {
  const { w, h } = PICTURE_SIZES.title;
  let s = `<rect width="${w}" height="${h}" fill="url(#titleBg)"/>`;
  // Emblem: a vaporizer-style dial ring with a pulse trace across it.
  const cx = 38;
  const cy = 57;
  s += circle(cx, cy, 29, { fill: '#0d2a3d', stroke: '#7fd1c7', width: 2 });
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const r0 = i % 6 === 0 ? 21 : 24;
    s += path(poly([[cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)], [cx + 27 * Math.cos(a), cy + 27 * Math.sin(a)]]), { stroke: '#7fd1c7', width: i % 6 === 0 ? 1.4 : 0.7, opacity: 0.9 });
  }
  s += path(poly([[cx - 20, cy + 2], [cx - 9, cy + 2], [cx - 5, cy - 5], [cx - 1, cy + 2], [cx + 2, cy + 2], [cx + 5, cy - 16], [cx + 9, cy + 12], [cx + 12, cy + 2], [cx + 20, cy + 2]]), { stroke: '#ffffff', width: 2 });
  s += text(cx, cy + 16, 'T6', 7, '#7fd1c7', { weight: 'bold' });
  s += text(74, 42, 'Quelbrook', 13, '#cfe9e5', { anchor: 'start', spacing: 0.5 });
  s += text(73, 68, 'Torvane 6', 21, '#ffffff', { anchor: 'start', weight: 'bold' });
  s += path(poly([[75, 78], [186, 78]]), { stroke: '#7fd1c7', width: 1 });
  s += text(75, 90, 'anesthesia simulator', 8, '#9fc9c4', { anchor: 'start' });
  const defs = linearGradient('titleBg', [[0, '#12324a'], [1, '#1d5a63']], 0, 0, 1, 1);
  return svgDoc(w, h, s, defs);
}
