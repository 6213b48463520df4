// Gloved hands of the anaesthetist and the assistant, in picture pixels. They
// keep an adult size whatever the patient's size, as real hands do.

import { group, n, path, poly, rod, smooth, type Pt } from './draw.ts';

export const GLOVE = '#8ea4ea';
export const GLOVE_EDGE = '#3f519c';
const GLOVE_SHADE = '#6f86d4';
const SLEEVE = '#3f8c8f';
const SLEEVE_EDGE = '#245a5c';

type V = [number, number];

function unit(deg: number): V {
  const a = (deg * Math.PI) / 180;
  return [Math.cos(a), Math.sin(a)];
}

function add(p: Pt, v: V, k = 1): V {
  return [p[0] + v[0] * k, p[1] + v[1] * k];
}

/** Forearm from the wrist out of the picture: glove cuff, then the sleeve of the scrubs. */
export function forearm(wrist: Pt, armDeg: number, width = 9, length = 120): string {
  const u = unit(armDeg);
  const cuffEnd = add(wrist, u, 7);
  const far = add(wrist, u, length);
  return (
    rod(poly([add(wrist, u, 5), far]), width + 2, SLEEVE, SLEEVE_EDGE) +
    rod(poly([wrist, cuffEnd]), width, GLOVE, GLOVE_EDGE)
  );
}

/**
 * A fist closed round a rod-shaped object (a handle, a syringe, a scope body).
 * `axisDeg` is the direction of the held object, `armDeg` the direction in
 * which the forearm leaves the hand; the thumb lies along the object.
 */
export function fist(center: Pt, axisDeg: number, armDeg: number, size = 1, thumbForward = true): string {
  const u = unit(axisDeg);
  // Side of the object on which the palm lies: the side the arm comes from.
  let v = unit(axisDeg + 90);
  const a = unit(armDeg);
  if (v[0] * a[0] + v[1] * a[1] < 0) v = [-v[0], -v[1]];
  const L = 17 * size;
  const W = 12 * size;
  const c = add(center, v, 1.2 * size);
  const corner = (su: number, sv: number): V => add(add(c, u, (su * L) / 2), v, (sv * W) / 2);
  const outline: Pt[] = [corner(-1, -1), corner(-0.35, -1.15), corner(0.35, -1.15), corner(1, -1), corner(1.08, 0), corner(1, 1), corner(0, 1.1), corner(-1, 1), corner(-1.1, 0)];
  let s = forearm(add(c, v, W / 2 - 1), armDeg, 10 * size);
  s += path(smooth(outline, true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  // Creases between the fingers wrapped over the front of the object.
  for (const t of [-0.5, 0, 0.5]) {
    s += path(poly([add(add(c, u, (t * L) / 2), v, -W / 2 - 0.4), add(add(c, u, (t * L) / 2), v, -W * 0.05)]), { stroke: GLOVE_EDGE, width: 0.7 });
  }
  // Thumb along the object, past the end of the fist.
  const tb = add(add(c, u, thumbForward ? L * 0.25 : -L * 0.25), v, W * 0.28);
  const tt = add(add(c, u, thumbForward ? L * 0.78 : -L * 0.78), v, W * 0.02);
  s += rod(smooth([tb, add(tb, u, (thumbForward ? 1 : -1) * L * 0.3), tt]), 4.4 * size, GLOVE_SHADE, GLOVE_EDGE);
  return group(s);
}

/**
 * A hand whose index finger points to `tip` (into the mouth, or onto the
 * neck); the other fingers are curled into the palm.
 */
export function pointingHand(tip: Pt, fingerDeg: number, armDeg: number, size = 1, fingerLen = 16): string {
  const f = unit(fingerDeg);
  const knuckle = add(tip, f, -fingerLen * size);
  const a = unit(armDeg);
  const palm = add(knuckle, a, 7 * size);
  let s = forearm(add(palm, a, 6 * size), armDeg, 10 * size);
  s += path(smooth([add(palm, unit(armDeg + 90), 6.5 * size), add(knuckle, unit(fingerDeg + 90), 5 * size), add(knuckle, f, 2 * size), add(knuckle, unit(fingerDeg - 90), 5.5 * size), add(palm, unit(armDeg - 90), 6.5 * size), add(palm, a, 6 * size)], true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  // Curled middle fingers and the index finger.
  s += rod(smooth([add(knuckle, unit(fingerDeg + 70), 3 * size), add(add(knuckle, f, 3.5 * size), unit(fingerDeg + 90), 3.5 * size), add(knuckle, unit(fingerDeg + 140), 2 * size)]), 3.6 * size, GLOVE_SHADE, GLOVE_EDGE);
  s += rod(poly([knuckle, tip]), 3.8 * size, GLOVE, GLOVE_EDGE);
  return group(s);
}

/**
 * Cricoid pressure: thumb and index finger of the assistant's hand pressing
 * down on the cricoid cartilage, the hand above the neck.
 */
export function cricoidHand(on: Pt, armDeg = -128, size = 1): string {
  const a = unit(armDeg);
  const palm = add(on, [0, -15 * size]);
  let s = forearm(add(palm, a, 6 * size), armDeg, 10 * size);
  s += path(smooth([add(palm, [-7 * size, 3 * size]), add(palm, [-6 * size, -6 * size]), add(palm, [3 * size, -8 * size]), add(palm, [7.5 * size, -1 * size]), add(palm, [6 * size, 6 * size]), add(palm, [-1 * size, 7 * size])], true), { fill: GLOVE, stroke: GLOVE_EDGE, width: 0.8 });
  // Index finger (near side) and thumb (behind the neck's midline) straight down on the cartilage.
  const fingerTop1 = add(palm, [-3.2 * size, 4 * size]);
  const fingerTop2 = add(palm, [2.6 * size, 4.5 * size]);
  s += rod(smooth([fingerTop2, add(on, [2.2 * size, -0.2 * size])]), 3.6 * size, GLOVE_SHADE, GLOVE_EDGE);
  s += rod(smooth([fingerTop1, add(on, [-1.4 * size, -2.5 * size]), add(on, [-1 * size, -0.3 * size])]), 3.8 * size, GLOVE, GLOVE_EDGE);
  // Short marks under the fingertips: the cartilage is being pressed.
  s += path(`M${n(on[0] - 4.5 * size)},${n(on[1] + 1.4)}Q${n(on[0])},${n(on[1] + 3.2)} ${n(on[0] + 5 * size)},${n(on[1] + 1.4)}`, { stroke: '#00000055', width: 0.8 });
  return group(s);
}
