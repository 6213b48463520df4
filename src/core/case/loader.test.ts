/*
 * Checks loadLibrary against the real data root, with single files replaced or removed in memory.
 * A changed reader goes into the loader, and what comes out is either a library or the problem
 * list carried by LoadError, which the tests compare with the expected paths and reasons. Altered
 * catalogue and bundle texts are built from the real files, so each differs from good data in the
 * one respect under test. The second group also records which paths are read, to tell a load from
 * the bundle apart from one that uses the single table files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadLibrary, LoadError, WAVEFORM_BUNDLE, type DataReader } from './loader.ts';
import { DATA_ROOT, fsReader } from '../tooling/fsReader.ts';

/** The real data root, with some files replaced (a text) or removed (null). */
function patched(changes: Record<string, string | null>): DataReader {
  const real = fsReader(DATA_ROOT);
  return {
    readText(path: string): Promise<string> {
      // Tests for the key, not the value, because null is itself a change: it makes the read
      // reject as a missing file would. Paths not listed go to the real reader.
      if (path in changes) {
        const v = changes[path];
        return v === null ? Promise.reject(new Error('file not found')) : Promise.resolve(v!);
      }
      return real.readText(path);
    },
  };
}

/**
 * Gives the problem list of a failed load and an empty list for one that succeeds, so an
 * unexpected success shows up as a failed comparison. Errors other than LoadError are thrown on,
 * so a crash in the loader cannot pass for a reported problem.
 */
async function problems(changes: Record<string, string | null>): Promise<readonly string[]> {
  try {
    await loadLibrary(patched(changes));
  } catch (e) {
    if (e instanceof LoadError) return e.problems;
    throw e;
  }
  return [];
}

/** The real catalogue with its first drug (Adenosine) changed. */
function catalogueWith(fields: Record<string, unknown>): string {
  // Read synchronously, because the it.each rows call this while the tests are still being
  // collected.
  const doc = JSON.parse(readFileSync(DATA_ROOT + 'data/DrugInfo.json', 'utf8')) as {
    Drugs: Record<string, unknown>[];
  };
  // Row 0 is the "Select desired drug:" entry, so the first real drug is row 1. A field given as
  // undefined overwrites the real one and is then dropped by JSON.stringify, which is how a row
  // comes to lack "actionStr".
  doc.Drugs[1] = { ...doc.Drugs[1], ...fields };
  return JSON.stringify(doc);
}

/** The real bundle with one folder's tables changed. */
function bundleWith(folder: 'hemoWaveforms' | 'respWaveforms', tables: Record<string, unknown>): string {
  const doc = JSON.parse(readFileSync(DATA_ROOT + WAVEFORM_BUNDLE, 'utf8')) as Record<string, Record<string, unknown>>;
  doc[folder] = { ...doc[folder], ...tables };
  // A table given as undefined stands for one the bundle lacks: bundleFolder then finds no own
  // property of that name and reports it as missing.
  for (const [name, t] of Object.entries(tables)) if (t === undefined) delete doc[folder][name];
  return JSON.stringify(doc);
}

/** Table files changed, read as they are when the data root has no bundle. */
const noBundle = (changes: Record<string, string | null>) => ({ ...changes, [WAVEFORM_BUNDLE]: null });

describe('start-up loading', () => {
  it('loads the whole data root', async () => {
    const lib = await loadLibrary(fsReader(DATA_ROOT));
    expect(lib.CaseData[0]).toBeUndefined();
    expect(lib.CaseData[1]!.title).toMatch(/^Case 1: /);
    // These 99 tables and the 24 below make up the 123 single-file reads expected in the bundle
    // tests.
    expect(lib.hemoWaves.size).toBe(99);
    expect(lib.respWaves.size).toBe(24);
    expect(lib.hemoWaves.get('sinus1_160')!.HemoNpoints).toBe(36);
    expect(lib.DrugInfo[0]!.nameStr).toBe('Select desired drug:');
    expect(lib.aboutText.length).toBeGreaterThan(0);
  });

  it('reads only the case asked for, for the headless runner, leaving the others unread', async () => {
    // The index counts three cases but the third cannot be read. With onlyCase 2 that file is
    // never asked for and the load succeeds, while the same changes without the option fail.
    const broken = { 'cases/index.json': '{"caseCount": 3}', 'cases/TorvaneCase3.json': null };
    const lib = await loadLibrary(patched(broken), { onlyCase: 2 });
    // CaseData keeps its full length, the empty slot 0 plus three counted cases, so case 2 still
    // sits at index 2.
    expect(lib.CaseData.map((c) => c?.title?.slice(0, 7))).toEqual([undefined, undefined, 'Case 2:', undefined]);
    expect(await problems(broken)).toEqual(['cases/TorvaneCase3.json: file not found']);
  });

  // Case 3 is minimal but valid, so the gap at 2 is the only problem. The index decides how many
  // cases are read, not the first file that is absent.
  it('reports a case missing in the middle of the numbers, not the end of the library', async () => {
    expect(
      await problems({
        'cases/index.json': '{"caseCount": 3}',
        'cases/TorvaneCase2.json': null,
        'cases/TorvaneCase3.json': '{"states":[{"name":"A"}]}',
      }),
    ).toEqual(['cases/TorvaneCase2.json: file not found']);
  });

  // Each row gives a name, the changed files and a text the single problem must contain. Rows that
  // change a table file go through noBundle, since the loader does not open those files while the
  // bundle can be read.
  it.each<[string, Record<string, string | null>, string]>([
    ['malformed JSON', { 'cases/TorvaneCase1.json': '{"title": "Case 1",' }, 'cases/TorvaneCase1.json: malformed JSON'],
    [
      'a case without states',
      { 'cases/TorvaneCase2.json': '{"title": "x", "states": []}' },
      'cases/TorvaneCase2.json: "states" must be a non-empty array',
    ],
    [
      'a state without a name',
      { 'cases/TorvaneCase2.json': '{"states": [{"baseHr": 70}]}' },
      'cases/TorvaneCase2.json: state 0 has no "name"',
    ],
    [
      'a short table',
      noBundle({
        'hemoWaveforms/st2_90.json': '{"HemoNpoints": 3, "RhythmDescription": "x", "RhythmRate": 90, "hemoPoints": []}',
      }),
      'hemoWaveforms/st2_90.json: expected exactly 3 samples',
    ],
    [
      'a missing breath table',
      noBundle({ 'respWaveforms/hump_4.json': null }),
      'respWaveforms/hump_4.json: file not found',
    ],
    ['no catalogue', { 'data/DrugInfo.json': null }, 'data/DrugInfo.json: file not found'],
    [
      'a catalogue row without a key',
      { 'data/DrugInfo.json': catalogueWith({ actionStr: undefined }) },
      'data/DrugInfo.json: row 1 (Adenosine) lacks "actionStr"',
    ],
    [
      'a bolus unit outside the list',
      { 'data/DrugInfo.json': catalogueWith({ bolusUnit: 'mmol' }) },
      'row 1 (Adenosine): "bolusUnit" must be one of mg, mcg',
    ],
    [
      'an infusion unit outside the list',
      { 'data/DrugInfo.json': catalogueWith({ infusionUnit: 'mL/hr' }) },
      'row 1 (Adenosine): "infusionUnit" must be one of mcg/kg/min',
    ],
    [
      'a beat table without its rate',
      noBundle({ 'hemoWaveforms/st2_90.json': '{"HemoNpoints": 1, "RhythmDescription": "x", "hemoPoints": [{}]}' }),
      'hemoWaveforms/st2_90.json: "RhythmRate" must be a number',
    ],
    [
      'no about text',
      { 'data/AboutTorvane6.json': '{"about": "x"}' },
      'data/AboutTorvane6.json: expected {"AboutTorvane6": {"aboutinfo": "..."}}',
    ],
    ['no case index', { 'cases/index.json': null }, 'cases/index.json: file not found'],
  ])('%s', async (_n, changes, problem) => {
    const p = await problems(changes);
    // One fault must not set off others. Without a case index, for example, the count is
    // undefined, so no case file is read and nothing more is reported.
    expect(p).toHaveLength(1);
    // Containment is enough because a malformed JSON problem ends with the parser's own message,
    // and some rows leave out the path.
    expect(p[0]).toContain(problem);
  });

  // One read rejects and the other text fails to parse, yet neither cuts the load short: both end
  // up in the same error.
  it('lists every problem at once', async () => {
    const p = await problems(noBundle({ 'respWaveforms/nl_4.json': null, 'hemoWaveforms/afib6_160.json': 'x' }));
    expect(p).toHaveLength(2);
  });
});

describe('the waveform bundle', () => {
  /** The real data root, changed as given, recording every path read. */
  function recording(changes: Record<string, string | null>): { reader: DataReader; read: string[] } {
    const inner = patched(changes);
    const read: string[] = [];
    return {
      reader: {
        readText(path) {
          // Noted before the read is tried, so failed reads are recorded too. That is how the
          // bundle's path appears among the reads of the load that had to do without it.
          read.push(path);
          return inner.readText(path);
        },
      },
      read,
    };
  }
  const isTable = (p: string) => /^(hemo|resp)Waveforms\//.test(p);

  it('gives the same library as the single tables, read in one file', async () => {
    const bundled = recording({});
    const single = recording(noBundle({}));
    const [fromBundle, fromFiles] = await Promise.all([loadLibrary(bundled.reader), loadLibrary(single.reader)]);
    expect(fromBundle).toEqual(fromFiles);
    // toEqual ignores the order of Map entries, so the order of the keys is compared separately.
    expect([...fromBundle.hemoWaves.keys()]).toEqual([...fromFiles.hemoWaves.keys()]);
    expect(bundled.read.filter(isTable)).toEqual([]);
    expect(single.read).toContain(WAVEFORM_BUNDLE);
    expect(single.read.filter(isTable)).toHaveLength(123);
  });

  // Only the table is listed: a bundle that cannot be read is not a problem in itself.
  it('is left for the single tables when it cannot be read, which are then checked as always', async () => {
    expect(await problems(noBundle({ 'hemoWaveforms/sinus1_70.json': null }))).toEqual([
      'hemoWaveforms/sinus1_70.json: file not found',
    ]);
  });

  // Claims three samples and holds none. The row that drops RhythmRate also has an empty sample,
  // but checkHemoWave looks at the rate before the samples, so only the rate is reported.
  const short = { HemoNpoints: 3, RhythmDescription: 'x', RhythmRate: 90, hemoPoints: [] };
  // The two missing tables are expected with nl_30 before hump_4: problems within one file keep
  // the order in which the loader walks the names, and only the paths are sorted.
  it.each<[string, string, string[]]>([
    [
      'a short table',
      bundleWith('hemoWaveforms', { st2_90: short }),
      ['waveforms.json: hemoWaveforms/st2_90: expected exactly 3 samples'],
    ],
    [
      'a beat table without its rate',
      bundleWith('hemoWaveforms', { st2_90: { ...short, RhythmRate: undefined, HemoNpoints: 1, hemoPoints: [{}] } }),
      ['waveforms.json: hemoWaveforms/st2_90: "RhythmRate" must be a number'],
    ],
    [
      'a breath sample without its tag',
      bundleWith('respWaveforms', {
        nl_4: { RespNpoints: 1, respPoints: [{ Co2Ht: 0, PspontHt: 0, PbagHt: 0, PventHt: 0 }] },
      }),
      ['waveforms.json: respWaveforms/nl_4: sample 1 lacks a number "RespTag"'],
    ],
    [
      'two missing tables, both listed',
      bundleWith('respWaveforms', { hump_4: undefined, nl_30: undefined }),
      ['waveforms.json: respWaveforms/nl_30: missing', 'waveforms.json: respWaveforms/hump_4: missing'],
    ],
    [
      'a folder that is not an object',
      JSON.stringify({ hemoWaveforms: [], respWaveforms: {} }),
      ['waveforms.json: "hemoWaveforms" must be an object of tables by name'],
    ],
    ['malformed JSON', '{"hemoWaveforms": {', ['waveforms.json: malformed JSON']],
    ['not an object', '[]', ['waveforms.json: expected {"hemoWaveforms": {...}, "respWaveforms": {...}}']],
  ])('that holds %s is refused, with no fallback to the files', async (_n, text, expected) => {
    const { reader, read } = recording({ [WAVEFORM_BUNDLE]: text });
    let p: readonly string[] = [];
    // Caught here rather than through problems(), which builds its own reader and would lose the
    // list of paths read.
    await loadLibrary(reader).catch((e: unknown) => {
      if (!(e instanceof LoadError)) throw e;
      p = e.problems;
    });
    // Only the leading problems are compared. In the row where "hemoWaveforms" is an array, the
    // empty "respWaveforms" adds a missing entry for each breath table after the expected one.
    expect(p.slice(0, expected.length)).toEqual(expected.map((x) => expect.stringContaining(x)));
    expect(read.filter(isTable)).toEqual([]);
  });

  it('lists its problems with those of the other files, sorted by path', async () => {
    // The reads may finish in any order, but loadLibrary sorts the paths before it throws, so the
    // exact list can be expected.
    const p = await problems({
      [WAVEFORM_BUNDLE]: bundleWith('hemoWaveforms', { st2_90: short }),
      'data/DrugInfo.json': null,
      'cases/TorvaneCase2.json': null,
    });
    expect(p).toEqual([
      'cases/TorvaneCase2.json: file not found',
      'data/DrugInfo.json: file not found',
      'waveforms.json: hemoWaveforms/st2_90: expected exactly 3 samples',
    ]);
  });
});
