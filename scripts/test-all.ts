// Runs every check of the project, each with its usual output, and closes
// with one line summed over all of them:
//   N passed, N failed[, N skipped]
// The gates (both type-checks, the linter, the formatter, the case check) count as one test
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
  { name: 'case check', cmd: bin('tsx'), args: ['scripts/check-cases.ts'] },
];

for (const gate of GATES) {
  process.stdout.write(`\n== ${gate.name}\n`);
  const code = run(gate.cmd, gate.args);
  process.stdout.write(code === 0 ? `== ${gate.name}: ok\n` : `== ${gate.name}: FAILED (exit ${code})\n`);
  add(gate.name, 0, { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 });
}

// The reports are read as unknown JSON: each count is taken when it is a
// number and counts as 0 otherwise, each list when it is an array.
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);
const count = (v: unknown, key: string): number => {
  const n = field(v, key);
  return typeof n === 'number' ? n : 0;
};
const list = (v: unknown, key: string): readonly unknown[] => {
  const l = field(v, key);
  return Array.isArray(l) ? l : [];
};

/** Counts from Vitest's JSON report. */
function vitestCounts(report: unknown): Counts | null {
  if (!isRecord(report)) return null;
  // A test file that failed without a failing test could not be loaded at all.
  const brokenFiles = list(report, 'testResults').filter(
    (f) => field(f, 'status') === 'failed' && !list(f, 'assertionResults').some((a) => field(a, 'status') === 'failed'),
  ).length;
  return {
    passed: count(report, 'numPassedTests'),
    failed: count(report, 'numFailedTests') + brokenFiles,
    skipped: count(report, 'numPendingTests') + count(report, 'numTodoTests'),
  };
}

/** Counts from Playwright's JSON report. */
function playwrightCounts(report: unknown): Counts | null {
  if (!isRecord(report)) return null;
  const stats = report.stats;
  return {
    passed: count(stats, 'expected') + count(stats, 'flaky'),
    failed: count(stats, 'unexpected') + list(report, 'errors').length,
    skipped: count(stats, 'skipped'),
  };
}

const unitJson = join(dir, 'vitest.json');
const unitCode = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
add('vitest', unitCode, vitestCounts(readJson(unitJson)));

const e2eJson = join(dir, 'playwright.json');
const e2eCode = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
add('playwright', e2eCode, playwrightCounts(readJson(e2eJson)));

rmSync(dir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
