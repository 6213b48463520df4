// The pulse tone. Web Audio plays a decoded buffer in a fraction of the time
// an audio element's play() takes inside a tick (about 0.1 ms against 1 ms
// here), and overlapping beats are simply separate sources. Browsers without
// Web Audio get a small pool of audio elements. A refused playback (autoplay
// policy, missing file) is never an error: the beat is silent.

import type { SoundPlayer } from '../core/kernel/platform.ts';

const POOL_SIZE = 4;
const ignore = (): void => {};

export class PulseTone implements SoundPlayer {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, AudioBuffer | 'loading' | 'failed'>();
  private readonly pools = new Map<string, { players: HTMLAudioElement[]; next: number }>();

  /** Call from a user gesture (the sound button) so the context may start. */
  unlock(file: string): void {
    const ctx = this.context();
    if (ctx === null) return;
    if (ctx.state === 'suspended') ctx.resume().catch(ignore);
    this.load(ctx, file);
  }

  /** The file is decoded and plays from now on (for the tests). */
  isReady(file: string): boolean {
    return this.buffers.get(file) instanceof AudioBuffer;
  }

  play(file: string): void {
    const ctx = this.context();
    if (ctx === null) {
      this.playElement(file);
      return;
    }
    const buffer = this.buffers.get(file);
    if (buffer === undefined) this.load(ctx, file);
    if (!(buffer instanceof AudioBuffer)) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.start();
  }

  /** The one audio context, made at the first need (the alarm tone plays through it too); null without Web Audio. */
  context(): AudioContext | null {
    if (this.ctx === null && typeof AudioContext === 'function') {
      try {
        this.ctx = new AudioContext();
      } catch {
        return null;
      }
    }
    return this.ctx;
  }

  private load(ctx: AudioContext, file: string): void {
    if (this.buffers.has(file)) return;
    this.buffers.set(file, 'loading');
    fetch(file)
      .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error('HTTP ' + res.status))))
      .then((data) => ctx.decodeAudioData(data))
      .then((buffer) => {
        this.buffers.set(file, buffer);
      })
      .catch(() => {
        this.buffers.set(file, 'failed');
      });
  }

  private playElement(file: string): void {
    let pool = this.pools.get(file);
    if (pool === undefined) {
      pool = { players: Array.from({ length: POOL_SIZE }, () => new Audio(file)), next: 0 };
      this.pools.set(file, pool);
    }
    const a = pool.players[pool.next];
    pool.next = (pool.next + 1) % POOL_SIZE;
    if (a === undefined) return;
    try {
      a.currentTime = 0;
      a.play().catch(ignore);
    } catch {
      // refused: a silent beat
    }
  }
}
