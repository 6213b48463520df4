// Every picture file by name, with the drawing that makes it. The names come
// from the simulator's own lists, so a name added there without a drawing
// here fails the generator at once.

import {
  AGENTS,
  CIRCLE_PICTURES,
  FO_VIEWS,
  GRADE_PICTURES,
  IMAGE_SETS,
  LARY_VIEWS,
  PATIENT_PREFIXES,
  allPictureFiles,
} from '../../src/data/pictures.ts';
import { airbagSvg, circleSvg } from './circuit.ts';
import { gradeSvg } from './grades.ts';
import { bobbinSvg, flowmeterSvg, vaporizerSvg } from './machine.ts';
import { patientSvg } from './patientScenes.ts';
import { titleSvg } from './title.ts';
import { foSvg, larySvg, laryTubeSvg } from './views.ts';

export type Drawing = () => string;

/**
 * The laryngoscope views by what the laryngoscopy panel says beside them:
 * lary_1 with "Grade 1" and "good view" texts, lary_2 with "There is a Grade 4
 * view of the larynx." and "There is a poor view because the patient is
 * coughing.", lary_3 with "The tube IS between the vocal cords." and lary_4
 * with "The tube IS NOT between the vocal cords.".
 */
const LARY_DRAWINGS: Readonly<Record<(typeof LARY_VIEWS)[number], Drawing>> = {
  lary_1: () => larySvg(1),
  lary_2: () => larySvg(4),
  lary_3: () => laryTubeSvg(true),
  lary_4: () => laryTubeSvg(false),
};

/** The fiberscope views, by what the scope sees. */
const FO_DRAWINGS: Readonly<Record<(typeof FO_VIEWS)[number], Drawing>> = {
  fo_carina: () => foSvg('carina'),
  fo_secretions: () => foSvg('secretions'),
  fo_rightmainstem: () => foSvg('rightmainstem'),
  fo_esophagus: () => foSvg('esophagus'),
  fo_lma: () => foSvg('lma'),
};

export function pictureCatalog(): Map<string, Drawing> {
  const m = new Map<string, Drawing>();
  for (const prefix of PATIENT_PREFIXES) {
    for (const set of IMAGE_SETS) m.set(`${prefix}_${set}.jpg`, () => patientSvg(prefix, set));
  }
  for (const name of LARY_VIEWS) m.set(name + '.jpg', LARY_DRAWINGS[name]);
  for (const name of FO_VIEWS) m.set(name + '.jpg', FO_DRAWINGS[name]);
  for (const name of CIRCLE_PICTURES) m.set(name + '.jpg', () => circleSvg(name));
  for (const name of GRADE_PICTURES) m.set(name + '.jpg', () => gradeSvg(name));
  m.set('flowmeter.jpg', flowmeterSvg);
  m.set('bobbin.jpg', bobbinSvg);
  for (const agent of AGENTS) m.set(agent + '.jpg', () => vaporizerSvg(agent));
  m.set('torvane.jpg', titleSvg);
  m.set('airbag.jpg', airbagSvg);

  const wanted = allPictureFiles();
  const missing = wanted.filter((f) => !m.has(f));
  const extra = [...m.keys()].filter((f) => !wanted.includes(f));
  if (missing.length || extra.length) {
    throw new Error(
      `Picture catalogue out of step with the name lists: missing ${missing.join(', ') || 'none'}; extra ${extra.join(', ') || 'none'}`,
    );
  }
  return m;
}
