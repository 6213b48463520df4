/*
 * Tests the script runner in process, then as a command line, and last the file reader. The
 * in-process tests play a small made-up library and look at the log, error and case time of the
 * result, while malformed scripts must make checkScript throw. The command line tests write the
 * script to a temporary file, start a child process on it and judge its exit code, stdout and
 * stderr.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';
import { fsReader } from '../src/core/tooling/fsReader.ts';
import { firstState, makeCase, makeLibrary, state } from '../src/core/tooling/testFixtures.ts';

/**
 * Each call builds a new library, so no run meets what another left behind. The oral airway leads
 * from A to B, whose only transition has the operator GE; evaluating it ends the run with an
 * error, so C is never entered.
 */
const lib = () =>
  makeLibrary([
    makeCase([
      firstState('A', {
        recordMsg: 'Start.',
        trans: [{ nextState: 'B', comment: 'On to B.', conditions: [{ type: 'oralAirway', value: true }], points: 10 }],
      }),
      state('B', {
        finalState: 0,
        recordMsg: 'In B.',
        trans: [{ nextState: 'C', comment: 'Broken.', conditions: [{ type: 'time', op: 'GE', value: 3 }], points: 0 }],
      }),
      state('C', { finalState: 1 }),
    ]),
  ]);

describe('runner', () => {
  it('takes each action at its case second and stops at an error in the case data', () => {
    // The airway goes in at second 5 and B is entered in that same second; the operator fails at
    // 6, well before the run would end at 20.
    const r = runScript(lib(), { case: 1, until: 20, actions: [{ at: 5, do: 'oralAirway' }] });
    expect(r.log).toContain('Oral airway inserted.\nOn to B.\n\n00:00:05    In B.');
    expect(r.error).toBe('invalid operator');
    expect(r.caseTime).toBe(6); // B's transitions are first evaluated one second after its entry
  });

  it('refuses an action the screen would not allow, with the log so far', () => {
    const r = runScript(lib(), { case: 1, actions: [{ at: 2, do: 'breathMode', value: 'ventilator' }] });
    // The refusal comes back in the result instead of being thrown, so the log up to second 2 can
    // still be read.
    expect(r.error).toBe('at 00:00:02 "breathMode": bag and ventilator need an airway device');
    expect(r.log).toContain('00:00:00    Start.');
  });

  it.each([
    [{ case: 1 }, 'a script is'],
    [{ case: 1, actions: [{ do: 'mask' }] }, 'every action needs "at"'],
    [{ actions: [] }, '"case" must be a whole number from 1, got nothing'],
    [{ case: '1', actions: [] }, '"case" must be a whole number from 1, got "1"'],
    [{ case: 0, actions: [] }, '"case" must be a whole number from 1, got 0'],
    [{ case: 1.5, actions: [] }, '"case" must be a whole number from 1, got 1.5'],
    [{ case: 1, until: 'abc', actions: [] }, '"until" must be a number of seconds, 0 or more, got "abc"'],
    [{ case: 1, until: -1, actions: [] }, '"until" must be a number of seconds, 0 or more, got -1'],
    [{ case: 1, afterFinal: null, actions: [] }, '"afterFinal" must be a number of seconds, 0 or more, got null'],
    [{ case: 1, seed: '7', actions: [] }, '"seed" must be a number, got "7"'],
  ])('rejects a malformed script %#', (doc, msg) => {
    expect(() => checkScript(doc)).toThrow(msg);
  });

  it('takes a script with every optional field', () => {
    // A value of 0 for until is the lowest allowed and must not be taken for a missing one.
    const doc = { case: 2, until: 0, afterFinal: 30, seed: 7, expect: { grade: 'Pass' }, actions: [] };
    expect(checkScript(doc)).toEqual(doc);
  });
});

/** Runs `npm run sim`'s script on a script document: its exit code and what it printed. */
function sim(doc: unknown): { path: string; code: number; stdout: string; stderr: string } {
  const dir = mkdtempSync(join(tmpdir(), 'torvane-'));
  const path = join(dir, 's.json');
  writeFileSync(path, JSON.stringify(doc));
  try {
    const stdout = execFileSync('npx', ['tsx', 'scripts/sim.ts', path], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { path, code: 0, stdout, stderr: '' };
  } catch (e) {
    // execFileSync throws on a non-zero exit, and the error then carries the status and both
    // outputs. On success it returns stdout alone, so the empty stderr above is filled in, not
    // read.
    const err = e as { status: number; stdout: string; stderr: string };
    return { path, code: err.status, stdout: err.stdout, stderr: err.stderr };
  }
}

// Each test starts node and the TypeScript loader: seconds on a busy machine.
describe('runner command line', { timeout: 30_000 }, () => {
  it('prints the log and the error and exits non-zero', () => {
    const r = sim({
      case: 1,
      actions: [
        { at: 1, do: 'mask' },
        { at: 2, do: 'noSuchAction' },
      ],
    });
    expect(r.code).toBe(1);
    expect(r.stdout).toContain('Anesthesia mask placed.');
    expect(r.stderr).toContain('Error: at 00:00:02 "noSuchAction": unknown action "noSuchAction"');
  });

  it.each([
    [{ case: 1, until: 'abc', actions: [] }, '"until" must be a number of seconds, 0 or more, got "abc"'],
    [{ case: 0, actions: [] }, '"case" must be a whole number from 1, got 0'],
  ])('refuses a malformed script in one line, playing nothing %#', (doc, msg) => {
    const r = sim(doc);
    expect(r.code).toBe(1);
    expect(r.stdout).toBe('');
    // An exact match, down to the one newline: a stack trace or a second line would fail here.
    expect(r.stderr).toBe(r.path + ': ' + msg + '\n');
  });
});

describe('file reader', () => {
  // As the browser's decoder: one leading byte-order mark goes, any other character stays.
  it.each([
    ['\uFEFF{"caseCount": 2}', '{"caseCount": 2}'],
    ['\uFEFF\uFEFFx', '\uFEFFx'],
    ['a\uFEFFb', 'a\uFEFFb'],
  ])('reads a file as the browser does %#', async (written, read) => {
    const root = mkdtempSync(join(tmpdir(), 'torvane-data-'));
    // The mark is written as the bytes EF BB BF. Node's utf8 decoding keeps it, and JSON.parse
    // would fail on it in the first row.
    writeFileSync(join(root, 'f.json'), written);
    expect(await fsReader(root).readText('f.json')).toBe(read);
  });
});
