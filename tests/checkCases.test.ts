/*
 * Runs the check-cases script as a separate process and compares its output and exit code with
 * what is expected: 0 for no problems, 1 for problems found, 2 for a bad argument. To test
 * failures, a temporary copy of the data is changed and handed over with --root, so the shipped
 * files stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATA_ROOT } from '../src/core/tooling/fsReader.ts';

/**
 * The paths are relative, so the tests must start in the project's root folder. Standard error is
 * appended to the output, so an exact comparison also fails on a stray warning.
 */
const run = (...args: string[]): { code: number | null; out: string } => {
  const r = spawnSync('node_modules/.bin/tsx', ['scripts/check-cases.ts', ...args], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout + r.stderr };
};

/** A copy of the cases and the catalogue, case 2 changed. */
function rootWith(change: (c: { states: Record<string, unknown>[] } & Record<string, unknown>) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'torvane-check-'));
  cpSync(join(DATA_ROOT, 'cases'), join(root, 'cases'), { recursive: true });
  cpSync(join(DATA_ROOT, 'data'), join(root, 'data'), { recursive: true });
  const path = join(root, 'cases', 'TorvaneCase2.json');
  const c = JSON.parse(readFileSync(path, 'utf8')) as { states: Record<string, unknown>[] } & Record<string, unknown>;
  change(c);
  writeFileSync(path, JSON.stringify(c));
  return root;
}

/** How many cases the shipped index holds. */
const shipped = (JSON.parse(readFileSync(join(DATA_ROOT, 'cases', 'index.json'), 'utf8')) as { caseCount: number })
  .caseCount;

// Each test starts node and the TypeScript loader on the whole library: seconds on a busy machine.
describe('npm run check-cases', { timeout: 60_000 }, () => {
  it('passes the shipped library', () => {
    const r = run();
    expect(r.out).toBe(shipped + ' cases checked, no problems\n');
    expect(r.code).toBe(0);
  });

  it('fails on a broken case with every problem located by file, state, transition and key', () => {
    const root = rootWith((c) => {
      // Three separate faults: a number given as text, an unknown condition type, and a state
      // nothing leads to. The expected output lists them in this order.
      const s0 = c.states[0]!;
      s0['temperature'] = '36.8';
      const t = (s0['trans'] as { conditions: Record<string, unknown>[] }[])[0]!;
      t.conditions[0]!['type'] = 'depth';
      c.states.push({ name: 'LOST', finalState: -2 });
    });
    const r = run('--root', root, '2');
    expect(r.code).toBe(1);
    const lines = r.out.trimEnd().split('\n');
    // Read back from the changed copy, so the test does not depend on what the first state is
    // called.
    const name = String(JSON.parse(readFileSync(join(root, 'cases', 'TorvaneCase2.json'), 'utf8')).states[0].name);
    expect(lines).toEqual([
      `cases/TorvaneCase2.json: state ${name}: "temperature" must be a number from 0 to 50, got the text "36.8"`,
      `cases/TorvaneCase2.json: state ${name}, transition 1, condition 1: "depth" is not one of the 46 condition types`,
      'cases/TorvaneCase2.json: state LOST: no transition leads to it from the first state',
      '1 case checked, 3 problems',
    ]);
  });

  it('names a case the index does not hold, and refuses what is not a case number', () => {
    // The first number past the end of the index.
    const beyond = String(shipped + 1);
    const r = run(beyond);
    expect(r.out).toContain(`cases/TorvaneCase${beyond}.json: there is no case ${beyond} (the index has ${shipped})`);
    expect(r.code).toBe(1);
    expect(run('two').code).toBe(2);
  });
});
