// Writes every picture of the catalogue as a JPEG into a folder, and the app
// icons as PNGs into another.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_ICONS } from './appIcons.ts';
import { pictureCatalog } from './catalog.ts';
import { svgToJpeg, svgToPng } from './render.ts';
import { iconSvg } from './title.ts';

/** Renders every picture into `dir`; returns the file names written, in catalogue order. */
export async function generatePictures(dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  const catalog = pictureCatalog();
  const names = [...catalog.keys()];
  // A few at a time: rendering is CPU-bound in libvips' own threads.
  const batch = 8;
  for (let i = 0; i < names.length; i += batch) {
    await Promise.all(
      names.slice(i, i + batch).map(async (name) => {
        const jpeg = await svgToJpeg(catalog.get(name)!());
        await writeFile(join(dir, name), jpeg);
      }),
    );
  }
  return names;
}

/** Renders the app icons into `dir`; returns the file names written. */
export async function generateIcons(dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  for (const icon of APP_ICONS) {
    await writeFile(join(dir, icon.file), await svgToPng(iconSvg(icon.size, icon.purpose === 'maskable')));
  }
  return APP_ICONS.map((i) => i.file);
}
