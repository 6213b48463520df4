// The engine's platform bound to the browser: the page's clock and timer,
// Math.random, the two canvases (drawn by the sweep worker where the page
// allows it), the pulse and alarm tones, the frame, the screens, the phone
// host and the notice box (which also tells why a stopped case froze).

import type { Host, Platform, Scheduler } from '../core/kernel/platform.ts';
import type { DataReader } from '../core/case/loader.ts';
import type { Dom } from './dom.ts';
import { DomFrame } from './frame.ts';
import { CanvasSurface } from './surface.ts';
import { LIBRARY_BUNDLE, bundledReader } from '../worker/dataFiles.ts';
import { startSweepWorker, sweepWorkerPossible, type SweepSurfaces } from './sweepSurface.ts';
import type { PulseTone } from './sound.ts';
import { WebAudioAlarmTone } from './alarmTone.ts';
import type { WindowScreens } from './screens.ts';
import type { NoticeBox } from './notice.ts';

/** What the Android host puts on `window` (a JavaScript interface named "Android"). */
interface AndroidBridge {
  finish?: () => void;
}

declare global {
  interface Window {
    Android?: AndroidBridge;
  }
}

/**
 * The page's clock and timer; the frame knows when a tick runs, so that it
 * can hold the tick's writes back until the tick is over.
 */
class BrowserScheduler implements Scheduler {
  private fn: () => void = () => {};
  // Bound once: arming allocates nothing. The engine keeps one tick pending.
  private readonly run = (): void => {
    this.frame.beginTick();
    try {
      this.fn();
    } finally {
      this.frame.endTick();
    }
  };

  constructor(private readonly frame: DomFrame) {}

  now(): number {
    return performance.now();
  }

  setTimeout(fn: () => void, ms: number): number {
    this.fn = fn;
    return window.setTimeout(this.run, ms);
  }

  clearTimeout(handle: number): void {
    window.clearTimeout(handle);
  }
}

/** The sweep worker where the page allows it (see sweepSurface.ts), else the canvases on the page. */
export function sweepSurfaces(dom: Dom): SweepSurfaces {
  if (sweepWorkerPossible(dom.hemoCanvas)) return startSweepWorker(dom.hemoCanvas, dom.respCanvas);
  const hemo = new CanvasSurface(dom.hemoCanvas);
  const resp = new CanvasSurface(dom.respCanvas);
  return {
    hemo,
    resp,
    setResolution: (scale) => {
      hemo.setResolution(scale);
      resp.setResolution(scale);
    },
  };
}

const browserHost: Host = {
  close(): void {
    // In a plain browser there is nobody to ask.
    window.Android?.finish?.();
  },
};

async function fetchOk(base: string, path: string): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(new URL(path, base));
  } catch (e) {
    throw new Error('network failure (' + (e instanceof Error ? e.message : String(e)) + ')', { cause: e });
  }
  if (!res.ok) throw new Error('HTTP ' + res.status + (res.statusText ? ' ' + res.statusText : ''));
  return res;
}

/**
 * The body as text, decoded by TextDecoder from its bytes: faster than the
 * response's own text() in chromium, several times over for an ASCII body.
 * Both drop a byte-order mark and replace undecodable bytes.
 */
const UTF8 = new TextDecoder();
const fetchText = async (base: string, path: string): Promise<string> =>
  UTF8.decode(await (await fetchOk(base, path)).arrayBuffer());

/**
 * Reads the data root beside the page; a 404 or a network failure rejects
 * with the reason. The educator's files come from the server's bundle of
 * them when it has one, as each arrives (see `bundledReader`).
 */
export function fetchReader(base: string): DataReader {
  return bundledReader(
    async () => (await fetchOk(base, LIBRARY_BUNDLE)).body,
    (path) => fetchText(base, path),
  );
}

/** Tells the learner why the patient froze, after any notice the failing lookup showed itself. */
function stopNotice(error: unknown, atStart: boolean): string {
  const text = error instanceof Error ? error.message : String(error);
  return atStart
    ? 'The case could not start because of an error in the case data:\n' + text + '\nYou can choose another case.'
    : 'The case stopped because of an error in the case data:\n' +
        text +
        '\nYou can read the Case Log or start a new case.';
}

export function createBrowserPlatform(
  dom: Dom,
  screens: WindowScreens,
  notices: NoticeBox,
  sound: PulseTone,
  sweeps: SweepSurfaces,
): Platform {
  const frame = new DomFrame(dom);
  return {
    clock: new BrowserScheduler(frame),
    random: { random: () => Math.random() },
    hemoSurface: sweeps.hemo,
    respSurface: sweeps.resp,
    sound,
    alarmTone: new WebAudioAlarmTone(() => sound.context()),
    frame,
    screens,
    host: browserHost,
    notice: (text) => notices.show(text),
    tickFailed: (error) => {
      // The loop has stopped by itself; the screens and controls stay usable.
      console.error('Quelbrook Torvane: the simulation stopped:', error);
      // The case selection is still on screen only when entering the first
      // state failed: no tick runs while it is shown.
      notices.show(stopNotice(error, screens.lastShown === 'caseSelection'));
    },
  };
}
