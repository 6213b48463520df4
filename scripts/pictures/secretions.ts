// Mucus in the trachea as the fiberscope sees it: a pool along the posterior
// (dependent) wall, strands stretched across the lumen, a plug in the left
// main bronchus and froth. What makes it read as wet secretion rather than
// as blobs is that it is translucent, lies on the airway's own shapes, and
// carries small sharp highlights where the scope's light glints off it.

import { circle, linearGradient, n, path, seeded, smooth, type Pt } from './draw.ts';

const MUCUS = '#efe6c2';
const MUCUS_DEEP = '#d4c27e';
const MUCUS_EDGE = '#b8a45e';
const GLINT = '#ffffff';

/** Gradients, and the outline of the left main bronchus (as the carina view draws it) that holds the plug. */
export function secretionDefs(cx: number, cy: number): string {
  return (
    `<clipPath id="lmb"><ellipse cx="${n(cx - 20)}" cy="${n(cy + 9)}" rx="13" ry="16" transform="rotate(12 ${n(cx - 20)} ${n(cy + 9)})"/></clipPath>` +
    linearGradient('pool', [
      [0, '#f6f0d8'],
      [0.35, '#e8dca6'],
      [1, '#cdb96f'],
    ]) +
    linearGradient('strand', [
      [0, '#f7f1da'],
      [1, '#d9c98c'],
    ])
  );
}

type V = [number, number];

/**
 * A strand of mucus along a curve: thick where it clings to the wall at both
 * ends, drawn out thin in the middle; filled, with a glint along its upper edge.
 */
function strand(pts: readonly V[], thick: number, thin: number): string {
  const count = 24;
  // Sample the polyline evenly by parameter.
  const at = (t: number): V => {
    const f = t * (pts.length - 1);
    const i = Math.min(pts.length - 2, Math.floor(f));
    const u = f - i;
    const p = pts[i];
    const q = pts[i + 1];
    if (!p || !q) throw new Error('a strand needs at least two points');
    return [p[0] + (q[0] - p[0]) * u, p[1] + (q[1] - p[1]) * u];
  };
  const top: Pt[] = [];
  const bottom: Pt[] = [];
  const glint: Pt[] = [];
  for (let k = 0; k <= count; k++) {
    const t = k / count;
    const p = at(t);
    const q = at(Math.min(1, t + 0.01));
    const r = at(Math.max(0, t - 0.01));
    const dx = q[0] - r[0];
    const dy = q[1] - r[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    const e = Math.abs(t - 0.5) * 2;
    const w = thin + (thick - thin) * e * e * e;
    top.push([p[0] + nx * w, p[1] + ny * w]);
    bottom.push([p[0] - nx * w, p[1] - ny * w]);
    if (t > 0.12 && t < 0.88) glint.push([p[0] + nx * w * 0.45, p[1] + ny * w * 0.45]);
  }
  const outline = top.concat(bottom.reverse());
  return (
    path(smooth(outline, true), { fill: 'url(#strand)', stroke: MUCUS_EDGE, width: 0.5, opacity: 0.82 }) +
    path(smooth(glint), { stroke: GLINT, width: 0.7, opacity: 0.75 })
  );
}

/** A bubble in the mucus: a thin bright rim, a clear inside and one sharp reflection of the light. */
function bubble(x: number, y: number, r: number): string {
  return (
    circle(x, y, r, { fill: '#fffbe8', opacity: 0.35, stroke: '#fffdf2', width: Math.max(0.5, r * 0.18) }) +
    path(
      `M${n(x - r * 0.62)},${n(y - r * 0.05)}A${n(r * 0.62)},${n(r * 0.62)} 0 0 1 ${n(x - r * 0.05)},${n(y - r * 0.62)}`,
      { stroke: GLINT, width: Math.max(0.5, r * 0.22), opacity: 0.95 },
    )
  );
}

/** Small glistening drops sitting on the wall: a dome of mucus with a point of light. */
function drop(x: number, y: number, r: number): string {
  return (
    circle(x, y, r, { fill: MUCUS, opacity: 0.7, stroke: MUCUS_EDGE, width: 0.4 }) +
    circle(x - r * 0.35, y - r * 0.4, Math.max(0.6, r * 0.28), { fill: GLINT, opacity: 0.95 })
  );
}

/** The secretions over the carina view centred at cx, cy, of scope radius r. */
export function secretions(cx: number, cy: number, r: number): string {
  const rnd = seeded(91);
  let s = '';
  // Pool along the posterior wall (bottom of the image), its surface rippled, the
  // light caught along its edge.
  const surface: V[] = [
    [cx - r, cy + 60],
    [cx - 62, cy + 50],
    [cx - 34, cy + 44],
    [cx - 8, cy + 47],
    [cx + 20, cy + 42],
    [cx + 52, cy + 47],
    [cx + r, cy + 58],
  ];
  s += path(smooth([...surface, [cx + r, cy + r + 10, 1], [cx - r, cy + r + 10, 1]], true), {
    fill: 'url(#pool)',
    opacity: 0.62,
  });
  s += path(smooth(surface), { stroke: MUCUS_EDGE, width: 0.8, opacity: 0.7 });
  s += path(smooth(surface.map(([x, y]) => [x, y + 1.6] as V)), {
    stroke: GLINT,
    width: 1.2,
    opacity: 0.85,
    extra: 'stroke-dasharray="16 5 26 8 10 6"',
  });
  for (const [x, y, w] of [
    [cx - 40, cy + 60, 20],
    [cx + 18, cy + 64, 28],
    [cx - 8, cy + 76, 14],
    [cx + 46, cy + 70, 12],
  ] as const) {
    s += path(
      smooth([
        [x - w / 2, y],
        [x, y - 2.4],
        [x + w / 2, y],
      ]),
      { stroke: GLINT, width: 1, opacity: 0.6 },
    );
  }
  // The wet wall itself glistens: streaks of light along the rings.
  for (const [a0, a1, rr] of [
    [200, 228, 70],
    [300, 328, 64],
    [238, 262, 82],
    [286, 300, 50],
  ] as const) {
    const p0: V = [cx + rr * Math.cos((a0 * Math.PI) / 180), cy + 4 + rr * 0.92 * Math.sin((a0 * Math.PI) / 180)];
    const p1: V = [cx + rr * Math.cos((a1 * Math.PI) / 180), cy + 4 + rr * 0.92 * Math.sin((a1 * Math.PI) / 180)];
    s += path(`M${n(p0[0])},${n(p0[1])}A${n(rr)},${n(rr * 0.92)} 0 0 1 ${n(p1[0])},${n(p1[1])}`, {
      stroke: GLINT,
      width: 1.3,
      opacity: 0.55,
    });
  }
  // Thick mucus filling the left main bronchus up to a level, its surface shining.
  let plug = path(
    smooth(
      [
        [cx - 36, cy + 15],
        [cx - 27, cy + 12.5],
        [cx - 19, cy + 14.5],
        [cx - 10, cy + 12],
        [cx - 3, cy + 14],
        [cx - 3, cy + 30, 1],
        [cx - 36, cy + 30, 1],
      ],
      true,
    ),
    { fill: MUCUS_DEEP, opacity: 0.85 },
  );
  plug += path(
    smooth([
      [cx - 29, cy + 14.2],
      [cx - 24, cy + 13.2],
      [cx - 19, cy + 15.2],
      [cx - 13, cy + 13.6],
    ]),
    { stroke: GLINT, width: 1, opacity: 0.85 },
  );
  for (let i = 0; i < 7; i++) plug += bubble(cx - 29 + rnd() * 18, cy + 15 + rnd() * 7, 0.9 + rnd() * 1.5);
  s += `<g clip-path="url(#lmb)">${plug}</g>`;
  // Strands of mucus stretched from wall to wall across the lumen.
  s += strand(
    [
      [cx - 76, cy - 26],
      [cx - 44, cy - 4],
      [cx - 8, cy + 8],
      [cx + 28, cy + 22],
      [cx + 60, cy + 48],
    ],
    7,
    1.8,
  );
  s += strand(
    [
      [cx + 72, cy - 36],
      [cx + 52, cy - 18],
      [cx + 38, cy + 2],
      [cx + 32, cy + 24],
    ],
    5.5,
    1.5,
  );
  s += strand(
    [
      [cx - 70, cy + 34],
      [cx - 52, cy + 26],
      [cx - 32, cy + 22],
    ],
    5,
    1.6,
  );
  // Froth at the pool's edge and in the plug.
  for (let i = 0; i < 22; i++) {
    const x = cx - 55 + rnd() * 110;
    const y = cy + 43 + rnd() * 6 + (Math.abs(x - cx) > 40 ? 7 : 0);
    s += bubble(x, y, 1.2 + rnd() * 2.6);
  }
  // Drops clinging to the anterior and side walls.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI * (1.05 + rnd() * 0.9);
    const rr = 50 + rnd() * 28;
    s += drop(cx + Math.cos(a) * rr, cy + 4 + Math.sin(a) * rr * 0.92, 1.6 + rnd() * 2);
  }
  return s;
}
