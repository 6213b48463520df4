// The case's end and its debrief, in the window. The banner sits where it
// hides no control (below the frame when the window has room, else over the
// breathing-system picture) and leaves every screen as it is. The Debrief
// view lies over the window until closed: the grade and score, the
// learner's own transition comments, the trends with their marks and a
// readout of the moment pointed at, the case's debriefing text, and the two
// downloads. Case texts go in with textContent only.

import type { Sim } from '../core/kernel/sim.ts';
import type { UiContext } from '../ui/screenTypes.ts';
import type { DebriefRecorder } from './debrief.ts';
import type { TimelineEntry } from './timeline.ts';
import type { AlarmBand, PanelName, TrendChart, TrendMarker } from './debriefChart.dom.ts';
import { TREND_CHANNELS } from './trends.ts';
import { recordOf } from '../core/kernel/enums.ts';
import { MakeTimeStr, plain } from '../core/kernel/format.ts';
import { caseOf, type SimState } from '../core/kernel/state.ts';
import { caseLogText } from './caseLog.ts';
import { TREND_COLUMNS, channelIndex, downloadName, recordedTrendsCsv } from './debriefFiles.ts';
import { el } from '../ui/widgets.ts';
import { alarmKinds, alarmPeriods, type AlarmKind, type AlarmPeriod } from '../monitor/alarmState.ts';
import { ALARM_RULES } from '../monitor/alarms.ts';
import './debrief.css';

/**
 * The banner's click handlers keep the host given when the banner was built. Later `showEndBanner`
 * calls read only `sim` from theirs, until `removeDebrief` clears the banner.
 */
export interface DebriefHost {
  readonly sim: Sim;
  readonly recorder: DebriefRecorder;
  readonly ui: UiContext;
  /** `divPictures`, where the banner goes when the window has no room below the frame. */
  readonly pictureStrip: HTMLElement;
  /** The side menu's "Case Log": the banner's button does what it does, when it can. */
  readonly caseLogButton: HTMLButtonElement;
}

/**
 * Hands back the same element, so a call can nest inside `el(...)`. The ids are fixed strings,
 * which holds only while there is at most one banner and one view in the page.
 */
function withId<E extends HTMLElement>(e: E, id: string): E {
  e.id = id;
  return e;
}

function btn(id: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = withId(el('button', 'dbf-btn', text), id);
  // A button without a type submits the form around it, so the type is set outright.
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

/**
 * A grade outside these three, such as 'Incomplete', gets no class of its own.
 */
function gradeClass(grade: string): string {
  return grade === 'High Pass' ? 'dbf-high' : grade === 'Pass' ? 'dbf-pass' : grade === 'Fail' ? 'dbf-fail' : '';
}

function scoreText(st: SimState): string {
  return 'Score: ' + plain(st.Score) + ' / ' + plain(caseOf(st).possiblePoints);
}

/**
 * Only gains need a sign added: 25 gives '+25', a loss brings its own minus from the number, and 0
 * stays bare.
 */
function signed(points: number): string {
  return points > 0 ? '+' + plain(points) : plain(points);
}

// ---- Banner ---------------------------------------------------------------

interface Banner {
  readonly root: HTMLElement;
  readonly grade: HTMLElement;
  readonly score: HTMLElement;
  readonly watch: MutationObserver;
}

/**
 * Null means no banner is up. `showEndBanner` builds one only then, and otherwise refreshes the
 * one held here.
 */
let banner: Banner | null = null;

/** Shows the banner with the grade and score now (again after a later penalty). */
export function showEndBanner(h: DebriefHost): void {
  const st = h.sim.st;
  if (banner === null) {
    const grade = withId(el('strong', 'dbf-banner-grade'), 'txtEndGrade');
    const score = withId(el('span', 'dbf-banner-score'), 'txtEndScore');
    // Passes the click on instead of opening the log itself, so both buttons share one behavior. A
    // click sent to a disabled button does nothing.
    const caseLog = btn('btnEndCaseLog', 'Case Log', () => h.caseLogButton.click());
    // The side menu is off while paused or in an airway procedure: so is this button.
    const follow = (): void => {
      caseLog.disabled = h.caseLogButton.disabled;
    };
    const watch = new MutationObserver(follow);
    watch.observe(h.caseLogButton, { attributes: true, attributeFilter: ['disabled'] });
    // The observer reports changes from now on, not the present value, so the first state is
    // copied by hand.
    follow();
    const root = withId(
      el(
        'div',
        'dbf-banner',
        el('div', 'dbf-banner-text', el('span', 'dbf-banner-title', 'Case ended'), grade, score),
        el(
          'div',
          'dbf-banner-buttons',
          btn('btnEndDebrief', 'Debrief', () => openDebrief(h)),
          caseLog,
        ),
      ),
      'divEndBanner',
    );
    // A status region has its text changes announced by screen readers without taking the focus,
    // so a later change of grade or score is read out too.
    root.setAttribute('role', 'status');
    h.pictureStrip.append(root);
    banner = { root, grade, score, watch };
  }
  // Runs on each call, whether the banner is new or not. Assigning `className` replaces the whole
  // list, so the class of an earlier grade goes when a penalty turns a High Pass into a Pass.
  banner.grade.textContent = st.GradeStr;
  banner.score.textContent = scoreText(st);
  banner.root.className = 'dbf-banner ' + gradeClass(st.GradeStr);
}

/** The case is gone: no banner, no view. */
export function removeDebrief(): void {
  if (banner !== null) {
    // The watched button belongs to the side menu and not to the banner, so removing the banner
    // alone would leave the observer running on it.
    banner.watch.disconnect();
    banner.root.remove();
    banner = null;
  }
  // Outside the test above, because a view can be open when no banner is.
  closeDebrief();
}

// ---- Debrief view -----------------------------------------------------------

interface View {
  readonly root: HTMLElement;
  readonly opener: Element | null;
  /**
   * Null until the chart module has loaded and drawn, and for good if loading fails.
   */
  chart: TrendChart | null;
  /** The last download's object address, released with the next one or at closing. */
  url: string | null;
  /**
   * Tells the pending chart import that its view has gone. The module's `view` variable can't tell
   * it that, since it may hold a newer view by then.
   */
  closed: boolean;
}

let view: View | null = null;

/**
 * Does nothing when no view is open, so callers needn't check. Everything that outlives the DOM
 * nodes, the chart and the object address, is released here.
 */
function closeDebrief(): void {
  const v = view;
  if (v === null) return;
  view = null;
  v.closed = true;
  v.chart?.destroy();
  if (v.url !== null) URL.revokeObjectURL(v.url);
  v.root.remove();
  // The opener may have left the page: `removeDebrief` takes the banner away first, and its
  // Debrief button with it. The focus is then left alone.
  if (v.opener instanceof HTMLElement && v.opener.isConnected) v.opener.focus();
}

function download(v: View, name: string, text: string, type: string): void {
  // Releases the former address and not the new one, because the browser may still be reading the
  // new one after `click()` returns. At most one text per view is thus held in memory.
  if (v.url !== null) URL.revokeObjectURL(v.url);
  v.url = URL.createObjectURL(new Blob([text], { type }));
  const a = el('a');
  a.href = v.url;
  a.download = name;
  a.hidden = true;
  v.root.append(a);
  a.click();
  a.remove();
}

/** Transition comments and penalties: the entries that gave or cost points, and every comment. */
function scoredEntries(entries: readonly TimelineEntry[]): TimelineEntry[] {
  return entries.filter((e) => e.kind === 'comment' || (e.kind === 'action' && e.points !== 0));
}

function commentList(entries: readonly TimelineEntry[]): HTMLElement {
  const scored = scoredEntries(entries);
  // Actions worth 0 points are filtered out, so the list can be empty although the timeline has
  // entries.
  if (scored.length === 0) return el('p', 'dbf-empty', 'No transition has fired yet.');
  const list = withId(el('ol', 'dbf-comments'), 'lstDebriefComments');
  for (const e of scored) {
    // The sign of the points decides, not the entry's kind: an action of -25 is 'bad', a comment
    // worth 0 is 'even'.
    const kind = e.points > 0 ? 'good' : e.points < 0 ? 'bad' : 'even';
    const mark = el('span', 'dbf-mark', kind === 'good' ? '✓' : kind === 'bad' ? '✗' : '•');
    mark.setAttribute('aria-label', kind === 'good' ? 'good' : kind === 'bad' ? 'bad' : 'no points');
    // Drops the line feed that ends a log entry. A comment that was only a line feed becomes empty
    // here and shows as '(no comment)'.
    const text = e.text.replace(/\n$/, '');
    list.append(
      el(
        'li',
        'dbf-' + kind,
        mark,
        el('span', 'dbf-time', MakeTimeStr(e.time)),
        el('span', 'dbf-points', signed(e.points)),
        el('span', 'dbf-text', text === '' ? '(no comment)' : text),
      ),
    );
  }
  return list;
}

/** Units as the screen writes them; the CSV keeps to plain letters. */
function unitText(unit: string): string {
  // The block depth reads as a value 'of 5'; any unit not named here passes through as it is.
  return unit === 'degC' ? '°C' : unit === '0-5' ? 'of 5' : unit;
}

/**
 * Typed over `AlarmKind`, so a new kind of alarm won't compile until it has a name here.
 */
const ALARM_NAMES: Readonly<Record<AlarmKind, string>> = {
  spo2Low: 'SpO2 low',
  spo2VeryLow: 'SpO2 very low',
  hrLow: 'Heart rate low',
  hrVeryLow: 'Heart rate very low',
  hrHigh: 'Heart rate high',
  sysLow: 'Systolic low',
  sysVeryLow: 'Systolic very low',
  sysHigh: 'Systolic high',
  meanLow: 'Mean pressure low',
  noCo2: 'No CO2',
  pipHigh: 'Airway pressure high',
  tempHigh: 'Temperature high',
};

/** The chart panel that shows an alarm's value; airway pressure and temperature have none. */
const ALARM_PANEL: Readonly<Record<string, PanelName>> = {
  hr: 'hemo',
  sys: 'hemo',
  mean: 'hemo',
  spo2: 'gas',
  etco2: 'gas',
};

function alarmList(periods: readonly AlarmPeriod[]): HTMLElement {
  if (periods.length === 0) return el('p', 'dbf-empty', 'No alarm was raised.');
  const list = withId(el('ol', 'dbf-alarms'), 'lstDebriefAlarms');
  for (const p of periods) {
    const level = ALARM_RULES[p.kind].priority;
    // Both ends belong to the period: from second 10 to second 14 is 5 s, and a period with equal
    // ends lasts 1 s.
    const seconds = p.to - p.from + 1;
    list.append(
      el(
        'li',
        'dbf-alarm-' + level,
        el('span', 'dbf-alarm-level', level === 'high' ? '!!! high' : '!! medium'),
        el('span', 'dbf-time', MakeTimeStr(p.from) + ' – ' + MakeTimeStr(p.to)),
        el('span', 'dbf-alarm-name', ALARM_NAMES[p.kind]),
        el('span', 'dbf-alarm-length', plain(seconds) + ' s'),
      ),
    );
  }
  return list;
}

/**
 * An index without a state shows as its number, the same fallback the CSV uses.
 */
function stateName(st: SimState, index: number): string {
  return caseOf(st).states[index]?.name ?? String(index);
}

/** The values and log lines of the sample under the pointer. */
function readout(sim: Sim, rec: DebriefRecorder, box: HTMLElement): (i: number | null, spp: number) => void {
  // The returned callback reads the recorder and the alarm history when it is called, while the
  // chart draws from arrays copied at opening.
  const st = sim.st;
  const t = rec.trends;
  const hint = 'Point at the chart: the values and the log lines of that moment show here.';
  box.textContent = hint;
  return (i, spp) => {
    // Null or an index past the recorded samples brings the hint back.
    if (i === null || i >= t.count) {
      box.textContent = hint;
      return;
    }
    const time = t.times[i] ?? 0;
    const head = el(
      'div',
      'dbf-readout-head',
      el('strong', undefined, MakeTimeStr(time)),
      ' ',
      stateName(st, t.states[i] ?? 0),
    );
    const values = el('div', 'dbf-readout-values');
    for (const c of TREND_COLUMNS) {
      const v = t.channel(channelIndex(c.channel))[i] ?? NaN;
      values.append(el('span', undefined, c.short + ' ', el('b', undefined, c.format(v)), ' ' + unitText(c.unit)));
    }
    // The history is indexed by second and not by sample, hence `time` and not `i`. A second
    // without an entry counts as 0.
    const on = alarmKinds(sim.alarms.history[time] ?? 0).map((k) => ALARM_NAMES[k]);
    if (on.length > 0) values.append(el('span', 'dbf-readout-alarms', 'Alarm: ', el('b', undefined, on.join(', '))));
    // The entries within a few pixels of the point, and those the sample's spacing covers.
    const reach = Math.floor(spp * 3);
    // With `spp` 2.5 the reach is 7, so second 100 takes entries from 93 to 107. With `spp` 0.2
    // and a step of 5 the reach is 0, and the window runs from 100 to 104: an entry between two
    // samples still shows at the earlier one.
    const from = time - reach;
    const to = time + Math.max(reach, t.step - 1);
    let lines = '';
    for (const e of rec.timeline.entries)
      if (e.time >= from && e.time <= to)
        lines += (e.kind === 'setting' ? MakeTimeStr(e.time) + '  ' + e.text + '\n' : e.text).replace(/^\n/, '');
    // Settings get a time and a line feed in the loop, other entries come as logged. The last line
    // feed is cut so that the box doesn't end in a blank line.
    const log = el('pre', 'dbf-readout-log', lines === '' ? 'No log lines at this moment.' : lines.replace(/\n$/, ''));
    box.replaceChildren(head, values, log);
  };
}

/**
 * Returns the section at once with a loading text; the chart is drawn into it when its module
 * arrives. The readout box is usable from the start but gets values only through the chart's
 * `onPoint`.
 */
function trendSection(h: DebriefHost, v: View): HTMLElement {
  const rec = h.recorder;
  const box = withId(el('div', 'dbf-readout'), 'divDebriefReadout');
  const charts = withId(el('div', 'dbf-charts'), 'divDebriefChart');
  charts.textContent = 'Loading the chart …';
  const legend = el(
    'p',
    'dbf-legend',
    el('span', 'dbf-key-state', '◆'),
    ' state change (dashed line)   ',
    el('span', 'dbf-key-bolus', '▲'),
    ' drug bolus   ',
    el('span', 'dbf-key-alarm dbf-key-high', ''),
    el('span', 'dbf-key-alarm dbf-key-medium', ''),
    ' in alarm (high, medium; listed below)',
  );
  const t = rec.trends;
  // Only the first `count` places hold samples. `Array.from` copies them, so recording that goes
  // on doesn't change the chart's times.
  const times = Array.from(t.times.subarray(0, t.count));
  const values = recordOf(TREND_CHANNELS, (c) => Array.from(t.channel(channelIndex(c))));
  const markers: TrendMarker[] = [];
  for (const e of rec.timeline.entries)
    if (e.kind === 'state' || e.kind === 'bolus') markers.push({ time: e.time, kind: e.kind });
  // An alarm whose measure has no panel gets no band here, but `alarmList` still lists it.
  const bands: AlarmBand[] = [];
  for (const p of alarmPeriods(h.sim.alarms)) {
    const panel = ALARM_PANEL[ALARM_RULES[p.kind].measure];
    if (panel !== undefined) bands.push({ from: p.from, to: p.to, panel, level: ALARM_RULES[p.kind].priority });
  }
  const onPoint = readout(h.sim, rec, box);
  import('./debriefChart.dom.ts').then(
    (m) => {
      // The learner may close the view while the module loads. Drawing then would make a chart
      // nobody destroys, since `closeDebrief` has already run for this view.
      if (v.closed) return;
      charts.textContent = '';
      v.chart = m.drawTrendCharts(charts, times, values, markers, bands, onPoint);
    },
    (e: unknown) => {
      // A failed load costs only the chart: the comments, alarms, texts and downloads work without
      // it.
      charts.textContent = 'The chart could not be loaded: ' + (e instanceof Error ? e.message : String(e));
    },
  );
  return el('section', 'dbf-section', el('h2', undefined, 'Trends'), box, charts, legend);
}

/** Opens the Debrief view of the case as it is now (a snapshot, like the Case Log screen). */
export function openDebrief(h: DebriefHost): void {
  // Comes before the new view is built, so ids don't double. It also returns the focus to the old
  // view's opener, which the new view then records as its own.
  closeDebrief();
  const st = h.sim.st;
  if (st.CurrentCase === null) return;
  const c = caseOf(st);
  // Decides whether the debriefing text is given below: opened in the middle of a case, the view
  // shows a note in its place.
  const final = st.CurrentState !== null && st.CurrentState.finalState !== 0;
  const root = withId(el('div', 'dbf-view'), 'divDebrief');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'txtDebriefTitle');
  const v: View = { root, opener: document.activeElement, chart: null, url: null, closed: false };
  view = v;

  const title = withId(el('h1', undefined, 'Debrief'), 'txtDebriefTitle');
  // Lets a script focus the heading without making it a stop for the Tab key.
  title.tabIndex = -1;
  // Both downloads build their text at the click, so they may hold more than the lists on the
  // page, which were built at opening.
  const head = el(
    'header',
    'dbf-head',
    el('div', 'dbf-head-title', title, withId(el('p', 'dbf-case', c.title), 'txtDebriefCase')),
    el(
      'div',
      'dbf-result ' + gradeClass(st.GradeStr),
      withId(el('span', 'dbf-grade', st.GradeStr), 'txtDebriefGrade'),
      withId(el('span', 'dbf-score', scoreText(st)), 'txtDebriefScore'),
    ),
    el(
      'div',
      'dbf-actions',
      btn('btnDownloadLog', 'Download log', () =>
        download(v, downloadName(c.title, new Date(), '.txt'), caseLogText(h.sim), 'text/plain;charset=utf-8'),
      ),
      btn('btnDownloadTrends', 'Download trends', () =>
        download(v, downloadName(c.title, new Date(), '-trends.csv'), recordedTrendsCsv(h.recorder), 'text/csv'),
      ),
      btn('btnCloseDebrief', 'Close', closeDebrief),
    ),
  );
  const comments = el(
    'section',
    'dbf-section',
    el('h2', undefined, 'Your case, step by step'),
    commentList(h.recorder.timeline.entries),
  );
  const alarms = el(
    'section',
    'dbf-section',
    el('h2', undefined, 'Periods in alarm'),
    alarmList(alarmPeriods(h.sim.alarms)),
  );
  const text = final
    ? withId(el('div', 'dbf-text', c.debriefMsg), 'txtDebriefText')
    : el('p', 'dbf-empty', 'The debriefing text is shown once the case has ended.');
  const page = el(
    'div',
    'dbf-page',
    head,
    comments,
    trendSection(h, v),
    alarms,
    el('section', 'dbf-section', el('h2', undefined, 'Debriefing'), text),
  );
  root.append(page);
  // The listener sits on the view, so Escape reaches it only while the focus is inside; focusing
  // the title at the end sees to that from the start.
  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeDebrief();
  });
  document.body.append(root);
  h.ui.createScroller(root);
  // Must follow the append, since an element outside the document can't take the focus.
  title.focus();
}
