// Gloved hands of the anaesthetist and the assistant, in picture pixels. They
// keep an adult size whatever the patient's size, as real hands do.

import { group, n, path, poly, rod, smooth, type Pt } from './draw.ts';

export const GLOVE = '#93a8ec';
export const GLOVE_EDGE = '#3f519c';
const GLOVE_SHADE = '#7389d6';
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

/** A point given in the hand's own frame: `a` along the held object, `b` toward the arm. */
function frame(c: Pt, u: V, v: V): (a: number, b: number) => V {
  return (a, b) => [c[0] + u[0] * a + v[0] * b, c[1] + u[1] * a + v[1] * b];
}

/** Forearm from the wrist out of the picture: glove cuff, then the sleeve of the scrubs. */
export function forearm(wrist: Pt, armDeg: number, width = 8, length = 140): string {
  const u = unit(armDeg);
  return (
    rod(poly([add(wrist, u, 8), add(wrist, u, length)]), width + 1, SLEEVE, SLEEVE_EDGE) +
    rod(poly([wrist, add(wrist, u, 9)]), width, GLOVE, GLOVE_EDGE)
  );
}

/** Four fingers curled round an object, seen from the side: a row of rounded segments. */
function curledFingers(f: (a: number, b: number) => V, len: number, depth: number, size: number): string {
  let s = '';
  const seg = len / 4;
  for (let i = 0; i < 4; i++) {
    const a0 = -len / 2 + i * seg;
    // The index finger (first) stands out a little further than the little finger.
    const d = depth * (1 - i * 0.07);
    const pts: Pt[] = [f(a0 + 0.3, 1.5 * size), f(a0 + 0.1, -d + 1.6 * size), f(a0 + seg / 2, -d - 0.3 * size), f(a0 + seg - 0.1, -d + 1.6 * size), f(a0 + seg - 0.3, 1.5 * size)];
    s += path(smooth(pts, true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.7 });
  }
  return s;
}

/**
 * A fist closed round a rod-shaped object (a handle, a syringe, a scope body).
 * `axisDeg` is the direction of the held object, `armDeg` the direction in
 * which the forearm leaves the hand; the thumb lies along the object toward
 * its far end when `thumbForward`.
 */
export function fist(center: Pt, axisDeg: number, armDeg: number, size = 1, thumbForward = true): string {
  const u = unit(axisDeg);
  let v = unit(axisDeg + 90);
  const a = unit(armDeg);
  if (v[0] * a[0] + v[1] * a[1] < 0) v = [-v[0], -v[1]];
  const f = frame(center, u, v);
  const L = 14 * size;
  const W = 11 * size;
  const t = thumbForward ? 1 : -1;
  let s = '';
  // Back of the hand, between the fingers and the wrist.
  const back: Pt[] = [f(-L / 2 - 0.5, 0), f(-L * 0.45, W * 0.55), f(-L * 0.15, W * 0.85), f(L * 0.25, W * 0.85), f(L * 0.5, W * 0.5), f(L / 2 + 0.5, 0)];
  const wrist = f(-t * L * 0.05, W * 0.8);
  s += forearm(wrist, armDeg, 8.5 * size);
  s += path(smooth(back, true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  s += curledFingers(f, L, W * 0.5, size);
  // Thumb over the object, its tip past the fingers.
  s += rod(smooth([f(t * L * 0.2, W * 0.45), f(t * L * 0.5, W * 0.12), f(t * (L * 0.5 + 5 * size), -W * 0.05)]), 3.8 * size, GLOVE_SHADE, GLOVE_EDGE, 0.7);
  return group(s);
}

/**
 * A hand whose index finger points to `tip` (into the mouth): the other
 * fingers curled into the palm, the forearm leaving at `armDeg`.
 */
export function pointingHand(tip: Pt, fingerDeg: number, armDeg: number, size = 1, fingerLen = 16): string {
  const fu = unit(fingerDeg);
  const knuckle = add(tip, fu, -fingerLen * size);
  // The curled fingers lie across the line of the index finger, behind its knuckle.
  const u = unit(fingerDeg + 90);
  let v = unit(fingerDeg + 180);
  const f = frame(add(knuckle, fu, -4 * size), u, v);
  const a = unit(armDeg);
  if (u[0] * a[0] + u[1] * a[1] > 0.9) v = [-v[0], -v[1]];
  let s = '';
  const wrist = add(knuckle, a, 10 * size);
  s += forearm(wrist, armDeg, 8.5 * size);
  s += path(smooth([f(-6 * size, -3 * size), f(-6.5 * size, 5 * size), f(0, 9 * size), add(wrist, unit(armDeg + 90), 4 * size), add(wrist, unit(armDeg - 90), 4 * size), f(6.5 * size, 2 * size), f(5 * size, -4 * size)], true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  for (let i = 0; i < 3; i++) {
    const c = f((-3 + i * 3.2) * size, -3.5 * size);
    s += path(smooth([add(c, u, -1.6 * size), add(c, fu, 2.2 * size), add(c, u, 1.6 * size), add(c, fu, -1.8 * size)], true), { fill: GLOVE_SHADE, stroke: GLOVE_EDGE, width: 0.6 });
  }
  s += rod(smooth([add(knuckle, fu, -2 * size), knuckle, tip]), 3.7 * size, GLOVE, GLOVE_EDGE, 0.8);
  return group(s);
}

/**
 * Cricoid pressure: thumb and index finger of the assistant's hand pressing
 * down on the cricoid cartilage, the hand above the neck.
 */
export function cricoidHand(on: Pt, armDeg = -128, size = 1): string {
  const palm = add(on, [1 * size, -13 * size]);
  let s = forearm(add(palm, unit(armDeg), 5 * size), armDeg, 8.5 * size);
  s += path(smooth([add(palm, [-6 * size, 3 * size]), add(palm, [-6 * size, -5 * size]), add(palm, [2 * size, -7.5 * size]), add(palm, [7 * size, -2 * size]), add(palm, [6 * size, 4.5 * size]), add(palm, [0, 6.5 * size])], true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  // Index finger (near side) and thumb (far side of the cartilage) straight down on it.
  s += rod(smooth([add(palm, [3.2 * size, 3 * size]), add(on, [2.4 * size, -4 * size]), add(on, [2 * size, -0.3 * size])]), 3.3 * size, GLOVE_SHADE, GLOVE_EDGE, 0.7);
  s += rod(smooth([add(palm, [-2.8 * size, 3.5 * size]), add(on, [-1.6 * size, -4 * size]), add(on, [-1 * size, -0.2 * size])]), 3.6 * size, GLOVE, GLOVE_EDGE, 0.8);
  // A short dent under the fingertips: the cartilage is being pressed.
  s += path(`M${n(on[0] - 4.5 * size)},${n(on[1] + 1.2)}Q${n(on[0])},${n(on[1] + 3)} ${n(on[0] + 5 * size)},${n(on[1] + 1.2)}`, { stroke: '#00000050', width: 0.8 });
  return group(s);
}

/** A hand squeezing the reservoir bag: palm on its near face, fingers round its far edge. */
export function squeezingHand(c: Pt, size = 1): string {
  let s = forearm(add(c, [-4 * size, 6 * size]), 150, 9 * size);
  s += path(smooth([add(c, [-9 * size, -6 * size]), add(c, [0, -9 * size]), add(c, [7 * size, -6 * size]), add(c, [8 * size, 6 * size]), add(c, [0, 9 * size]), add(c, [-9 * size, 6 * size])], true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  for (let i = 0; i < 4; i++) {
    const y = (-6 + i * 4) * size;
    s += rod(smooth([add(c, [3 * size, y]), add(c, [9.5 * size, y - 0.5 * size]), add(c, [10.5 * size, y + 2 * size])]), 3.3 * size, GLOVE, GLOVE_EDGE, 0.7);
  }
  s += rod(smooth([add(c, [-5 * size, -4 * size]), add(c, [-9 * size, -9 * size]), add(c, [-7 * size, -13 * size])]), 3.8 * size, GLOVE_SHADE, GLOVE_EDGE, 0.7);
  return group(s);
}
