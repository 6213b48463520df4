// Every picture file the simulator can show, by the names the screens use.
// The picture generator and the name tests read these lists too, so a new
// name added here is drawn and checked everywhere.

const IMAGE_DIR = 'images/';

export const PATIENT_PREFIXES = [
  'clr',
  'clrP',
  'msk',
  'mskP',
  'lma',
  'tub',
  'tubP',
  'cri',
  'doTub',
  'doTubP',
  'doFo',
  'doFoTub',
  'doFoLma',
  'doLma',
  'doCri',
] as const;
export type PatientPrefix = (typeof PATIENT_PREFIXES)[number];

export const IMAGE_SETS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

export const LARY_VIEWS = ['lary_1', 'lary_2', 'lary_3', 'lary_4'] as const;
export const FO_VIEWS = ['fo_carina', 'fo_secretions', 'fo_rightmainstem', 'fo_esophagus', 'fo_lma'] as const;

export const CIRCLE_PICTURES = [
  'circle_spontFlat',
  'circle_spontInsp',
  'circle_spontExp',
  'circle_bagInsp',
  'circle_bagExp',
  'circle_vent2',
  'circle_vent0',
] as const;

export const GRADE_PICTURES = ['heart', 'brokenHeart', 'ghost'] as const;

export const AGENTS = ['Desflurane', 'Enflurane', 'Halothane', 'Isoflurane', 'Sevoflurane'] as const;
export type Agent = (typeof AGENTS)[number];

export const MACHINE_PICTURES = ['flowmeter', 'bobbin', ...AGENTS] as const;

export const TITLE_PICTURES = ['torvane', 'airbag'] as const;

/** "images/<prefix>_<set>.jpg" */
export function patientPicture(prefix: PatientPrefix, imageSet: number): string {
  return IMAGE_DIR + prefix + '_' + imageSet + '.jpg';
}

export function picture(name: string): string {
  return IMAGE_DIR + name + '.jpg';
}

/** Every file name under images/, without the folder: 148 in all. */
export function allPictureFiles(): string[] {
  const out: string[] = [];
  for (const p of PATIENT_PREFIXES) for (const s of IMAGE_SETS) out.push(p + '_' + s + '.jpg');
  for (const n of [
    ...LARY_VIEWS,
    ...FO_VIEWS,
    ...CIRCLE_PICTURES,
    ...GRADE_PICTURES,
    ...MACHINE_PICTURES,
    ...TITLE_PICTURES,
  ]) {
    out.push(n + '.jpg');
  }
  return out;
}

/** Display sizes in CSS pixels of the places the pictures fill. */
export const PICTURE_SIZES = {
  patient: { w: 194, h: 114 }, // half the centre column, picture strip height
  circle: { w: 194, h: 114 },
  title: { w: 194, h: 114 },
  grade: { w: 194, h: 114 },
  view: { w: 200, h: 200 }, // laryngoscope and fiberscope views
  flowmeter: { w: 44, h: 100 }, // glass tube centred, scale on its left
  bobbin: { w: 16, h: 6 }, // centred over the tube, top edge at the reading
  vaporizer: { w: 76, h: 100 },
} as const;
