// The alarm tone: the burst patterns of IEC 60601-1-8 synthesised with Web
// Audio. A burst's pulses are all scheduled on the audio clock when it
// starts, so no timer of the page plays them; the engine asks for the next
// burst from its once-a-second evaluation. Without Web Audio, or before the
// sound button has let the audio context start, alarms are only seen.

import type { AlarmLevel, AlarmTone } from '../core/kernel/platform.ts';

export interface BurstPattern {
  /** Fundamental (Hz); the harmonics below give four more partials in 300-4000 Hz. */
  readonly pitch: number;
  /** Effective pulse duration (s), between the half-amplitude points. */
  readonly pulse: number;
  /** Pulse onsets (s from the burst's start). */
  readonly onsets: readonly number[];
}

/** Pulses of one slot each (pulse and spacing), a group of `n` after `t`; returns the onsets. */
function group(t: number, n: number, slot: number): number[] {
  return Array.from({ length: n }, (_, i) => t + i * slot);
}

/**
 * High: ten pulses, 3 + 2, a pause, 3 + 2 (pulse 75-200 ms, spacing
 * 50-125 ms; one slot left out between the 3rd and 4th and the 8th and 9th,
 * 0.35-1.3 s between the 5th and 6th). Medium: three pulses (pulse and
 * spacing 125-250 ms).
 */
function highOnsets(pulse: number, spacing: number, pause: number): number[] {
  const slot = pulse + spacing;
  const first = [...group(0, 3, slot), ...group(4 * slot, 2, slot)];
  const second = (first.at(-1) ?? 0) + pulse + pause;
  return [...first, ...first.map((t) => second + t)];
}

export const BURST_PATTERNS: Readonly<Record<AlarmLevel, BurstPattern>> = {
  high: { pitch: 660, pulse: 0.15, onsets: highOnsets(0.15, 0.1, 0.5) },
  medium: { pitch: 440, pulse: 0.2, onsets: group(0, 3, 0.4) },
};

/** Amplitudes by harmonic number (0 is the constant term): harmonics 2 to 5 within 15 dB of the fundamental. */
export const PARTIALS: readonly number[] = [0, 1, 0.7, 0.5, 0.4, 0.3];
/** Rise and fall, 15 % of the pulse (10-20 %). */
const EDGE = 0.15;
const VOLUME = 0.25;
/** Lead (s) so that the first pulse's rise is not already past. */
const LEAD = 0.03;

interface Burst {
  readonly level: AlarmLevel;
  readonly osc: OscillatorNode;
  readonly envelope: GainNode;
  readonly end: number;
}

export class WebAudioAlarmTone implements AlarmTone {
  private out: { ctx: AudioContext; master: GainNode; wave: PeriodicWave } | null = null;
  private current: Burst | null = null;

  constructor(private readonly context: () => AudioContext | null) {}

  /** The level of the burst sounding now, if any (for the tests). */
  get playing(): AlarmLevel | null {
    const c = this.current;
    return c !== null && this.out !== null && this.out.ctx.currentTime < c.end ? c.level : null;
  }

  burst(level: AlarmLevel): void {
    const out = this.output();
    if (out === null || out.ctx.state !== 'running') return;
    this.silence();
    const { ctx, master, wave } = out;
    const p = BURST_PATTERNS[level];
    const t0 = ctx.currentTime + LEAD;
    const edge = EDGE * p.pulse;
    const osc = ctx.createOscillator();
    osc.setPeriodicWave(wave);
    osc.frequency.value = p.pitch;
    const envelope = ctx.createGain();
    const g = envelope.gain;
    g.setValueAtTime(0, t0);
    for (const onset of p.onsets) {
      const t = t0 + onset;
      g.setValueAtTime(0, t);
      g.linearRampToValueAtTime(1, t + edge);
      g.setValueAtTime(1, t + p.pulse);
      g.linearRampToValueAtTime(0, t + p.pulse + edge);
    }
    osc.connect(envelope).connect(master);
    const end = t0 + (p.onsets.at(-1) ?? 0) + p.pulse + edge;
    osc.start(t0);
    osc.stop(end);
    const burst: Burst = { level, osc, envelope, end };
    osc.addEventListener(
      'ended',
      () => {
        envelope.disconnect();
        if (this.current === burst) this.current = null;
      },
      { once: true },
    );
    this.current = burst;
  }

  silence(): void {
    const c = this.current;
    if (c === null || this.out === null) return;
    this.current = null;
    // A short fade: cutting a pulse off in the middle clicks.
    const now = this.out.ctx.currentTime;
    const g = c.envelope.gain;
    g.cancelScheduledValues(now);
    g.setValueAtTime(g.value, now);
    g.linearRampToValueAtTime(0, now + 0.02);
    try {
      c.osc.stop(now + 0.03);
    } catch {
      // already stopped
    }
  }

  private output(): { ctx: AudioContext; master: GainNode; wave: PeriodicWave } | null {
    const ctx = this.context();
    if (ctx === null) return null;
    if (this.out === null || this.out.ctx !== ctx) {
      const master = ctx.createGain();
      master.gain.value = VOLUME;
      master.connect(ctx.destination);
      const imag = Float32Array.from(PARTIALS);
      const wave = ctx.createPeriodicWave(new Float32Array(imag.length), imag);
      this.out = { ctx, master, wave };
    }
    return this.out;
  }
}
