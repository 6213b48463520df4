// The circle breathing system beside the patient picture: reservoir bag on
// the left, absorber with its two one-way valves in the middle, ventilator
// bellows on the right. Only the bag, the bellows, the valve discs and the
// flow arrows change between the pictures, so switching them animates a breath.

import type { CIRCLE_PICTURES } from '../../src/data/pictures.ts';
import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import {
  circle,
  ellipse,
  group,
  hose,
  linearGradient,
  n,
  path,
  poly,
  rect,
  rod,
  seeded,
  smooth,
  svgDoc,
  type Pt,
} from './draw.ts';
import { squeezingHand } from './hands.ts';

export type CirclePicture = (typeof CIRCLE_PICTURES)[number];

const { w: W, h: H } = PICTURE_SIZES.circle;

type Bag = 'half' | 'small' | 'full' | 'squeezed';

interface CircleState {
  readonly bag: Bag;
  readonly bellowsUp: boolean;
  readonly ventilator: boolean;
  /** Fresh gas flowing to the patient: inspiratory valve open, arrows on the inspiratory limb. */
  readonly inspiring: boolean;
  /** Exhaled gas flowing back: expiratory valve open, arrows on the expiratory limb. */
  readonly expiring: boolean;
}

export const CIRCLE_STATES: Readonly<Record<CirclePicture, CircleState>> = {
  circle_spontFlat: { bag: 'half', bellowsUp: true, ventilator: false, inspiring: false, expiring: false },
  circle_spontInsp: { bag: 'small', bellowsUp: true, ventilator: false, inspiring: true, expiring: false },
  circle_spontExp: { bag: 'full', bellowsUp: true, ventilator: false, inspiring: false, expiring: true },
  circle_bagInsp: { bag: 'squeezed', bellowsUp: true, ventilator: false, inspiring: true, expiring: false },
  circle_bagExp: { bag: 'full', bellowsUp: true, ventilator: false, inspiring: false, expiring: true },
  circle_vent2: { bag: 'half', bellowsUp: false, ventilator: true, inspiring: true, expiring: false },
  circle_vent0: { bag: 'half', bellowsUp: true, ventilator: true, inspiring: false, expiring: true },
};

const BAG_EDGE = '#1c2d3e';
const HOSE = '#b5c7d6';
const HOSE_RIDGE = '#8aa1b4';
const HOSE_EDGE = '#5d7487';
const PLATE = '#59636d';
const BAG_X = 30;
const BAG_TOP = 50;
const CIRCUIT_SCALE = 0.85;

function defs(): string {
  return (
    linearGradient('panel', [
      [0, '#dde3e8'],
      [1, '#b3bec7'],
    ]) +
    linearGradient(
      'bagShine',
      [
        [0, '#4f6f8f'],
        [0.35, '#6f91b3'],
        [0.7, '#34506c'],
        [1, '#22384d'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linearGradient(
      'housing',
      [
        [0, '#c6dbe6'],
        [0.25, '#eef6fa'],
        [0.6, '#d7e7ef'],
        [1, '#a9c3d1'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linearGradient(
      'bellows',
      [
        [0, '#2d4a66'],
        [0.4, '#54789b'],
        [1, '#203a52'],
      ],
      0,
      0,
      1,
      0,
    )
  );
}

/** Reservoir bag hanging from its mount; squeezed, it waists in under the hand. */
function bag(kind: Bag): string {
  const x = BAG_X;
  const shapes: Readonly<Record<Bag, { rx: number; bottom: number; waist: number }>> = {
    half: { rx: 11.5, bottom: 104, waist: 1 },
    small: { rx: 7.5, bottom: 100, waist: 0.9 },
    full: { rx: 16, bottom: 108, waist: 1 },
    squeezed: { rx: 13, bottom: 106, waist: 0.45 },
  };
  const { rx, bottom, waist } = shapes[kind];
  const mid = (BAG_TOP + 10 + bottom) / 2 + 4;
  const pts: Pt[] = [
    [x - 3.2, BAG_TOP + 6],
    [x - rx * 0.55, BAG_TOP + 12],
    [x - rx, mid - 12],
    [x - rx * waist, mid + 1],
    [x - rx * 0.95, bottom - 9],
    [x, bottom],
    [x + rx * 0.95, bottom - 9],
    [x + rx * waist, mid + 1],
    [x + rx, mid - 12],
    [x + rx * 0.55, BAG_TOP + 12],
    [x + 3.2, BAG_TOP + 6],
  ];
  let s = rect(x - 4, BAG_TOP - 2, 8, 9, { fill: '#2a2f35', stroke: '#111', width: 0.6 }, 1);
  s += path(smooth(pts, true), { fill: 'url(#bagShine)', stroke: BAG_EDGE, width: 0.9 });
  if (kind === 'small') {
    for (const dy of [-8, 2, 12])
      s += path(
        smooth([
          [x - 5, mid + dy],
          [x - 1, mid + dy + 2.5],
          [x + 4, mid + dy - 1],
        ]),
        { stroke: BAG_EDGE, width: 0.7 },
      );
  }
  s += path(
    smooth([
      [x - rx * 0.5, mid - 14],
      [x - rx * 0.62, mid],
      [x - rx * 0.45, bottom - 14],
    ]),
    { stroke: '#a9c4de', width: 1.3, opacity: 0.6 },
  );
  if (kind === 'squeezed') s += squeezingHand([x, mid + 1]);
  return s;
}

/** Ascending bellows in its clear housing; down while it drives a breath in. */
function ventilator(up: boolean): string {
  const x0 = 140;
  const x1 = 186;
  let s = rect(x0, 12, x1 - x0, 90, { fill: 'url(#housing)', stroke: '#6f8ea0', width: 0.9 }, 3);
  s += rect(x0 - 2, 9, x1 - x0 + 4, 5, { fill: '#7b8790', stroke: '#444d55', width: 0.6 }, 1.5);
  for (let y = 24; y < 100; y += 10)
    s += path(
      poly([
        [x1 - 5, y],
        [x1 - 2, y],
      ]),
      { stroke: '#5a7a8c', width: 0.6 },
    );
  const top = up ? 20 : 74;
  const base = 100;
  const folds = 6;
  const step = (base - top) / folds;
  const pts: Pt[] = [];
  for (let i = 0; i <= folds; i++) pts.push([x0 + (i % 2 ? 5 : 3), top + i * step]);
  const right: Pt[] = [];
  for (let i = folds; i >= 0; i--) right.push([x1 - (i % 2 ? 5 : 3), top + i * step]);
  s += path(poly([...pts, ...right], true), { fill: 'url(#bellows)', stroke: '#152739', width: 0.8 });
  for (let i = 1; i < folds; i++)
    s += path(
      poly([
        [x0 + (i % 2 ? 5 : 3), top + i * step],
        [x1 - (i % 2 ? 5 : 3), top + i * step],
      ]),
      { stroke: i % 2 ? '#1a2e42' : '#86a7c4', width: 0.7 },
    );
  s += rect(x0 + 2, top - 2, x1 - x0 - 4, 3.5, { fill: '#243a50', stroke: '#152739', width: 0.5 }, 1);
  s += rect(x0 - 3, 100, x1 - x0 + 6, 10, { fill: '#3d464f', stroke: '#22282e', width: 0.6 }, 1.5);
  return s;
}

/** One-way valve: a clear dome with its disc seated, or lifted while gas flows through it. */
function valve(cx: number, open: boolean): string {
  const base = 44;
  let s = rect(cx - 9, base - 1, 18, 3, { fill: '#4b545d' }, 1);
  s += path(
    `M${n(cx - 8)},${n(base)}C${n(cx - 8)},${n(base - 11)} ${n(cx + 8)},${n(base - 11)} ${n(cx + 8)},${n(base)}Z`,
    { fill: '#e9f3f7', stroke: '#6f8ea0', width: 0.8, opacity: 0.95 },
  );
  const y = open ? base - 6 : base - 1.8;
  s += rect(cx - 6, y, 12, 1.8, { fill: '#2f6f9f', stroke: '#1d4766', width: 0.4 }, 0.8);
  return s;
}

function arrow(at: Pt, deg: number, color: string): string {
  const a = (deg * Math.PI) / 180;
  const u: Pt = [Math.cos(a), Math.sin(a)];
  const v: Pt = [-u[1], u[0]];
  const tip: Pt = [at[0] + u[0] * 4, at[1] + u[1] * 4];
  const b1: Pt = [at[0] - u[0] * 3 + v[0] * 3.2, at[1] - u[1] * 3 + v[1] * 3.2];
  const b2: Pt = [at[0] - u[0] * 3 - v[0] * 3.2, at[1] - u[1] * 3 - v[1] * 3.2];
  return path(poly([tip, b1, b2], true), { fill: color, stroke: '#ffffff', width: 0.6 });
}

export function circleSvg(name: CirclePicture): string {
  const st = CIRCLE_STATES[name];
  // Machine shelf behind the absorber, reaching past the right edge once scaled.
  let s = rect(58, 108, 200, 20, { fill: '#7d8891' });
  // Patient limbs: both corrugated hoses leave to the left, toward the patient picture.
  const insp = smooth([
    [80, 34],
    [78, 24],
    [58, 19],
    [20, 20],
    [-40, 24],
  ]);
  const exp = smooth([
    [108, 34],
    [106, 12],
    [80, 6],
    [30, 7],
    [-40, 11],
  ]);
  s += hose(exp, 6.5, HOSE, HOSE_RIDGE, HOSE_EDGE);
  s += hose(insp, 6.5, HOSE, HOSE_RIDGE, HOSE_EDGE);
  // Bag arm with the adjustable pressure-limiting valve.
  s += rod(
    poly([
      [68, 47],
      [BAG_X, 47],
    ]),
    5,
    '#9aa5ae',
    '#4b545d',
  );
  s +=
    rect(46, 37, 9, 7, { fill: '#f2c230', stroke: '#8a6b10', width: 0.6 }, 1.5) +
    rect(48.5, 34.5, 4, 3, { fill: '#d6a514' }, 0.8);
  // Absorber canister with its granules.
  s += rect(66, 44, 56, 6, { fill: PLATE, stroke: '#333b42', width: 0.6 }, 1.5);
  s += rect(72, 50, 44, 56, { fill: '#e8f2f5', stroke: '#6f8ea0', width: 0.9 }, 3);
  const rnd = seeded(5);
  let granules = '';
  for (let i = 0; i < 150; i++)
    granules += circle(75 + rnd() * 38, 56 + rnd() * 47, 0.9 + rnd() * 0.7, {
      fill: rnd() < 0.12 ? '#c9b6dc' : '#fbfbfb',
      stroke: '#b9c4c9',
      width: 0.3,
    });
  s += group(granules);
  s += rect(70, 102, 48, 6, { fill: PLATE, stroke: '#333b42', width: 0.6 }, 1.5);
  s += valve(80, st.inspiring);
  s += valve(108, st.expiring);
  // Bag / ventilator selector: the lever points to the one in use.
  s += rect(121, 52, 14, 12, { fill: '#3d464f', stroke: '#22282e', width: 0.6 }, 2);
  s += circle(128, 58, 2.2, { fill: '#c9d1d7' });
  s += rod(
    poly([
      [128, 58],
      [st.ventilator ? 134 : 122, 52],
    ]),
    1.8,
    '#e8ecef',
    '#22282e',
    0.4,
  );
  s += rod(
    poly([
      [118, 100],
      [140, 100],
    ]),
    4,
    '#9aa5ae',
    '#4b545d',
  );
  s += ventilator(st.bellowsUp);
  s += bag(st.bag);
  if (st.inspiring) {
    for (const [x, y] of [
      [60, 19.5],
      [34, 20.2],
      [10, 21],
    ] as const)
      s += arrow([x, y], 180, '#2e9e4f');
  }
  if (st.expiring) {
    for (const [x, y] of [
      [60, 6.4],
      [34, 7],
      [10, 8.2],
    ] as const)
      s += arrow([x, y], 0, '#3b78c4');
  }
  // The narrow layout shows only the middle 152 pixels of the picture: the
  // whole system is drawn smaller around the middle so that the bag and the
  // bellows stay in view there.
  const k = CIRCUIT_SCALE;
  const body = group(s, `transform="translate(${n((W / 2) * (1 - k))} ${n((H / 2) * (1 - k))}) scale(${k})"`);
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#panel)"/>` + body, defs());
}

/** Before the first case: the breathing system at rest, bag, hoses, Y-piece and face mask. */
export function airbagSvg(): string {
  const { w, h } = PICTURE_SIZES.circle;
  let s = `<rect width="${w}" height="${h}" fill="url(#panel)"/>`;
  s += rect(0, 100, w, 14, { fill: '#7d8891' });
  // The bag sits 8 pixels in from where it was first drawn, so that the
  // narrow layout, which shows the middle 152 pixels, keeps all of it.
  const bx = -8;
  s += hose(
    smooth([
      [150 + bx, 30],
      [120, 22],
      [80, 30],
      [52, 52],
      [46, 72],
    ]),
    6.5,
    HOSE,
    HOSE_RIDGE,
    HOSE_EDGE,
  );
  s += hose(
    smooth([
      [150 + bx, 42],
      [126, 40],
      [96, 48],
      [64, 62],
      [52, 74],
    ]),
    6.5,
    HOSE,
    HOSE_RIDGE,
    HOSE_EDGE,
  );
  // Y-piece and a face mask resting on the shelf.
  s += rod(
    poly([
      [48, 72],
      [46, 80],
    ]),
    6,
    '#d3dde4',
    '#6f8796',
  );
  s += path(
    smooth(
      [
        [26, 97],
        [30, 88],
        [40, 81],
        [54, 81],
        [64, 88],
        [68, 97],
      ],
      false,
    ) + 'Z',
    { fill: '#eef5f8', stroke: '#6d8592', width: 0.9, opacity: 0.85 },
  );
  s += rod(
    poly([
      [26, 97],
      [68, 97],
    ]),
    3.4,
    '#9ec3d6',
    '#4f7386',
    0.5,
  );
  s += ellipse(47, 81.5, 5, 1.5, { fill: '#2f8f6a', stroke: '#1d5a43', width: 0.4 });
  // Reservoir bag on its mount, full and still.
  let b = rect(150, 22, 22, 26, { fill: PLATE, stroke: '#333b42', width: 0.6 }, 2);
  b += rect(158, 48, 7, 6, { fill: '#2a2f35' }, 1);
  b += path(
    smooth(
      [
        [159, 54],
        [152, 60],
        [147, 76],
        [150, 96],
        [161.5, 104],
        [173, 96],
        [176, 76],
        [171, 60],
        [164, 54],
      ],
      true,
    ),
    { fill: 'url(#bagShine)', stroke: BAG_EDGE, width: 0.9 },
  );
  b += path(
    smooth([
      [153, 64],
      [151, 78],
      [154, 92],
    ]),
    { stroke: '#a9c4de', width: 1.3, opacity: 0.6 },
  );
  b += ellipse(161.5, 34, 5, 5, { fill: '#f2c230', stroke: '#8a6b10', width: 0.6 });
  s += group(b, `transform="translate(${bx} 0)"`);
  return svgDoc(w, h, s, defs());
}
