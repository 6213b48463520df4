// What the operator sees: the laryngoscope views (Cormack-Lehane grades 1 to 4)
// and the fiberscope views. All are seen from the head of the supine
// patient: anterior is up, the patient's right is on the right.

import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, ellipse, group, n, path, poly, radialGradient, seeded, smooth, svgDoc, type Pt } from './draw.ts';
import { secretionDefs, secretions } from './secretions.ts';

const { w: W, h: H } = PICTURE_SIZES.view;
const CX = W / 2;
const CY = H / 2;

const CORD = '#f3ead9';

type Grade = 1 | 2 | 3 | 4;

// ---------------------------------------------------------------- laryngoscope

function laryDefs(): string {
  return (
    radialGradient(
      'field',
      [
        [0, '#e88f82'],
        [0.55, '#c75d54'],
        [0.85, '#7e2a27'],
        [1, '#2a0b09'],
      ],
      0.5,
      0.55,
      0.62,
    ) +
    '<linearGradient id="blade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7d858d"/><stop offset="0.6" stop-color="#d7dce1"/><stop offset="1" stop-color="#9aa2aa"/></linearGradient>' +
    '<linearGradient id="flange" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8a9299"/><stop offset="0.7" stop-color="#cfd5da"/><stop offset="1" stop-color="#7d858d"/></linearGradient>' +
    radialGradient(
      'lumen',
      [
        [0, '#060101'],
        [0.7, '#2a0a09'],
        [1, '#5b1b19'],
      ],
      0.5,
      0.45,
      0.6,
    ) +
    '<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.2"/></filter>' +
    radialGradient(
      'tongue',
      [
        [0, '#eba196'],
        [0.7, '#d8857b'],
        [1, '#b8625a'],
      ],
      0.55,
      0.45,
      0.6,
    ) +
    '<linearGradient id="epi" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9877d"/><stop offset="1" stop-color="#f2b9ae"/></linearGradient>'
  );
}

/** The glottis with cords, false cords, aryepiglottic folds, arytenoids and piriform fossae. */
function larynx(cx: number, top: number, bottom: number, half: number): string {
  let s = '';
  const ary = bottom + 8;
  // Piriform fossae, lateral to the folds.
  for (const side of [-1, 1]) {
    s += path(
      smooth(
        [
          [cx + side * (half + 14), top + 6],
          [cx + side * (half + 26), top + 30],
          [cx + side * (half + 22), ary + 4],
          [cx + side * (half + 10), ary - 2],
          [cx + side * (half + 8), top + 20],
        ],
        true,
      ),
      { fill: '#3c0f0e', opacity: 0.85, extra: 'filter="url(#soft)"' },
    );
  }
  // Aryepiglottic folds and vestibule around the glottis.
  s += path(
    smooth(
      [
        [cx, top - 8],
        [cx + half + 12, top + 4],
        [cx + half + 12, bottom - 6],
        [cx + half + 4, ary + 6],
        [cx, ary + 2],
        [cx - half - 4, ary + 6],
        [cx - half - 12, bottom - 6],
        [cx - half - 12, top + 4],
      ],
      true,
    ),
    { fill: '#c9675f', stroke: '#9a3c38', width: 1 },
  );
  // False cords.
  s += path(
    smooth(
      [
        [cx, top - 2],
        [cx + half + 6, bottom - 2],
        [cx + half - 2, bottom + 2],
        [cx, top + 6],
        [cx - half + 2, bottom + 2],
        [cx - half - 6, bottom - 2],
      ],
      true,
    ),
    { fill: '#df8a80', stroke: '#b04e48', width: 0.8 },
  );
  // Glottic opening with the trachea beyond.
  const open: Pt[] = [
    [cx, top, 1],
    [cx + half, bottom],
    [cx, bottom + 3],
    [cx - half, bottom],
  ];
  s += path(smooth(open, true), { fill: 'url(#lumen)' });
  for (let i = 1; i <= 3; i++) {
    const y = top + (bottom - top) * (0.45 + i * 0.13);
    const hw = half * (0.3 + i * 0.12);
    s += path(`M${n(cx - hw)},${n(y)}Q${n(cx)},${n(y - 5)} ${n(cx + hw)},${n(y)}`, {
      stroke: '#6b2422',
      width: 1.2,
      opacity: 0.8,
    });
  }
  // True cords: pearly bands from the anterior commissure to the vocal processes.
  for (const side of [-1, 1]) {
    s += path(
      smooth(
        [
          [cx, top, 1],
          [cx + side * (half * 0.55), (top + bottom) / 2],
          [cx + side * (half + 1.5), bottom, 1],
          [cx + side * (half - 4), bottom + 1],
          [cx + side * (half * 0.45), (top + bottom) / 2 + 2],
          [cx + side * 0.8, top + 5, 1],
        ],
        true,
      ),
      { fill: CORD, stroke: '#c9b9a0', width: 0.6 },
    );
  }
  // Arytenoids: corniculate (medial) and cuneiform (lateral) tubercles on each side of the
  // interarytenoid notch, where the aryepiglottic folds end.
  for (const side of [-1, 1]) {
    s += path(
      smooth(
        [
          [cx + side * 2, ary - 4],
          [cx + side * (half * 0.6), ary - 8],
          [cx + side * (half + 4), ary - 5],
          [cx + side * (half + 2), ary + 5],
          [cx + side * (half * 0.5), ary + 7],
          [cx + side * 2.5, ary + 3],
        ],
        true,
      ),
      { fill: '#e3948a', stroke: '#a94843', width: 0.8 },
    );
    s += ellipse(cx + side * (half * 0.45), ary - 2, 4, 3.4, { fill: '#e8a097', opacity: 0.8 });
    s += ellipse(cx + side * (half + 7), ary - 9, 4.5, 4.5, { fill: '#e39a90', stroke: '#b55a52', width: 0.6 });
  }
  // Oesophageal inlet, closed, behind the cricoid.
  s += path(
    poly([
      [cx - 12, ary + 16],
      [cx + 12, ary + 16],
    ]),
    { stroke: '#5a1a18', width: 2, opacity: 0.6, extra: 'filter="url(#soft)"' },
  );
  return s;
}

/**
 * Epiglottis hanging down over the larynx (grades 2 and 3): a leaf whose base
 * hides under the tongue and whose rounded, rolled tip is at `tip`.
 */
function epiglottisLeaf(cx: number, tip: number, half: number, depth: number): string {
  const base = tip - depth;
  const leaf: Pt[] = [
    [cx - half * 0.62, base - 10],
    [cx - half * 0.8, base + depth * 0.3],
    [cx - half, tip - depth * 0.3],
    [cx - half * 0.75, tip - 5],
    [cx, tip],
    [cx + half * 0.75, tip - 5],
    [cx + half, tip - depth * 0.3],
    [cx + half * 0.8, base + depth * 0.3],
    [cx + half * 0.62, base - 10],
  ];
  return (
    path(smooth(leaf, true), { fill: 'url(#epi)', stroke: '#a84f48', width: 1.1 }) +
    path(
      smooth([
        [cx - half * 0.95, tip - depth * 0.3],
        [cx - half * 0.7, tip - 6],
        [cx, tip - 2.5],
        [cx + half * 0.7, tip - 6],
        [cx + half * 0.95, tip - depth * 0.3],
      ]),
      { stroke: '#f8d6cd', width: 3, opacity: 0.85 },
    ) +
    path(
      smooth([
        [cx, base],
        [cx, tip - 8],
      ]),
      { stroke: '#c46b62', width: 1, opacity: 0.5 },
    )
  );
}

/** Epiglottis lifted by the blade in the vallecula (grade 1): only its curved free edge shows. */
function epiglottisRim(cx: number, top: number, half: number): string {
  const outer: Pt[] = [
    [cx - half, top + 16],
    [cx - half * 0.7, top + 3],
    [cx, top - 2],
    [cx + half * 0.7, top + 3],
    [cx + half, top + 16],
  ];
  const inner: Pt[] = [
    [cx + half - 7, top + 17],
    [cx + half * 0.55, top + 9],
    [cx, top + 6],
    [cx - half * 0.55, top + 9],
    [cx - half + 7, top + 17],
  ];
  return (
    path(smooth([...outer, ...inner], true), { fill: 'url(#epi)', stroke: '#a84f48', width: 1 }) +
    path(smooth(outer), { stroke: '#f8d6cd', width: 2, opacity: 0.8 })
  );
}

/** The blade of the laryngoscope across the top and its flange on the left, the tongue below it. */
function blade(tongueTo: number): string {
  let s = '';
  // Tongue pressed under the blade and swept to the left.
  s += path(
    smooth(
      [
        [-10, 0],
        [210, 0],
        [210, 30],
        [170, tongueTo - 6],
        [130, tongueTo],
        [90, tongueTo + 2],
        [50, tongueTo - 4],
        [22, tongueTo + 20],
        [-10, 120],
      ],
      true,
    ),
    { fill: '#d9837a', stroke: '#a3453f', width: 1 },
  );
  s += path(
    smooth([
      [40, tongueTo - 12],
      [100, tongueTo - 9],
      [160, tongueTo - 16],
    ]),
    { stroke: '#efaaa0', width: 3, opacity: 0.6 },
  );
  s += path(
    smooth(
      [
        [-10, -10],
        [210, -10],
        [210, 20],
        [150, 30],
        [100, 33],
        [60, 31],
        [30, 26],
        [-10, 22],
      ],
      true,
    ),
    { fill: 'url(#blade)', stroke: '#5b636b', width: 1 },
  );
  s += path(
    smooth(
      [
        [-10, 22],
        [30, 26],
        [34, 90],
        [24, 150],
        [-10, 170],
      ],
      true,
    ),
    { fill: 'url(#flange)', stroke: '#5b636b', width: 1 },
  );
  // Light of the blade's bulb.
  s +=
    ellipse(120, 30, 9, 3.5, { fill: '#fffbe6', opacity: 0.95 }) +
    ellipse(120, 30, 18, 7, { fill: '#fff3c2', opacity: 0.35 });
  return s;
}

function laryVignette(): string {
  return `<path d="M0,0H${W}V${H}H0Z M100,8C160,8 196,48 194,108C192,162 152,194 100,194C46,194 6,160 6,106C6,48 42,8 100,8Z" fill="#120403" fill-rule="evenodd" opacity="0.92"/>`;
}

export function larySvg(grade: Grade): string {
  let s = `<rect width="${W}" height="${H}" fill="url(#field)"/>`;
  // Posterior pharyngeal wall with its vessels.
  const rnd = seeded(40 + grade);
  for (let i = 0; i < 7; i++) {
    const x = 30 + rnd() * 140;
    const y = 150 + rnd() * 40;
    s += path(
      smooth([
        [x, y],
        [x + 8 + rnd() * 10, y - 4 + rnd() * 8],
        [x + 20 + rnd() * 10, y + rnd() * 6],
      ]),
      { stroke: '#a23a36', width: 0.7, opacity: 0.7 },
    );
  }
  if (grade === 1) {
    s += larynx(CX + 4, 84, 142, 22);
    s += epiglottisRim(CX + 4, 62, 42);
    s += blade(50);
  } else if (grade === 2) {
    // Only the back of the glottis and the arytenoids show under the epiglottis.
    s += larynx(CX + 4, 96, 150, 22);
    s += epiglottisLeaf(CX + 4, 134, 40, 62);
    s += blade(62);
  } else if (grade === 3) {
    // The epiglottis lies on the posterior pharyngeal wall: nothing of the glottis shows.
    s += path(
      smooth(
        [
          [40, 150],
          [100, 140],
          [160, 150],
          [170, 185],
          [100, 196],
          [30, 185],
        ],
        true,
      ),
      { fill: '#40100f', opacity: 0.8, extra: 'filter="url(#soft)"' },
    );
    s += epiglottisLeaf(CX + 4, 166, 44, 96);
    s += blade(62);
  } else {
    // Only the tongue fills the view, the soft palate arching at the bottom.
    s += path(
      smooth(
        [
          [10, 176],
          [60, 162],
          [100, 166],
          [140, 160],
          [190, 174],
          [200, 200],
          [0, 200],
        ],
        true,
      ),
      { fill: '#b9504a', stroke: '#8e3230', width: 1.2 },
    );
    s += path(
      smooth(
        [
          [-10, 0],
          [210, 0],
          [210, 100],
          [180, 150],
          [130, 168],
          [80, 170],
          [36, 156],
          [-10, 130],
        ],
        true,
      ),
      { fill: 'url(#tongue)', stroke: '#a3453f', width: 1.2 },
    );
    const tr = seeded(77);
    for (let i = 0; i < 90; i++)
      s += circle(40 + tr() * 140, 40 + tr() * 118, 0.9 + tr() * 0.8, { fill: '#c56c63', opacity: 0.7 });
    s += path(
      smooth([
        [110, 60],
        [108, 110],
        [104, 158],
      ]),
      { stroke: '#b35e56', width: 2, opacity: 0.7 },
    );
    s += path(
      smooth(
        [
          [-10, -10],
          [210, -10],
          [210, 20],
          [150, 30],
          [100, 33],
          [60, 31],
          [30, 26],
          [-10, 22],
        ],
        true,
      ),
      { fill: 'url(#blade)', stroke: '#5b636b', width: 1 },
    );
    s += path(
      smooth(
        [
          [-10, 22],
          [30, 26],
          [34, 90],
          [24, 150],
          [-10, 170],
        ],
        true,
      ),
      { fill: 'url(#flange)', stroke: '#5b636b', width: 1 },
    );
    s +=
      ellipse(120, 30, 9, 3.5, { fill: '#fffbe6', opacity: 0.95 }) +
      ellipse(120, 30, 18, 7, { fill: '#fff3c2', opacity: 0.35 });
  }
  s += laryVignette();
  return svgDoc(W, H, s, laryDefs());
}

/** A tracheal tube seen along the blade: wide where it enters the mouth, narrowing to its tip. */
function tubeInView(near: Pt, far: Pt, wNear: number, wFar: number): string {
  const dx = far[0] - near[0];
  const dy = far[1] - near[1];
  const len = Math.hypot(dx, dy);
  const v: Pt = [-dy / len, dx / len];
  const e = (p: Pt, w: number, side: number): Pt => [p[0] + (v[0] * w * side) / 2, p[1] + (v[1] * w * side) / 2];
  const rot = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
  let s = path(poly([e(near, wNear, -1), e(far, wFar, -1), e(far, wFar, 1), e(near, wNear, 1)], true), {
    fill: '#e9f1f3',
    stroke: '#7f959f',
    width: 1,
    opacity: 0.95,
  });
  s += path(poly([e(near, wNear * 0.7, 1), e(far, wFar * 0.7, 1)]), { stroke: '#3b7fc4', width: 1.6, opacity: 0.9 });
  s += path(poly([e(near, wNear * -0.55, 1), e(far, wFar * -0.55, 1)]), {
    stroke: '#ffffff',
    width: 2.4,
    opacity: 0.8,
  });
  for (const t of [0.12, 0.2]) {
    const c: Pt = [near[0] + dx * t, near[1] + dy * t];
    const w = wNear + (wFar - wNear) * t;
    s += path(poly([e(c, w * 0.3, -1), e(c, w * 0.3, 1)]), { stroke: '#222', width: 1 });
  }
  s += ellipse(far[0], far[1], wFar / 2, wFar / 3.2, { fill: '#2a1a1a', stroke: '#7f959f', width: 0.8 }, rot);
  return s;
}

/**
 * Laryngoscopy around a tube already placed: the glottis in full view with the
 * tube passing between the cords, or the empty glottis with the tube going
 * behind the arytenoids into the oesophagus.
 */
export function laryTubeSvg(between: boolean): string {
  let s = `<rect width="${W}" height="${H}" fill="url(#field)"/>`;
  s += larynx(CX + 4, 84, 142, 22);
  if (between) {
    s += tubeInView([178, 214], [CX + 4, 120], 40, 15);
  } else {
    // The oesophageal inlet behind the arytenoids, held open round the tube.
    s += ellipse(CX + 4, 172, 15, 8.5, { fill: '#3a0d0c', extra: 'filter="url(#soft)"' });
    s += tubeInView([178, 214], [CX + 4, 173], 40, 17);
  }
  s += epiglottisRim(CX + 4, 62, 42);
  s += blade(50);
  s += laryVignette();
  return svgDoc(W, H, s, laryDefs());
}

// ---------------------------------------------------------------- fiberscope

const R = 88;

function foDefs(extra = ''): string {
  return (
    `<clipPath id="scope"><circle cx="${CX}" cy="${CY}" r="${R}"/></clipPath>` +
    radialGradient(
      'wall',
      [
        [0, '#3a0d0b'],
        [0.25, '#7d2c27'],
        [0.6, '#cf7468'],
        [1, '#f3c3b6'],
      ],
      0.5,
      0.52,
      0.55,
    ) +
    radialGradient('hole', [
      [0, '#020000'],
      [0.75, '#1a0504'],
      [1, '#4a1513'],
    ]) +
    radialGradient('vig', [
      [0, '#000', 0],
      [0.82, '#000', 0],
      [1, '#000', 0.75],
    ]) +
    '<filter id="blur1" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="1.4"/></filter>' +
    '<filter id="blur2" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.2"/></filter>' +
    '<filter id="blur3" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter>' +
    '<pattern id="fibres" width="3" height="3" patternUnits="userSpaceOnUse"><circle cx="1.5" cy="1.5" r="0.55" fill="#000" opacity="0.14"/></pattern>' +
    extra
  );
}

/** Black surround, the round image, the orientation notch at 12 o'clock and the fibre grain. */
function scopeFrame(content: string): string {
  return (
    `<rect width="${W}" height="${H}" fill="#000"/>` +
    group(
      content +
        `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#vig)"/><rect width="${W}" height="${H}" fill="url(#fibres)"/>`,
      'clip-path="url(#scope)"',
    ) +
    path(
      poly(
        [
          [CX - 5, CY - R - 1],
          [CX + 5, CY - R - 1],
          [CX, CY - R + 7],
        ],
        true,
      ),
      { fill: '#000' },
    )
  );
}

/**
 * Tracheal or bronchial rings: C-shaped cartilages round the front and sides,
 * shrinking toward the point the airway leads to; the membranous wall behind.
 */
function rings(cx: number, cy: number, radii: readonly number[], posteriorGap = 55): string {
  let s = '';
  const a0 = 90 + posteriorGap;
  const a1 = 90 - posteriorGap + 360;
  for (const r of radii) {
    const arc = (rr: number): string => {
      const p0: Pt = [cx + rr * Math.cos((a0 * Math.PI) / 180), cy + rr * 0.92 * Math.sin((a0 * Math.PI) / 180)];
      const p1: Pt = [cx + rr * Math.cos((a1 * Math.PI) / 180), cy + rr * 0.92 * Math.sin((a1 * Math.PI) / 180)];
      return `M${n(p0[0])},${n(p0[1])}A${n(rr)},${n(rr * 0.92)} 0 1 1 ${n(p1[0])},${n(p1[1])}`;
    };
    s += path(arc(r), { stroke: '#f6d9cf', width: Math.max(1, r * 0.075), opacity: 0.55 });
    s += path(arc(r * 0.94), { stroke: '#9b3f38', width: Math.max(0.6, r * 0.03), opacity: 0.45 });
  }
  // Membranous posterior wall: fine lengthwise folds converging forward.
  const innermost = radii.at(-1) ?? 0;
  for (let i = -3; i <= 3; i++) {
    s += path(
      poly([
        [cx + i * 14, CY + R],
        [cx + i * 2.2, cy + innermost * 0.8],
      ]),
      { stroke: '#a8483f', width: 0.9, opacity: 0.5 },
    );
  }
  return s;
}

function carinaScene(): string {
  let s = `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#wall)"/>`;
  s += rings(CX, CY + 4, [86, 72, 60, 50, 42, 35]);
  // The carina: a sharp ridge between the two main bronchi; right (image right) wider and straighter.
  s += ellipse(CX - 20, CY + 9, 13, 16, { fill: 'url(#hole)' }, 12);
  s += ellipse(CX + 19, CY + 7, 17, 19, { fill: 'url(#hole)' }, -6);
  s += path(
    smooth(
      [
        [CX - 3, CY - 15],
        [CX + 2, CY - 10],
        [CX + 3, CY + 8],
        [CX + 1, CY + 27],
        [CX - 2, CY + 8],
        [CX - 2.5, CY - 8],
      ],
      true,
    ),
    { fill: '#f3cbbf', stroke: '#c98478', width: 0.6 },
  );
  s += path(
    smooth([
      [CX + 0.5, CY - 12],
      [CX + 2.5, CY + 6],
      [CX + 0.5, CY + 24],
    ]),
    { stroke: '#fff3ee', width: 1.2, opacity: 0.8 },
  );
  // Beginnings of rings inside each bronchus.
  s += path(`M${n(CX - 30)},${n(CY + 2)}A12,15 0 0 1 ${n(CX - 9)},${n(CY + 4)}`, {
    stroke: '#6b2622',
    width: 1,
    opacity: 0.7,
  });
  s += path(`M${n(CX + 5)},${n(CY + 1)}A15,17 0 0 1 ${n(CX + 33)},${n(CY + 3)}`, {
    stroke: '#6b2622',
    width: 1,
    opacity: 0.7,
  });
  return s;
}

export function foSvg(view: 'carina' | 'secretions' | 'rightmainstem' | 'esophagus' | 'lma'): string {
  let content = '';
  let extraDefs = '';
  if (view === 'carina') {
    content = carinaScene();
  } else if (view === 'secretions') {
    // The same airway, a little smeared by the film on the lens, under the secretions.
    content = group(carinaScene(), 'filter="url(#blur1)"') + secretions(CX, CY, R);
    extraDefs = secretionDefs(CX, CY);
  } else if (view === 'rightmainstem') {
    // Inside the right main bronchus: no carina; upper lobe orifice on the right wall, bronchus intermedius ahead.
    content = `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#wall)"/>`;
    content += rings(CX - 6, CY + 4, [80, 60, 46], 60);
    content += ellipse(CX - 10, CY + 8, 21, 24, { fill: 'url(#hole)' }, -4);
    content += ellipse(CX + 38, CY - 4, 15, 18, { fill: '#5a1a17' }, 10);
    // Segmental openings of the upper lobe bronchus (apical, anterior, posterior).
    for (const [dx, dy, r] of [
      [0, -7, 5],
      [-5, 5, 4.5],
      [6, 6, 4.5],
    ] as const)
      content += circle(CX + 38 + dx, CY - 4 + dy, r, { fill: 'url(#hole)' });
    content += path(
      smooth([
        [CX + 16, CY - 22],
        [CX + 19, CY - 2],
        [CX + 15, CY + 22],
      ]),
      { stroke: '#f6d3c8', width: 4 },
    );
    content += path(
      smooth([
        [CX + 17, CY - 19],
        [CX + 20, CY - 2],
        [CX + 16.5, CY + 19],
      ]),
      { stroke: '#fff3ee', width: 1.1, opacity: 0.8 },
    );
    content += path(`M${n(CX - 28)},${n(CY)}A19,22 0 0 1 ${n(CX + 8)},${n(CY)}`, {
      stroke: '#6b2622',
      width: 1,
      opacity: 0.7,
    });
  } else if (view === 'esophagus') {
    // Collapsed oesophagus: pale mucosa in lengthwise folds meeting at a closed lumen; no cartilage.
    extraDefs = radialGradient(
      'eso',
      [
        [0, '#5c2431'],
        [0.2, '#a9566a'],
        [0.65, '#dd9aa3'],
        [1, '#f5cfd0'],
      ],
      0.5,
      0.5,
      0.55,
    );
    content = `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#eso)"/>`;
    // Soft folds: each a pale ridge with a shadow on one side, curving in to the closed lumen.
    const fr = seeded(23);
    const folds = 8;
    for (let i = 0; i < folds; i++) {
      const a = (i / folds) * Math.PI * 2 + fr() * 0.3;
      const bend = 0.25 + fr() * 0.2;
      const ridge: Pt[] = [
        [CX + 4 * Math.cos(a), CY + 4 * Math.sin(a)],
        [CX + 35 * Math.cos(a + bend * 0.5), CY + 35 * Math.sin(a + bend * 0.5)],
        [CX + 96 * Math.cos(a + bend), CY + 96 * Math.sin(a + bend)],
      ];
      const shadow = ridge.map((q, j): Pt => [
        q[0] + (j + 1) * 3 * Math.cos(a + bend + 1.6),
        q[1] + (j + 1) * 3 * Math.sin(a + bend + 1.6),
      ]);
      content += path(smooth(shadow), { stroke: '#8c3f52', width: 6, opacity: 0.35 });
      content += path(smooth(ridge), { stroke: '#f4c6c9', width: 7, opacity: 0.55 });
      content += path(smooth(ridge), { stroke: '#fde9ea', width: 1.6, opacity: 0.7 });
    }
    content += path(
      smooth(
        [
          [CX - 9, CY - 2],
          [CX - 2, CY + 1],
          [CX + 3, CY - 4],
          [CX + 9, CY + 1],
          [CX + 2, CY + 5],
          [CX - 4, CY + 6],
        ],
        true,
      ),
      { fill: '#2a0a10' },
    );
    const rnd = seeded(55);
    for (let i = 0; i < 9; i++) {
      const x = 60 + rnd() * 90;
      const y = 120 + rnd() * 50;
      const r = 1.5 + rnd() * 3;
      content +=
        circle(x, y, r, { fill: '#ffffff', opacity: 0.2, stroke: '#ffffff', width: 0.6 }) +
        circle(x - r * 0.3, y - r * 0.3, r * 0.3, { fill: '#fff', opacity: 0.9 });
    }
  } else {
    // Through the laryngeal mask: the glottis beyond the two aperture bars of the mask's bowl.
    extraDefs = laryDefs();
    content = `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#field)"/>`;
    content += group(larynx(CX, 70, 122, 19) + epiglottisRim(CX, 48, 36), `transform="translate(0 4)"`);
    // Inner surface of the mask's bowl round the edge of the image.
    content += `<path d="M0,0H${W}V${H}H0Z M100,26C150,26 176,60 176,104C176,150 146,180 100,180C54,180 24,150 24,104C24,60 50,26 100,26Z" fill="#e7ecee" fill-rule="evenodd" opacity="0.75" filter="url(#blur3)"/>`;
    // Aperture bars, close to the lens and out of focus.
    content += group(
      `<rect x="68" y="0" width="13" height="200" fill="#eef2f3" opacity="0.8"/><rect x="119" y="0" width="13" height="200" fill="#eef2f3" opacity="0.8"/>` +
        `<rect x="72" y="0" width="3" height="200" fill="#ffffff" opacity="0.9"/><rect x="123" y="0" width="3" height="200" fill="#ffffff" opacity="0.9"/>`,
      'filter="url(#blur1)"',
    );
  }
  return svgDoc(W, H, scopeFrame(content), foDefs(extraDefs));
}
