/*
 * Plays short scripted cases and stored walkthroughs through the engine with a DebriefRecorder
 * listening, and compares what it recorded with the case log, the score and the monitor text. The
 * timeline tests use runScript; the trend tests use playWatched, which steps the fake clock itself
 * and keeps the displayed values by case second, so that samples can be matched to them later. The
 * last group checks download file names and needs no simulation.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DebriefRecorder } from './debrief.ts';
import { FULL_RESOLUTION_SAMPLES } from './trends.ts';
import { channelIndex, downloadName, trendsCsv } from './debriefFiles.ts';
import { createSim } from '../core/kernel/sim.ts';
import { createFakePlatform } from '../core/tooling/fakePlatform.ts';
import { SetCurrentCase, StartUp, ClickBtnStartNewCase } from '../core/case/lifecycle.ts';
import { firstState, makeCase, makeLibrary, state } from '../core/tooling/testFixtures.ts';
import { checkScript, runScript, type Script } from '../core/tooling/runner.ts';
import { runAction, type ActionContext } from '../core/tooling/actions.ts';
import { loadLibrary } from '../core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../core/tooling/fsReader.ts';
import type { Library } from '../core/kernel/library.ts';

/** A:  the oral airway (+10) leads to B; B: after 3 s (-20) to the failing end C. Epinephrine is banned. */
const lib = (): Library =>
  makeLibrary([
    makeCase(
      [
        firstState('A, "first"', {
          recordMsg: 'Start.',
          temperature: 37.05,
          trans: [
            { nextState: 'B', comment: 'Airway in.', conditions: [{ type: 'oralAirway', value: true }], points: 10 },
          ],
        }),
        state('B', {
          finalState: 0,
          recordMsg: 'In B.',
          trans: [
            { nextState: 'C', comment: 'Too slow.', conditions: [{ type: 'time', op: 'GT', value: 3 }], points: -20 },
          ],
        }),
        state('C', { finalState: -1, recordMsg: 'Over.' }),
      ],
      { badDrugs: ['Epinephrine'], badDrugScore: 50, possiblePoints: 100 },
    ),
  ]);

/**
 * The airway at second 2 earns 10 points and enters B. B's time condition is a strict greater-than
 * 3, so it fires at second 6, not 5, and costs 20. The Epinephrine bolus at 4 costs 50, making the
 * score -60 at the end; the one at 8 comes after the final state and takes it to -110.
 */
const SCRIPT: Script = {
  case: 1,
  afterFinal: 3,
  actions: [
    { at: 1, do: 'o2Flow', value: 2 },
    { at: 2, do: 'oralAirway' },
    { at: 3, do: 'drug', drug: 'Atropine', bolus: 0.5 },
    { at: 4, do: 'drug', drug: 'Epinephrine', bolus: 10 },
    { at: 8, do: 'drug', drug: 'Epinephrine', bolus: 10 },
  ],
};

describe('the event timeline', () => {
  it('holds every state entry, action, setting and comment with its case second and points', () => {
    const rec = new DebriefRecorder();
    const r = runScript(lib(), SCRIPT, undefined, rec);
    expect(r.error).toBeNull();
    // Only the first line of each text is kept here. A state entry's text begins with an empty
    // line, hence the '' in its rows; its second line is checked separately below.
    const rows = rec.timeline.entries.map((e) => [e.time, e.kind, e.points, e.stateIndex, e.text.split('\n')[0]]);
    // Order within a second is part of the check. At second 2 the action comes first, then the
    // transition's comment with its points, still under state index 0, and only then the entry
    // into state 1.
    expect(rows).toEqual([
      [0, 'state', 0, 0, ''],
      [1, 'setting', 0, 0, 'O2 2.0 L/min'],
      [2, 'action', 0, 0, 'Oral airway inserted.'],
      [2, 'comment', 10, 0, 'Airway in.'],
      [2, 'state', 0, 1, ''],
      [3, 'bolus', 0, 1, 'Atropine 0.5 mg.'],
      [4, 'bolus', 0, 1, 'Epinephrine 10 mcg.'],
      [
        4,
        'action',
        -50,
        1,
        'It is not appropriate to administer Epinephrine at any time during this case. (-50 points)',
      ],
      [6, 'comment', -20, 1, 'Too slow.'],
      [6, 'state', 0, 2, ''],
      [8, 'bolus', 0, 2, 'Epinephrine 10 mcg.'],
      [
        8,
        'action',
        -50,
        2,
        'It is not appropriate to administer Epinephrine at any time during this case. (-50 points)',
      ],
    ]);
    expect(rec.timeline.entries.filter((e) => e.kind === 'state').map((e) => e.text.split('\n')[1])).toEqual([
      '00:00:00    Start.',
      '00:00:02    In B.',
      '00:00:06    Over.',
    ]);
  });

  it('tells of the end once, at the final state, and again when the score changes after it', () => {
    const rec = new DebriefRecorder();
    const ends: [number, string, number][] = [];
    let gone = 0;
    rec.onEnd = () => ends.push([rec.st!.CaseTimeInSec, rec.st!.GradeStr, rec.st!.Score]);
    rec.onGone = () => gone++;
    const r = runScript(lib(), SCRIPT, undefined, rec);
    // The -20 comment at second 6 is logged before C is entered, while ended is still false, so
    // second 6 gives one call, not two. At second 8 the bolus entry carries 0 points and stays
    // silent; the -50 entry after it triggers the second call.
    expect(ends).toEqual([
      [6, 'Fail', -60],
      [8, 'Fail', -110],
    ]);
    expect(gone).toBe(2); // the case selection at start-up, then the case start
    expect(rec.ended).toBe(true);
    ClickBtnStartNewCase(r.sim);
    expect([gone, rec.ended]).toEqual([3, false]);
  });

  // The callback is async because it.each needs the file list while tests are being collected, and
  // the library must be loaded before the tests run.
  describe('over every walkthrough', async () => {
    const real = await loadLibrary(fsReader(DATA_ROOT));
    const dir = new URL('../../tests/walkthroughs/', import.meta.url).pathname;
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    it.each(files)('%s: the logged entries are the case log body, and one sample per case second', (file) => {
      const rec = new DebriefRecorder();
      const r = runScript(real, checkScript(JSON.parse(readFileSync(join(dir, file), 'utf8'))), undefined, rec);
      expect(rec.timeline.logText()).toBe(r.sim.st.CaseLogStr2);
      const t = rec.trends;
      // The extra sample is second 0, taken when the first state is entered; each later second
      // adds one. This holds only while a walkthrough is too short to fill the recorder, since
      // filling it thins the samples.
      expect(t.count).toBe(r.caseTime + 1);
      expect(Array.from(t.times.subarray(0, t.count))).toEqual(Array.from({ length: t.count }, (_, i) => i));
    });
  });
});

/** Runs case seconds on a fresh sim with the recorder, keeping what the monitor showed at each second. */
function playWatched(capacity: number | undefined, seconds: number) {
  const rec = new DebriefRecorder(capacity);
  const pf = createFakePlatform();
  const sim = createSim(lib(), pf);
  // Attached before the case starts: caseStarted hands the recorder its state, and until then
  // stateEntered and logged return without recording.
  sim.events = rec;
  StartUp(sim, 1024, 768);
  SetCurrentCase(sim, 1);
  const shown: Record<string, string>[] = [];
  const st = sim.st;
  const keep = (): void => {
    const text = (id: string): string => pf.frame.text.get(id) ?? '';
    // Indexed by case second, so a sample's time finds the matching display values even after
    // thinning.
    shown[st.CaseTimeInSec] = {
      hr: text('txtHr'),
      spo2: text('txtSpo2Sat'),
      etco2: text('txtEtCO2'),
      fio2: text('txtI-O2'),
      temp: text('txtTemperature'),
      hrRaw: String(st.PddHr),
      sys: String(st.PddAbpS),
    };
  };
  keep();
  // Boluses move the pressures and the rate, so the samples differ from second to second.
  const ctx: ActionContext = { sim, panel: 'none' };
  for (let t = 1; t <= seconds; t++) {
    // Runs scheduled callbacks until the case second reaches t, however many that takes.
    while (st.CaseTimeInSec < t) pf.clock.runNext();
    keep();
    // Given after second 1 has been kept, so the drugs can show from second 2 on.
    if (t === 1) {
      runAction(ctx, 'drug', { drug: 'Epinephrine', bolus: 100 });
      runAction(ctx, 'drug', { drug: 'Atropine', bolus: 1 });
    }
  }
  return { rec, sim, pf, shown };
}

describe('the trend recorder', () => {
  it('writes a CSV row per second with the numbers the monitor showed at that second', () => {
    const { rec, sim, shown } = playWatched(undefined, 12);
    const names = sim.st.CurrentCase!.states.map((s) => s.name);
    const lines = trendsCsv(rec.trends, names).split('\n');
    expect(lines[0]).toBe(
      'time (s),state (name),heart rate (/min),systolic (mmHg),diastolic (mmHg),mean (mmHg),SpO2 (%),' +
        'EtCO2 (mmHg),FiO2 (%),depth of anesthesia (MAC),neuromuscular block (0-5),temperature (degC)',
    );
    expect(lines).toHaveLength(1 + 13 + 1); // header, seconds 0 to 12, the final line feed
    expect(lines.at(-1)).toBe('');
    for (let t = 0; t <= 12; t++) {
      // Splits only at commas followed by an even number of quotes, so the comma inside the quoted
      // name of state A does not shift the later columns.
      const f = lines[t + 1]!.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/);
      const s = shown[t]!;
      expect(f[0]).toBe(String(t));
      expect([f[2], f[6], f[7], f[8], f[11]], 'second ' + t).toEqual([s.hr, s.spo2, s.etco2, s.fio2, s.temp]);
    }
    // The state's name is case data: quoted, its quotes doubled.
    expect(lines[1]).toContain(',"A, ""first""",');
    // A half of the decimal text goes away from zero, as on the monitor.
    expect(lines[1]!.endsWith(',37.1')).toBe(true);
  });

  // With room for 8, seconds 0 to 7 fit. Second 8 is the ninth sample: 0, 2, 4 and 6 stay, 8 is
  // added and the step becomes 2. Second 16 overflows again and leaves 0, 4, 8 and 12 plus 16,
  // with step 4.
  it.each([
    // capacity, seconds played, the case seconds kept
    [8, 7, [0, 1, 2, 3, 4, 5, 6, 7]],
    [8, 8, [0, 2, 4, 6, 8]],
    [8, 15, [0, 2, 4, 6, 8, 10, 12, 14]],
    [8, 16, [0, 4, 8, 12, 16]],
    [8, 21, [0, 4, 8, 12, 16, 20]],
    [8, 40, [0, 8, 16, 24, 32, 40]],
  ])('with room for %i samples, %i seconds keep every other sample each time it fills', (capacity, seconds, kept) => {
    const { rec, shown } = playWatched(capacity, seconds);
    const t = rec.trends;
    expect(Array.from(t.times.subarray(0, t.count))).toEqual(kept);
    // Each kept sample is that second's, in every channel checked.
    const hr = t.channel(channelIndex('hr'));
    const sys = t.channel(channelIndex('sys'));
    // Position i must mean the same second in the times and in both channels, so this fails if
    // thinning moves one array differently from another.
    expect(kept.map((_, i) => [String(hr[i]), String(sys[i])])).toEqual(
      kept.map((s) => [shown[s]!.hrRaw, shown[s]!.sys]),
    );
  });

  it('keeps four hours second by second, then every second second', () => {
    // Second 0 counts too, so playing one second less than the capacity fills the recorder
    // exactly, with the step still 1.
    const { rec, pf, sim } = playWatched(undefined, FULL_RESOLUTION_SAMPLES - 1);
    const t = rec.trends;
    expect([t.count, t.step, t.times[t.count - 1]]).toEqual([FULL_RESOLUTION_SAMPLES, 1, FULL_RESOLUTION_SAMPLES - 1]);
    // One more second forces the first thinning: half of the samples remain and the new one is
    // added, hence the count of half plus one.
    while (sim.st.CaseTimeInSec < FULL_RESOLUTION_SAMPLES) pf.clock.runNext();
    expect([t.count, t.step, t.times[t.count - 2], t.times[t.count - 1]]).toEqual([
      FULL_RESOLUTION_SAMPLES / 2 + 1,
      2,
      FULL_RESOLUTION_SAMPLES - 2,
      FULL_RESOLUTION_SAMPLES,
    ]);
  });
});

describe('download names', () => {
  // Month 0 is January. One minute before local midnight, a UTC date would already read 6 January
  // in zones behind UTC, so there the test tells local from UTC dates.
  const day = new Date(2024, 0, 5, 23, 59);
  it.each([
    [
      'Case 1: 45 yo man for laparoscopic cholecystectomy',
      '.txt',
      'case-1-45-yo-man-for-laparoscopic-cholecystectomy-2024-01-05.txt',
    ],
    ['  Césarienne / "urgente"  ', '-trends.csv', 'cesarienne-urgente-2024-01-05-trends.csv'],
    ['<script>', '.txt', 'script-2024-01-05.txt'],
    ['!!!', '.txt', 'case-2024-01-05.txt'],
    ['A'.repeat(59) + ' b', '.txt', 'a'.repeat(59) + '-2024-01-05.txt'],
  ])('%j gives a file name of letters, digits and hyphens with the local date', (title, suffix, name) => {
    // The rows cover stripped accents, a fallback to "case" when no letter or digit is left, and a
    // long title whose shortened name must not keep a hyphen at the cut.
    expect(downloadName(title, day, suffix)).toBe(name);
  });
});
