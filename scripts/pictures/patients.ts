// The eight patients of the picture sets, lying supine on the table and seen
// from their left side: head to the right on a pillow, face up, body to the
// left. Everything of the head is drawn in head-local units (the head is 64
// units from chin to vertex, its centre at 0,0, anterior is -y, cephalad is
// +x); each patient maps those units onto the picture with its own scale,
// so the airway devices drawn in the same units fit every patient.

import { circle, ellipse, group, lerp, n, path, poly, seeded, smooth, type Pt } from './draw.ts';

export type Age = 'infant' | 'child' | 'young' | 'middle' | 'elderly';
export type Hair = 'fringe' | 'long' | 'short' | 'bun' | 'ponytail' | 'childCut' | 'wisps';
export type Build = 'man' | 'woman' | 'obese' | 'pregnant' | 'child' | 'infant';

export interface Look {
  readonly set: number;
  readonly who: string;
  readonly age: Age;
  readonly male: boolean;
  readonly build: Build;
  readonly skin: string;
  readonly skinShade: string;
  readonly lip: string;
  readonly hair: Hair;
  readonly hairColor: string;
  readonly hairShade: string;
  readonly stubble: boolean;
  readonly moustache: boolean;
  readonly wrinkles: boolean;
  readonly gown: string;
  readonly gownShade: string;
  /** Head on screen: centre and pixels per head unit. */
  readonly ox: number;
  readonly oy: number;
  readonly s: number;
  /** Face proportions: feature spacing toward the chin, nose projection, bulk of soft tissue. */
  readonly faceK: number;
  readonly noseK: number;
  readonly fat: number;
  /**
   * Size of the clinicians' hands beside this patient. Adults' follows the
   * head's scale; beside the child and the infant the hands are drawn smaller
   * than true, since an adult hand at this scale would cover the infant's face.
   */
  readonly hand: number;
}

export const LOOKS: readonly Look[] = [
  {
    set: 1,
    who: 'man in his sixties',
    age: 'elderly',
    male: true,
    build: 'man',
    skin: '#e9bf9e',
    skinShade: '#c9957a',
    lip: '#c07a6c',
    hair: 'fringe',
    hairColor: '#b9b6b1',
    hairShade: '#8f8c88',
    stubble: true,
    moustache: true,
    wrinkles: true,
    gown: '#a9c6dc',
    gownShade: '#7f9fb8',
    ox: 134,
    oy: 66,
    s: 1.1,
    faceK: 1,
    noseK: 1.15,
    fat: 0.25,
    hand: 1.0,
  },
  {
    set: 2,
    who: 'woman in her thirties',
    age: 'young',
    male: false,
    build: 'woman',
    skin: '#f0c9a8',
    skinShade: '#d3a283',
    lip: '#c8606a',
    hair: 'long',
    hairColor: '#6b3f22',
    hairShade: '#4a2a15',
    stubble: false,
    moustache: false,
    wrinkles: false,
    gown: '#b7d3c2',
    gownShade: '#8db29c',
    ox: 135,
    oy: 66,
    s: 1.05,
    faceK: 1,
    noseK: 0.82,
    fat: 0.1,
    hand: 0.97,
  },
  {
    set: 3,
    who: 'obese man',
    age: 'middle',
    male: true,
    build: 'obese',
    skin: '#d9a47e',
    skinShade: '#b37e5c',
    lip: '#b06a5a',
    hair: 'short',
    hairColor: '#2f2520',
    hairShade: '#1c1512',
    stubble: true,
    moustache: false,
    wrinkles: false,
    gown: '#a9c6dc',
    gownShade: '#7f9fb8',
    ox: 137,
    oy: 70,
    s: 1.05,
    faceK: 1,
    noseK: 1,
    fat: 1,
    hand: 0.97,
  },
  {
    set: 4,
    who: 'woman in her eighties',
    age: 'elderly',
    male: false,
    build: 'woman',
    skin: '#f1d0bd',
    skinShade: '#d0a995',
    lip: '#b87878',
    hair: 'bun',
    hairColor: '#e4e2de',
    hairShade: '#b4b1ac',
    stubble: false,
    moustache: false,
    wrinkles: true,
    gown: '#d7c2dc',
    gownShade: '#ae98b6',
    ox: 134,
    oy: 66,
    s: 1.03,
    faceK: 1,
    noseK: 0.95,
    fat: 0,
    hand: 0.95,
  },
  {
    set: 5,
    who: 'young man',
    age: 'young',
    male: true,
    build: 'man',
    skin: '#9a6444',
    skinShade: '#74462d',
    lip: '#7a4536',
    hair: 'short',
    hairColor: '#171311',
    hairShade: '#0a0807',
    stubble: false,
    moustache: false,
    wrinkles: false,
    gown: '#a9c6dc',
    gownShade: '#7f9fb8',
    ox: 134,
    oy: 66,
    s: 1.1,
    faceK: 1,
    noseK: 1,
    fat: 0.1,
    hand: 1.0,
  },
  {
    set: 6,
    who: 'pregnant woman at term',
    age: 'young',
    male: false,
    build: 'pregnant',
    skin: '#c48b63',
    skinShade: '#9c6845',
    lip: '#9c5248',
    hair: 'ponytail',
    hairColor: '#231a15',
    hairShade: '#120d0a',
    stubble: false,
    moustache: false,
    wrinkles: false,
    gown: '#f0d9a6',
    gownShade: '#cdb27a',
    ox: 154,
    oy: 70,
    s: 0.82,
    faceK: 1,
    noseK: 0.85,
    fat: 0.35,
    hand: 0.8,
  },
  {
    set: 7,
    who: 'child of six',
    age: 'child',
    male: true,
    build: 'child',
    skin: '#f2cfae',
    skinShade: '#d6a888',
    lip: '#d07b74',
    hair: 'childCut',
    hairColor: '#b07a3a',
    hairShade: '#85561f',
    stubble: false,
    moustache: false,
    wrinkles: false,
    gown: '#9fd0e8',
    gownShade: '#72a9c4',
    ox: 140,
    oy: 67,
    s: 0.92,
    faceK: 0.86,
    noseK: 0.6,
    fat: 0.2,
    hand: 0.82,
  },
  {
    set: 8,
    who: 'infant',
    age: 'infant',
    male: false,
    build: 'infant',
    skin: '#eec3a0',
    skinShade: '#d39d7b',
    lip: '#d8817a',
    hair: 'wisps',
    hairColor: '#6e4a2c',
    hairShade: '#4b311c',
    stubble: false,
    moustache: false,
    wrinkles: false,
    gown: '#f5eaa2',
    gownShade: '#d8c96f',
    ox: 150,
    oy: 64,
    s: 0.76,
    faceK: 0.74,
    noseK: 0.42,
    fat: 0.6,
    hand: 0.62,
  },
];

export function lookOf(set: number): Look {
  const look = LOOKS.find((l) => l.set === set);
  if (!look) throw new Error('No patient look for image set ' + set);
  return look;
}

/** Head-local landmarks the devices and hands are placed on. */
export interface Landmarks {
  readonly stomion: Pt; // where the lips meet (or the middle of the open mouth)
  readonly upperLip: Pt;
  readonly lowerLip: Pt;
  readonly mouthInner: Pt; // back of the open mouth
  readonly noseTip: Pt;
  readonly nasion: Pt;
  readonly pogonion: Pt; // front of the chin
  readonly menton: Pt; // underside of the chin
  readonly jawAngle: Pt;
  readonly thyroid: Pt; // laryngeal prominence, on the skin
  readonly ctm: Pt; // cricothyroid membrane, on the skin
  readonly cricoid: Pt; // cricoid cartilage, on the skin
  readonly neckBase: Pt; // sternal notch
  readonly ear: Pt;
  readonly vertex: Pt;
  readonly cheek: Pt;
}

export interface Pose {
  /** Mouth opened by the laryngoscope or the inserting finger. */
  readonly mouthOpen: boolean;
}

export interface Patient {
  readonly look: Look;
  readonly lm: Landmarks;
  /** Head-local point to picture pixels. */
  readonly toScreen: (p: Pt) => [number, number];
  /** Picture pixels to head-local units. */
  readonly toLocal: (p: Pt) => [number, number];
  /** SVG transform attribute that maps head-local units onto the picture. */
  readonly transform: string;
  /** Layers, back to front; each in head-local units (put inside `transform`). */
  readonly behind: string; // pillow, hair spread on the pillow
  readonly skin: string; // head, neck and the bare parts of the body
  readonly body: string; // gown, limbs
  readonly face: string; // eyes, ears, lips, hair on the head
  readonly defs: string;
}

interface HeadShape {
  readonly outline: Pt[];
  readonly lm: Landmarks;
  /** Lower inner lip, inner corner, upper inner lip, then two points closing the hole. */
  readonly mouthHole: readonly [Pt, Pt, Pt, Pt, Pt] | null;
}

const CHIN_X = -33;

/** Rotate a point about a centre by degrees (screen sense: positive turns clockwise). */
function rot(p: Pt, c: Pt, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  const dx = p[0] - c[0];
  const dy = p[1] - c[1];
  return [c[0] + dx * Math.cos(a) - dy * Math.sin(a), c[1] + dx * Math.sin(a) + dy * Math.cos(a)];
}

function headShape(look: Look, pose: Pose): HeadShape {
  const k = look.faceK;
  const fx = (x: number): number => CHIN_X + (x - CHIN_X) * k;
  const faceY = -23;
  const nose = (y: number): number => faceY + (y - faceY) * look.noseK;
  const f = look.fat;
  const child = look.age === 'child' || look.age === 'infant';
  // Soft tissue: cheeks and lips a little fuller with fat, thinner lips with age.
  const lipK = look.age === 'elderly' ? 0.6 : child ? 1.1 : look.male ? 0.9 : 1.15;
  const lipY = (y: number): number => faceY + (y - faceY) * lipK;

  // Mandible: points below the stomion turn about the jaw joint when the mouth opens.
  const tmj: Pt = [fx(-6), 1];
  const jaw = (p: Pt, amount = 1): [number, number] => (pose.mouthOpen ? rot(p, tmj, -11 * amount) : [p[0], p[1]]);

  const upperLip: Pt = [fx(-19), lipY(-24.7)];
  const stomionClosed: Pt = [fx(-21), lipY(-22.6)];
  const lowerLipBase: Pt = [fx(-23.2), lipY(-23.6)];
  const lowerLip = jaw(lowerLipBase);
  const mentolabial = jaw([fx(-25.8), -20.4 - f * 0.4]);
  const pogonion = jaw([fx(-29.6), -21.6 - f * 1.2]);
  const menton = jaw([CHIN_X - f * 1.5, -17.5 - f]);

  // Neck front, by build: chin-neck angle, larynx, sternal notch.
  let neckY = -6.5;
  let angleX = -36;
  let thyX = -43;
  let snX = -68;
  if (look.build === 'obese') {
    neckY = -13;
    angleX = -41;
    thyX = -46;
    snX = -70;
  }
  if (look.build === 'child') {
    neckY = -5;
    angleX = -35.5;
    thyX = -41;
    snX = -59;
  }
  if (look.build === 'infant') {
    neckY = -6;
    angleX = -35;
    thyX = -38.5;
    snX = -46;
  }
  if (look.build === 'pregnant') {
    neckY = -7.5;
  }
  const thyBump =
    look.male && look.age !== 'child' && look.build !== 'obese'
      ? 2.2
      : look.age === 'infant' || look.age === 'child'
        ? 0.2
        : 0.8;
  const thyroid: Pt = [thyX, neckY - thyBump];
  const ctmX = thyX - (look.build === 'infant' ? 2.2 : 3.6);
  const ctm: Pt = [ctmX, neckY - 0.3];
  const cricoidX = ctmX - (look.build === 'infant' ? 2 : 3.4);
  const cricoid: Pt = [cricoidX, neckY - 0.6];
  const neckBase: Pt = [snX, neckY + 2.5];

  const out: Pt[] = [];
  // Neck front from the sternal notch up to the chin.
  out.push(neckBase, [cricoidX - 6, neckY + 0.4], cricoid, ctm, thyroid, [thyX + 3.2, neckY + 0.2]);
  if (look.fat > 0.5) {
    // Double chin: a roll of fat under the jaw.
    out.push(jaw([angleX + 2, neckY - 2], 0.4), jaw([angleX + 5, -12], 0.6), jaw([CHIN_X - 4.5, -16], 0.9));
  } else if (look.wrinkles && !look.male) {
    out.push(jaw([angleX, neckY - 1.2], 0.3), jaw([CHIN_X - 2.5, -11.5], 0.8));
  } else {
    out.push(jaw([angleX, neckY - 0.8], 0.3), jaw([CHIN_X - 2.2, -12.2], 0.8));
  }
  out.push(menton, pogonion, mentolabial, lowerLip);
  let mouthHole: [Pt, Pt, Pt, Pt, Pt] | null = null;
  let stomion: Pt = stomionClosed;
  let mouthInner: Pt = [fx(-21.4), -18.5];
  if (pose.mouthOpen) {
    const lowInner = jaw([fx(-21.6), lipY(-22.2)]);
    const upInner: Pt = [fx(-20.2), lipY(-22.8)];
    mouthInner = [fx(-21.5), -16];
    out.push(lowInner, [mouthInner[0], mouthInner[1], 1], upInner);
    mouthHole = [
      lowInner,
      mouthInner,
      upInner,
      [upInner[0] - 1.2, upInner[1] - 0.6],
      [lowInner[0] + 0.6, lowInner[1] - 0.8],
    ];
    stomion = [(lowInner[0] + upInner[0]) / 2, (lowInner[1] + upInner[1]) / 2 - 0.3];
  } else {
    out.push([stomionClosed[0], stomionClosed[1], 1]);
  }
  out.push(upperLip, [fx(-17), lipY(-23.8)], [fx(-15.6), nose(-23.9), 1]);
  // Nose.
  out.push(
    [fx(-14.2), nose(-27.2)],
    [fx(-11.4), nose(-31)],
    [fx(-9.2), nose(-30.2)],
    [fx(-5.5), nose(-27.4)],
    [fx(-1.5), nose(-24.2)],
  );
  const nasion: Pt = [fx(1), -21.6];
  out.push([nasion[0], nasion[1]]);
  // Brow and forehead; a child's forehead bulges and runs longer.
  out.push([fx(4.5), -23.6 - f * 0.3]);
  if (child) {
    out.push([fx(11), -25], [lerp(fx(18), 20, 0.5), -24], [24, -19]);
  } else {
    out.push([fx(11), -24.2], [fx(17.5), -22.2], [22, -18.5]);
  }
  // Cranium, larger for a child, and the back of the head resting on the pillow.
  const cr = look.age === 'infant' ? 1.14 : look.age === 'child' ? 1.06 : 1;
  const cranium: Pt[] = [
    [27.5, -12.5],
    [31.2, -5],
    [32.7, 3],
    [31.3, 12],
    [26.3, 20],
    [18.3, 25],
    [8, 27],
    [-3, 25.3],
  ];
  for (const p of cranium) out.push([6 + (p[0] - 6) * cr, 2 + (p[1] - 2) * cr]);
  // Back of the neck down to the shoulders.
  const back: readonly Pt[] =
    look.build === 'infant'
      ? [
          [-14, 25.5],
          [-30, 27.5],
        ]
      : look.build === 'obese'
        ? [
            [-15, 27],
            [-34, 30],
            [-54, 33],
          ]
        : [
            [-15, 25.8],
            [-32, 27.6],
            [-52, 31],
          ];
  for (const p of back) out.push([p[0], p[1]]);
  out.push([snX - 4, 34], [snX - 6, 12]);

  const lm: Landmarks = {
    stomion,
    upperLip,
    lowerLip,
    mouthInner,
    noseTip: [fx(-11.4), nose(-31)],
    nasion,
    pogonion,
    menton,
    jawAngle: [fx(-22), 3],
    thyroid,
    ctm,
    cricoid,
    neckBase,
    ear: [fx(-6.5), 6],
    vertex: [6 + 26.7 * cr, 3],
    cheek: [fx(-13), -15],
  };
  return { outline: out, lm, mouthHole };
}

/** The anterior surface of the body from the neck base to beyond the left edge, by build. */
function bodyFront(look: Look, snX: number): [Pt, ...Pt[]] {
  switch (look.build) {
    case 'man':
      return [
        [snX - 4, -6],
        [-80, -11],
        [-96, -15.5],
        [-122, -17],
        [-160, -17.5],
        [-260, -17],
      ];
    case 'woman':
      return [
        [snX - 4, -6],
        [-80, -10],
        [-93, -17],
        [-104, -20.5],
        [-113, -18],
        [-124, -15.5],
        [-160, -15],
        [-260, -14],
      ];
    case 'obese':
      return [
        [snX - 2, -16],
        [-82, -25],
        [-100, -31],
        [-125, -38],
        [-150, -42],
        [-190, -43],
        [-260, -40],
      ];
    case 'pregnant':
      // The term uterus rises from below the breasts to a dome and falls
      // toward the pubis, all of it inside the picture.
      return [
        [snX - 4, -6.5],
        [-80, -10],
        [-92, -18],
        [-102, -22],
        [-110, -19.5],
        [-116, -23],
        [-124, -34],
        [-134, -45],
        [-148, -51],
        [-163, -48],
        [-178, -36],
        [-190, -20],
        [-200, -14],
        [-260, -12],
      ];
    case 'child':
      return [
        [snX - 3, -4],
        [-70, -7],
        [-90, -9.5],
        [-130, -10],
        [-260, -9],
      ];
    case 'infant':
      break;
  }
  throw new Error('the infant is drawn whole by drawInfantBody');
}

const TABLE_Y = 36;

function gownPattern(look: Look): string {
  return (
    `<pattern id="gown${look.set}" width="6" height="6" patternUnits="userSpaceOnUse">` +
    `<rect width="6" height="6" fill="${look.gown}"/>` +
    circle(1.5, 1.5, 0.7, { fill: look.gownShade, opacity: 0.7 }) +
    circle(4.5, 4.5, 0.7, { fill: look.gownShade, opacity: 0.7 }) +
    '</pattern>'
  );
}

function stubblePattern(look: Look): string {
  const rnd = seeded(7 + look.set);
  let dots = '';
  for (let i = 0; i < 14; i++) dots += circle(rnd() * 4, rnd() * 4, 0.22, { fill: look.hairShade });
  return `<pattern id="stub${look.set}" width="4" height="4" patternUnits="userSpaceOnUse">${dots}</pattern>`;
}

function drawBody(look: Look, snX: number): string {
  if (look.build === 'infant') return drawInfantBody(look);
  const front = bodyFront(look, snX);
  const gown = `url(#gown${look.set})`;
  // Gown: front surface, down to the table, back up over the shoulder to the neckline.
  // The near shoulder rises over the lower neck, as it does in a supine patient seen from the side.
  const sh = look.build === 'child' ? 0.8 : 1;
  const pts: Pt[] = [
    ...front,
    [-260, TABLE_Y],
    [snX + 26 * sh, TABLE_Y],
    [snX + 27 * sh, 24],
    [snX + 21 * sh, 9],
    [snX + 10 * sh, 0.5],
    [front[0][0] + 1, front[0][1] + 1.5, 1],
  ];
  let s = path(smooth(pts, true), { fill: gown, stroke: look.gownShade, width: 0.8 });
  // Near arm under the gown, lying along the body.
  const armTop = look.build === 'child' ? 6 : look.build === 'obese' ? -6 : 2;
  s += path(
    smooth([
      [snX + 14 * sh, 16],
      [snX - 4, armTop + 5],
      [snX - 40, armTop + 2],
      [snX - 120, armTop + 6],
    ]),
    { stroke: look.gownShade, width: 0.8, opacity: 0.9 },
  );
  // Shoulder seam and a fold of the gown at the neckline.
  s += path(
    smooth([
      [snX + 6, 2],
      [snX + 1, 10],
      [snX - 2, 22],
    ]),
    { stroke: look.gownShade, width: 0.7, opacity: 0.7 },
  );
  if (look.build === 'pregnant') {
    // Light shading under the curve of the belly so that it reads as a dome.
    s += path(
      smooth([
        [-119, -28],
        [-130, -41],
        [-146, -47.5],
        [-160, -45],
      ]),
      { stroke: '#ffffff', width: 1.6, opacity: 0.5 },
    );
    s += path(
      smooth([
        [-126, -10],
        [-146, -20],
        [-168, -24],
        [-182, -18],
      ]),
      { stroke: look.gownShade, width: 0.9, opacity: 0.85 },
    );
  }
  if (look.build === 'obese') {
    s += path(
      smooth([
        [-100, -22],
        [-125, -28],
        [-150, -31],
      ]),
      { stroke: look.gownShade, width: 0.8, opacity: 0.8 },
    );
  }
  return s;
}

/** A whole small infant: short neck, onesie, flexed arms and legs. */
function drawInfantBody(look: Look): string {
  const suit = `url(#gown${look.set})`;
  const edge = look.gownShade;
  let s = '';
  // Far leg and arm, a shade darker, behind the trunk.
  s += path(
    smooth(
      [
        [-140, 8],
        [-164, -22],
        [-174, -26],
        [-184, -14],
        [-190, 10],
        [-182, 14],
        [-176, -6],
        [-166, -8],
        [-146, 22],
      ],
      true,
    ),
    { fill: look.skinShade, stroke: edge, width: 0.6 },
  );
  // Trunk in a onesie.
  const trunk: Pt[] = [
    [-44, -4],
    [-56, -12],
    [-80, -17],
    [-108, -19],
    [-132, -17],
    [-150, -10],
    [-158, 4],
    [-154, 20],
    [-140, 28],
    [-90, 29],
    [-60, 28],
    [-44, 24],
    [-38, 10],
  ];
  s += path(smooth(trunk, true), { fill: suit, stroke: edge, width: 0.8 });
  // Near leg: thigh up to the knee, shin down, foot.
  s += path(
    smooth(
      [
        [-138, 2],
        [-160, -22],
        [-170, -30],
        [-180, -24],
        [-186, 4],
        [-180, 10],
        [-174, -12],
        [-166, -14],
        [-150, 18],
      ],
      true,
    ),
    { fill: suit, stroke: edge, width: 0.8 },
  );
  s += path(
    smooth(
      [
        [-186, 2],
        [-194, 10],
        [-190, 16],
        [-180, 12],
      ],
      true,
    ),
    { fill: look.skin, stroke: look.skinShade, width: 0.6 },
  );
  // Near arm flexed up beside the chest, little fist near the shoulder.
  s += path(
    smooth(
      [
        [-50, 16],
        [-72, 12],
        [-86, 4],
        [-86, -8],
        [-78, -18],
        [-68, -20],
        [-66, -12],
        [-76, -6],
        [-72, 4],
        [-52, 5],
      ],
      true,
    ),
    { fill: suit, stroke: edge, width: 0.8 },
  );
  s += circle(-65, -19, 5.2, { fill: look.skin, stroke: look.skinShade, width: 0.6 });
  // Snap buttons of the onesie.
  for (const x of [-95, -110, -125]) s += circle(x, -14.5, 1.1, { fill: '#ffffff', stroke: edge, width: 0.4 });
  return s;
}

function drawPillow(look: Look): string {
  const top = look.build === 'infant' ? 27 : 26.5;
  const d =
    smooth(
      [
        [-24, TABLE_Y],
        [-22, top + 4],
        [-10, top],
        [20, top + 1.5],
        [50, top - 1],
        [75, top + 1],
        [82, TABLE_Y],
      ],
      false,
    ) + 'Z';
  return (
    path(d, { fill: '#f4f6f7', stroke: '#c9d0d6', width: 0.8 }) +
    path(
      smooth([
        [-6, top + 5],
        [30, top + 6],
        [66, top + 4],
      ]),
      { stroke: '#d9dee2', width: 1.2 },
    )
  );
}

function hairShapes(look: Look): { back: string; front: string } {
  const c = look.hairColor;
  const sh = look.hairShade;
  const st = { fill: c, stroke: sh, width: 0.6 };
  const cr = look.age === 'infant' ? 1.14 : look.age === 'child' ? 1.06 : 1;
  const C = (p: Pt): Pt => [6 + (p[0] - 6) * cr, 2 + (p[1] - 2) * cr];
  const cap: Pt[] = [
    [21.5, -20.8],
    [28, -14],
    [32.5, -5.6],
    [34.2, 3],
    [32.7, 12.6],
    [27.3, 21.7],
    [18.6, 26.8],
    [8, 28.6],
    [-4, 26.4],
    [-6.5, 22],
    [-3, 15.5],
    [2, 11.8],
    [4.4, 6],
    [2.6, 1.2],
    [-6, -0.4],
    [-7.6, -3.8],
    [0.5, -6.5],
    [7, -10.5],
    [13, -16.2],
  ];
  const strands = (pts: readonly Pt[]): string => path(smooth(pts), { stroke: sh, width: 0.5, opacity: 0.8 });
  let back = '';
  let front = '';
  switch (look.hair) {
    case 'short':
      front += path(smooth(cap.map(C), true), st);
      front +=
        strands([
          [24, -14],
          [29, -4],
          [30, 6],
        ]) +
        strands([
          [18, -12],
          [24, 0],
          [24, 14],
        ]);
      break;
    case 'childCut': {
      // Short cut with a fringe falling over the forehead.
      const childCap: Pt[] = [
        [13, -26.5],
        [20, -23.5],
        ...cap.slice(1, 17).map(C),
        [2, -7],
        [7, -13],
        [10, -19.5],
        [9.5, -24.8],
      ];
      front += path(smooth(childCap, true), st);
      front +=
        strands([
          [17, -24],
          [14, -20],
          [12, -16],
        ]) +
        strands([
          [22, -20],
          [18, -16],
          [16, -11],
        ]) +
        strands([
          [22, -12],
          [26, 0],
          [26, 12],
        ]);
      break;
    }
    case 'fringe': {
      // Bald crown, grey hair above and behind the ear and round the back of the head.
      const band: Pt[] = [
        [-7.6, -3.8],
        [3, -6],
        [12, -3.5],
        [21, 3],
        [30.5, 11.5],
        [27.3, 21.7],
        [18.6, 26.8],
        [8, 28.6],
        [-4, 26.4],
        [-6.5, 22],
        [-3, 15.5],
        [2, 11.8],
        [4.4, 6],
        [2.6, 1.2],
        [-6, -0.4],
      ];
      front += path(smooth(band, true), st);
      front +=
        strands([
          [6, -3],
          [14, 2],
          [22, 10],
        ]) +
        strands([
          [4, 16],
          [14, 21],
          [22, 20],
        ]);
      break;
    }
    case 'long': {
      // Long hair spread out on the pillow behind the head.
      back += path(
        smooth(
          [
            [24, -18],
            [36, -14],
            [48, -6],
            [58, 6],
            [62, 20],
            [56, 27],
            [40, 27.5],
            [22, 27.5],
            [10, 27],
            [20, 10],
          ],
          true,
        ),
        st,
      );
      back +=
        strands([
          [32, -10],
          [46, 0],
          [54, 16],
        ]) +
        strands([
          [36, 4],
          [46, 12],
          [50, 24],
        ]);
      front += path(smooth(cap, true), st);
      front +=
        strands([
          [22, -16],
          [28, -6],
          [29, 8],
        ]) +
        strands([
          [14, -12],
          [22, 2],
          [22, 18],
        ]);
      break;
    }
    case 'ponytail': {
      back += path(
        smooth(
          [
            [30, 6],
            [40, 4],
            [52, 8],
            [62, 16],
            [58, 20],
            [46, 15],
            [32, 16],
          ],
          true,
        ),
        st,
      );
      back += strands([
        [38, 8],
        [50, 12],
        [58, 17],
      ]);
      front += path(smooth(cap, true), st);
      front +=
        strands([
          [22, -16],
          [28, -6],
          [29, 8],
        ]) + circle(31, 10, 2.3, { fill: '#c0392b' });
      break;
    }
    case 'bun': {
      front += path(smooth(cap, true), st);
      front +=
        strands([
          [22, -17],
          [29, -8],
          [31, 4],
        ]) +
        strands([
          [14, -13],
          [20, -2],
          [22, 12],
        ]) +
        strands([
          [8, -8],
          [14, 6],
          [14, 20],
        ]);
      front +=
        circle(37, 2, 8.2, st) +
        path(
          smooth([
            [31, -2],
            [37, -4],
            [42, 2],
            [38, 7],
          ]),
          { stroke: look.hairShade, width: 0.6 },
        );
      break;
    }
    case 'wisps': {
      for (const [a, b, c2] of [
        [
          [14, -20],
          [22, -18],
          [26, -12],
        ],
        [
          [22, -12],
          [30, -8],
          [31, -2],
        ],
        [
          [26, 2],
          [33, 4],
          [34, 9],
        ],
      ] as const) {
        front += path(smooth([C(a), C(b), C(c2)]), { stroke: look.hairColor, width: 0.9, opacity: 0.9 });
      }
      break;
    }
  }
  return { back, front };
}

function drawFace(look: Look, shape: HeadShape, pose: Pose): string {
  const lm = shape.lm;
  const k = look.faceK;
  const fx = (x: number): number => CHIN_X + (x - CHIN_X) * k;
  const line = look.skinShade;
  const dark = '#3b2a22';
  let s = '';
  // Cheek and jaw shading.
  s += ellipse(lm.cheek[0], lm.cheek[1] + 1, 6.5 * k, 5, {
    fill: look.age === 'infant' || look.age === 'child' || !look.male ? '#e8847a' : line,
    opacity: look.male && look.age !== 'child' ? 0.18 : 0.28,
  });
  s += path(smooth([[fx(-31), -14 - look.fat], [fx(-27), -6], lm.jawAngle, [fx(-14), 2.5]]), {
    stroke: line,
    width: 0.8,
    opacity: 0.7,
  });
  // Ear with its rim.
  const e = lm.ear;
  const er = look.age === 'infant' ? 0.75 : 1;
  s += ellipse(e[0], e[1], 8.3 * er * k, 4.8 * er, { fill: look.skin, stroke: line, width: 0.8 }, -8);
  s += path(
    smooth([
      [e[0] - 4.5 * k, e[1] - 0.5],
      [e[0] - 1, e[1] - 2.6],
      [e[0] + 4 * k, e[1] - 1.5],
      [e[0] + 5 * k, e[1] + 1.5],
    ]),
    { stroke: line, width: 0.8 },
  );
  s += ellipse(e[0] + 0.6, e[1] - 0.2, 1.5 * k, 1.1, { fill: line, opacity: 0.8 });
  // Closed eye: the lid line and its lashes; the brow above it.
  const ey: Pt = [fx(-1), -18.4];
  s += path(
    `M${n(ey[0] + 2.6 * k)},${n(ey[1] + 0.8)}Q${n(ey[0])},${n(ey[1] - 2.2)} ${n(ey[0] - 2.8 * k)},${n(ey[1] - 0.2)}`,
    { stroke: dark, width: 0.75 },
  );
  for (const t of [-1.6, -0.4, 0.8])
    s += path(
      poly([
        [ey[0] + t * k, ey[1] - 1],
        [ey[0] + (t - 1.1) * k, ey[1] - 2.1],
      ]),
      { stroke: dark, width: 0.45 },
    );
  s += path(
    smooth([
      [ey[0] + 3.1 * k, ey[1] - 3.2],
      [ey[0] + 5.2 * k, ey[1] - 0.5],
      [ey[0] + 5 * k, ey[1] + 3.5],
    ]),
    {
      stroke:
        look.hair === 'wisps'
          ? look.hairColor
          : look.hair === 'bun' || look.hair === 'fringe'
            ? look.hairShade
            : look.hairColor,
      width: look.male ? 1.6 : 1.1,
      opacity: look.age === 'infant' ? 0.4 : 0.9,
    },
  );
  // Nostril and the wing of the nose.
  const nt = lm.noseTip;
  s += ellipse(nt[0] - 2.2 * k, nt[1] + 5.3 * look.noseK + 0.2, 1.6 * k, 1, { fill: '#5a3a30', opacity: 0.85 });
  s += path(
    smooth([
      [nt[0] - 3.8 * k, nt[1] + 6.6 * look.noseK + 0.5],
      [nt[0] - 1.5 * k, nt[1] + 7.8 * look.noseK],
      [nt[0] + 1.8 * k, nt[1] + 6.5 * look.noseK],
    ]),
    { stroke: line, width: 0.7 },
  );
  // Lips.
  const up = lm.upperLip;
  const lo = lm.lowerLip;
  const st = lm.stomion;
  if (!pose.mouthOpen) {
    s += path(
      smooth(
        [[up[0] + 2, up[1] + 1], up, [st[0], st[1], 1], [st[0] + 0.5, st[1] + 1.8], [up[0] + 1.4, up[1] + 2.2]],
        true,
      ),
      { fill: look.lip, opacity: 0.85 },
    );
    s += path(smooth([[st[0], st[1], 1], lo, [lo[0] - 1.6, lo[1] + 2.5], [st[0] - 0.3, st[1] + 2]], true), {
      fill: look.lip,
      opacity: 0.85,
    });
    s += path(poly([st, [st[0] - 0.2, st[1] + 3]]), { stroke: '#5a3030', width: 0.7 });
  } else if (shape.mouthHole) {
    s += path(smooth(shape.mouthHole, true), { fill: '#4a1616' });
    // Upper incisor edge seen in the open mouth.
    const [a, b] = [shape.mouthHole[2], shape.mouthHole[1]];
    s += path(
      poly([
        [a[0] - 0.3, a[1] + 0.4],
        [lerp(a[0], b[0], 0.35), lerp(a[1], b[1], 0.35)],
      ]),
      { stroke: '#f4f1e6', width: 1.3 },
    );
    s += path(smooth([[up[0] + 2, up[1] + 1], up, [a[0], a[1]]]), { stroke: look.lip, width: 1.4 });
    s += path(smooth([shape.mouthHole[0], lo, [lo[0] - 1.5, lo[1] + 2.2]]), { stroke: look.lip, width: 1.4 });
  }
  // Stubble and moustache.
  if (look.stubble) {
    const area: Pt[] = [
      [fx(-8), -3],
      [lm.jawAngle[0], lm.jawAngle[1]],
      [lm.menton[0] - 3, lm.menton[1] + 7],
      [lm.menton[0] - 0.5, lm.menton[1]],
      [lm.pogonion[0], lm.pogonion[1] + 0.2],
      [lo[0] - 2, lo[1] + 2.4],
      [fx(-19), -17],
      [fx(-12), -12],
      [fx(-6), -8],
    ];
    s += path(smooth(area, true), { fill: `url(#stub${look.set})`, opacity: 0.55 });
  }
  if (look.moustache) {
    s += path(
      smooth(
        [
          [up[0] + 3.2, up[1] - 0.2],
          [up[0] + 0.5, up[1] - 0.9],
          [up[0] - 1.3, up[1] + 0.8],
          [up[0] + 0.5, up[1] + 2.4],
          [up[0] + 3.2, up[1] + 1.8],
        ],
        true,
      ),
      { fill: look.hairColor, stroke: look.hairShade, width: 0.4 },
    );
  }
  // Lines of age: forehead, the corner of the eye, the fold from nose to mouth, the neck.
  if (look.wrinkles) {
    const w = { stroke: line, width: 0.6, opacity: 0.85 };
    for (const x of [10, 13.5])
      s += path(
        smooth([
          [fx(x), -22.8],
          [fx(x) + 0.6, -20.5],
          [fx(x) + 0.4, -18.5],
        ]),
        w,
      );
    for (const [dx, dy] of [
      [-1.5, 0],
      [0, 0.6],
      [1.5, 1.2],
    ] as const)
      s += path(
        poly([
          [ey[0] + 2.6 + dx * 0.4, ey[1] + 1.8 + dy],
          [ey[0] + 4.2 + dx, ey[1] + 3.4 + dy],
        ]),
        w,
      );
    s += path(
      smooth([
        [nt[0] - 1.8, nt[1] + 9],
        [fx(-18), -19.5],
        [fx(-23.5), -18.5],
      ]),
      w,
    );
    const t = lm.thyroid;
    for (const dx of [3, -2])
      s += path(
        smooth([
          [t[0] + dx, t[1] + 1.2],
          [t[0] + dx + 1, t[1] + 6],
          [t[0] + dx + 0.5, t[1] + 11],
        ]),
        w,
      );
  }
  return s;
}

export function buildPatient(set: number, pose: Pose): Patient {
  const look = lookOf(set);
  const shape = headShape(look, pose);
  const { s, ox, oy } = look;
  const toScreen = (p: Pt): [number, number] => [ox + p[0] * s, oy + p[1] * s];
  const toLocal = (p: Pt): [number, number] => [(p[0] - ox) / s, (p[1] - oy) / s];
  const hair = hairShapes(look);
  const headPath = smooth(shape.outline, true);
  const skin = path(headPath, { fill: look.skin, stroke: look.skinShade, width: 0.9 });
  const defs = gownPattern(look) + stubblePattern(look);
  return {
    look,
    lm: shape.lm,
    toScreen,
    toLocal,
    transform: `transform="translate(${n(ox)} ${n(oy)}) scale(${n(s)})"`,
    behind: drawPillow(look) + hair.back,
    skin,
    body: drawBody(look, shape.lm.neckBase[0]),
    face: drawFace(look, shape, pose) + hair.front,
    defs,
  };
}

/** Operating-room backdrop, a table pad under the patient (in picture pixels). */
export function roomBackdrop(w: number, h: number, look: Look): string {
  const tableY = look.oy + TABLE_Y * look.s;
  return group(
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
      `<rect x="0" y="${n(tableY)}" width="${w}" height="${n(h - tableY)}" fill="#3d4752"/>` +
      `<rect x="0" y="${n(tableY)}" width="${w}" height="1.5" fill="#596673"/>`,
  );
}

export const ROOM_DEFS =
  '<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe3e0"/><stop offset="1" stop-color="#9fbdbb"/></linearGradient>';
