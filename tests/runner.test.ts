import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkScript, runScript } from '../src/core/tooling/runner.ts';
import { firstState, makeCase, makeLibrary, state } from '../src/core/tooling/testFixtures.ts';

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
    const r = runScript(lib(), { case: 1, until: 20, actions: [{ at: 5, do: 'oralAirway' }] });
    expect(r.log).toContain('Oral airway inserted.\nOn to B.\n\n00:00:05    In B.');
    expect(r.error).toBe('invalid operator');
    expect(r.caseTime).toBe(6); // B's transitions are first evaluated one second after its entry
  });

  it('refuses an action the screen would not allow, with the log so far', () => {
    const r = runScript(lib(), { case: 1, actions: [{ at: 2, do: 'breathMode', value: 'ventilator' }] });
    expect(r.error).toBe('at 00:00:02 "breathMode": bag and ventilator need an airway device');
    expect(r.log).toContain('00:00:00    Start.');
  });

  it.each([
    [{ case: 1 }, 'a script is'],
    [{ case: 1, actions: [{ do: 'mask' }] }, 'every action needs "at"'],
  ])('rejects a malformed script %#', (doc, msg) => {
    expect(() => checkScript(doc)).toThrow(msg);
  });

  it('prints the log and the error from the command line and exits non-zero', () => {
    const dir = mkdtempSync(join(tmpdir(), 'torvane-'));
    const path = join(dir, 's.json');
    writeFileSync(
      path,
      JSON.stringify({
        case: 1,
        actions: [
          { at: 1, do: 'mask' },
          { at: 2, do: 'noSuchAction' },
        ],
      }),
    );
    let out = '';
    let code = 0;
    try {
      execFileSync('npx', ['tsx', 'scripts/sim.ts', path], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (e) {
      const err = e as { status: number; stdout: string; stderr: string };
      code = err.status;
      out = err.stdout + err.stderr;
    }
    expect(code).toBe(1);
    expect(out).toContain('Anesthesia mask placed.');
    expect(out).toContain('Error: at 00:00:02 "noSuchAction": unknown action "noSuchAction"');
  });
});
