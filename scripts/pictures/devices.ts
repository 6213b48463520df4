// Airway devices placed on a patient: face mask, tracheal tube, laryngeal mask,
// cricothyroid catheter, laryngoscope, fiberscope, syringe. Each returns what
// is drawn in head-local units (inside the patient's transform) and what is
// drawn in picture pixels (hands, which keep an adult size).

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
  return rod(poly([a, b]), w, CONNECTOR, '#8b9aa3', 0.6) +
    rod(poly([add(fl, v, -w * 0.85), add(fl, v, w * 0.85)]), 1.4, '#dfe4e6', '#8b9aa3', 0.5);
}

/** Tracheal tube taped at the corner of the mouth, with its pilot balloon. */
export function trachealTube(p: Patient, withHose = true): { layer: Layer; port: Pt } {
  const st = p.lm.stomion;
  const up = p.lm.upperLip;
  const top: V = [st[0] + 2.6, st[1] - 15];
  const tube = smooth([[st[0], st[1] + 1], [st[0] + 0.4, st[1] - 5], [st[0] + 1.4, st[1] - 10.5], top]);
  let s = '';
  // Pilot line and balloon hanging toward the chin.
  s += path(smooth([[st[0] + 0.6, st[1] - 6], [st[0] - 4, st[1] - 9], [st[0] - 8, st[1] - 8.5], [st[0] - 10.5, st[1] - 6]]), { stroke: '#9fb6c4', width: 0.6 });
  s += ellipse(st[0] - 11.6, st[1] - 5, 2.1, 1.4, { fill: '#dfeef7', stroke: '#5f8aa5', width: 0.5 }, 40);
  s += rect(st[0] - 14.6, st[1] - 3.6, 1.8, 2.4, { fill: '#3b7fc4' }, 0.4);
  s += rod(tube, 3.2, CLEAR, CLEAR_EDGE, 0.6);
  // Radio-opaque line and depth marks on the tube.
  s += path(smooth([[st[0] + 0.7, st[1] - 1], [st[0] + 1, st[1] - 5.5], [st[0] + 1.9, st[1] - 10.5], [top[0] + 0.5, top[1] + 0.5]]), { stroke: '#3b7fc4', width: 0.5 });
  for (const t of [3, 4.5]) s += path(poly([[st[0] - 1, st[1] - t], [st[0] + 1.2, st[1] - t]]), { stroke: '#222', width: 0.4 });
  // Tape across the upper lip and the cheek.
  const tape: Pt[] = [[up[0] + 0.2, up[1] - 0.9], [up[0] + 3.6, up[1] - 0.9], [up[0] + 6, up[1] + 8], [up[0] + 6.5, up[1] + 14], [up[0] + 1.5, up[1] + 14], [up[0] + 1.2, up[1] + 8]];
  s += path(smooth(tape, true), { fill: '#f6f3ea', stroke: '#b9b2a0', width: 0.5 });
  s += path(poly([[up[0] + 1, up[1] + 4], [up[0] + 4.5, up[1] + 4]]), { stroke: '#d6d0c0', width: 0.4 });
  const cTop: V = [top[0] + 0.5, top[1] - 4];
  s += connector(top, cTop);
  if (withHose) s += circuitHose(p, cTop);
  return { layer: { local: s, screen: '' }, port: [cTop[0], cTop[1] - 6] };
}

/** The mask of a laryngeal mask airway seen faintly through the neck. */
function lmaCuffGhost(centre: Pt, rot: number, deflated = false): string {
  const rx = deflated ? 9 : 10.5;
  const ry = deflated ? 2.2 : 3.4;
  return ellipse(centre[0], centre[1], rx, ry, { fill: '#e6eef2', opacity: 0.45 }, rot) +
    ellipse(centre[0], centre[1], rx, ry, { stroke: '#4f6676', width: 0.6, extra: 'stroke-dasharray="1.4 1"' }, rot) +
    (deflated ? '' : ellipse(centre[0] + 1, centre[1] - 0.6, rx * 0.55, ry * 0.45, { fill: '#4f6676', opacity: 0.3 }, rot));
}

/** Laryngeal mask in place: wide tube out of the middle of the mouth, mask in the hypopharynx. */
export function laryngealMask(p: Patient, withHose = true): { layer: Layer; port: Pt } {
  const st = p.lm.stomion;
  const lm = p.lm;
  let s = '';
  // The part inside: tube along the palate and tongue, mask over the laryngeal inlet.
  const cuffC: V = [(lm.thyroid[0] + lm.cricoid[0]) / 2 + 4, lm.thyroid[1] + 11];
  s += path(smooth([[st[0], st[1] + 2], [st[0] + 1, st[1] + 10], [st[0] - 4, st[1] + 22], [cuffC[0] + 8, cuffC[1] - 1]]), { stroke: '#4f6676', width: 0.6, opacity: 0.8, extra: 'stroke-dasharray="1.4 1"' });
  s += lmaCuffGhost(cuffC, 8);
  const top: V = [st[0] + 0.6, st[1] - 12];
  s += rod(smooth([[st[0], st[1] + 1.5], [st[0] + 0.2, st[1] - 6], top]), 4.8, CLEAR, CLEAR_EDGE, 0.6);
  s += path(smooth([[st[0] - 0.9, st[1] + 1], [st[0] - 0.7, st[1] - 6], [top[0] - 0.9, top[1] + 0.4]]), { stroke: '#1d1d1d', width: 0.7 });
  // Pilot line from near the connector to a large pilot balloon.
  s += path(smooth([[top[0] - 1.5, top[1] + 2.5], [top[0] - 7, top[1] + 3], [top[0] - 11, top[1] + 7]]), { stroke: '#9fb6c4', width: 0.6 });
  s += ellipse(top[0] - 12.5, top[1] + 9, 2.8, 1.7, { fill: '#eef3f5', stroke: '#6f8796', width: 0.5 }, 50);
  // Bite block of rolled gauze beside the tube.
  s += rect(st[0] - 3.8, st[1] - 2.2, 2.8, 3.6, { fill: '#fbfbf7', stroke: '#b8b8ae', width: 0.4 }, 0.8);
  const cTop: V = [top[0], top[1] - 4];
  s += connector(top, cTop, 4.6);
  if (withHose) s += circuitHose(p, cTop);
  return { layer: { local: s, screen: '' }, port: [cTop[0], cTop[1] - 6] };
}

/** Face mask with its cushion on the face and a head strap. */
export function faceMask(p: Patient): Layer {
  const lm = p.lm;
  const a: V = [lm.nasion[0] - 3, lm.nasion[1] - 3.4];        // on the bridge of the nose
  const b: V = [lm.pogonion[0] + 1.8, lm.pogonion[1] - 0.6];   // on the chin
  const tipY = lm.noseTip[1];
  const apex: V = [(a[0] + b[0]) / 2 + 1, tipY - 9];
  let s = '';
  // Head strap from the mask's hook, under the ear, round the back of the head.
  s += rod(smooth([[apex[0] - 3, apex[1] + 10], [lm.cheek[0] - 3, lm.cheek[1] + 6], [lm.jawAngle[0] + 4, lm.jawAngle[1] + 8], [lm.jawAngle[0] + 10, 26]]), 1.6, '#2b2b2b', '#111', 0.3);
  const body: Pt[] = [a, [a[0] - 1, tipY - 3.5], [apex[0] + 5, apex[1] + 0.5], apex, [apex[0] - 6, apex[1] + 1.5], [b[0] + 1, tipY + 2], b];
  s += path(smooth(body, false) + 'Z', { fill: '#f3f8fa', opacity: 0.55 });
  s += path(smooth(body, false), { stroke: '#6d8592', width: 0.8 });
  // Cushion: the rim of the mask lying on the near cheek, from the nose to the chin.
  const cheekY = lm.cheek[1] - 2.5;
  s += rod(smooth([a, [a[0] - 4, cheekY], [(a[0] + b[0]) / 2, cheekY + 1.2], [b[0] + 4, cheekY], b]), 2.4, '#3f4a50', '#20272b', 0.4);
  const cTop: V = [apex[0], apex[1] - 5];
  s += connector([apex[0], apex[1] + 0.5], cTop, 5);
  s += circuitHose(p, cTop, 5);
  return { local: s, screen: '' };
}

/** Macintosh laryngoscope in the open mouth, held in the left hand. */
export function laryngoscope(p: Patient): Layer {
  const st = p.lm.stomion;
  const hinge: V = [st[0] + 4, st[1] - 8];
  const axis = dir(-114);   // handle: up and toward the feet
  const handleEnd = add(hinge, axis, 31);
  let s = '';
  // Blade from the hinge over the upper teeth into the mouth, light near its tip.
  s += rod(smooth([hinge, [st[0] + 2, st[1] - 3], [st[0] + 0.5, st[1] + 2]]), 2.4, STEEL, STEEL_EDGE, 0.6);
  s += path(smooth([[st[0] + 0.5, st[1] + 2], [st[0] - 1.5, st[1] + 9], [st[0] - 7, st[1] + 16]]), { stroke: STEEL_EDGE, width: 0.6, opacity: 0.7, extra: 'stroke-dasharray="1.4 1"' });
  s += circle(st[0] - 7, st[1] + 16, 1.6, { fill: '#fff6b0', opacity: 0.8 });
  // Handle with its knurled grip.
  s += rod(poly([hinge, handleEnd]), 7, STEEL, STEEL_EDGE, 0.7);
  for (let t = 6; t < 29; t += 2.2) {
    const c = add(hinge, axis, t);
    const v = dir(-114 + 90);
    s += path(poly([add(c, v, -3.1), add(c, v, 3.1)]), { stroke: '#8d959e', width: 0.5 });
  }
  s += rod(poly([add(hinge, axis, -1.5), add(hinge, axis, 2.5)]), 8.2, '#9aa2aa', STEEL_EDGE, 0.6);
  const grip = p.toScreen(add(hinge, axis, 17));
  const screen = fist(grip, -114, -30, 0.95, true);
  return { local: s, screen };
}

/** Flexible scope: insertion cord from `entry` up to the control body held in the right hand. */
export function fiberscope(p: Patient, entry: Pt, fromTop = false): Layer {
  const bodyBase: V = p.toLocal([p.toScreen(entry)[0] + 22, 16]);
  const cordPts: Pt[] = fromTop
    ? [entry, [entry[0] + 1, entry[1] - 6], [entry[0] + 8, entry[1] - 12], [bodyBase[0] - 3, bodyBase[1] + 8], bodyBase]
    : [[entry[0], entry[1] + 3], [entry[0] + 0.6, entry[1] - 6], [entry[0] + 6, entry[1] - 14], [bodyBase[0] - 3, bodyBase[1] + 8], bodyBase];
  let s = rod(smooth(cordPts), 1.8, '#1e1f22', '#000', 0.3);
  // Control body: a dark handle with its angulation lever; the light cable leaves to the right.
  const axis = dir(-80);
  const bodyTop = add(bodyBase, axis, 26);
  s += path(smooth([add(bodyBase, axis, 8), [bodyBase[0] + 16, bodyBase[1] - 2], [bodyBase[0] + 40, bodyBase[1] + 2], [bodyBase[0] + 80, bodyBase[1] - 10]]), { stroke: '#3a3d42', width: 2.2 });
  s += rod(poly([bodyBase, bodyTop]), 6.5, '#44484f', '#17191c', 0.6);
  s += rod(poly([add(bodyBase, axis, -2.5), add(bodyBase, axis, 1)]), 3.4, '#5e636b', '#17191c', 0.5);
  s += rod(poly([add(bodyTop, axis, 0), add(bodyTop, axis, 5)]), 8, '#2c2f34', '#0e0f11', 0.6);
  s += rod(poly([add(bodyBase, axis, 20), add(add(bodyBase, axis, 20), dir(10), 7)]), 2, '#7d838c', '#17191c', 0.4);
  const grip = p.toScreen(add(bodyBase, axis, 12));
  return { local: s, screen: fist(grip, -80, 20, 0.9, true) };
}

/** Laryngeal mask being pushed in along the palate with the index finger. */
export function lmaInsertion(p: Patient): Layer {
  const st = p.lm.stomion;
  let s = '';
  // Deflated mask already in the mouth, pressed along the hard palate.
  s += lmaCuffGhost([st[0] + 0.5, st[1] + 12], 82, true);
  const out: V = [st[0] + 15, st[1] - 20];
  s += rod(smooth([[st[0] + 1, st[1] + 3], [st[0] + 4, st[1] - 6], out]), 4.8, CLEAR, CLEAR_EDGE, 0.6);
  s += path(smooth([[st[0] + 0.1, st[1] + 3], [st[0] + 3, st[1] - 6.4], [out[0] - 0.9, out[1] + 0.5]]), { stroke: '#1d1d1d', width: 0.7 });
  s += connector(out, add(out, dir(-50), 4.5), 4.6);
  s += path(smooth([[out[0] - 2, out[1] + 3], [out[0] + 4, out[1] + 8], [out[0] + 10, out[1] + 6]]), { stroke: '#9fb6c4', width: 0.6 });
  s += ellipse(out[0] + 12, out[1] + 5, 2.6, 1.6, { fill: '#f4f6f7', stroke: '#6f8796', width: 0.5 }, -20);
  const tip = p.toScreen([st[0] - 0.5, st[1] + 2.5]);
  return { local: s, screen: pointingHand(tip, 118, -42, 0.95, 17) };
}

/** Syringe on a 12 G catheter through the cricothyroid membrane, air bubbles aspirated. */
export function cricothyroidSyringe(p: Patient): Layer {
  const e = p.lm.ctm;
  const ang = -52;
  const u = dir(ang);
  const v = dir(ang + 90);
  let s = '';
  // Needle inside the neck, aimed caudally into the trachea.
  s += path(poly([e, add(e, u, -6)]), { stroke: STEEL_EDGE, width: 0.6, opacity: 0.7, extra: 'stroke-dasharray="1.2 0.8"' });
  s += rod(poly([e, add(e, u, 5)]), 1.5, '#f0f3f5', CLEAR_EDGE, 0.4);
  s += rod(poly([add(e, u, 4.5), add(e, u, 8)]), 3, '#f2f2f2', '#8b8b8b', 0.5);
  s += rod(poly([add(e, u, 8), add(e, u, 9.5)]), 2, '#d9d9d9', '#8b8b8b', 0.4);
  // Barrel with saline and bubbles of aspirated air, plunger, thumb plate.
  const b0 = add(e, u, 9.5);
  const b1 = add(e, u, 29);
  s += rod(poly([b0, b1]), 6.4, '#eef5f8', CLEAR_EDGE, 0.6);
  s += rod(poly([add(b0, u, 0.5), add(b0, u, 9)]), 5.2, '#cfe6f1', '#cfe6f1', 0);
  for (const [t, o, r] of [[2.5, 0.8, 1.1], [5, -1.2, 0.9], [7.4, 0.4, 1.3]] as const) s += circle(...add(add(b0, u, t), v, o), r, { fill: '#ffffff', stroke: '#8fb5c8', width: 0.3 });
  for (let t = 11; t < 19; t += 2.2) s += path(poly([add(add(b0, u, t), v, 1.5), add(add(b0, u, t), v, 3.1)]), { stroke: '#6f8796', width: 0.35 });
  s += rod(poly([add(b1, v, -5), add(b1, v, 5)]), 1.3, '#e4ebee', CLEAR_EDGE, 0.4);
  s += rod(poly([add(b1, u, -4), add(b1, u, 6)]), 2.2, '#f4f4f4', '#8b8b8b', 0.4);
  s += rod(poly([add(add(b1, u, 6), v, -3.5), add(add(b1, u, 6), v, 3.5)]), 1.4, '#f4f4f4', '#8b8b8b', 0.4);
  const grip = p.toScreen(add(e, u, 18));
  return { local: s, screen: fist(grip, ang, 30, 0.9, true) };
}

/** Catheter left in the cricothyroid membrane, its connector on the circuit. */
export function cricothyroidCatheter(p: Patient): Layer {
  const e = p.lm.ctm;
  const u = dir(-60);
  let s = '';
  s += rod(poly([e, add(e, u, 3.5)]), 1.6, '#f0f3f5', CLEAR_EDGE, 0.4);
  s += rod(poly([add(e, u, 3.2), add(e, u, 6.5)]), 3.2, '#f2f2f2', '#8b8b8b', 0.5);
  // Wings of the catheter hub resting on the skin.
  s += rod(poly([add(add(e, u, 2.8), dir(30), -3.5), add(add(e, u, 2.8), dir(30), 3.5)]), 1.2, '#f2f2f2', '#8b8b8b', 0.4);
  const c0 = add(e, u, 6.5);
  const c1 = add(e, u, 11);
  s += connector(c0, c1, 4.4);
  s += circuitHose(p, c1, 5);
  return { local: s, screen: '' };
}

export function cricoidPressure(p: Patient): Layer {
  const at = p.toScreen(p.lm.cricoid);
  return { local: '', screen: cricoidHand([at[0], at[1]], -124) };
}

export function merge(...layers: Layer[]): Layer {
  return { local: layers.map((l) => l.local).join(''), screen: layers.map((l) => l.screen).join('') };
}

export function wrap(p: Patient, layer: Layer): string {
  return group(layer.local, p.transform) + layer.screen;
}

