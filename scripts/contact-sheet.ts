// Renders every picture under public/images side by side, with its name, into
// .reports/contact-sheet.png, so that all of them can be reviewed at a glance.
// The flowmeter is also shown with its bobbin at a few flows, as the machine
// panel places it.

import { mkdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import {
  AGENTS,
  CIRCLE_PICTURES,
  FO_VIEWS,
  IMAGE_SETS,
  LARY_VIEWS,
  PATIENT_PREFIXES,
  PICTURE_SIZES,
  TITLE_PICTURES,
} from '../src/data/pictures.ts';
import { escapeXml } from './pictures/draw.ts';
import { bobbinTop } from '../src/airway/machine.ts';

/**
 * The first argument replaces the picture folder and the second the output file; relative paths
 * count from the working directory.
 */
const dir = resolve(process.argv[2] ?? 'public/images');
const out = resolve(process.argv[3] ?? '.reports/contact-sheet.png');

const GAP = 8;
const LABEL = 13;
const COLS = 8;
/**
 * Column i starts at GAP + i * CELL_W, so column 3 is at 8 + 3 * 208 = 632.
 */
const CELL_W = 200 + GAP;

interface Tile {
  input: Buffer;
  left: number;
  top: number;
}

/**
 * Rows only collect tiles and labels while y moves down the sheet. The image is made at the end,
 * because its height is known only once the last row is placed.
 */
const tiles: Tile[] = [];
const labels: string[] = [];
let y = GAP;

function label(x: number, yy: number, s: string, size = 10, weight = 'normal'): void {
  labels.push(
    `<text x="${x}" y="${yy}" font-family="DejaVu Sans" font-size="${size}" font-weight="${weight}" fill="#222">${escapeXml(s)}</text>`,
  );
}

async function file(name: string): Promise<Buffer> {
  return readFile(join(dir, name + '.jpg'));
}

/** One row of pictures, each with its name above it. */
async function row(names: readonly string[], height: number, captions: readonly string[] = names): Promise<void> {
  for (const [i, name] of names.entries()) {
    const left = GAP + i * CELL_W;
    label(left, y + LABEL - 3, captions[i] ?? name);
    tiles.push({ input: await file(name), left, top: y + LABEL });
  }
  y += LABEL + height + GAP;
}

function heading(s: string): void {
  label(GAP, y + 14, s, 14, 'bold');
  y += 22;
}

heading(
  'Patients: rows are prefixes, columns image sets 1-8 (1 man 60s, 2 woman 30s, 3 obese man, 4 woman 80s, 5 young man, 6 pregnant, 7 child, 8 infant)',
);
for (const prefix of PATIENT_PREFIXES) {
  await row(
    IMAGE_SETS.map((s) => `${prefix}_${s}`),
    PICTURE_SIZES.patient.h,
  );
}
heading('Breathing system (airbag before the first case), title, grades');
await row(
  [...CIRCLE_PICTURES.slice(0, 4), 'airbag', ...TITLE_PICTURES.slice(0, 1), 'heart', 'brokenHeart'],
  PICTURE_SIZES.circle.h,
);
await row([...CIRCLE_PICTURES.slice(4), 'ghost'], PICTURE_SIZES.circle.h);
heading(
  'Laryngoscope views (lary_1 grade 1, lary_2 grade 4, lary_3 tube between the cords, lary_4 tube in the oesophagus) and fiberscope views',
);
await row([...LARY_VIEWS, ...FO_VIEWS.slice(0, 4)], PICTURE_SIZES.view.h);
// The four laryngoscope views and four fiberscope views already fill eight columns, so the fifth
// fiberscope view gets its own row.
await row([FO_VIEWS[4]], PICTURE_SIZES.view.h);

heading('Machine: flowmeter with the bobbin at 0, 1, 5, 10 and 20 L/min; bobbin; vaporizers');
{
  const fm = await file('flowmeter');
  const bob = await file('bobbin');
  const { w, h } = PICTURE_SIZES.flowmeter;
  const flows = [0, 1, 5, 10, 20];
  const top = y + LABEL;
  flows.forEach((f, i) => {
    const left = GAP + i * (w + 24);
    label(left, y + LABEL - 3, `${f} L/min`);
    tiles.push({ input: fm, left, top });
    // bobbinTop gives a percentage of the flowmeter's height, so 25 means a quarter of h. Rounding
    // keeps the offset a whole pixel, as sharp requires.
    const bobTop = Math.round((bobbinTop(f) / 100) * h);
    // Later tiles are drawn over earlier ones, so the bobbin must follow its flowmeter in the
    // list.
    tiles.push({ input: bob, left: left + Math.round((w - PICTURE_SIZES.bobbin.w) / 2), top: top + bobTop });
  });
  let x = GAP + flows.length * (w + 24) + 10;
  label(x, y + LABEL - 3, 'bobbin');
  tiles.push({ input: bob, left: x, top });
  x += 50;
  for (const agent of AGENTS) {
    label(x, y + LABEL - 3, agent);
    tiles.push({ input: await file(agent), left: x, top });
    x += PICTURE_SIZES.vaporizer.w + 24;
  }
  // Flowmeter and vaporizers share this row, so the taller of them sets how far y moves.
  y += LABEL + Math.max(h, PICTURE_SIZES.vaporizer.h) + 4 + GAP;
}

const width = GAP + COLS * CELL_W;
const height = y + GAP;
/**
 * All text goes into one transparent SVG of the sheet's size, composited last so that no picture
 * covers a caption.
 */
const overlay = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${labels.join('')}</svg>`,
);
await mkdir(resolve(out, '..'), { recursive: true });
await sharp({ create: { width, height, channels: 3, background: '#f4f4f4' } })
  .composite([...tiles, { input: overlay, left: 0, top: 0 }])
  .png()
  .toFile(out);
console.log(`contact sheet ${width}x${height} written to ${out}`);
