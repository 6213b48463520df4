// Shapes of the generated tables, in the key order the files are written in.

export interface HemoPoint {
  readonly EcgIIHt: number;
  readonly EcgV5Ht: number;
  readonly AbpHt: number;
  readonly PapHt: number;
  readonly CvpHt: number;
  readonly SpHt: number;
  readonly EcgTag: number;
}

export interface HemoTable {
  readonly HemoNpoints: number;
  readonly RhythmDescription: string;
  readonly RhythmRate: number;
  readonly hemoPoints: readonly HemoPoint[];
}

export interface RespPoint {
  readonly Co2Ht: number;
  readonly PspontHt: number;
  readonly PbagHt: number;
  readonly PventHt: number;
  readonly RespTag: number;
}

export interface RespTable {
  readonly RespNpoints: number;
  readonly respPoints: readonly RespPoint[];
}

/** The columns of a hemodynamic beat before rounding and tagging. */
export interface HemoColumns {
  readonly ii: readonly number[];
  readonly v5: readonly number[];
  readonly abp: readonly number[];
  readonly pap: readonly number[];
  readonly cvp: readonly number[];
  readonly sp: readonly number[];
  /** 0-based indices of the R peaks (the pulse tone sounds on the sample after each). */
  readonly rPeaks: readonly number[];
}
