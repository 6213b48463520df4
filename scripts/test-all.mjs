// Runs the unit tests (Vitest) and the browser tests (Playwright), each with
// its usual output, and closes with one line summed over both:
//   N passed, N failed[, N skipped]
// Exits non-zero when anything failed, a runner broke, or nothing ran.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'torvane-test-'));
const bin = (name) => join('node_modules', '.bin', name);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) process.stderr.write(`${cmd}: ${r.error.message}\n`);
  return r.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const totals = { passed: 0, failed: 0, skipped: 0 };

function add(name, code, counts) {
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

const unitJson = join(dir, 'vitest.json');
const unitCode = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson);
// A test file that failed without a failing test could not be loaded at all.
const brokenFiles = (report) => (report.testResults ?? []).filter((f) =>
  f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
add('vitest', unitCode, unit && {
  passed: unit.numPassedTests ?? 0,
  failed: (unit.numFailedTests ?? 0) + brokenFiles(unit),
  skipped: (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0),
});

const e2eJson = join(dir, 'playwright.json');
const e2eCode = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
const e2e = readJson(e2eJson);
add('playwright', e2eCode, e2e && {
  passed: (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0),
  failed: (e2e.stats?.unexpected ?? 0) + (e2e.errors?.length ?? 0),
  skipped: e2e.stats?.skipped ?? 0,
});

rmSync(dir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
