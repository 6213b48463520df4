// `npm run sim` runs the runner bundled into one file (scripts/run-sim.mjs):
// it must print, write and exit exactly as the source runs under tsx, and
// rebuild itself when it is older than its sources.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Holds everything these tests write: scripts, CSV files and the bundle. It is made while the file
 * loads, because the build path below derives from it.
 */
const dir = mkdtempSync(join(tmpdir(), 'torvane-sim-bundle-'));
// A bundle of the tests' own, so the shared one in .build/ is left alone.
const build = join(dir, 'build');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Compared as a whole, so a difference in the exit code or in either stream fails a test. The code
 * is null when the process ended without an exit status, for example when killed by a signal.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const bundled = (args: string[]): Run => {
  // Runs under the same node as the tests. The script path is relative, so the tests must start in
  // the project root.
  const r = spawnSync(process.execPath, ['scripts/run-sim.mjs', ...args], {
    encoding: 'utf8',
    env: { ...process.env, TORVANE_SIM_BUILD: build },
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
};
const fromSource = (args: string[]): Run => {
  const r = spawnSync('node_modules/.bin/tsx', ['scripts/sim.ts', ...args], { encoding: 'utf8' });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
};

function script(name: string, doc: unknown): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(doc));
  return path;
}

// Builds and starts the runner: seconds on a busy machine.
describe('the bundled runner', { timeout: 60_000 }, () => {
  // The arguments are functions, so a script file is written when its test runs, not while the
  // table is being built.
  it.each<[string, () => string[]]>([
    // Two of the walkthroughs, whichever there are.
    ...readdirSync('tests/walkthroughs')
      .filter((f) => f.endsWith('.json'))
      .slice(0, 2)
      .map((f): [string, () => string[]] => [`the walkthrough ${f}`, () => [join('tests/walkthroughs', f)]]),
    [
      'a script stopped by an error',
      () => [
        script('error.json', {
          case: 1,
          actions: [
            { at: 1, do: 'mask' },
            { at: 2, do: 'noSuchAction' },
          ],
        }),
      ],
    ],
    ['a malformed script', () => [script('malformed.json', { case: 0, actions: [] })]],
    ['a missing script', () => [join(dir, 'missing.json')]],
    ['no script', () => []],
    ['--trends without a file', () => [script('t.json', { case: 1, until: 5, actions: [] }), '--trends']],
  ])('prints and exits as the source does, for %s', (_name, args) => {
    // Evaluated once, so both runners get the very same path and any message that repeats it is
    // equal too.
    const a = args();
    const b = bundled(a);
    expect(b).toEqual(fromSource(a));
    expect(b.stderr).not.toContain('could not be built');
  });

  it('writes the same trends', () => {
    const path = script('trends.json', { case: 1, until: 90, seed: 4, actions: [{ at: 3, do: 'mask' }] });
    // Each run writes its own file, or the second would overwrite the first and the comparison
    // would prove nothing. As the printed output must still be equal, it cannot name the CSV file.
    const a = bundled([path, '--trends', join(dir, 'a.csv')]);
    const b = fromSource([path, '--trends', join(dir, 'b.csv')]);
    expect(a).toEqual(b);
    expect(readFileSync(join(dir, 'a.csv'), 'utf8')).toBe(readFileSync(join(dir, 'b.csv'), 'utf8'));
    // Two empty files would also be equal; a play up to second 90 must give more than 90 lines.
    expect(readFileSync(join(dir, 'a.csv'), 'utf8').split('\n').length).toBeGreaterThan(90);
  });

  it('is built once, and again when older than a source or when its list of sources is lost', () => {
    const path = script('short.json', { case: 1, until: 2, actions: [] });
    const mtime = () => statSync(join(build, 'sim.mjs')).mtimeMs;
    expect(bundled([path]).code).toBe(0);
    const first = mtime();
    expect(bundled([path]).code).toBe(0);
    // An unchanged modification time shows that the second run used the bundle as it was.
    expect(mtime()).toBe(first);
    const longAgo = new Date('2001-01-01');
    // Sets the bundle's time back so that its sources are newer; the next run must then write it
    // anew, which moves the time forward again.
    utimesSync(join(build, 'sim.mjs'), longAgo, longAgo);
    expect(bundled([path]).code).toBe(0);
    expect(mtime()).toBeGreaterThan(longAgo.getTime());
    // The bundle is fresh again from the run before, so only the unreadable list can cause this
    // rebuild. Afterwards the list must parse and name the entry script.
    writeFileSync(join(build, 'sim.inputs.json'), 'not json');
    expect(bundled([path]).code).toBe(0);
    expect(JSON.parse(readFileSync(join(build, 'sim.inputs.json'), 'utf8'))).toContain('scripts/sim.ts');
  });
});
