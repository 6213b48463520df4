// One patient picture: a patient of an image set with the airway device,
// procedure and cricoid pressure that its prefix stands for.

import type { PatientPrefix } from '../../src/data/pictures.ts';
import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import {
  cricoidPressure,
  cricothyroidCatheter,
  cricothyroidSyringe,
  faceMask,
  fiberscope,
  laryngealMask,
  laryngoscope,
  lmaInsertion,
  merge,
  scopeAdapter,
  trachealTube,
  wrap,
  type Layer,
} from './devices.ts';
import { svgDoc } from './draw.ts';
import { buildPatient, roomBackdrop, ROOM_DEFS, type Patient } from './patients.ts';

const NONE: Layer = { local: '', screen: '' };

/** What each prefix shows, and whether the mouth is held open for it. */
const SCENES: Readonly<Record<PatientPrefix, { open: boolean; draw: (p: Patient) => Layer }>> = {
  clr: { open: false, draw: () => NONE },
  clrP: { open: false, draw: (p) => cricoidPressure(p) },
  msk: { open: false, draw: (p) => faceMask(p) },
  mskP: { open: false, draw: (p) => merge(faceMask(p), cricoidPressure(p)) },
  lma: { open: false, draw: (p) => laryngealMask(p).layer },
  tub: { open: false, draw: (p) => trachealTube(p).layer },
  tubP: { open: false, draw: (p) => merge(trachealTube(p).layer, cricoidPressure(p)) },
  cri: { open: false, draw: (p) => cricothyroidCatheter(p) },
  doTub: { open: true, draw: (p) => laryngoscope(p) },
  doTubP: { open: true, draw: (p) => merge(laryngoscope(p), cricoidPressure(p)) },
  doFo: { open: true, draw: (p) => fiberscope(p, p.lm.stomion) },
  doFoTub: {
    open: false,
    draw: (p) => {
      // Shorter out of the mouth, so the adapter and the scope's loop stay clear of the top edge.
      const t = trachealTube(p, false, 10);
      const a = scopeAdapter(p, t.port);
      return merge(t.layer, { local: a.local, screen: '' }, fiberscope(p, a.port, true));
    },
  },
  doFoLma: {
    open: false,
    draw: (p) => {
      const m = laryngealMask(p, false, 8);
      const a = scopeAdapter(p, m.port);
      return merge(m.layer, { local: a.local, screen: '' }, fiberscope(p, a.port, true));
    },
  },
  doLma: { open: true, draw: (p) => lmaInsertion(p) },
  doCri: { open: false, draw: (p) => cricothyroidSyringe(p) },
};

export function patientSvg(prefix: PatientPrefix, imageSet: number): string {
  const { w, h } = PICTURE_SIZES.patient;
  const scene = SCENES[prefix];
  const p = buildPatient(imageSet, { mouthOpen: scene.open });
  const layer = scene.draw(p);
  const body =
    roomBackdrop(w, h, p.look) + `<g ${p.transform}>${p.behind}${p.skin}${p.body}${p.face}</g>` + wrap(p, layer);
  return svgDoc(w, h, body, ROOM_DEFS + p.defs);
}
