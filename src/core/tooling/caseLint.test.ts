/*
 * Runs lintCase over two kinds of input: the case files on disk, and small records built in
 * memory. The index and the drug catalogue are read while the module loads, because it.each needs
 * its list of case numbers before a test runs. The in-memory tests start from a record that lints
 * clean, change it in place, and look for the problem text that change should cause. The last
 * group covers the best-path search: cycles that earn points, long graphs, and a spent step
 * budget.
 */
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { lintCase } from './caseLint.ts';

/**
 * The trailing slash matters: without it, resolving "index.json" against this URL would replace
 * "cases" instead of looking inside it.
 */
const casesDir = new URL('../../../public/cases/', import.meta.url);
const catalogueFile = new URL('../../../public/data/DrugInfo.json', import.meta.url);

function readJson(url: URL): unknown {
  return JSON.parse(readFileSync(url, 'utf8'));
}

// Row 0 of the catalogue is the list's prompt, never found by name.
function catalogueNames(): ReadonlySet<string> | undefined {
  // A missing catalogue gives undefined, not an empty set, so the library test can switch the name
  // look-ups off rather than report every drug as unknown.
  if (!existsSync(catalogueFile)) return undefined;
  const rows = (readJson(catalogueFile) as { Drugs: { nameStr: string }[] }).Drugs;
  return new Set(rows.slice(1).map((r) => r.nameStr));
}

const caseCount = (readJson(new URL('index.json', casesDir)) as { caseCount: number }).caseCount;
/**
 * A count of 3 gives [1, 2, 3]. A missing count gives an empty list, so no per-case test would
 * run; the check on caseCount below turns that into a failure.
 */
const caseNumbers = Array.from({ length: caseCount }, (_, i) => i + 1);
const catalogue = catalogueNames();

describe('the case library', () => {
  it('has exactly the case files that index.json counts', () => {
    expect(Number.isInteger(caseCount) && caseCount > 0).toBe(true);
    // Names that don't match the pattern, such as index.json, drop out. The sort compares numbers
    // because a directory listing can put 10 before 2, and the comparison below depends on order.
    const onDisk = readdirSync(casesDir)
      .map((f) => /^TorvaneCase(\d+)\.json$/.exec(f)?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
    expect(onDisk).toEqual(caseNumbers);
  });

  it.each(caseNumbers)('TorvaneCase%i lints clean', (n) => {
    const record = readJson(new URL(`TorvaneCase${n}.json`, casesDir));
    // The empty set only satisfies the parameter type; with checkDrugNames false it is never
    // consulted.
    const problems = lintCase(record, catalogue ?? new Set(), { checkDrugNames: catalogue !== undefined });
    expect(problems).toEqual([]);
    // lintCase doesn't look at the title, so the match between file number and title is checked
    // here.
    expect((record as { title: string }).title.startsWith(`Case ${n}: `)).toBe(true);
  });
});

// A small clean case: START can go straight to GOOD (50) or through MID
// (40 + 30, the best path) and MID can fall back to START, so the best-path
// search must handle a cycle and take the maximum, not the first path found.
interface Cond {
  type: string;
  /**
   * A plain string, and optional, so that tests can assign "GE" or delete the key; a stricter type
   * would not compile.
   */
  op?: string;
  value?: unknown;
  drug?: string;
}
interface Trans {
  nextState: string;
  comment: string;
  conditions: Cond[];
  points: number;
}
interface St {
  name: string;
  finalState?: number;
  trans?: Trans[];
  /**
   * Lets a state carry vital signs, rhythm and airwayStr without declaring them, and lets tests
   * delete or overwrite them by bracket access.
   */
  [key: string]: unknown;
}
interface Fixture {
  possiblePoints?: number;
  badDrugs?: unknown;
  states: St[];
}

/**
 * Builds the single "time GT n" condition that lintCase accepts as a plain timeout. The comment is
 * derived from the points so the two agree: -100 ends in "(-100)", 50 in "(+50)", and 0 names no
 * points.
 */
const timeout = (n: number, next: string, points = 0): Trans => ({
  nextState: next,
  comment: points === 0 ? 'Time passed.' : `Time passed. (${points > 0 ? '+' : ''}${points})`,
  conditions: [{ type: 'time', op: 'GT', value: n }],
  points,
});

/**
 * Returns a new object on each call, so a test may mutate its copy freely. Tests reach states by
 * position (0 START, 1 MID, 2 GOOD, 3 BAD), so keep that order. The way back from MID costs the 40
 * points that reaching it earned, so a round trip nets 0 and doesn't count as a cycle that earns
 * points.
 */
function fixture(): Fixture {
  return {
    possiblePoints: 70,
    badDrugs: ['Beta'],
    states: [
      {
        name: 'START',
        finalState: 0,
        baseHr: 80,
        baseAbpS: 120,
        baseAbpD: 70,
        baseAbpM: 87,
        spontRr: 14,
        spontTv: 500,
        spO2: 98,
        rhythm: 'Sinus1',
        airwayStr: 'nl',
        trans: [
          {
            nextState: 'GOOD',
            comment: 'state Good: drug given at incision. (+50)',
            points: 50,
            conditions: [
              { type: 'makeIncision', value: true },
              { type: 'bDrug', op: 'GT', value: 0.9, drug: 'Alpha' },
            ],
          },
          {
            nextState: 'MID',
            comment: 'Deep enough. (+40)',
            points: 40,
            conditions: [{ type: 'doa', op: 'GT', value: 0.8 }],
          },
          timeout(900, 'BAD', -100),
        ],
      },
      {
        name: 'MID',
        finalState: 0,
        trans: [
          {
            nextState: 'START',
            comment: 'Light again. (-40)',
            points: -40,
            conditions: [{ type: 'doa', op: 'LT', value: 0.5 }],
          },
          {
            nextState: 'GOOD',
            comment: 'Extubated. (+30)',
            points: 30,
            conditions: [{ type: 'airwayTube', value: false }],
          },
          timeout(300, 'BAD', -100),
        ],
      },
      { name: 'GOOD', finalState: 1 },
      { name: 'BAD', finalState: -2 },
    ],
  };
}

const drugs: ReadonlySet<string> = new Set(['Alpha', 'Beta']);
const lint = (f: Fixture, checkDrugNames = true) => lintCase(f, drugs, { checkDrugNames });
const start = (f: Fixture): St => f.states[0]!;
const mid = (f: Fixture): St => f.states[1]!;
/**
 * Picks START's bDrug condition, which is the second one of transition 1; that is why expected
 * messages say "condition 2".
 */
const firstCondition = (f: Fixture): Cond => start(f).trans![0]!.conditions[1]!;

describe('lintCase', () => {
  it('finds nothing wrong with a sound case', () => {
    expect(lint(fixture())).toEqual([]);
  });

  it('rejects a record that is no case at all', () => {
    // Both inputs make lintCase return at once with a single problem, so the whole array can be
    // compared.
    expect(lintCase(null, drugs)).toEqual(['case: not a JSON object']);
    expect(lintCase({ states: [] }, drugs)).toEqual(['case: "states" must be a non-empty array']);
  });

  // Each row holds a title, a change made in place, and a fragment of the expected problem. One
  // change often causes further problems, so a row asks only that its own fragment appears.
  it.each<[string, (f: Fixture) => void, string]>([
    [
      'a state no transition leads to',
      (f) => {
        f.states.push({ name: 'LOST', finalState: -2 });
      },
      'state LOST: no transition leads to it from the first state',
    ],
    [
      'a duplicate name',
      (f) => {
        // The first GOOD keeps the name. The timeouts to BAD then name no state and the fourth
        // state becomes unreachable, so those problems are reported too.
        f.states[3]!.name = 'GOOD';
      },
      'state GOOD: the name is used by more than one state',
    ],
    [
      'a name in lower case',
      (f) => {
        mid(f).name = 'Mid';
      },
      'state Mid: "name" must be upper-case letters and digits',
    ],
    [
      'state 0 without its first vital signs',
      (f) => {
        delete start(f)['spO2'];
      },
      'state START: the first state must hold a number "spO2"',
    ],
    [
      'an open state without transitions',
      (f) => {
        delete mid(f).trans;
      },
      'state MID: finalState 0 but no "trans" array',
    ],
    [
      'a state that forgot finalState 0',
      (f) => {
        // A missing finalState counts as 1, so MID turns into a passing end that still has
        // transitions.
        delete mid(f).finalState;
      },
      'state MID: has transitions but is final (finalState 1)',
    ],
    [
      'a finalState outside 0, 1, -1, -2',
      (f) => {
        f.states[3]!.finalState = -3;
      },
      'state BAD: "finalState" must be 0, 1, -1 or -2',
    ],
    [
      'an unknown next state',
      (f) => {
        mid(f).trans![1]!.nextState = 'PACU';
      },
      'state MID, transition 2 leads to "PACU", which names no state',
    ],
    [
      'an unknown condition type',
      (f) => {
        // The 46 in the expected text is computed from the lengths of the two condition type
        // lists, so adding a type means updating this row.
        mid(f).trans![0]!.conditions[0]!.type = 'depth';
      },
      '"depth" is not one of the 46 condition types',
    ],
    [
      'a comparing type without op',
      (f) => {
        // An absent value is printed as bare undefined, while the next row's "GE" appears in JSON
        // quotes.
        delete firstCondition(f).op;
      },
      '"bDrug" needs "op" GT, LT or EQ, got undefined',
    ],
    [
      'a comparing type with a made-up op',
      (f) => {
        firstCondition(f).op = 'GE';
      },
      '"bDrug" needs "op" GT, LT or EQ, got "GE"',
    ],
    [
      'a comparing type with a yes/no value',
      (f) => {
        firstCondition(f).value = true;
      },
      '"bDrug" needs a numeric "value", got true',
    ],
    [
      'a yes/no type with an op',
      (f) => {
        start(f).trans![0]!.conditions[0]!.op = 'EQ';
      },
      '"makeIncision" is a yes/no type and takes no "op"',
    ],
    [
      'a yes/no type with a number',
      (f) => {
        start(f).trans![0]!.conditions[0]!.value = 1;
      },
      '"makeIncision" needs "value" true or false, got 1',
    ],
    [
      'a drug condition without a drug',
      (f) => {
        delete firstCondition(f).drug;
      },
      'state START, transition 1, condition 2: "bDrug" needs a "drug" name',
    ],
    [
      'a drug on another type',
      (f) => {
        mid(f).trans![0]!.conditions[0]!.drug = 'Alpha';
      },
      'state MID, transition 1, condition 1: "doa" takes no "drug"',
    ],
    [
      'a drug missing from the catalogue',
      (f) => {
        // The look-up is an exact match, so a difference in case alone is enough to fail.
        firstCondition(f).drug = 'alpha';
      },
      'drug "alpha" is not in the drug catalogue',
    ],
    [
      'a bad drug missing from the catalogue',
      (f) => {
        f.badDrugs = ['Gamma'];
      },
      'case: bad drug "Gamma" is not in the drug catalogue',
    ],
    [
      'an unknown rhythm',
      (f) => {
        start(f)['rhythm'] = 'Sinus7';
      },
      'state START: unknown rhythm "Sinus7"',
    ],
    [
      'an unknown airway',
      (f) => {
        start(f)['airwayStr'] = 'normal';
      },
      'state START: "airwayStr" must be one of nl, obstructed, restricted',
    ],
    [
      'a timeout that also tests something else',
      (f) => {
        // A second condition could keep the timeout from firing, so a transition counts as a plain
        // timeout only when the time test stands alone.
        mid(f).trans![2]!.conditions.push({ type: 'level', value: true });
      },
      'state MID: no plain "time GT n" transition',
    ],
    [
      'a timeout by LT',
      (f) => {
        mid(f).trans![2]!.conditions[0]!.op = 'LT';
      },
      'state MID: no plain "time GT n" transition',
    ],
    [
      'no failing ending',
      (f) => {
        f.states[3]!.finalState = 1;
      },
      'case: no failing final state',
    ],
    [
      'possiblePoints off the best path',
      (f) => {
        // 50 is what the direct way START to GOOD earns; the row fails if the search settles for
        // that instead of 40 + 30 = 70.
        f.possiblePoints = 50;
      },
      'case: the best path earns 70 points but "possiblePoints" is 50',
    ],
    [
      'possiblePoints left to its default',
      (f) => {
        delete f.possiblePoints;
      },
      'the best path earns 70 points but "possiblePoints" is 1000',
    ],
    [
      'no way to a passing ending',
      (f) => {
        f.states[2]!.finalState = -1;
      },
      'case: no path from the first state reaches a final state with finalState 1',
    ],
    [
      'points the comment does not name',
      (f) => {
        // The comment still says "(+30)", so the two disagree. The best path also falls to 40 + 20
        // = 60, which adds a possiblePoints problem.
        mid(f).trans![1]!.points = 20;
      },
      'gives 20 points but its comment does not end with "(+20)"',
    ],
    [
      'a comment that names points not given',
      (f) => {
        mid(f).trans![1]!.points = 0;
      },
      'gives 0 points but its comment ends with "(+30)"',
    ],
  ])('catches %s', (_, breakIt, expected) => {
    const f = fixture();
    breakIt(f);
    const problems = lint(f);
    // The joined problems serve as the failure message, so a failing row shows what was reported
    // instead.
    expect(
      problems.some((p) => p.includes(expected)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('counts only transitions out of open states towards the best path', () => {
    const f = fixture();
    // BAD is final, so a transition stored on it never runs: START -> BAD -> GOOD
    // must not count as a 400-point path.
    f.states[3]!.trans = [{ nextState: 'GOOD', comment: 'Never runs. (+500)', points: 500, conditions: [] }];
    // The stored transition is still reported under "state BAD", because a final state has
    // transitions. Only the "case:" problems, which include the best-path result, must stay empty.
    expect(lint(f).filter((p) => p.startsWith('case:'))).toEqual([]);
  });

  it('skips only the catalogue look-ups when there is no catalogue', () => {
    const f = fixture();
    firstCondition(f).drug = 'Unknown';
    f.badDrugs = ['Unknown'];
    expect(lint(f, false)).toEqual([]);
    // A missing drug name needs no catalogue to detect, so it is reported even with the look-ups
    // off.
    delete firstCondition(f).drug;
    expect(lint(f, false)).toEqual(['state START, transition 1, condition 2: "bDrug" needs a "drug" name']);
  });
});

describe('the best path', () => {
  // START -> MID (+40) -> START (0) would be a loop a learner could go round for points.
  const farmed = (): Fixture => {
    const f = fixture();
    // This is MID's way back to START. At 0 points instead of -40, each round gains 40. The
    // comment has to lose its "(-40)" as well, or it would cause a problem of its own.
    const back = mid(f).trans![0]!;
    back.points = 0;
    back.comment = 'Light again.';
    return f;
  };

  it('refuses a cycle that earns points each time round', () => {
    // START's total is still rising after as many rounds as there are states, which is how the
    // cycle is detected. It is told from the state with the lowest index, so the text is stable.
    expect(lintCase(farmed(), drugs)).toContain('case: the cycle START -> MID -> START earns points each time round');
  });

  it('finds the best path of a case without such a cycle at once, however many its branches', () => {
    // A ladder of 60 states, each with two ways to the next: 2^59 simple paths, all of them the same.
    const n = 60;
    const states = Array.from({ length: n }, (_, i) => ({
      name: 'S' + i,
      finalState: i === n - 1 ? 1 : 0,
      ...(i === 0
        ? { baseHr: 70, baseAbpS: 120, baseAbpD: 70, baseAbpM: 85, spontRr: 12, spontTv: 500, spO2: 98 }
        : {}),
      trans:
        i === n - 1
          ? []
          : [
              {
                nextState: 'S' + (i + 1),
                comment: 'On. (+1)',
                points: 1,
                conditions: [{ type: 'tryFo', value: true }],
              },
              {
                nextState: 'S' + (i + 1),
                comment: 'On.',
                points: 0,
                conditions: [{ type: 'time', op: 'GT', value: 60 }],
              },
              ...(i === 1
                ? [
                    {
                      nextState: 'DEAD',
                      comment: 'Lost.',
                      points: 0,
                      conditions: [{ type: 'time', op: 'GT', value: 900 }],
                    },
                  ]
                : []),
            ],
    }));
    // Each of the 59 steps can earn 1 point, hence n - 1. DEAD supplies the failing end a case
    // must have, and S1 leads to it so that it isn't reported as unreachable.
    const record = { possiblePoints: n - 1, states: [...states, { name: 'DEAD', finalState: -2 }] };
    // No cycle gains points here, so the totals settle in the round-by-round pass and the budgeted
    // search over simple paths never starts.
    expect(lintCase(record, drugs, { pathSearchBudget: 1000 })).toEqual([]);
  });

  it('gives up, saying so, when a cycle that earns points forces the search over too many paths', () => {
    // Visiting START uses up the budget of 1, and the next state visited exceeds it. The cycle is
    // reported as well, so the test looks for one entry rather than comparing the whole list.
    const problems = lintCase(farmed(), drugs, { pathSearchBudget: 1 });
    expect(problems).toContain(
      'case: the search for the best path gave up: too many branches loop back; simplify the graph',
    );
  });
});
