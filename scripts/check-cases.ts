// Checks case files before anyone plays them:
//   npm run check-cases [-- [--root <data root>] [N ...]]
// Prints every problem with its file and place, and exits 1 if there is one.

import { fileURLToPath } from 'node:url';
import { fsReader } from '../src/core/tooling/fsReader.ts';
import { checkCases } from '../src/core/tooling/checkCases.ts';

const args = process.argv.slice(2);
const at = args.indexOf('--root');
const root = at >= 0 ? args[at + 1] : fileURLToPath(new URL('../public/', import.meta.url));
const rest = at >= 0 ? args.filter((_, i) => i !== at && i !== at + 1) : args;
const numbers = rest.map(Number);
if (root === undefined || rest.some((a) => !/^\d+$/.test(a))) {
  process.stderr.write('usage: npm run check-cases -- [--root <data root>] [case number ...]\n');
  process.exit(2);
}

const report = await checkCases(fsReader(root), numbers);
for (const p of report.problems) process.stdout.write(p + '\n');
const cases = report.checked.length === 1 ? '1 case' : report.checked.length + ' cases';
const found =
  report.problems.length === 0
    ? 'no problems'
    : report.problems.length === 1
      ? '1 problem'
      : report.problems.length + ' problems';
process.stdout.write(cases + ' checked, ' + found + '\n');
process.exit(report.problems.length > 0 ? 1 : 0);
