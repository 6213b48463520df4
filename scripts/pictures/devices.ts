// Airway devices placed on a patient: face mask, tracheal tube, laryngeal mask,
// cricothyroid catheter, laryngoscope, fiberscope, syringe. Each returns what
// is drawn in head-local units (inside the patient's transform) and what is
// drawn in picture pixels (hands, sized for each patient by its look).

import { circle, ellipse, group, hose, path, poly, rect, rod, smooth, type Pt } from './draw.ts';
import { cricoidHand, fist, pointingHand } from './hands.ts';
import type { Patient } from './patients.ts';

export interface Layer {
  local: string;
  screen: string;
}

type V = [number, number];

const CLEAR = '#e4eef2';
const CLEAR_EDGE = '#6f8796';
const HOSE = '#b5c7d6';
const HOSE_RIDGE = '#8aa1b4';
const HOSE_EDGE = '#5d7487';
const CONNECTOR = '#f4f4f2';
const STEEL = '#c3c9d0';
const STEEL_EDGE = '#5b636b';

function add(p: Pt, v: Pt, k = 1): V {
  return [p[0] + v[0] * k, p[1] + v[1] * k];
}

function dir(deg: number): V {
  const a = (deg * Math.PI) / 180;
  return [Math.cos(a), Math.sin(a)];
}

/**
 * The breathing-circuit hose from a connector up to the top right corner of
 * the picture, where the circle-system picture stands beside it.
 */
export function circuitHose(p: Patient, from: Pt, rise = 6): string {
  const exit = p.toLocal([200, -6]);
  const up: V = [from[0], from[1] - rise];
  const mid: V = [from[0] + (exit[0] - from[0]) * 0.45, Math.min(from[1] - rise - 4, exit[1] + 14)];
  const w = 6.5;
  // Elbow (angle piece) between the connector and the hose.
  let s = rod(poly([from, up, [up[0] + 4, up[1] - 1.5]]), 5.2, '#d3dde4', CLEAR_EDGE);
  s += hose(smooth([[up[0] + 3, up[1] - 1.2], mid, exit]), w, HOSE, HOSE_RIDGE, HOSE_EDGE);
  return s;
}

/** 15 mm connector: a short white cylinder with a flange, axis from `a` to `b`. */
function connector(a: Pt, b: Pt, w = 4.4): string {
  const d: V = [b[0] - a[0], b[1] - a[1]];
  const len = Math.hypot(d[0], d[1]);
  const u: V = [d[0] / len, d[1] / len];
  const v: V = [-u[1], u[0]];
  const fl = add(a, u, len * 0.35);
  return (
    rod(poly([a, b]), w, CONNECTOR, '#8b9aa3', 0.6) +
    rod(poly([add(fl, v, -w * 0.85), add(fl, v, w * 0.85)]), 1.4, '#dfe4e6', '#8b9aa3', 0.5)
  );
}

/** Tracheal tube taped at the corner of the mouth, with its pilot balloon. */
export function trachealTube(p: Patient, withHose = true, outside = 15): { layer: Layer; port: Pt } {
  const st = p.lm.stomion;
  const up = p.lm.upperLip;
  // `outside`: how far the tube stands out of the mouth, in head units.
  const k = outside / 15;
  const top: V = [st[0] + 2.6 * k, st[1] - outside];
  const tube = smooth([[st[0], st[1] + 1], [st[0] + 0.4 * k, st[1] - 5 * k], [st[0] + 1.4 * k, st[1] - 10.5 * k], top]);
  let s = '';
  // Pilot line and balloon hanging toward the chin.
  s += path(
    smooth([
      [st[0] + 0.6, st[1] - 6],
      [st[0] - 4, st[1] - 9],
      [st[0] - 8, st[1] - 8.5],
      [st[0] - 10.5, st[1] - 6],
    ]),
    { stroke: '#9fb6c4', width: 0.6 },
  );
  s += ellipse(st[0] - 11.6, st[1] - 5, 2.1, 1.4, { fill: '#dfeef7', stroke: '#5f8aa5', width: 0.5 }, 40);
  s += rect(st[0] - 14.6, st[1] - 3.6, 1.8, 2.4, { fill: '#3b7fc4' }, 0.4);
  s += rod(tube, 3.2, CLEAR, CLEAR_EDGE, 0.6);
  // Radio-opaque line and depth marks on the tube.
  s += path(
    smooth([
      [st[0] + 0.7, st[1] - 1],
      [st[0] + 1, st[1] - 5.5 * k],
      [st[0] + 1.9 * k, st[1] - 10.5 * k],
      [top[0] + 0.5, top[1] + 0.5],
    ]),
    { stroke: '#3b7fc4', width: 0.5 },
  );
  for (const t of [3, 4.5])
    s += path(
      poly([
        [st[0] - 1, st[1] - t],
        [st[0] + 1.2, st[1] - t],
      ]),
      { stroke: '#222', width: 0.4 },
    );
  // Tape across the upper lip and the cheek.
  const tape: Pt[] = [
    [up[0] + 0.2, up[1] - 0.9],
    [up[0] + 3.6, up[1] - 0.9],
    [up[0] + 6, up[1] + 8],
    [up[0] + 6.5, up[1] + 14],
    [up[0] + 1.5, up[1] + 14],
    [up[0] + 1.2, up[1] + 8],
  ];
  s += path(smooth(tape, true), { fill: '#f6f3ea', stroke: '#b9b2a0', width: 0.5 });
  s += path(
    poly([
      [up[0] + 1, up[1] + 4],
      [up[0] + 4.5, up[1] + 4],
    ]),
    { stroke: '#d6d0c0', width: 0.4 },
  );
  const cTop: V = [top[0] + 0.5, top[1] - 4];
  s += connector(top, cTop);
  if (withHose) s += circuitHose(p, cTop);
  return { layer: { local: s, screen: '' }, port: cTop };
}

/**
 * The parts of a laryngeal mask inside the patient, seen faintly through the
 * cheek and neck: the tube along the palate and the mask over the larynx.
 */
function lmaInside(tube: readonly Pt[], centre: Pt, rot: number, deflated = false): string {
  const rx = deflated ? 9.5 : 11;
  const ry = deflated ? 2.4 : 3.9;
  let s = rod(smooth(tube), 4.4, '#e3edf1', '#50697a', 0.5);
  s += ellipse(centre[0], centre[1], rx, ry, { fill: '#e3edf1', stroke: '#50697a', width: 0.6 }, rot);
  if (!deflated) s += ellipse(centre[0] + 1.5, centre[1] - 0.8, rx * 0.6, ry * 0.45, { fill: '#8aa0ad' }, rot);
  return group(s, 'opacity="0.55"');
}

/** Laryngeal mask in place: wide tube out of the middle of the mouth, mask in the hypopharynx. */
export function laryngealMask(p: Patient, withHose = true, outside = 12): { layer: Layer; port: Pt } {
  const st = p.lm.stomion;
  const lm = p.lm;
  let s = '';
  // The part inside: tube along the palate and tongue, mask over the laryngeal inlet.
  const cuffC: V = [lm.thyroid[0] + 2, lm.thyroid[1] + 15];
  s += lmaInside(
    [
      [st[0], st[1] + 1],
      [st[0] + 0.5, st[1] + 9],
      [st[0] - 3, st[1] + 20],
      [cuffC[0] + 9, cuffC[1] - 1.5],
    ],
    cuffC,
    4,
  );
  const top: V = [st[0] + 0.6, st[1] - outside];
  s += rod(smooth([[st[0], st[1] + 1.5], [st[0] + 0.2, st[1] - 6], top]), 4.8, CLEAR, CLEAR_EDGE, 0.6);
  s += path(
    smooth([
      [st[0] - 0.9, st[1] + 1],
      [st[0] - 0.7, st[1] - 6],
      [top[0] - 0.9, top[1] + 0.4],
    ]),
    { stroke: '#1d1d1d', width: 0.7 },
  );
  // Pilot line from near the connector to a large pilot balloon.
  s += path(
    smooth([
      [top[0] - 1.5, top[1] + 2.5],
      [top[0] - 7, top[1] + 3],
      [top[0] - 11, top[1] + 7],
    ]),
    { stroke: '#9fb6c4', width: 0.6 },
  );
  s += ellipse(top[0] - 12.5, top[1] + 9, 2.8, 1.7, { fill: '#eef3f5', stroke: '#6f8796', width: 0.5 }, 50);
  // Bite block of rolled gauze beside the tube.
  s += rect(st[0] - 3.8, st[1] - 2.2, 2.8, 3.6, { fill: '#fbfbf7', stroke: '#b8b8ae', width: 0.4 }, 0.8);
  const cTop: V = [top[0], top[1] - 4];
  s += connector(top, cTop, 4.6);
  if (withHose) s += circuitHose(p, cTop);
  return { layer: { local: s, screen: '' }, port: cTop };
}

/** Face mask with its cushion on the face and a head strap. */
export function faceMask(p: Patient): Layer {
  const lm = p.lm;
  const a: V = [lm.nasion[0] - 3, lm.nasion[1] - 3.4]; // on the bridge of the nose
  const b: V = [lm.pogonion[0] + 1.8, lm.pogonion[1] - 0.6]; // on the chin
  const tipY = lm.noseTip[1];
  const apex: V = [(a[0] + b[0]) / 2 + 1, tipY - 9];
  let s = '';
  const body: Pt[] = [
    a,
    [a[0] - 1, tipY - 3.5],
    [apex[0] + 5, apex[1] + 0.5],
    apex,
    [apex[0] - 6, apex[1] + 1.5],
    [b[0] + 1, tipY + 2],
    b,
  ];
  s += path(smooth(body, false) + 'Z', { fill: '#f3f8fa', opacity: 0.55 });
  s += path(smooth(body, false), { stroke: '#6d8592', width: 0.8 });
  // Cushion: the rim of the mask lying on the near cheek, from the nose to the chin.
  const cheekY = lm.cheek[1] - 2.5;
  s += rod(
    smooth([a, [a[0] - 4, cheekY], [(a[0] + b[0]) / 2, cheekY + 1.2], [b[0] + 4, cheekY], b]),
    2.6,
    '#9ec3d6',
    '#4f7386',
    0.5,
  );
  // Coloured hook ring round the connector.
  s += ellipse(apex[0], apex[1] + 1, 4.2, 1.3, { fill: '#2f8f6a', stroke: '#1d5a43', width: 0.4 });
  const cTop: V = [apex[0], apex[1] - 5];
  s += connector([apex[0], apex[1] + 0.5], cTop, 5);
  s += circuitHose(p, cTop, 5);
  return { local: s, screen: '' };
}

/** Macintosh laryngoscope in the open mouth, held in the left hand. */
export function laryngoscope(p: Patient): Layer {
  const st = p.lm.stomion;
  const th = p.lm.thyroid;
  const hinge: V = [st[0] + 3, st[1] - 7];
  const deg = -112; // handle: up and toward the feet
  const axis = dir(deg);
  const handleEnd = add(hinge, axis, 32);
  let s = '';
  // Blade inside, faintly: over the tongue, its tip in the vallecula.
  s += group(
    rod(
      smooth([
        [st[0] + 0.5, st[1] + 2],
        [st[0] - 2, st[1] + 10],
        [th[0] + 11, th[1] + 5],
        [th[0] + 8, th[1] + 8.5],
      ]),
      2,
      STEEL,
      STEEL_EDGE,
      0.5,
    ),
    'opacity="0.5"',
  );
  // Blade from the hinge over the upper teeth into the mouth.
  s += rod(smooth([hinge, [st[0] + 1.6, st[1] - 3], [st[0] + 0.5, st[1] + 2]]), 2.6, STEEL, STEEL_EDGE, 0.6);
  // Handle with its knurled grip.
  s += rod(poly([hinge, handleEnd]), 7, STEEL, STEEL_EDGE, 0.7);
  for (let t = 4; t < 31; t += 2.2) {
    const c = add(hinge, axis, t);
    const v = dir(deg + 90);
    s += path(poly([add(c, v, -3.1), add(c, v, 3.1)]), { stroke: '#8d959e', width: 0.5 });
  }
  s += rod(poly([add(hinge, axis, -1.5), add(hinge, axis, 2.5)]), 8.2, '#9aa2aa', STEEL_EDGE, 0.6);
  // Held low on the handle, by the blade, the thumb pointing toward the blade.
  const grip = p.toScreen(add(hinge, axis, 16));
  const screen = fist(grip, deg, -30, p.look.hand, false);
  return { local: s, screen };
}

/**
 * Flexible scope: the insertion cord from `entry` (the mouth, or the port of
 * a swivel adapter on a tube or a mask) up to the control body held in the
 * right hand.
 */
export function fiberscope(p: Patient, entry: Pt, fromTop = false): Layer {
  return fromTop ? scopeThroughPort(p, entry) : scopeThroughMouth(p, entry);
}

function scopeThroughMouth(p: Patient, entry: Pt): Layer {
  const e = p.toScreen(entry);
  // Control body held above the face, a little toward the head; in picture pixels.
  const base: V = [e[0] + 16, 20];
  const deg = -8;
  const u = dir(deg);
  const local = (q: Pt): V => p.toLocal(q);
  const cord: Pt[] = [
    [entry[0], entry[1] + 3],
    local([e[0], e[1] - 7]),
    local([e[0] + 3, base[1] + 4]),
    local([base[0] - 5, base[1] + 0.5]),
    local(base),
  ];
  const k = 1 / p.look.s;
  const s = rod(smooth(cord), 1.9 * k, '#1e1f22', '#000', 0.3 * k);
  let screen = '';
  // Light cable from the body out of the picture, the body, its eyepiece and angulation lever.
  screen += path(
    smooth([add(base, u, 10), [base[0] + 14, base[1] + 10], [base[0] + 40, base[1] + 14], [base[0] + 90, base[1] + 6]]),
    { stroke: '#3a3d42', width: 2.2 },
  );
  screen += scopeBody(base, deg, -80, p.look.hand);
  screen += fist(add(base, u, 11 * p.look.hand), deg, -70, 0.9 * p.look.hand, true);
  return { local: s, screen };
}

/** Control body from `base` (where the cord leaves it) along `deg`: grip, eyepiece, angulation lever; `k` scales it with the hand. */
function scopeBody(base: V, deg: number, leverSide = -80, k = 1): string {
  const u = dir(deg);
  const top = add(base, u, 26 * k);
  let s = rod(poly([base, top]), 6.5 * k, '#44484f', '#17191c', 0.6);
  s += rod(poly([add(base, u, -3 * k), add(base, u, 1 * k)]), 3.4 * k, '#5e636b', '#17191c', 0.5);
  s += rod(poly([top, add(top, u, 5 * k)]), 8.5 * k, '#2c2f34', '#0e0f11', 0.6);
  s += rod(
    poly([add(base, u, 20 * k), add(add(base, u, 20 * k), dir(deg + leverSide), 7 * k)]),
    2 * k,
    '#7d838c',
    '#17191c',
    0.4,
  );
  return s;
}

/**
 * The scope through the port of a swivel adapter: the cord rises out of the
 * port and arches back toward the chest, where the control body is held, so
 * scope and breathing hose leave the adapter on opposite sides.
 */
function scopeThroughPort(p: Patient, entry: Pt): Layer {
  const e = p.toScreen(entry);
  const base: V = [e[0] - 13, e[1] + 11];
  const deg = -168; // body toward the feet, a little raised, eyepiece farthest
  const u = dir(deg);
  const local = (q: Pt): V => p.toLocal(q);
  const cord: Pt[] = [
    entry,
    local([e[0], e[1] - 4]),
    local([e[0] - 4, e[1] - 7.5]),
    local([e[0] - 9, e[1] - 4]),
    local([base[0] + 3, base[1] - 3]),
    local(base),
  ];
  const k = 1 / p.look.s;
  const s = rod(smooth(cord), 1.9 * k, '#1e1f22', '#000', 0.3 * k);
  let screen = '';
  // Light cable from the body out over the chest.
  screen += path(
    smooth([add(base, u, 9), [base[0] - 10, base[1] + 7], [base[0] - 40, base[1] + 6], [base[0] - 110, base[1] - 6]]),
    { stroke: '#3a3d42', width: 2.2 },
  );
  screen += scopeBody(base, deg, 80, p.look.hand);
  screen += fist(add(base, u, 11 * p.look.hand), deg, -70, 0.9 * p.look.hand, true);
  return { local: s, screen };
}

/**
 * Swivel adapter on a connector: a straight piece with the scope's sealed
 * port on top and a side arm toward the head that carries the breathing hose.
 */
export function scopeAdapter(p: Patient, cTop: Pt): { local: string; port: Pt } {
  const topY = cTop[1] - 7;
  const side: V = [cTop[0] + 5.5, cTop[1] - 3.4];
  let s = circuitHose(p, side, 1.5);
  s += rod(poly([[cTop[0], cTop[1] - 3], side]), 4.4, '#d3dde4', CLEAR_EDGE, 0.6);
  s += rod(poly([cTop, [cTop[0], topY]]), 5, '#d3dde4', CLEAR_EDGE, 0.6);
  // The port's blue sealing cap.
  s += rod(
    poly([
      [cTop[0], topY + 0.3],
      [cTop[0], topY - 1],
    ]),
    4.2,
    '#3d78b0',
    '#1f4a73',
    0.5,
  );
  return { local: s, port: [cTop[0], topY - 1] };
}

/** Laryngeal mask being pushed in along the palate with the index finger. */
export function lmaInsertion(p: Patient): Layer {
  const st = p.lm.stomion;
  let s = '';
  // Deflated mask already in the mouth, pressed along the hard palate.
  s += lmaInside(
    [
      [st[0] + 1, st[1] + 1],
      [st[0] + 1.5, st[1] + 4],
    ],
    [st[0] + 1.5, st[1] + 12],
    84,
    true,
  );
  const out: V = [st[0] + 15, st[1] - 20];
  s += rod(smooth([[st[0] + 1, st[1] + 3], [st[0] + 4, st[1] - 6], out]), 4.8, CLEAR, CLEAR_EDGE, 0.6);
  s += path(
    smooth([
      [st[0] + 0.1, st[1] + 3],
      [st[0] + 3, st[1] - 6.4],
      [out[0] - 0.9, out[1] + 0.5],
    ]),
    { stroke: '#1d1d1d', width: 0.7 },
  );
  s += connector(out, add(out, dir(-50), 4.5), 4.6);
  s += path(
    smooth([
      [out[0] - 2, out[1] + 3],
      [out[0] + 4, out[1] + 8],
      [out[0] + 10, out[1] + 6],
    ]),
    { stroke: '#9fb6c4', width: 0.6 },
  );
  s += ellipse(out[0] + 12, out[1] + 5, 2.6, 1.6, { fill: '#f4f6f7', stroke: '#6f8796', width: 0.5 }, -20);
  const tip = p.toScreen([st[0] - 0.5, st[1] + 2.5]);
  return { local: s, screen: pointingHand(tip, 118, -42, 0.95 * p.look.hand, 17) };
}

/** Syringe on a 12 G catheter through the cricothyroid membrane, air bubbles aspirated. */
export function cricothyroidSyringe(p: Patient): Layer {
  const e = p.lm.ctm;
  const ang = -52;
  const u = dir(ang);
  const v = dir(ang + 90);
  let s = '';
  // Needle inside the neck, aimed caudally into the trachea.
  s += path(poly([e, add(e, u, -6)]), {
    stroke: STEEL_EDGE,
    width: 0.6,
    opacity: 0.7,
    extra: 'stroke-dasharray="1.2 0.8"',
  });
  s += rod(poly([e, add(e, u, 5)]), 1.5, '#f0f3f5', CLEAR_EDGE, 0.4);
  s += rod(poly([add(e, u, 4.5), add(e, u, 8)]), 3, '#f2f2f2', '#8b8b8b', 0.5);
  s += rod(poly([add(e, u, 8), add(e, u, 9.5)]), 2, '#d9d9d9', '#8b8b8b', 0.4);
  // Barrel with saline and bubbles of aspirated air, plunger, thumb plate.
  const b0 = add(e, u, 9.5);
  const b1 = add(e, u, 29);
  s += rod(poly([b0, b1]), 6.4, '#eef5f8', CLEAR_EDGE, 0.6);
  s += rod(poly([add(b0, u, 0.5), add(b0, u, 9)]), 5.2, '#cfe6f1', '#cfe6f1', 0);
  for (const [t, o, r] of [
    [2.5, 0.8, 1.1],
    [5, -1.2, 0.9],
    [7.4, 0.4, 1.3],
  ] as const)
    s += circle(...add(add(b0, u, t), v, o), r, { fill: '#ffffff', stroke: '#8fb5c8', width: 0.3 });
  for (let t = 11; t < 19; t += 2.2)
    s += path(poly([add(add(b0, u, t), v, 1.5), add(add(b0, u, t), v, 3.1)]), { stroke: '#6f8796', width: 0.35 });
  s += rod(poly([add(b1, v, -5), add(b1, v, 5)]), 1.3, '#e4ebee', CLEAR_EDGE, 0.4);
  s += rod(poly([add(b1, u, -4), add(b1, u, 6)]), 2.2, '#f4f4f4', '#8b8b8b', 0.4);
  s += rod(poly([add(add(b1, u, 6), v, -3.5), add(add(b1, u, 6), v, 3.5)]), 1.4, '#f4f4f4', '#8b8b8b', 0.4);
  // Held at the far end of the barrel, so the bubbles in it stay in view.
  const grip = p.toScreen(add(e, u, 29));
  return { local: s, screen: fist(grip, ang, -95, 0.8 * p.look.hand, false) };
}

/** Catheter left in the cricothyroid membrane, its connector on the circuit. */
export function cricothyroidCatheter(p: Patient): Layer {
  const e = p.lm.ctm;
  const u = dir(-60);
  let s = '';
  s += rod(poly([e, add(e, u, 4)]), 1.8, '#f0f3f5', CLEAR_EDGE, 0.4);
  // Catheter hub with its wings resting on the skin, then a tube adapter.
  s += rod(poly([add(add(e, u, 3), dir(30), -4.5), add(add(e, u, 3), dir(30), 4.5)]), 1.6, '#f7f7f7', '#7b7b7b', 0.45);
  s += rod(poly([add(e, u, 3.5), add(e, u, 8)]), 3.8, '#f7f7f7', '#7b7b7b', 0.5);
  s += rod(poly([add(e, u, 8), add(e, u, 10.5)]), 2.6, '#3b7fc4', '#1f4f80', 0.45);
  const c0 = add(e, u, 10.5);
  const c1 = add(e, u, 15);
  s += connector(c0, c1, 4.4);
  s += circuitHose(p, c1, 5);
  return { local: s, screen: '' };
}

export function cricoidPressure(p: Patient): Layer {
  const at = p.toScreen(p.lm.cricoid);
  return { local: '', screen: cricoidHand([at[0], at[1]], -124, p.look.hand) };
}

export function merge(...layers: Layer[]): Layer {
  return { local: layers.map((l) => l.local).join(''), screen: layers.map((l) => l.screen).join('') };
}

export function wrap(p: Patient, layer: Layer): string {
  return group(layer.local, p.transform) + layer.screen;
}
