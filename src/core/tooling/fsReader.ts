// Reads the data root from the file system, for the runner, the benchmark
// and the tests.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DataReader } from '../case/loader.ts';

export function fsReader(root: string): DataReader {
  return {
    async readText(path: string): Promise<string> {
      try {
        // fetch's text() drops a UTF-8 byte-order mark; so does this reader, or JSON.parse trips on it.
        const text = await readFile(join(root, path), 'utf8');
        return text.startsWith('\uFEFF') ? text.slice(1) : text;
      } catch (e) {
        const code = e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
        throw new Error(code === 'ENOENT' ? 'file not found' : 'cannot be read (' + (code ?? String(e)) + ')', {
          cause: e,
        });
      }
    },
  };
}

export const DATA_ROOT = new URL('../../../public/', import.meta.url).pathname;
