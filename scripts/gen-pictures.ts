// Regenerates every picture under public/images and the app icons under
// public/icons (or the folders given as the first and second arguments). The
// output depends only on the drawing code: a second run writes the same bytes.

import { resolve } from 'node:path';
import { generateIcons, generatePictures } from './pictures/generate.ts';

const dir = resolve(process.argv[2] ?? 'public/images');
const iconDir = resolve(process.argv[3] ?? 'public/icons');
const names = await generatePictures(dir);
console.log(`${names.length} pictures written to ${dir}`);
const icons = await generateIcons(iconDir);
console.log(`${icons.length} app icons written to ${iconDir}`);
