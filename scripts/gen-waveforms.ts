// Regenerates the hemodynamic and respiratory waveform tables.
// Usage: npx tsx scripts/gen-waveforms.ts [data root, default public/]

import { fileURLToPath } from 'node:url';
import { writeWaveforms } from './waveforms/write.ts';

const root = process.argv[2] ?? fileURLToPath(new URL('../public/', import.meta.url));
const count = writeWaveforms(root);
console.log(`wrote ${count} waveform tables under ${root}`);
