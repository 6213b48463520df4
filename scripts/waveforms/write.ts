// Writes every table under a data root, replacing what is there, and the
// bundle of all of them that start-up reads in one request.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { WAVEFORM_BUNDLE } from '../../src/core/case/loader.ts';
import { waveformFiles } from './catalogue.ts';
import { bundleText } from './format.ts';

/** Writes the tables and their bundle; returns the number of tables. */
export function writeWaveforms(root: string): number {
  const files = waveformFiles();
  for (const [path, text] of files) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  writeFileSync(join(root, WAVEFORM_BUNDLE), bundleText(files));
  return files.size;
}
