import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadLibrary, LoadError, type DataReader } from './loader.ts';
import { DATA_ROOT, fsReader } from '../tooling/fsReader.ts';

/** The real data root, with some files replaced (a text) or removed (null). */
function patched(changes: Record<string, string | null>): DataReader {
  const real = fsReader(DATA_ROOT);
  return {
    readText(path: string): Promise<string> {
      if (path in changes) {
        const v = changes[path];
        return v === null ? Promise.reject(new Error('file not found')) : Promise.resolve(v!);
      }
      return real.readText(path);
    },
  };
}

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
  const doc = JSON.parse(readFileSync(DATA_ROOT + 'data/DrugInfo.json', 'utf8')) as {
    Drugs: Record<string, unknown>[];
  };
  doc.Drugs[1] = { ...doc.Drugs[1], ...fields };
  return JSON.stringify(doc);
}

describe('start-up loading', () => {
  it('loads the whole data root', async () => {
    const lib = await loadLibrary(fsReader(DATA_ROOT));
    expect(lib.CaseData[0]).toBeUndefined();
    expect(lib.CaseData[1]!.title).toMatch(/^Case 1: /);
    expect(lib.hemoWaves.size).toBe(99);
    expect(lib.respWaves.size).toBe(24);
    expect(lib.hemoWaves.get('sinus1_160')!.HemoNpoints).toBe(36);
    expect(lib.DrugInfo[0]!.nameStr).toBe('Select desired drug:');
    expect(lib.aboutText.length).toBeGreaterThan(0);
  });

  it('reports a case missing in the middle of the numbers, not the end of the library', async () => {
    expect(
      await problems({
        'cases/index.json': '{"caseCount": 3}',
        'cases/TorvaneCase2.json': null,
        'cases/TorvaneCase3.json': '{"states":[{"name":"A"}]}',
      }),
    ).toEqual(['cases/TorvaneCase2.json: file not found']);
  });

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
      {
        'hemoWaveforms/st2_90.json': '{"HemoNpoints": 3, "RhythmDescription": "x", "RhythmRate": 90, "hemoPoints": []}',
      },
      'hemoWaveforms/st2_90.json: expected exactly 3 samples',
    ],
    ['a missing breath table', { 'respWaveforms/hump_4.json': null }, 'respWaveforms/hump_4.json: file not found'],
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
      { 'hemoWaveforms/st2_90.json': '{"HemoNpoints": 1, "RhythmDescription": "x", "hemoPoints": [{}]}' },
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
    expect(p).toHaveLength(1);
    expect(p[0]).toContain(problem);
  });

  it('lists every problem at once', async () => {
    const p = await problems({ 'respWaveforms/nl_4.json': null, 'hemoWaveforms/afib6_160.json': 'x' });
    expect(p).toHaveLength(2);
  });
});
