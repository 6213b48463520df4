// Regenerates every picture under public/images (or the folder given as the
// first argument). The output depends only on the drawing code: a second run
// writes the same bytes.

import { resolve } from 'node:path';
import { generatePictures } from './pictures/generate.ts';

const dir = resolve(process.argv[2] ?? 'public/images');
const names = await generatePictures(dir);
console.log(`${names.length} pictures written to ${dir}`);
