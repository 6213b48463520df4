// Writes every table under a data root, replacing what is there.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { waveformFiles } from './catalogue.ts';

export function writeWaveforms(root: string): number {
  const files = waveformFiles();
  for (const [path, text] of files) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return files.size;
}
