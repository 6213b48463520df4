// The verdict pictures: a whole heart for a high pass, a broken heart for a
// pass or a fail the patient survived, a ghost when the patient died.

import type { GRADE_PICTURES } from '../../src/data/pictures.ts';
import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, ellipse, linearGradient, path, radialGradient, seeded, smooth, svgDoc, type Pt } from './draw.ts';

export type GradePicture = (typeof GRADE_PICTURES)[number];

const { w: W, h: H } = PICTURE_SIZES.grade;

/** Heart outline centred on cx, cy, `r` wide on each side of the middle. */
function heartPath(cx: number, cy: number, r: number): string {
  // The notch between the lobes lies 0.55r above cy and the tip 1.05r below it. With r = 38 that
  // is 20.9 up and 39.9 down, and the sides reach 1.1r, or 41.8, from cx.
  const top = cy - r * 0.55;
  return (
    `M${cx},${cy + r * 1.05}` +
    `C${cx - r * 0.4},${cy + r * 0.7} ${cx - r * 1.15},${cy + r * 0.25} ${cx - r * 1.1},${top + r * 0.1}` +
    `C${cx - r * 1.05},${top - r * 0.55} ${cx - r * 0.2},${top - r * 0.65} ${cx},${top}` +
    `C${cx + r * 0.2},${top - r * 0.65} ${cx + r * 1.05},${top - r * 0.55} ${cx + r * 1.1},${top + r * 0.1}` +
    `C${cx + r * 1.15},${cy + r * 0.25} ${cx + r * 0.4},${cy + r * 0.7} ${cx},${cy + r * 1.05}Z`
  );
}

/**
 * Scatters up to 14 dots from a fixed seed, leaving the middle free for the figure.
 */
function sparkles(seed: number, color: string): string {
  const rnd = seeded(seed);
  let s = '';
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Skipping here leaves the radius and opacity draws untaken, so resizing this box also shifts
    // the dots that follow.
    if (Math.abs(x - W / 2) < 48 && Math.abs(y - H / 2) < 44) continue;
    s += circle(x, y, 0.8 + rnd() * 1.4, { fill: color, opacity: 0.5 + rnd() * 0.5 });
  }
  return s;
}

/**
 * Markup in `s` is in paint order, backdrop first, while gradients, clips and filters gather in
 * `defs` and are referenced by id. A name that is neither heart gets the ghost.
 */
export function gradeSvg(name: GradePicture): string {
  const cx = W / 2;
  const cy = H / 2 - 2;
  const r = 38;
  let s = '';
  let defs = linearGradient('heartFill', [
    [0, '#ff5a6e'],
    [0.6, '#d81e3a'],
    [1, '#9c0f25'],
  ]);
  if (name === 'heart') {
    defs += radialGradient('bgWarm', [
      [0, '#fff4f1'],
      [1, '#f7c6c6'],
    ]);
    s += `<rect width="${W}" height="${H}" fill="url(#bgWarm)"/>` + sparkles(3, '#f08aa0');
    s += `<path d="${heartPath(cx, cy, r)}" fill="url(#heartFill)" stroke="#7d0a1c" stroke-width="1.4"/>`;
    s += ellipse(cx - 18, cy - 16, 9, 5, { fill: '#ffffff', opacity: 0.55 }, -30);
  } else if (name === 'brokenHeart') {
    defs += radialGradient('bgGrey', [
      [0, '#eef0f3'],
      [1, '#b9c0c9'],
    ]);
    // Both clips run down the same zigzag, one closing along the left edge and one along the
    // right. Change the points in both, or the halves no longer match along the crack.
    defs += `<clipPath id="leftHalf"><path d="M0,0H${cx + 2}L${cx - 6},${cy - 8}L${cx + 5},${cy + 4}L${cx - 4},${cy + 14}L${cx + 3},${cy + 26}L${cx},${H}H0Z"/></clipPath>`;
    defs += `<clipPath id="rightHalf"><path d="M${W},0H${cx + 2}L${cx - 6},${cy - 8}L${cx + 5},${cy + 4}L${cx - 4},${cy + 14}L${cx + 3},${cy + 26}L${cx},${H}H${W}Z"/></clipPath>`;
    s += `<rect width="${W}" height="${H}" fill="url(#bgGrey)"/>`;
    const heart = `<path d="${heartPath(cx, cy, r)}" fill="url(#heartFill)" stroke="#6b0a18" stroke-width="1.4"/>`;
    // SVG applies the rotation first, then the shift. The pivot is near the tip, so the halves
    // part more at the top: the notch, 50.9 above the pivot, moves about 7 by rotation plus 6 by
    // translation.
    s += `<g transform="translate(-6 2) rotate(-8 ${cx} ${cy + 30})"><g clip-path="url(#leftHalf)">${heart}</g></g>`;
    s += `<g transform="translate(6 2) rotate(8 ${cx} ${cy + 30})"><g clip-path="url(#rightHalf)">${heart}</g></g>`;
    // The highlight is outside the moved groups, so it must be repositioned by hand if the left
    // half's transform changes.
    s += ellipse(cx - 24, cy - 14, 7, 4, { fill: '#ffffff', opacity: 0.45 }, -30);
  } else {
    defs += radialGradient('night', [
      [0, '#3b4d6e'],
      [1, '#121a2b'],
    ]);
    // The region is enlarged by 30% per side because the blur spreads well past the outline and
    // would otherwise be cut off.
    defs +=
      '<filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="4"/></filter>';
    s += `<rect width="${W}" height="${H}" fill="url(#night)"/>` + sparkles(11, '#dfe8ff');
    // Seven points go up the left side, over the head and down the right; the last five zigzag
    // back as the hem.
    const body: Pt[] = [
      [cx - 28, cy + 40],
      [cx - 30, cy + 6],
      [cx - 25, cy - 24],
      [cx, cy - 40],
      [cx + 25, cy - 24],
      [cx + 30, cy + 6],
      [cx + 28, cy + 40],
      [cx + 20, cy + 33],
      [cx + 11, cy + 41],
      [cx + 2, cy + 33],
      [cx - 8, cy + 41],
      [cx - 18, cy + 33],
    ];
    const d = smooth(body, true);
    s += `<path d="${d}" fill="#ffffff" opacity="0.35" filter="url(#glow)"/>`;
    s += path(d, { fill: '#f4f7fb', stroke: '#a9b6c9', width: 1 });
    // The arms start on the body's edge and are painted over it in its fill colour, hiding the
    // outline where they join.
    s += path(
      smooth([
        [cx - 30, cy + 4],
        [cx - 42, cy - 2],
        [cx - 46, cy - 10],
      ]),
      { stroke: '#f4f7fb', width: 6 },
    );
    s += path(
      smooth([
        [cx + 30, cy + 4],
        [cx + 42, cy - 2],
        [cx + 46, cy - 10],
      ]),
      { stroke: '#f4f7fb', width: 6 },
    );
    s += ellipse(cx - 10, cy - 12, 5, 7, { fill: '#1d2538' }) + ellipse(cx + 10, cy - 12, 5, 7, { fill: '#1d2538' });
    s += ellipse(cx, cy + 8, 5, 7, { fill: '#1d2538' });
  }
  return svgDoc(W, H, s, defs);
}
