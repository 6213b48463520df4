// The pulse tone: a small pool of audio elements played in turn, so beats
// close together overlap instead of cutting each other off, and no element
// is created per beat. A refused play() (autoplay policy, missing file) is
// not an error.

import type { SoundPlayer } from '../core/platform.ts';

const POOL_SIZE = 4;

export class PooledSound implements SoundPlayer {
  private readonly pools = new Map<string, { players: HTMLAudioElement[]; next: number }>();
  private readonly ignore = (): void => {};

  play(file: string): void {
    let pool = this.pools.get(file);
    if (pool === undefined) {
      pool = { players: [], next: 0 };
      for (let i = 0; i < POOL_SIZE; i++) {
        const a = new Audio(file);
        a.preload = 'auto';
        pool.players.push(a);
      }
      this.pools.set(file, pool);
    }
    const a = pool.players[pool.next]!;
    pool.next = (pool.next + 1) % POOL_SIZE;
    try {
      a.currentTime = 0;
      const p = a.play();
      if (p !== undefined) p.catch(this.ignore);
    } catch {
      // an old engine throwing instead of rejecting: still not an error
    }
  }
}
