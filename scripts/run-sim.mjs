// npm run sim -- <script.json> [--trends <out.csv>]: the headless runner
// (scripts/sim.ts) bundled by esbuild into one file, .build/sim.mjs, and run
// by node itself: no TypeScript compiler starts with every run. The bundle is
// rebuilt first whenever a file it was built from (or this one) is newer.
// Plain JavaScript, so that node runs it without a loader.

import { mkdirSync, readFileSync, renameSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// Another folder for the tests of this launcher, which leave the shared bundle alone.
const outDir = process.env.TORVANE_SIM_BUILD ?? join(root, '.build');
const bundle = join(outDir, 'sim.mjs');
const inputsFile = join(outDir, 'sim.inputs.json');
const self = fileURLToPath(import.meta.url);

/** @param {string} path */
function mtimeOf(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

function isStale() {
  const built = mtimeOf(bundle);
  if (built === null) return true;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  } catch {
    return true;
  }
  if (!Array.isArray(inputs)) return true;
  return [self, ...inputs.map((p) => join(root, String(p)))].some((p) => {
    const t = mtimeOf(p);
    return t === null || t > built;
  });
}

/**
 * A source's import.meta.url as it was before bundling (the data root is
 * found from fsReader.ts's place), kept relative so the checkout may move.
 * @type {import('esbuild').Plugin}
 */
const sourceUrls = {
  name: 'source-import-meta-url',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      if (!text.includes('import.meta.url')) return undefined;
      const from = relative(outDir, args.path).split(sep).join('/');
      const url = `new URL(${JSON.stringify(from)}, import.meta.url).href`;
      return { contents: text.replaceAll('import.meta.url', url), loader: 'ts' };
    });
  },
};

async function bundleRunner() {
  const { build } = await import('esbuild');
  const started = Date.now() / 1000;
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['scripts/sim.ts'],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    write: false,
    metafile: true,
    logLevel: 'error',
    plugins: [sourceUrls],
  });
  // With write: false, the one output file is handed back.
  const [out] = result.outputFiles;
  mkdirSync(outDir, { recursive: true });
  // Renamed into place, so a run started meanwhile reads a whole bundle; dated
  // from the build's start, so a source saved during the build makes it stale.
  const tmp = `.${process.pid}.tmp`;
  writeFileSync(inputsFile + tmp, JSON.stringify(Object.keys(result.metafile.inputs)));
  writeFileSync(bundle + tmp, out.contents);
  utimesSync(bundle + tmp, started, started);
  renameSync(inputsFile + tmp, inputsFile);
  renameSync(bundle + tmp, bundle);
}

if (isStale()) {
  try {
    await bundleRunner();
  } catch (e) {
    // esbuild has printed its messages already.
    process.stderr.write(`sim: the runner could not be built: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}
await import(pathToFileURL(bundle).href);
