// Runs every check of the project, each with its usual output, and closes
// with one line summed over all of them:
//   N passed, N failed[, N skipped]
// The gates (both type-checks, the linter, the formatter) count as one test
// each; then the unit tests (Vitest) and the browser tests (Playwright).
// Everything runs even after a failure, so one run shows every problem.
// Exits non-zero when anything failed, a runner broke, or nothing ran.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'torvane-test-'));
const bin = (name: string): string => join('node_modules', '.bin', name);

function run(cmd: string, args: readonly string[], env: Record<string, string> = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) process.stderr.write(`${cmd}: ${r.error.message}\n`);
  return r.status ?? 1;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const totals: Counts = { passed: 0, failed: 0, skipped: 0 };

function add(name: string, code: number, counts: Counts | null): void {
  if (counts === null) {
    process.stderr.write(`${name}: no report was written\n`);
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  // A runner that exits non-zero with no failed test broke on its own (config, server, syntax).
  if (code !== 0 && counts.failed === 0) {
    process.stderr.write(`${name}: exited with code ${code}\n`);
    totals.failed += 1;
  }
}

const GATES: readonly { name: string; cmd: string; args: readonly string[] }[] = [
  { name: 'typecheck (app)', cmd: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
  { name: 'typecheck (engine, no DOM)', cmd: bin('tsc'), args: ['-p', 'tsconfig.core.json', '--noEmit'] },
  { name: 'lint', cmd: bin('oxlint'), args: ['--type-aware', '--deny-warnings'] },
  { name: 'format', cmd: bin('prettier'), args: ['--check', '--log-level=warn', '.'] },
];

for (const gate of GATES) {
  process.stdout.write(`\n== ${gate.name}\n`);
  const code = run(gate.cmd, gate.args);
  process.stdout.write(code === 0 ? `== ${gate.name}: ok\n` : `== ${gate.name}: FAILED (exit ${code})\n`);
  add(gate.name, 0, { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 });
}

/** The parts of Vitest's JSON report this script reads. */
interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}

/** The parts of Playwright's JSON report this script reads. */
interface PlaywrightReport {
  stats?: { expected?: number; flaky?: number; unexpected?: number; skipped?: number };
  errors?: unknown[];
}

const unitJson = join(dir, 'vitest.json');
const unitCode = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson) as VitestReport | null;
// A test file that failed without a failing test could not be loaded at all.
const brokenFiles = (report: VitestReport): number =>
  (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
add(
  'vitest',
  unitCode,
  unit && {
    passed: unit.numPassedTests ?? 0,
    failed: (unit.numFailedTests ?? 0) + brokenFiles(unit),
    skipped: (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0),
  },
);

const e2eJson = join(dir, 'playwright.json');
const e2eCode = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
const e2e = readJson(e2eJson) as PlaywrightReport | null;
add(
  'playwright',
  e2eCode,
  e2e && {
    passed: (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0),
    failed: (e2e.stats?.unexpected ?? 0) + (e2e.errors?.length ?? 0),
    skipped: e2e.stats?.skipped ?? 0,
  },
);

rmSync(dir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
