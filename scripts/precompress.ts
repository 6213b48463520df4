// A build step (a Vite plugin, so every build has it): writes a gzip and a
// brotli copy beside each text file of the built site, which scripts/serve.ts
// sends to a browser that accepts them. Nothing else in the folder changes.
// The server checks each copy against its file before sending it, so a file
// an educator replaces in dist/ is never answered with the old copy.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where a compressed copy pays: text. Pictures and the icons are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|wav)$/;

/** The encodings written, by the suffix of their copy. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function compress(encoding: (typeof ENCODINGS)[number]['name'], body: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gz(body, { level: 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes the copies under `root`; returns how many. A copy that saves under a tenth is not written. */
export async function precompressFolder(root: string): Promise<number> {
  const files = (await filesUnder(root)).filter((f) => COMPRESSIBLE.test(f));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      for (const { name, suffix } of ENCODINGS) {
        const packed = await compress(name, body);
        if (packed.length > body.length * 0.9) continue;
        await writeFile(file + suffix, packed);
        written++;
      }
    }),
  );
  return written;
}

export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'torvane:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    // After every other plugin's closing step, the offline worker's among them.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error !== undefined || config === undefined) return;
        const outDir = resolve(config.root, config.build.outDir);
        const n = await precompressFolder(outDir);
        config.logger.info(`precompressed ${n} copies (gzip, brotli) in ${config.build.outDir}`);
      },
    },
  };
}
