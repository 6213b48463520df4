// The browser entry: load the data root, build the frame around the one
// simulator, start it up, and give the phone host its two entry points.

import './styles.css';
import { bindDom, type Dom } from './dom.ts';
import { createBrowserPlatform, fetchReader, sweepSurfaces } from './browserPlatform.ts';
import { fitTouchScreen, offerFitToWindow } from './fitWindow.ts';
import { WindowScreens } from './screens.ts';
import { NoticeBox } from './notice.ts';
import { wireFrame } from './wiring.ts';
import { followWindowSize } from './layout.ts';
import { lockPageGestures } from './touch.ts';
import { isTouchDevice } from './scroller.ts';
import { PulseTone } from './sound.ts';
import { wireDebrief } from './debriefLoader.ts';
import { keepOffline } from './offline.ts';
import { CaseAnnouncer, LiveRegion, bothWatch } from './announcer.ts';
import { wireKeyboard } from './keyboard.ts';
import { loadLibrary, LoadError } from '../core/case/loader.ts';
import { createSim, type Sim } from '../core/kernel/sim.ts';
import { StartUp, onBackPressed, onFinish } from '../core/case/lifecycle.ts';

declare global {
  interface Window {
    onBackPressed?: () => void;
    onFinish?: () => void;
    /** For the browser tests and the benchmark. */
    __torvane?: { sim: Sim; ui: WindowScreens; tone: PulseTone };
  }
}

/** Marked when the case list is on screen with everything loaded. */
const STARTUP_MARK = 'torvane:caseListShown';

function showStartupError(dom: Dom, error: unknown): void {
  for (const h of dom.errorScreen.querySelectorAll('h1')) h.hidden = true;
  dom.loadError.textContent = error instanceof Error ? error.message : String(error);
  dom.loadError.hidden = false;
  dom.errorScreen.classList.add('failed');
}

async function main(): Promise<void> {
  // The host may call these before the data has arrived: nothing runs yet.
  window.onBackPressed = () => window.Android?.finish?.();
  window.onFinish = () => {};
  const dom = bindDom(document);
  lockPageGestures(document);
  const touch = isTouchDevice(navigator.userAgent);
  if (touch) fitTouchScreen(window);
  followWindowSize(window);
  let lib;
  try {
    lib = await loadLibrary(fetchReader(document.baseURI));
  } catch (e) {
    if (!(e instanceof LoadError)) console.error(e);
    showStartupError(dom, e);
    return;
  }
  const screens = new WindowScreens(dom, touch);
  const tone = new PulseTone();
  const live = new LiveRegion(dom.announce);
  const sweeps = sweepSurfaces(dom);
  const sim = createSim(lib, createBrowserPlatform(dom, screens, new NoticeBox(dom, live), tone, sweeps));
  screens.attach(sim);
  const recorder = wireDebrief(dom, sim, screens);
  sim.events = bothWatch(recorder, new CaseAnnouncer(live, sim));
  wireFrame(dom, sim, tone);
  wireKeyboard(dom, document);
  if (!touch) offerFitToWindow(window, dom.fullScreen, (scale) => sweeps.setResolution(scale));
  dom.errorScreen.hidden = true;
  dom.fullScreen.hidden = false;
  StartUp(sim, window.innerWidth, window.innerHeight);
  performance.mark(STARTUP_MARK);
  window.onBackPressed = () => onBackPressed(sim);
  window.onFinish = () => onFinish(sim);
  window.__torvane = { sim, ui: screens, tone };
}

const started = main().catch((e: unknown) => {
  console.error(e);
  const el = document.getElementById('divErrorScreen');
  if (el !== null) {
    el.hidden = false;
    el.append(String(e));
  }
});
// After start-up, successful or not, so that the worker's downloads never slow it.
void started.then(() => keepOffline(window));
