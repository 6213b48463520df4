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

const PATIENT_ALT: Readonly<Record<string, string>> = {
  // Every patient prefix, checked by the compiler below.
  clr: 'Patient without an airway device',
  clrP: 'Patient without an airway device, cricoid pressure applied',
  msk: 'Patient with an anesthesia face mask',
  mskP: 'Patient with an anesthesia face mask, cricoid pressure applied',
  lma: 'Patient with a laryngeal mask airway',
  tub: 'Patient with a tracheal tube',
  tubP: 'Patient with a tracheal tube, cricoid pressure applied',
  cri: 'Patient with a cricothyroidotomy',
  doTub: 'Laryngoscopy in progress',
  doTubP: 'Laryngoscopy in progress, cricoid pressure applied',
  doFo: 'Fiberoptic endoscopy in progress',
  doFoTub: 'Fiberoptic endoscopy through the tracheal tube',
  doFoLma: 'Fiberoptic endoscopy through the laryngeal mask airway',
  doLma: 'Laryngeal mask airway being inserted',
  doCri: 'Cricothyroidotomy in progress',
} satisfies Readonly<Record<PatientPrefix, string>>;

const OTHER_ALT: Readonly<Record<string, string>> = {
  lary_1: 'Laryngoscopic view: the vocal cords are seen',
  lary_2: 'Laryngoscopic view: the vocal cords are not seen',
  lary_3: 'Laryngoscopic view: the tube between the vocal cords',
  lary_4: 'Laryngoscopic view: the tube not between the vocal cords',
  fo_carina: 'Fiberoptic view: the carina',
  fo_secretions: 'Fiberoptic view: secretions',
  fo_rightmainstem: 'Fiberoptic view: the right main bronchus',
  fo_esophagus: 'Fiberoptic view: the esophagus',
  fo_lma: 'Fiberoptic view: the glottis through the laryngeal mask',
  circle_spontFlat: 'Circle system: spontaneous breathing, the bag still',
  circle_spontInsp: 'Circle system: spontaneous breathing, breathing in',
  circle_spontExp: 'Circle system: spontaneous breathing, breathing out',
  circle_bagInsp: 'Circle system: bag ventilation, breath in',
  circle_bagExp: 'Circle system: bag ventilation, breath out',
  circle_vent2: 'Circle system: on the ventilator',
  circle_vent0: 'Circle system: on the ventilator',
  heart: 'A whole heart: the learning objectives were completed',
  brokenHeart: 'A broken heart: the patient survived, but the case could have gone better',
  ghost: 'A ghost: the patient died',
  torvane: 'Quelbrook Torvane 6',
  airbag: 'Breathing bag and ventilator',
};

/** What a picture shows, said in words for a screen reader; "" for none. */
export function pictureAlt(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1).replace(/\.jpg$/, '');
  const cut = name.lastIndexOf('_');
  const prefix = cut > 0 ? name.slice(0, cut) : name;
  if (cut > 0 && /^[0-9]+$/.test(name.slice(cut + 1)) && Object.hasOwn(PATIENT_ALT, prefix)) {
    return PATIENT_ALT[prefix] ?? '';
  }
  return Object.hasOwn(OTHER_ALT, name) ? (OTHER_ALT[name] ?? '') : '';
}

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
