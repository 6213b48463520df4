// One breath per table at 25 samples/s. Inspiration is the first third
// (I:E 1:2) at every rate, spontaneous inspiration a little shorter than a
// positive-pressure one. Heights: capnogram plateau about -30 (drawn at
// EtCO2/30), spontaneous pressure a few pixels (drawn at PIP/2), bag and
// ventilator peak -28 (drawn at PIP/28).

import { respSampleCount, type RespFamily } from './families.ts';
import { roundHalfAway } from './timing.ts';
import type { RespPoint, RespTable } from './types.ts';

interface BreathStyle {
  /** Capnogram of expiration, from x = 0 (start) to 1 (end-expiration); 0..1 of the end-tidal height. */
  readonly co2: (x: number, expSamples: number) => number;
  /** Spontaneous breath: inspiratory dip (pixels below the baseline) and expiratory hump (above). */
  readonly spontInsp: number;
  readonly spontExp: number;
  /** Fraction of expiration the spontaneous expiratory hump lasts. */
  readonly spontExpLen: number;
  /** Positive-pressure breath: ventilator's pause pressure and first resistive step, as fractions of the peak. */
  readonly ventPlateau: number;
  readonly ventStep: number;
  /** Time constant of the expiratory pressure fall, as a fraction of expiration. */
  readonly release: number;
}

const END_TIDAL = 30;
const PEAK = 28;

const smoothstep = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

/** Dead-space gas first, then the alveolar upstroke: 0.1-0.15 s and 0.15-0.35 s at most. */
function phases(expSamples: number): { dead: number; rise: number } {
  return {
    dead: Math.min(4, Math.max(1, Math.round(expSamples * 0.06))),
    rise: Math.min(9, Math.max(3, Math.round(expSamples * 0.12))),
  };
}

const STYLES: Readonly<Record<RespFamily, BreathStyle>> = {
  // Square: a brisk upstroke to a nearly flat alveolar plateau.
  nl: {
    co2: (x, e) => {
      const { dead, rise } = phases(e);
      const t = x * e;
      if (t < dead) return 0;
      const up = smoothstep((t - dead) / rise);
      return up * (0.9 + 0.1 * Math.max(0, (t - dead - rise) / (e - dead - rise)));
    },
    spontInsp: 3,
    spontExp: 1.5,
    spontExpLen: 0.4,
    ventPlateau: 0.82,
    ventStep: 0.25,
    release: 0.06,
  },
  // Restricted exhalation: a shorter upstroke and a plateau that climbs all the way.
  slant: {
    co2: (x, e) => {
      const { dead, rise } = phases(e);
      const t = x * e;
      if (t < dead) return 0;
      const up = smoothstep((t - dead) / rise);
      return up * (0.5 + 0.5 * Math.max(0, (t - dead - rise) / (e - dead - rise)));
    },
    spontInsp: 3,
    spontExp: 2,
    spontExpLen: 0.75,
    ventPlateau: 0.8,
    ventStep: 0.25,
    release: 0.16,
  },
  // Obstruction: slow, rounded upstroke (shark fin); harder inspiratory effort,
  // and a wide gap between the ventilator's peak and pause pressures.
  hump: {
    co2: (x, e) => {
      const { dead } = phases(e);
      const t = x * e;
      if (t < dead) return 0;
      const tau = 0.3;
      const y = (t - dead) / (e - dead);
      return (1 - Math.exp(-y / tau)) / (1 - Math.exp(-1 / tau));
    },
    spontInsp: 5,
    spontExp: 2,
    spontExpLen: 0.55,
    ventPlateau: 0.6,
    ventStep: 0.4,
    release: 0.12,
  },
};

/** Bag: a rounded manual squeeze that peaks at three quarters of inspiration, eased off a little before release. */
function bag(t: number, insp: number): number {
  const squeeze = Math.round(0.75 * insp);
  if (t < squeeze) return Math.sin((Math.PI / 2) * ((t + 1) / squeeze)) ** 2;
  return 1 - (0.12 * (t + 1 - squeeze)) / (insp - squeeze);
}

/** Ventilator: a resistive step, a ramp to the peak, then a short end-inspiratory pause (at most 0.5 s). */
function vent(t: number, insp: number, s: BreathStyle): number {
  const ramp = insp - Math.min(12, Math.max(2, Math.round(0.2 * insp)));
  return t < ramp ? s.ventStep + ((1 - s.ventStep) * (t + 1)) / ramp : s.ventPlateau;
}

export function respTable(family: RespFamily, rate: number): RespTable {
  const n = respSampleCount(rate);
  const s = STYLES[family];
  const insp = Math.round(n / 3);
  const spontInsp = Math.round(n * 0.3);
  const exp = n - insp;
  const spontExp = n - spontInsp;
  const tau = Math.max(1.5, s.release * exp);
  const bagEnd = bag(insp - 1, insp);
  const ventEnd = vent(insp - 1, insp, s);
  const respPoints: RespPoint[] = Array.from({ length: n }, (_, t) => {
    const inInsp = t < insp;
    const e = t - insp;
    const fall = Math.exp(-(e + 1) / tau);
    const se = t - spontInsp;
    const pspont =
      t < spontInsp
        ? s.spontInsp * Math.sin((Math.PI * (t + 0.5)) / spontInsp)
        : se < s.spontExpLen * spontExp
          ? -s.spontExp * Math.sin((Math.PI * (se + 0.5)) / (s.spontExpLen * spontExp))
          : 0;
    return {
      Co2Ht: inInsp ? 0 : roundHalfAway(-END_TIDAL * s.co2((e + 1) / exp, exp)),
      PspontHt: roundHalfAway(pspont),
      PbagHt: roundHalfAway(-PEAK * (inInsp ? bag(t, insp) : bagEnd * fall)),
      PventHt: roundHalfAway(-PEAK * (inInsp ? vent(t, insp, s) : ventEnd * fall)),
      RespTag: (t < spontInsp ? 1 : 0) | (inInsp ? 2 : 0),
    };
  });
  return { RespNpoints: n, respPoints };
}
