// The debrief in the window. The recorder runs from start-up; the banner at
// the case's end and the Debrief view are loaded only when first needed (and
// the view's chart only when the view opens), so start-up carries none of it.

import type { Sim } from '../core/kernel/sim.ts';
import type { Dom } from './dom.ts';
import type { UiContext } from './screenTypes.ts';
import type * as Debrief from '../record/debriefView.dom.ts';
import { DebriefRecorder } from '../record/debrief.ts';

type DebriefModule = typeof Debrief;

export function wireDebrief(dom: Dom, sim: Sim, ui: UiContext): DebriefRecorder {
  const recorder = new DebriefRecorder();
  sim.events = recorder;
  const host: Debrief.DebriefHost = {
    sim,
    recorder,
    ui,
    pictureStrip: dom.pictureStrip,
    caseLogButton: dom.menu.btnCaseLog,
  };
  let loaded: DebriefModule | null = null;
  const load = async (): Promise<DebriefModule> => (loaded ??= await import('../record/debriefView.dom.ts'));
  // A case that is gone by the time the code arrives gets no banner.
  let generation = 0;
  recorder.onEnd = () => {
    const asked = generation;
    load().then(
      (m) => {
        if (asked === generation && recorder.ended) m.showEndBanner(host);
      },
      (e: unknown) => console.error('Quelbrook Torvane: the end-of-case banner could not be loaded:', e),
    );
  };
  recorder.onGone = () => {
    generation++;
    loaded?.removeDebrief();
  };
  dom.debriefButton.addEventListener('click', () => {
    load().then(
      (m) => m.openDebrief(host),
      (e: unknown) =>
        sim.pf.notice('The debrief could not be loaded:\n' + (e instanceof Error ? e.message : String(e))),
    );
  });
  return recorder;
}
