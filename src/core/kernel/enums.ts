// The fixed sets of texts that fields of the running case take. Each is a
// list (for checks at run time) and the union of its entries (so that a
// misspelt comparison does not compile).

/** Narrows a value to one entry of a fixed list. */
export function isOneOf<const T extends string | number>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

/** What the learner has put in the airway. */
export const AIRWAYS = ['none', 'mask', 'lma', 'tube', 'crico'] as const;
export type Airway = (typeof AIRWAYS)[number];

/** Where the tracheal tube's tip lies. */
export const TUBE_STATUSES = [
  'noTube',
  'tubeAboveCords',
  'tubeInEsophagus',
  'tubeInRightMainstem',
  'tubeInTrachea',
] as const;
export type TubeStatus = (typeof TUBE_STATUSES)[number];

/** What the pressure channel of the monitor shows. */
export const MONITOR_DISPLAYS = ['nbp', 'abp', 'cvp', 'pap', 'pawp', 'co'] as const;
export type MonitorDisplay = (typeof MONITOR_DISPLAYS)[number];

/** The non-invasive blood pressure cuff's cycle. */
export const NBP_MODES = ['waiting', 'inflating', 'deflating'] as const;
export type NbpMode = (typeof NBP_MODES)[number];

/** The case's grade; "Incomplete" until a final state. */
export const GRADES = ['Incomplete', 'High Pass', 'Pass', 'Fail'] as const;
export type Grade = (typeof GRADES)[number];

/** A state's airway: it shapes the breath and the airway pressures. */
export const STATE_AIRWAYS = ['nl', 'obstructed', 'restricted'] as const;
export type StateAirway = (typeof STATE_AIRWAYS)[number];

/** How the patient is ventilated. */
export const BREATH_MODES = ['spontaneous', 'bagControl', 'ventilator'] as const;
export type BreathMode = (typeof BREATH_MODES)[number];

/** The surgeon's progression, from waiting for the prep to done. */
export const SURGEON_MODES = [
  'waitingForPrep',
  'prepping',
  'readyToMakeIncision',
  'makingIncision',
  'operating',
  'closing',
  'done',
  'stopped',
] as const;
export type SurgeonMode = (typeof SURGEON_MODES)[number];

/** The patient's position on the table. */
export const POSITIONS = ['supine', 'trend', 'reverseTrend', 'sitting', 'leftUterine'] as const;
export type Position = (typeof POSITIONS)[number];

/** A record with one entry for each key of a fixed list. */
export function recordOf<const K extends string, T>(keys: readonly K[], value: (key: K) => T): Record<K, T> {
  const out: Partial<Record<K, T>> = {};
  for (const k of keys) out[k] = value(k);
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- every key of the list was just given its value
  return out as Record<K, T>;
}

/** The keys of a record written out in full, as the list of its key type. */
export function keysOf<const K extends string>(record: Readonly<Record<K, unknown>>): K[] {
  // oxlint-disable-next-line typescript/no-unsafe-type-assertion -- the record's type names every key it holds
  return Object.keys(record) as K[];
}
