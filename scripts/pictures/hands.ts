// Gloved hands of the anaesthetist and the assistant, in picture pixels.
// Each finger is its own outlined rod with a rounded tip and a sheen along
// it, the thumb stands apart, and a rolled cuff sits at the wrist: at the
// picture's small size that is what makes a hand read as a hand and not as
// a blob. `size` 1 is an adult hand beside an adult head.

import { group, n, path, poly, rod, smooth, type Pt } from './draw.ts';

export const GLOVE = '#93a8ec';
export const GLOVE_EDGE = '#34458c';
const GLOVE_SHADE = '#7a8fdb';
const GLOVE_SHEEN = '#c9d4fa';
const CUFF = '#a7b8f0';
const SLEEVE = '#6aa6a6';
const SLEEVE_EDGE = '#3d7474';

type V = [number, number];

function unit(deg: number): V {
  const a = (deg * Math.PI) / 180;
  return [Math.cos(a), Math.sin(a)];
}

function add(p: Pt, v: V, k = 1): V {
  return [p[0] + v[0] * k, p[1] + v[1] * k];
}

/** A point given in the hand's own frame: `a` along `u`, `b` along `v`. */
function frame(c: Pt, u: V, v: V): (a: number, b: number) => V {
  return (a, b) => [c[0] + u[0] * a + v[0] * b, c[1] + u[1] * a + v[1] * b];
}

/** One gloved finger (or thumb) along the points: outlined, rounded tip, a sheen on one side. */
function finger(pts: readonly Pt[], width: number, body = GLOVE): string {
  const d = smooth(pts);
  let s = rod(d, width, body, GLOVE_EDGE, 0.7);
  const a = pts[0];
  const b = pts.at(-1);
  const beforeTip = pts.at(-2);
  if (width > 2.6 && a && b && beforeTip) {
    // The sheen runs along the finger a little off its axis, short of the tip.
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const off: V = [(-(b[1] - a[1]) / len) * width * 0.22, ((b[0] - a[0]) / len) * width * 0.22];
    const sheen = pts
      .slice(0, -1)
      .map((p) => add(p, off))
      .concat([add(lerp2(beforeTip, b, 0.6), off)]);
    s += path(smooth(sheen), { stroke: GLOVE_SHEEN, width: Math.max(0.5, width * 0.18), opacity: 0.85 });
  }
  return s;
}

function lerp2(a: Pt, b: Pt, t: number): V {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Forearm from the wrist out of the picture: the glove's rolled cuff, then the sleeve of the scrubs. */
export function forearm(wrist: Pt, armDeg: number, width = 9, length = 140): string {
  const u = unit(armDeg);
  const v = unit(armDeg + 90);
  const cuffEnd = add(wrist, u, width * 0.95);
  let s = rod(poly([add(cuffEnd, u, -1), add(wrist, u, length)]), width + 1, SLEEVE, SLEEVE_EDGE);
  s += rod(poly([wrist, cuffEnd]), width, GLOVE, GLOVE_EDGE);
  // The rolled edge of the cuff, a band a shade lighter across the arm.
  s += rod(
    poly([add(cuffEnd, v, -width * 0.5), add(cuffEnd, v, width * 0.5)]),
    Math.max(1.2, width * 0.22),
    CUFF,
    GLOVE_EDGE,
    0.5,
  );
  return s;
}

/**
 * A fist closed round a rod-shaped object (a handle, a syringe, a scope body).
 * `axisDeg` is the direction of the held object, `armDeg` the direction in
 * which the forearm leaves the hand; the thumb lies along the object toward
 * its far end when `thumbForward`, otherwise toward its near end.
 */
export function fist(center: Pt, axisDeg: number, armDeg: number, size = 1, thumbForward = true): string {
  const u = unit(axisDeg);
  let v = unit(axisDeg + 90);
  const a = unit(armDeg);
  if (v[0] * a[0] + v[1] * a[1] < 0) v = [-v[0], -v[1]];
  const f = frame(center, u, v);
  const k = size;
  const L = 18 * k; // the four fingers side by side along the object
  const fw = L / 4;
  const t = thumbForward ? 1 : -1;
  let s = '';
  // Wrist and forearm leave from the back of the hand, a little toward the little finger.
  const wrist = f(-t * L * 0.12, 11 * k);
  s += forearm(wrist, armDeg, 9.5 * k);
  // Back of the hand: from the knuckles beside the object back to the wrist.
  s += path(
    smooth(
      [
        f(-L / 2, 2.5 * k),
        f(-L * 0.5, 8 * k),
        f(-t * L * 0.12 - 4.5 * k, 12.5 * k),
        f(-t * L * 0.12 + 4.5 * k, 12.5 * k),
        f(L * 0.5, 8 * k),
        f(L / 2, 2.5 * k),
      ],
      true,
    ),
    { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.7 },
  );
  // Four fingers across the object, each curling round its far side; the
  // index finger (toward the thumb) a little longer than the little finger.
  for (let i = 0; i < 4; i++) {
    const idx = thumbForward ? 3 - i : i; // 0 = index finger
    const ac = -L / 2 + fw * (i + 0.5);
    const reach = (6.2 - idx * 0.5) * k;
    s += finger(
      [f(ac, 4.2 * k), f(ac, -2 * k), f(ac - t * 0.6 * k, -reach), f(ac - t * 1.6 * k, -reach + 1.4 * k)],
      fw * 0.98,
    );
  }
  // Knuckle creases across the back of the hand.
  s += path(smooth([f(-L * 0.42, 5.6 * k), f(0, 6.3 * k), f(L * 0.42, 5.6 * k)]), { stroke: GLOVE_SHADE, width: 0.6 });
  // Thumb along the object, over the index finger, its tip past the fingers.
  s += finger(
    [
      f(t * L * 0.18, 9 * k),
      f(t * L * 0.42, 4.6 * k),
      f(t * (L * 0.5 + 2.5 * k), 2.2 * k),
      f(t * (L * 0.5 + 6 * k), 1.2 * k),
    ],
    4.6 * k,
    GLOVE_SHADE,
  );
  return group(s);
}

/**
 * A hand whose index finger points to `tip` (into the mouth): the other
 * fingers curled into the palm, the thumb alongside, the forearm leaving at
 * `armDeg`.
 */
export function pointingHand(tip: Pt, fingerDeg: number, armDeg: number, size = 1, fingerLen = 16): string {
  const k = size;
  const fu = unit(fingerDeg);
  let fv = unit(fingerDeg + 90);
  // The curled fingers lie on the side of the index finger away from the arm's bend.
  const a = unit(armDeg);
  if (fv[0] * a[0] + fv[1] * a[1] > 0) fv = [-fv[0], -fv[1]];
  const knuckle = add(tip, fu, -fingerLen * k);
  const f = frame(knuckle, fu, fv);
  let s = '';
  const wrist = f(-13 * k, 6 * k);
  s += forearm(wrist, armDeg, 9.5 * k);
  // Back of the hand between the knuckles and the wrist.
  s += path(
    smooth(
      [
        f(1, -2.5 * k),
        f(-6 * k, -3.5 * k),
        f(-14 * k, 1 * k),
        f(-13 * k, 11 * k),
        f(-5 * k, 14.5 * k),
        f(1.5 * k, 12 * k),
      ],
      true,
    ),
    { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.7 },
  );
  // Middle, ring and little fingers folded into the palm: short bent rods.
  for (let i = 0; i < 3; i++) {
    const b = (4.3 + i * 3.9) * k;
    const r = (5.5 - i * 0.8) * k;
    s += finger([f(-3 * k, b), f(r - 1.5 * k, b), f(r, b + 1.6 * k), f(r - 2.5 * k, b + 2.4 * k)], 4 * k);
  }
  // The straight index finger into the mouth.
  s += finger([f(-4 * k, 0), knuckle, lerpPtd(knuckle, tip, 0.55), tip], 4.2 * k);
  // Thumb along the index finger, on its other side.
  s += finger([f(-10 * k, -2 * k), f(-4 * k, -4.2 * k), f(2.5 * k, -4.4 * k)], 4.4 * k, GLOVE_SHADE);
  return group(s);
}

function lerpPtd(a: Pt, b: Pt, t: number): V {
  return lerp2(a, b, t);
}

/**
 * Cricoid pressure: thumb and index finger of the assistant's hand pressing
 * down on the cricoid cartilage from above, the other fingers folded, the
 * forearm leaving at `armDeg`.
 */
export function cricoidHand(on: Pt, armDeg = -128, size = 1): string {
  const k = size;
  const palm = add(on, [0.5 * k, -15 * k]);
  let s = forearm(add(palm, unit(armDeg), 6 * k), armDeg, 9.5 * k);
  // Thumb on the far side of the cartilage: behind, in the shade.
  s += finger(
    [
      add(palm, [-5.5 * k, 2 * k]),
      add(palm, [-5 * k, 8 * k]),
      add(on, [-2.6 * k, -4 * k]),
      add(on, [-2 * k, -0.4 * k]),
    ],
    4.4 * k,
    GLOVE_SHADE,
  );
  // Back of the hand.
  s += path(
    smooth(
      [
        add(palm, [-7.5 * k, 3 * k]),
        add(palm, [-7 * k, -5 * k]),
        add(palm, [1 * k, -8 * k]),
        add(palm, [8 * k, -3 * k]),
        add(palm, [8.5 * k, 4 * k]),
        add(palm, [1 * k, 6.5 * k]),
      ],
      true,
    ),
    { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.7 },
  );
  // Middle, ring and little fingers folded under the palm.
  for (let i = 0; i < 3; i++) {
    const x = (4.8 + i * 3.6) * k;
    const y = (4 - i * 1.6) * k;
    s += finger(
      [add(palm, [x - 1.5 * k, y - 3.5 * k]), add(palm, [x, y + 1 * k]), add(palm, [x - 1.2 * k, y + 3.4 * k])],
      3.9 * k,
    );
  }
  // Index finger straight down onto the near side of the cartilage.
  s += finger(
    [
      add(palm, [1.5 * k, 2 * k]),
      add(palm, [2 * k, 8.5 * k]),
      add(on, [1.8 * k, -3.5 * k]),
      add(on, [1.6 * k, -0.3 * k]),
    ],
    4.1 * k,
  );
  // A short dent under the fingertips: the cartilage is being pressed.
  s += path(
    `M${n(on[0] - 5 * k)},${n(on[1] + 1.4)}Q${n(on[0])},${n(on[1] + 3.2)} ${n(on[0] + 5.5 * k)},${n(on[1] + 1.4)}`,
    { stroke: '#00000050', width: 0.8 },
  );
  return group(s);
}

/** A hand squeezing the reservoir bag: palm on its near face, fingers round its far edge, thumb up its near edge. */
export function squeezingHand(c: Pt, size = 1): string {
  const k = size;
  let s = forearm(add(c, [-6 * k, 7 * k]), 152, 10 * k);
  // Thumb up the near (left) edge of the bag.
  s += finger(
    [add(c, [-7 * k, 1 * k]), add(c, [-10 * k, -5 * k]), add(c, [-9.5 * k, -11 * k]), add(c, [-7.5 * k, -14 * k])],
    4.6 * k,
    GLOVE_SHADE,
  );
  s += path(
    smooth(
      [
        add(c, [-10 * k, -5 * k]),
        add(c, [-2 * k, -9 * k]),
        add(c, [5 * k, -8 * k]),
        add(c, [6 * k, 7 * k]),
        add(c, [-2 * k, 10 * k]),
        add(c, [-10 * k, 6 * k]),
      ],
      true,
    ),
    { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.7 },
  );
  // Four fingers across the bag, curling round its far edge.
  for (let i = 0; i < 4; i++) {
    const y = (-6.5 + i * 4.3) * k;
    const r = (11 - Math.abs(i - 1.2) * 0.6) * k;
    s += finger(
      [
        add(c, [1 * k, y]),
        add(c, [r - 2 * k, y - 0.3 * k]),
        add(c, [r, y + 1.2 * k]),
        add(c, [r - 1.4 * k, y + 2.4 * k]),
      ],
      4.1 * k,
    );
  }
  return group(s);
}
