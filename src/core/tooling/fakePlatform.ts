// Platform fakes for the tests, the headless runner and the benchmark: a
// manual clock that runs the one pending timer when asked, a seeded random
// source, null surfaces, and a frame that remembers what it was told.

import { mulberry32 } from '../kernel/prng.ts';
import type {
  AlarmBox,
  AlarmLevel,
  AlarmPriority,
  FrameControl,
  FrameControls,
  ListOption,
  MachineList,
  PictureSlot,
  Platform,
  ScreenName,
  Surface,
} from '../kernel/platform.ts';

/** A clock that moves only when its one pending timer is run; arming and running allocate nothing. */
export class ManualScheduler {
  time = 0;
  // The pending timer in fields, not an object per arm: the runner and the benchmark arm 100 a second.
  private fn: (() => void) | null = null;
  private due = 0;
  private id = 0;
  private nextId = 1;

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    // The engine keeps at most one tick pending; a second arm replaces it.
    this.fn = fn;
    this.due = this.time + ms;
    this.id = this.nextId++;
    return this.id;
  }

  clearTimeout(handle: number): void {
    if (this.fn !== null && this.id === handle) this.fn = null;
  }

  get hasPending(): boolean {
    return this.fn !== null;
  }

  /** Advances to the pending timer and runs it; false when none is pending. */
  runNext(): boolean {
    const fn = this.fn;
    if (fn === null) return false;
    this.fn = null;
    if (this.due > this.time) this.time = this.due;
    fn();
    return true;
  }

  /** Runs timers until `ms` of clock time have passed (or none is pending). */
  runFor(ms: number): void {
    const end = this.time + ms;
    while (this.fn !== null && this.due <= end) this.runNext();
    if (this.time < end) this.time = end;
  }
}

/** A deterministic random source, so a run reads the same NBP values every time. */
export function seededRandom(seed: number): { random(): number } {
  return { random: mulberry32(seed) };
}

export class NullSurface implements Surface {
  lines = 0;
  clears = 0;
  clearRect(): void {
    this.clears++;
  }
  line(): void {
    this.lines++;
  }
  clearAll(): void {
    this.clears++;
  }
}

/** Remembers the last line drawn ending at each x, for checks of trace positions. */
export class RecordingSurface implements Surface {
  readonly segments: { x1: number; y1: number; x2: number; y2: number; color: string }[] = [];
  clearRect(): void {}
  line(x1: number, y1: number, x2: number, y2: number, color: string): void {
    this.segments.push({ x1, y1, x2, y2, color });
  }
  clearAll(): void {
    this.segments.length = 0;
  }
}

export class FakeFrame implements FrameControls {
  readonly text = new Map<string, string>();
  readonly visible = new Map<string, boolean>();
  readonly enabled = new Map<string, boolean>();
  readonly color = new Map<string, string>();
  readonly pictures = new Map<string, string>();
  readonly options = new Map<string, readonly ListOption[]>();
  readonly selected = new Map<string, string>();
  bobbinTop = NaN;
  readonly alarm = new Map<AlarmBox, AlarmPriority>();
  setText(id: FrameControl, text: string): void {
    this.text.set(id, text);
  }
  setVisible(id: FrameControl, v: boolean): void {
    this.visible.set(id, v);
  }
  setEnabled(id: FrameControl, e: boolean): void {
    this.enabled.set(id, e);
  }
  setColor(id: FrameControl, c: string): void {
    this.color.set(id, c);
  }
  setPicture(id: PictureSlot, file: string): void {
    this.pictures.set(id, file);
  }
  setOptions(id: MachineList, o: readonly ListOption[]): void {
    this.options.set(id, o);
  }
  setSelected(id: MachineList, v: string): void {
    this.selected.set(id, v);
  }
  setBobbinTop(p: number): void {
    this.bobbinTop = p;
  }
  setAlarm(box: AlarmBox, priority: AlarmPriority): void {
    this.alarm.set(box, priority);
  }
}

export interface FakePlatform extends Platform {
  readonly clock: ManualScheduler;
  readonly frame: FakeFrame;
  readonly notices: string[];
  readonly screensShown: ScreenName[];
  readonly sounds: { count: number };
  /** Each alarm burst and each silencing, in order. */
  readonly alarmTones: (AlarmLevel | 'silence')[];
  readonly errors: unknown[];
  closed: boolean;
}

export function createFakePlatform(
  options: { seed?: number; hemoSurface?: Surface; respSurface?: Surface } = {},
): FakePlatform {
  const notices: string[] = [];
  const screensShown: ScreenName[] = [];
  const sounds = { count: 0 };
  const alarmTones: (AlarmLevel | 'silence')[] = [];
  const errors: unknown[] = [];
  const pf: FakePlatform = {
    clock: new ManualScheduler(),
    random: seededRandom(options.seed ?? 1),
    hemoSurface: options.hemoSurface ?? new NullSurface(),
    respSurface: options.respSurface ?? new NullSurface(),
    sound: {
      play: () => {
        sounds.count++;
      },
    },
    alarmTone: {
      burst: (level) => {
        alarmTones.push(level);
      },
      silence: () => {
        alarmTones.push('silence');
      },
    },
    frame: new FakeFrame(),
    screens: {
      show: (s) => {
        screensShown.push(s);
      },
    },
    host: {
      close: () => {
        pf.closed = true;
      },
    },
    notice: (t) => {
      notices.push(t);
    },
    tickFailed: (e) => {
      errors.push(e);
    },
    notices,
    screensShown,
    sounds,
    alarmTones,
    errors,
    closed: false,
  };
  return pf;
}
