// The case file format, key by key: each key's type, the range outside which
// a value can mean nothing, its default and a line for the case author. The
// ranges are generous (an arrest's pressures, a saturation of 40, a heart
// rate of 250 stay valid); past them a value is no patient, and the models'
// arithmetic would show NaN or Infinity. The
// record types, the built-in defaults, the start-up check and the JSON Schema
// that authors' editors read are all derived from these tables, so they
// cannot drift apart.

/** How one key of a record is written. */
export type KeyRule =
  | {
      readonly kind: 'number';
      readonly doc: string;
      readonly default?: number;
      /** The smallest meaningful value; with `above`, values must be greater. */
      readonly min?: number;
      readonly above?: boolean;
      readonly max?: number;
    }
  | {
      readonly kind: 'whole';
      readonly doc: string;
      readonly default?: number;
      readonly min?: number;
      readonly max?: number;
    }
  | { readonly kind: 'oneOf'; readonly doc: string; readonly default?: number; readonly values: readonly number[] }
  | { readonly kind: 'text'; readonly doc: string; readonly default?: string }
  | { readonly kind: 'choice'; readonly doc: string; readonly default?: string; readonly values: readonly string[] }
  | { readonly kind: 'flag'; readonly doc: string; readonly default?: boolean }
  | { readonly kind: 'texts'; readonly doc: string; readonly default?: readonly string[] }
  | { readonly kind: 'numbers'; readonly doc: string; readonly default?: readonly number[] };

export type Format = Readonly<Record<string, KeyRule>>;

/** The value a key of a given rule holds once read. */
export type ValueOf<S extends KeyRule> = S extends { readonly kind: 'text' }
  ? string
  : S extends { readonly kind: 'choice'; readonly values: readonly (infer V)[] }
    ? V
    : S extends { readonly kind: 'flag' }
      ? boolean
      : S extends { readonly kind: 'texts' }
        ? string[]
        : S extends { readonly kind: 'numbers' }
          ? number[]
          : number;

/** The record a format describes, every key present. */
export type FieldsOf<F extends Format> = { -readonly [K in keyof F]: ValueOf<F[K]> };

const PERCENT = { min: 0, max: 100 } as const;

/** The keys of a case, each with its default. "states" is described apart. */
export const CASE_FORMAT = {
  title: {
    kind: 'text',
    default: 'Case X',
    doc: 'The case list entry and the case log title: "Case <N>: <patient and operation>".',
  },
  badDrugs: {
    kind: 'texts',
    default: [],
    doc: 'Drugs ("nameStr" of the catalogue) that must not be given; each order costs "badDrugScore".',
  },
  badDrugScore: {
    kind: 'number',
    default: 50,
    min: 0,
    max: 10000,
    doc: 'Points deducted for each order of a bad drug.',
  },
  coMin: {
    kind: 'number',
    default: 1.2,
    min: 0,
    max: 20,
    doc: 'Critical cardiac output (L/min): CPR gives 0.7 times it; gas exchange compares with it.',
  },
  debriefMsg: {
    kind: 'text',
    default: 'What you should have done for this case.',
    doc: 'The debriefing, added to the case log header once the case has ended.',
  },
  depthCarina: {
    kind: 'number',
    default: 25,
    min: 0,
    max: 50,
    doc: 'Tube depth (cm) beyond which the tube is in the right mainstem.',
  },
  depthCords: {
    kind: 'number',
    default: 18,
    min: 0,
    max: 50,
    doc: 'Tube depth (cm) below which the tube is above the cords.',
  },
  depthTubeInitial: {
    kind: 'number',
    default: 22,
    min: 0,
    max: 50,
    doc: 'Depth (cm) at which a newly placed tube is taped.',
  },
  durationPrep: {
    kind: 'number',
    default: 36,
    min: 0,
    max: 86400,
    doc: "Length (s) of the surgeon's skin preparation.",
  },
  durationSurgery: {
    kind: 'number',
    default: 1224,
    min: 0,
    max: 86400,
    doc: 'Length (s) of the operation before closing begins.',
  },
  helpFlag: { kind: 'flag', default: true, doc: 'Carried in the data; has no effect.' },
  imageSet: {
    kind: 'whole',
    default: 5,
    min: 1,
    max: 8,
    doc: 'Which of the eight patient picture sets the case uses.',
  },
  initialSat: { kind: 'number', default: 96, ...PERCENT, doc: 'Carried in the data; has no effect.' },
  leanBodyMass: {
    kind: 'number',
    default: 54,
    min: 0.5,
    max: 250,
    doc: 'Lean body mass (kg): scales drug effects, ventilation and the dose lists of small patients.',
  },
  learningObj: {
    kind: 'text',
    default: 'What you should have learned from this case.',
    doc: 'The learning objectives, summary and suggested management (Case Help, "Objectives").',
  },
  possiblePoints: {
    kind: 'number',
    default: 1000,
    min: 0,
    above: true,
    max: 100000,
    doc: 'The score of a perfect run: the denominator of the score and the base of the grade.',
  },
  preopMsg: {
    kind: 'text',
    default: 'This is the preop evaluation.',
    doc: 'The preoperative evaluation (PreOp screen).',
  },
  volAnDsp: { kind: 'number', default: 80, min: 1, max: 1000, doc: 'Anatomic dead space (mL).' },
} as const satisfies Format;

/** The keys of a state with defaults ("trans" and "contPlateau" are described apart). */
export const STATE_FORMAT = {
  name: {
    kind: 'text',
    default: 'UPPERCASE',
    doc: 'The state\'s name, unique in the case, upper-case letters and digits ("AWAKE").',
  },
  whatNextMsg: { kind: 'text', default: 'What to do...', doc: 'The hint of "What Now?" on the Case Help screen.' },
  airwayStr: {
    kind: 'text',
    default: 'nl',
    doc: 'The airway: "nl", "obstructed" or "restricted"; shapes the capnogram and the airway pressures.',
  },
  aspirateCvpMsg: {
    kind: 'text',
    default: '10 mL blood was aspirated from the CVP catheter.',
    doc: 'What aspirating the central line yields.',
  },
  baseAbpD: { kind: 'number', default: 80, min: 0, max: 300, doc: 'Baseline diastolic arterial pressure (mmHg).' },
  baseAbpM: { kind: 'number', default: 92, min: 0, max: 300, doc: 'Baseline mean arterial pressure (mmHg).' },
  baseAbpS: { kind: 'number', default: 140, min: 0, max: 300, doc: 'Baseline systolic arterial pressure (mmHg).' },
  baseBicarb: { kind: 'number', default: 23.8, min: 5, max: 60, doc: 'Baseline arterial bicarbonate (mEq/L).' },
  baseHr: {
    kind: 'number',
    default: 92,
    min: 0,
    max: 300,
    doc: 'Baseline heart rate (beats/min), before drug effects.',
  },
  basePot: {
    kind: 'number',
    default: 4.8,
    min: 0,
    max: 15,
    doc: 'Baseline potassium (mEq/L) at an arterial PCO2 of 40.',
  },
  breathSoundsMsg: {
    kind: 'text',
    default: 'The breath sounds are clear bilaterally.',
    doc: 'Auscultation of the lungs.',
  },
  cardiacOutput: { kind: 'number', default: 5.2, min: 0, max: 30, doc: 'Cardiac output (L/min) while no CPR runs.' },
  contPip: {
    kind: 'number',
    default: 28,
    min: 0,
    max: 100,
    doc: 'Peak pressure (cmH2O) of controlled ventilation at 10 mL/kg; scaled by the set volume.',
  },
  cvp: { kind: 'number', default: 14, min: -20, max: 60, doc: 'Central venous pressure (mmHg).' },
  fiO2: { kind: 'number', default: 50, ...PERCENT, doc: 'The inspired O2 (%) at which the state\'s "spO2" holds.' },
  // Other whole numbers are final states without a verdict; the case check flags them.
  finalState: {
    kind: 'whole',
    default: 1,
    doc: '0 not final; 1 final, the patient survived (graded by score); -1 survived but failed; -2 died.',
  },
  glucose: { kind: 'number', default: 120, min: 0, max: 2000, doc: 'Blood glucose (mg/dL) reported by the labs.' },
  hct: { kind: 'number', default: 39, ...PERCENT, doc: 'Hematocrit (%) reported by the labs.' },
  heartSoundsMsg: {
    kind: 'text',
    default: 'Regular rate and rhythm, without murmurs.',
    doc: 'Auscultation of the heart.',
  },
  hiCo2ProdFlag: { kind: 'flag', default: false, doc: 'The patient produces more CO2 than normal.' },
  // Any other whole number gives a good view and a tube in the esophagus.
  laryTubeSuccess: {
    kind: 'whole',
    default: 0,
    doc: 'Laryngoscopy: 1 grade 1 view, tube in the trachea; -1 grade 4 view; -2 good view; 0 coughing.',
  },
  lidReflexMsg: { kind: 'text', default: 'The lid reflex is present.', doc: 'The lid reflex.' },
  lmaSuccessFlag: { kind: 'flag', default: false, doc: 'Whether a laryngeal mask can be inserted.' },
  mentalStatusMsg: {
    kind: 'text',
    default: 'The patient is awake and responds to voice commands. The patient is moving spontaneously.',
    doc: 'The mental status.',
  },
  papD: { kind: 'number', default: 12, min: 0, max: 150, doc: 'Pulmonary artery diastolic pressure (mmHg).' },
  papM: { kind: 'number', default: 16, min: 0, max: 150, doc: 'Pulmonary artery mean pressure (mmHg).' },
  papS: { kind: 'number', default: 28, min: 0, max: 150, doc: 'Pulmonary artery systolic pressure (mmHg).' },
  papW: { kind: 'number', default: 12, min: 0, max: 150, doc: 'Pulmonary artery wedge pressure (mmHg).' },
  pulseMsg: { kind: 'text', default: 'The pulse is strong and regular.', doc: 'The pulse.' },
  pupilsMsg: { kind: 'text', default: 'The pupils are equal, round, and react to light.', doc: 'The pupils.' },
  rateEbl: { kind: 'number', default: 0, min: 0, max: 2000, doc: 'Blood loss (mL/min) while the surgeon operates.' },
  rateUo: { kind: 'number', default: 1.5, min: 0, max: 100, doc: 'Urine output (mL/min).' },
  recordMsg: {
    kind: 'text',
    default: 'Awake, alert, and anxiously awaiting induction.',
    doc: 'The case log line written when the state is entered.',
  },
  rhythm: {
    kind: 'text',
    default: 'Sinus1',
    doc: 'ECG rhythm: Afib6, Asystole1, Sinus1 to Sinus6, St1 to St3, Vfib2 or Vtach3.',
  },
  skinMsg: { kind: 'text', default: 'The skin is warm and dry with normal capillary refill.', doc: 'The skin.' },
  skipAheadHours: { kind: 'number', default: 0, doc: 'Carried in the data; has no effect.' },
  skipAheadMsg: { kind: 'text', default: '', doc: 'Carried in the data; has no effect.' },
  sodium: { kind: 'number', default: 144, min: 0, max: 200, doc: 'Serum sodium (mEq/L) reported by the labs.' },
  spO2: {
    kind: 'number',
    default: 96,
    ...PERCENT,
    doc: 'The saturation (%) the state drifts towards; in state 0 the first.',
  },
  spRate: { kind: 'number', default: 92, min: 0, max: 300, doc: 'Baseline pulse-oximeter rate (beats/min).' },
  // Any other value shows "---" and scales the plethysmogram by itself.
  spSignal: {
    kind: 'number',
    default: 3,
    min: -10,
    max: 10,
    doc: 'Pulse-oximeter signal strength: 3 "***" to 0 "---".',
  },
  spontRr: { kind: 'number', default: 16, min: 0, max: 100, doc: 'Spontaneous respiratory rate (breaths/min).' },
  spontTv: { kind: 'number', default: 640, min: 0, max: 3000, doc: 'Spontaneous tidal volume (mL).' },
  // Anything but 0 and 1 is copious.
  sputumAmount: {
    kind: 'number',
    default: 0,
    min: 0,
    max: 10,
    doc: 'Secretions: 0 minimal, 1 moderate, 2 or more copious.',
  },
  stSegII: { kind: 'number', default: 0.2, min: -10, max: 10, doc: 'ST deviation shown for lead II.' },
  stSegV5: { kind: 'number', default: -0.3, min: -10, max: 10, doc: 'ST deviation shown for lead V5.' },
  temperature: { kind: 'number', default: 36.9, min: 0, max: 50, doc: 'Body temperature (°C).' },
} as const satisfies Format;

/** State keys without a default. */
export const STATE_EXTRA_FORMAT = {
  contPlateau: { kind: 'number', doc: 'Carried in the data; has no effect.' },
} as const satisfies Format;

/** The keys of a transition; "conditions" is described apart. */
export const TRANSITION_FORMAT = {
  nextState: { kind: 'text', doc: 'The "name" of the state entered when the transition fires.' },
  comment: { kind: 'text', doc: 'The case log line when it fires; ends with the signed points, e.g. "(+50)".' },
  points: {
    kind: 'whole',
    min: -100000,
    max: 100000,
    doc: 'Added to the score when the transition fires (may be negative).',
  },
} as const satisfies Format;

/** The keys of a condition; "value" is a number or true/false and is described apart. */
export const CONDITION_FORMAT = {
  type: { kind: 'text', doc: 'The condition type ("time", "o2Sat", "bDrug", "tryLaryTube", ...).' },
  op: { kind: 'text', doc: 'For a comparing type: "GT", "LT" or "EQ".' },
  drug: { kind: 'text', doc: 'For "bDrug" and "iDrug": the drug\'s "nameStr".' },
} as const satisfies Format;

/** Keys a file must hold: a state its name, a transition its target and its conditions, a condition its type. */
export const REQUIRED = {
  state: ['name'],
  transition: ['nextState', 'conditions'],
  condition: ['type'],
} as const;
