/*
 * Checks that damaged case and catalogue files are refused with messages that tell the place, the
 * rule and the value found. Shipped data is spoiled in one or a few fields of a copy, and the full
 * list of problems is compared, so an extra message fails as surely as a missing one. The first
 * two groups call the checks directly; the last loads the whole library through a reader that
 * swaps chosen files, where the same problems arrive with the file's path in front.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkCaseFile, checkCatalogue, describeValue } from './caseCheck.ts';
import { loadLibrary, LoadError, type DataReader } from './loader.ts';
import { DATA_ROOT, fsReader } from '../tooling/fsReader.ts';

/**
 * Leaves the fields unknown, so that a test can put a value of the wrong type into them; only the
 * nesting of states and transitions is spelled out.
 */
type Json = Record<string, unknown> & { states: (Record<string, unknown> & { trans?: Record<string, unknown>[] })[] };

const caseText = readFileSync(DATA_ROOT + 'cases/TorvaneCase1.json', 'utf8');
/**
 * Parses afresh on each call, as the tests change the object they get; a shared one would carry
 * one test's damage into the next.
 */
const case1 = (): Json => JSON.parse(caseText) as Json;
const state = (c: Json, i: number) => c.states[i]!;
/**
 * Indexes count from 0 here, while the messages count transitions and conditions from 1:
 * transition(c, 0, 0) is reported as "transition 1". A state that is not an object has no name to
 * show and appears by its index from 0, as in "state 5".
 */
const transition = (c: Json, i: number, j: number) => state(c, i).trans![j]!;

function problemsOf(doc: unknown): readonly string[] {
  const r = checkCaseFile(doc);
  return 'problems' in r ? r.problems : [];
}

describe('the typed check of a case file', () => {
  it('passes the shipped cases', () => {
    for (const n of [1, 2]) {
      const doc: unknown = JSON.parse(readFileSync(DATA_ROOT + 'cases/TorvaneCase' + n + '.json', 'utf8'));
      expect(problemsOf(doc)).toEqual([]);
    }
  });

  // Each mutant once crashed the case, showed nonsense or graded wrongly.
  it.each<[string, (c: Json) => void, string]>([
    [
      'a quoted temperature',
      (c) => (state(c, 0)['temperature'] = '36.8'),
      'state AWAKE: "temperature" must be a number from 0 to 50, got the text "36.8"',
    ],
    [
      'a quoted heart rate',
      (c) => (state(c, 0)['baseHr'] = '74'),
      'state AWAKE: "baseHr" must be a number from 0 to 300, got the text "74"',
    ],
    [
      'a quoted flag',
      (c) => (state(c, 1)['lmaSuccessFlag'] = 'false'),
      'state PARALYZED: "lmaSuccessFlag" must be true or false, got the text "false"',
    ],
    [
      'possible points as a word',
      (c) => (c['possiblePoints'] = 'abc'),
      'case: "possiblePoints" must be a number above 0 and at most 100000, got the text "abc"',
    ],
    [
      'a weight of 0',
      (c) => (c['leanBodyMass'] = 0),
      'case: "leanBodyMass" must be a number from 0.5 to 250, got the number 0',
    ],
    [
      'a saturation below 0',
      (c) => (state(c, 0)['spO2'] = -1000000),
      'state AWAKE: "spO2" must be a number from 0 to 100, got the number -1000000',
    ],
    [
      'a number too large for JSON',
      (c) => (state(c, 2)['cvp'] = Infinity),
      'state ASLEEP: "cvp" must be a number from -20 to 60, got the number Infinity',
    ],
    ['bad drugs as a number', (c) => (c['badDrugs'] = 5), 'case: "badDrugs" must be a list of texts, got the number 5'],
    [
      'a fractional final state',
      (c) => (state(c, 3)['finalState'] = 0.5),
      'state RELAXED: "finalState" must be a whole number, got the number 0.5',
    ],
    [
      'a picture set of 9',
      (c) => (c['imageSet'] = 9),
      'case: "imageSet" must be a whole number from 1 to 8, got the number 9',
    ],
    [
      'a null condition',
      (c) => (transition(c, 0, 0)['conditions'] = [null]),
      'state AWAKE, transition 1, condition 1 must be an object, got null',
    ],
    [
      'a condition that is a list',
      (c) => (transition(c, 0, 0)['conditions'] = [[1]]),
      'state AWAKE, transition 1, condition 1 must be an object, got a list',
    ],
    [
      'a quoted condition value',
      (c) => ((transition(c, 0, 0)['conditions'] as Record<string, unknown>[])[1]!['value'] = '85'),
      'state AWAKE, transition 1, condition 2: "value" must be a number or true/false, got the text "85"',
    ],
    [
      'points as a fraction',
      (c) => (transition(c, 0, 1)['points'] = 2.5),
      'state AWAKE, transition 2: "points" must be a whole number from -100000 to 100000, got the number 2.5',
    ],
    [
      'a transition without its target',
      (c) => delete transition(c, 0, 0)['nextState'],
      'state AWAKE, transition 1: "nextState" is required',
    ],
    [
      'transitions as an object',
      (c) => (state(c, 4)['trans'] = {} as never),
      'state ESOPH: "trans" must be a list, got an object',
    ],
    [
      'a state that is a text',
      (c) => (c.states[5] = 'HYPOXIA' as unknown as Json['states'][number]),
      'state 5 must be an object, got the text "HYPOXIA"',
    ],
    [
      'a deeply nested value',
      (c) => (state(c, 0)['recordMsg'] = JSON.parse('['.repeat(50000) + ']'.repeat(50000))),
      'state AWAKE: "recordMsg" must be a text, got a list',
    ],
  ])('refuses %s with a located message', (_name, mutate, problem) => {
    const c = case1();
    // The damage is done to the parsed object and not to its text, which lets a row hold Infinity.
    // JSON has no literal for it, but a number such as 1e999 parses to it.
    mutate(c);
    // One fault must give exactly one message, without follow-on problems. This also holds for the
    // value nested 50000 lists deep, where a recursive walk could exhaust the stack.
    expect(problemsOf(c)).toEqual([problem]);
  });

  it('finds every problem of a file at once, in the order of the file', () => {
    const c = case1();
    c['title'] = 7;
    state(c, 0)['baseHr'] = 'fast';
    state(c, 6)['hct'] = 140;
    expect(problemsOf(c)).toEqual([
      'case: "title" must be a text, got the number 7',
      'state AWAKE: "baseHr" must be a number from 0 to 300, got the text "fast"',
      'state INTUBATED: "hct" must be a number from 0 to 100, got the number 140',
    ]);
  });

  it("lists a record's problems in the order of its format, whatever the order of its keys", () => {
    const c = case1();
    const s = state(c, 0);
    s['hct'] = 140;
    // Deleting a key and adding it again moves it to the end of the object, since JavaScript keeps
    // such keys in the order of insertion.
    delete s['baseHr'];
    s['baseHr'] = 'fast'; // now after "hct" in the record, before it in the format
    const t = (s['trans'] as Json[])[1]!;
    // The condition is spoiled before the transition's points, yet the points are expected first:
    // a transition's own fields come before its conditions.
    (t['conditions'] as Json[])[0]!['op'] = 5;
    t['points'] = 'many';
    expect(problemsOf(c)).toEqual([
      'state AWAKE: "baseHr" must be a number from 0 to 300, got the text "fast"',
      'state AWAKE: "hct" must be a number from 0 to 100, got the number 140',
      'state AWAKE, transition 2: "points" must be a whole number from -100000 to 100000, got the text "many"',
      'state AWAKE, transition 2, condition 1: "op" must be a text, got the number 5',
    ]);
  });

  // Guards against a check that is too strict. Types and ranges of known fields are its concern;
  // unknown keys, rhythm names and condition types have to pass without a message.
  it.each<[string, (c: Json) => void]>([
    ['null for a key with a default', (c) => (state(c, 1)['lmaSuccessFlag'] = null)],
    [
      'keys the format does not know, such as "$schema"',
      (c) => ((c['$schema'] = 'case.schema.json'), (state(c, 0)['note'] = { any: [1] })),
    ],
    [
      "an arrest's pressures and a deep desaturation",
      (c) => ((state(c, 5)['baseAbpS'] = 0), (state(c, 5)['spO2'] = 40)),
    ],
    [
      'an unknown rhythm or condition type, left to the state machine',
      (c) => (
        (state(c, 2)['rhythm'] = 'Sinus9'),
        (transition(c, 0, 0)['conditions'] = [{ type: 'tryMagic', value: true }])
      ),
    ],
  ])('accepts %s', (_name, mutate) => {
    const c = case1();
    mutate(c);
    expect(problemsOf(c)).toEqual([]);
  });

  it('names long texts by their beginning only', () => {
    // The phrase around an empty text has 11 characters, so 52 are expected in all, with 41
    // between the quotes standing for the 100,000 of the value.
    expect(describeValue('x'.repeat(100_000))).toHaveLength('the text ""'.length + 41);
  });
});

describe('the typed check of the catalogue', () => {
  const catalogue = JSON.parse(readFileSync(DATA_ROOT + 'data/DrugInfo.json', 'utf8')) as {
    Drugs: Record<string, unknown>[];
  };

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a quoted dose',
      { adminBolusDoses: [0, '5'] },
      'row 1 (Adenosine): "adminBolusDoses" must be a list of numbers, got a list',
    ],
    [
      'a reference dose of 0',
      { bolusE100: 0 },
      'row 1 (Adenosine): "bolusE100" must be a number above 0, got the number 0',
    ],
    [
      'a quoted flag',
      { adminBolusFlag: 'no' },
      'row 1 (Adenosine): "adminBolusFlag" must be true or false, got the text "no"',
    ],
    ['a null text', { useStr: null }, 'row 1 (Adenosine): "useStr" must be a text, got null'],
  ])('refuses %s', (_name, fields, problem) => {
    // Builds a new list with a changed copy of the second drug, because the parsed catalogue is
    // shared by the rows of this table. Index 1 is also the "row 1" of the messages, which count
    // rows from 0.
    const doc = { Drugs: catalogue.Drugs.map((d, i) => (i === 1 ? { ...d, ...fields } : d)) };
    const r = checkCatalogue(doc);
    expect('problems' in r ? r.problems : []).toEqual([problem]);
  });
});

describe('the typed check at start-up', () => {
  // Serves the given texts for the paths in changes and passes other paths to the real reader, so
  // a test loads the shipped library with just those files replaced.
  const patched = (changes: Record<string, string>): DataReader => {
    const real = fsReader(DATA_ROOT);
    return { readText: (path) => (path in changes ? Promise.resolve(changes[path]!) : real.readText(path)) };
  };
  const loadProblems = async (changes: Record<string, string>): Promise<readonly string[]> => {
    try {
      await loadLibrary(patched(changes));
      return [];
    } catch (e) {
      if (e instanceof LoadError) return e.problems;
      // Anything but a LoadError is passed on, so that a crash in the loader fails the test
      // instead of counting as a refusal.
      throw e;
    }
  };

  it('lists every refused file with its path, each file in its own order', async () => {
    const c = case1();
    state(c, 0)['temperature'] = '36.8';
    transition(c, 5, 0)['conditions'] = [{ type: 'o2Sat', op: 'LT', value: '85' }];
    // Case 2 is given before case 1, yet the problems of case 1 are expected first: the order of
    // the report does not come from this object.
    const problems = await loadProblems({
      'cases/TorvaneCase2.json': '[]',
      'cases/TorvaneCase1.json': JSON.stringify(c),
    });
    expect(problems).toEqual([
      'cases/TorvaneCase1.json: state AWAKE: "temperature" must be a number from 0 to 50, got the text "36.8"',
      'cases/TorvaneCase1.json: state HYPOXIA, transition 1, condition 1: "value" must be a number or true/false, got the text "85"',
      'cases/TorvaneCase2.json: a case file must hold one JSON object, got a list',
    ]);
  });

  // 0 and 1000 lie just outside the allowed 1 to 999, and 2.5 is within it but not whole. The
  // single expected message means that a bad count brings no further complaints about case files.
  it.each([['0'], ['1000'], ['1000000'], ['1e9'], ['2.5']])(
    'bounds the case count: %s is refused at once',
    async (n) => {
      expect(await loadProblems({ 'cases/index.json': '{"caseCount": ' + n + '}' })).toEqual([
        'cases/index.json: expected {"caseCount": <number of cases, 1 to 999>}',
      ]);
    },
  );

  // JSON.parse rejects a leading U+FEFF, so the mark has to be gone before the text is parsed.
  it('reads a case file that starts with a byte-order mark', async () => {
    expect(await loadProblems({ 'cases/TorvaneCase1.json': '\uFEFF' + caseText })).toEqual([]);
  });
});
