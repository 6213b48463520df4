// Regenerates the hemodynamic and respiratory waveform tables and their bundle.
// Usage: npx tsx scripts/gen-waveforms.ts [data root, default public/]

import { fileURLToPath } from 'node:url';
import { WAVEFORM_BUNDLE } from '../src/core/case/loader.ts';
import { writeWaveforms } from './waveforms/write.ts';

const root = process.argv[2] ?? fileURLToPath(new URL('../public/', import.meta.url));
const count = writeWaveforms(root);
console.log(`wrote ${count} waveform tables and ${WAVEFORM_BUNDLE} under ${root}`);
