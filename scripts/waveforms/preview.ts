// A picture of some tables, repeated as the monitor sweeps them, for checking
// shapes by eye. Usage: npx tsx scripts/waveforms/preview.ts [name ...]
// (names like sinus1_60 or nl_12; --zoom=N draws N pixels per sample);
// writes .reports/waveforms-preview.png.

import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { HEMO_FAMILIES, RESP_FAMILIES, type HemoFamily, type RespFamily } from './families.ts';
import { hemoTable } from './hemo.ts';
import { respTable } from './resp.ts';

const WIDTH = 960;
const zoomArg = process.argv.find((a) => a.startsWith('--zoom='));
/**
 * The slice drops the seven characters of the option's name. The 960-pixel width holds 640 samples
 * at the default step and 320 at --zoom=3. The step must be above zero because the width is
 * divided by it.
 */
const X_STEP = zoomArg ? Number(zoomArg.slice(7)) : 1.5;

interface Trace {
  readonly label: string;
  readonly values: readonly number[];
  readonly tags?: readonly number[];
  /** Pixels per unit, and the band's height in units above and below the baseline. */
  readonly scale: number;
  readonly above: number;
  readonly below: number;
  readonly colour: string;
}

/**
 * The list is widened to strings so that includes accepts a name not yet known to belong to it; a
 * true result narrows the name to the family type.
 */
function isOneOf<T extends string>(list: readonly T[], value: string): value is T {
  return (list as readonly string[]).includes(value);
}

/**
 * Starts at the first sample and wraps by modulo, so a step at the table's seam shows up in the
 * picture. A 100-sample table fills 640 samples 6.4 times.
 */
function repeat<T>(values: readonly T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => values[i % values.length]!);
}

/**
 * All coordinates are absolute, counted from y0, and the returned height tells the caller where
 * the next panel begins.
 */
function panel(title: string, traces: readonly Trace[], y0: number): { svg: string; height: number } {
  const parts = [`<text x="6" y="${y0 + 16}" fill="#fff" font-size="14" font-family="sans-serif">${title}</text>`];
  let y = y0 + 24;
  for (const t of traces) {
    // SVG y grows downwards and heights are negative upwards, so a value is added without a change
    // of sign. For an ECG band with 21 units above at scale 2, the baseline lies 42 pixels below
    // the band's top and a sample of -20 lies 2 pixels below it.
    const base = y + t.above * t.scale;
    const pts = t.values.map((v, i) => `${(i * X_STEP).toFixed(1)},${(base + v * t.scale).toFixed(1)}`).join(' ');
    parts.push(`<line x1="0" y1="${base}" x2="${WIDTH}" y2="${base}" stroke="#333"/>`);
    parts.push(`<polyline points="${pts}" fill="none" stroke="${t.colour}" stroke-width="1.5"/>`);
    t.tags?.forEach((g, i) => {
      // Beat tags of 3 get a dot; the 1 that marks the table's last sample does not.
      if (g >= 2) parts.push(`<circle cx="${i * X_STEP}" cy="${y + 4}" r="2.5" fill="#f44"/>`);
    });
    parts.push(
      `<text x="${WIDTH - 60}" y="${y + 12}" fill="#888" font-size="11" font-family="sans-serif">${t.label}</text>`,
    );
    // Each band is followed by a 6-pixel gap, so an ECG band takes 42 * 2 + 6 = 90 pixels.
    y += (t.above + t.below) * t.scale + 6;
  }
  return { svg: parts.join('\n'), height: y - y0 + 8 };
}

/**
 * The six bands take 388 pixels, and with 24 for the title and 8 at the bottom the panel is 420
 * high.
 */
function hemoPanel(family: HemoFamily, rate: number, y0: number) {
  const t = hemoTable(family, rate);
  const count = Math.floor(WIDTH / X_STEP);
  const col = (k: keyof (typeof t.hemoPoints)[number]) =>
    repeat(
      t.hemoPoints.map((p) => p[k]),
      count,
    );
  const title = `${family}_${rate}: ${t.RhythmDescription} (${t.HemoNpoints} samples)`;
  return panel(
    title,
    [
      { label: 'II', values: col('EcgIIHt'), tags: col('EcgTag'), scale: 2, above: 21, below: 21, colour: '#ff0' },
      { label: 'V5', values: col('EcgV5Ht'), scale: 2, above: 21, below: 21, colour: '#ff0' },
      { label: 'ABP', values: col('AbpHt'), scale: 2, above: 21, below: 1, colour: '#f33' },
      { label: 'PAP', values: col('PapHt'), scale: 2, above: 21, below: 1, colour: '#3c3' },
      { label: 'CVP', values: col('CvpHt'), scale: 4, above: 8, below: 5, colour: '#3c3' },
      { label: 'Pleth', values: col('SpHt'), scale: 2, above: 21, below: 1, colour: '#3ae' },
    ],
    y0,
  );
}

function respPanel(family: RespFamily, rate: number, y0: number) {
  // Breath tables run at 25 samples/s but use the same pixel step, so the default width spans 25.6
  // s here against 6.4 s in a hemodynamic panel.
  const t = respTable(family, rate);
  const count = Math.floor(WIDTH / X_STEP);
  const col = (k: keyof (typeof t.respPoints)[number]) =>
    repeat(
      t.respPoints.map((p) => p[k]),
      count,
    );
  // The tag is negated so that it rises from its baseline; its two bits add up to at most 3, the
  // room given above.
  return panel(
    `${family}_${rate} (${t.RespNpoints} samples)`,
    [
      { label: 'CO2', values: col('Co2Ht'), scale: 2, above: 32, below: 1, colour: '#ff0' },
      { label: 'Pspont', values: col('PspontHt'), scale: 4, above: 4, below: 6, colour: '#ff0' },
      { label: 'Pbag', values: col('PbagHt'), scale: 2, above: 29, below: 1, colour: '#ff0' },
      { label: 'Pvent', values: col('PventHt'), scale: 2, above: 29, below: 1, colour: '#ff0' },
      { label: 'tag', values: col('RespTag').map((v) => -v), scale: 4, above: 3, below: 1, colour: '#f80' },
    ],
    y0,
  );
}

const names = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const wanted =
  names.length > 0 ? names : ['sinus1_60', 'st3_80', 'sinus5_70', 'afib6_160', 'vfib2_20', 'nl_12', 'hump_12'];
let y = 0;
const svgs: string[] = [];
for (const name of wanted) {
  // A name such as st3_80 gives family st3 and rate 80. The rate is not compared with the family's
  // rate list, so other rates can be previewed too.
  const [family = '', rateText] = name.split('_');
  const rate = Number(rateText);
  let p: { svg: string; height: number };
  // The checks pick the panel and narrow the family's type. An unknown family throws before the
  // picture is written.
  if (isOneOf(HEMO_FAMILIES, family)) p = hemoPanel(family, rate, y);
  else if (isOneOf(RESP_FAMILIES, family)) p = respPanel(family, rate, y);
  else throw new Error(`unknown table ${name}`);
  svgs.push(p.svg);
  y += p.height;
}
/**
 * By now y is the sum of all panel heights, so it serves as the picture's height; that is why the
 * outer element is built last.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y}"><rect width="100%" height="100%" fill="#000"/>${svgs.join('\n')}</svg>`;
// The folder must exist before sharp writes to it; recursive also accepts one that is already
// there.
mkdirSync('.reports', { recursive: true });
await sharp(Buffer.from(svg)).png().toFile('.reports/waveforms-preview.png');
console.log(`.reports/waveforms-preview.png: ${wanted.join(', ')}`);
