// The walkthrough coverage report: what the engine's case events count, how
// the report lists what was and was not reached, and the command's exit code.

import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectCoverage, formatCoverage, type NamedScript } from '../scripts/case-coverage.ts';
import { loadLibrary } from '../src/core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../src/core/tooling/fsReader.ts';
import { checkScript } from '../src/core/tooling/runner.ts';
import { firstState, makeCase, makeLibrary, state } from '../src/core/tooling/testFixtures.ts';

// A → B → A → B → D, never C: A's first transition fires twice, B's both ways once.
const lib = () =>
  makeLibrary([
    makeCase([
      firstState('A', {
        trans: [
          { nextState: 'B', conditions: [{ type: 'oralAirway', value: true }], points: 10 },
          { nextState: 'C', conditions: [{ type: 'nasalAirway', value: true }], points: -5 },
        ],
      }),
      state('B', {
        finalState: 0,
        trans: [
          { nextState: 'D', conditions: [{ type: 'suction', value: true }], points: 20 },
          { nextState: 'A', conditions: [{ type: 'time', op: 'GT', value: 2 }] },
        ],
      }),
      state('C', { finalState: 0, trans: [{ nextState: 'D', conditions: [{ type: 'time', op: 'GT', value: 0 }] }] }),
      state('D', { finalState: 1 }),
    ]),
    makeCase([firstState('X', { trans: [] })], { title: 'Case 2: nobody plays me' }),
  ]);

/**
 * Second 1 takes A to B. No suction follows, so B's time condition (over 2) leads back to A.
 * Second 10 enters B again, and the suction at 11 reaches D before that time has passed once more.
 */
const onePath: NamedScript = {
  name: 'one-path.json',
  script: {
    case: 1,
    until: 60,
    actions: [
      { at: 1, do: 'oralAirway' },
      { at: 10, do: 'oralAirway' },
      { at: 11, do: 'suction' },
    ],
  },
};

describe('case coverage', () => {
  it('counts each state entry and each fired transition of the path a script takes', () => {
    const cov = collectCoverage(lib(), [onePath]);
    expect(cov.failures).toEqual([]);
    const c1 = cov.cases[0];
    expect(c1?.scripts).toEqual(['one-path.json']);
    // In the order A, B, C, D. The start counts as an entry, so A has 2: the start and the return
    // from B.
    expect(c1?.entered).toEqual([2, 2, 0, 1]);
    // Reported against the state left, not the one entered.
    expect(c1?.fired).toEqual([[2, 0], [1, 1], [0], []]);
  });

  it('names what was reached and lists the rest as not reached', () => {
    const l = lib();
    const text = formatCoverage(l, collectCoverage(l, [onePath]));
    const case1 = text.split('\n\n')[0] ?? '';
    // Compared line by line, so the column alignment is checked too. Transitions are numbered from
    // 1 within their state, and one without points shows 0 with no sign. A and B have two
    // transitions each and C has one, which makes the 5; three of them fired.
    expect(case1.split('\n')).toEqual([
      'TorvaneCase1.json: Case 1: test patient',
      '  scripts: one-path.json',
      '  states entered (times):',
      '    A  2',
      '    B  2',
      '    D  1',
      '  transitions fired (state #n -> target, points, times):',
      '    A #1 -> B  +10  2',
      '    B #1 -> D  +20  1',
      '    B #2 -> A    0  1',
      '  states no script enters (1 of 4):',
      '    C',
      '  transitions no script fires (2 of 5):',
      '    A #2 -> C  -5',
      '    C #1 -> D   0',
    ]);
    expect(text).toContain('TorvaneCase2.json: Case 2: nobody plays me\n  no script plays this case');
    expect(text.trimEnd().split('\n').at(-1)).toBe('cases with no script: 2');
  });

  // The first script breaks off during its run, the second names a case that the library of two
  // does not have. Both become failures in the report instead of exceptions.
  it('leaves a script that breaks off out of the counts and reports it', () => {
    const broken: NamedScript = {
      name: 'broken.json',
      script: { case: 1, actions: [{ at: 2, do: 'breathMode', value: 'ventilator' }] },
    };
    const cov = collectCoverage(lib(), [broken, { name: 'elsewhere.json', script: { case: 9, actions: [] } }]);
    expect(cov.failures).toEqual([
      'broken.json: at 00:00:02 "breathMode": bag and ventilator need an airway device',
      'elsewhere.json: there is no case 9',
    ]);
    // Even A stays at 0, though the run began there: a script's counts are taken in only when it
    // runs to its end.
    expect(cov.cases[0]?.entered).toEqual([0, 0, 0, 0]);
    expect(formatCoverage(lib(), cov)).toContain('  failed, not counted: broken.json\n  no script ran to its end');
  });

  // Checks the two counts against each other on real cases: entries and fired transitions must
  // agree without any expected numbers written down here.
  it('on the walkthroughs, enters every state as often as transitions lead into it', async () => {
    const real = await loadLibrary(fsReader(DATA_ROOT));
    const dir = new URL('./walkthroughs/', import.meta.url).pathname;
    const scripts = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .map((name) => ({ name, script: checkScript(JSON.parse(readFileSync(join(dir, name), 'utf8'))) }));
    const cov = collectCoverage(real, scripts);
    expect(cov.failures).toEqual([]);
    for (const c of cov.cases) {
      expect(c.scripts.length).toBeGreaterThan(0);
      const states = real.CaseData[c.caseIndex]?.states ?? [];
      // Each script starts in the first state, which therefore has one entry per script before any
      // transition is added.
      const into = states.map((_, j) => (j === 0 ? c.scripts.length : 0));
      states.forEach((s, i) =>
        (s.trans ?? []).forEach((t, k) => {
          // A transition names its target, while the counts go by position, so the name is looked
          // up. In the small case above, A would get 1 for the start and 1 from B's second
          // transition: the 2 entries reported.
          const j = states.findIndex((x) => x.name === t.nextState);
          into[j] = (into[j] ?? 0) + (c.fired[i]?.[k] ?? 0);
        }),
      );
      expect(c.entered, 'case ' + c.caseIndex).toEqual(into);
      // Each script ends in a final state, entered once.
      const finals = states.reduce((n, s, i) => n + (s.finalState !== 0 ? (c.entered[i] ?? 0) : 0), 0);
      // A script that stopped short of a final state would make this sum too small.
      expect(finals, 'case ' + c.caseIndex).toBe(c.scripts.length);
    }
    const text = formatCoverage(real, cov);
    expect(text).toContain('TorvaneCase1.json: Case 1: ');
    expect(text).toContain('TorvaneCase2.json: Case 2: ');
    // It plays every walkthrough of the library.
  }, 120_000);

  // One script runs, one fails while running and one is refused for its form. The good one must
  // still be reported, so a bad file does not stop the others.
  it('prints the report and exits 1 from the command line when a script fails to run', () => {
    const dir = mkdtempSync(join(tmpdir(), 'torvane-coverage-'));
    // Stops at second 3 without a final state, and still counts as run to its end.
    writeFileSync(join(dir, 'a-quiet.json'), JSON.stringify({ case: 1, until: 3, actions: [] }));
    writeFileSync(join(dir, 'b-bad.json'), JSON.stringify({ case: 1, actions: [{ at: 1, do: 'noSuchAction' }] }));
    writeFileSync(join(dir, 'c-malformed.json'), '{"case": 1}');
    // Stays 0 if the command succeeds, so a missing failure is caught by the check of the code
    // below.
    let code = 0;
    let out = '';
    let err = '';
    try {
      // Throws on a non-zero exit, and the error carries the status and both outputs, as strings
      // because of the encoding. The script's path is relative, so the tests must run from the
      // project's root.
      execFileSync('npx', ['tsx', 'scripts/case-coverage.ts', dir], { encoding: 'utf8', stdio: 'pipe' });
    } catch (e) {
      const x = e as { status: number; stdout: string; stderr: string };
      code = x.status;
      out = x.stdout;
      err = x.stderr;
    }
    expect(code).toBe(1);
    expect(out).toContain('  scripts: a-quiet.json\n  states entered (times):\n    AWAKE  1\n');
    expect(out).toContain('  failed, not counted: b-bad.json');
    // The dot does not match a newline, so the message must be on the line right after the case's
    // title.
    expect(out).toMatch(/TorvaneCase2\.json: .*\n {2}no script plays this case/);
    expect(err).toContain('Error: c-malformed.json: a script is');
    expect(err).toContain('Error: b-bad.json: at 00:00:01 "noSuchAction": unknown action "noSuchAction"');
  }, 60_000);
});
