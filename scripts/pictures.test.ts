/*
 * Checks the committed pictures, app icons and pulse tone under public against the lists and
 * generators that define them. Names and sizes come from the shared lists, and regenerated files
 * are compared byte for byte, so a change to a drawing or to the tone needs its generator run
 * again. Other tests decode pixels and judge them by colour and brightness, to see that the parts
 * that matter stay in view and that the valves match the breath shown. The committed files are
 * only read; regenerated pictures and icons go to temporary folders that are removed afterwards.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  AGENTS,
  CIRCLE_PICTURES,
  FO_VIEWS,
  GRADE_PICTURES,
  IMAGE_SETS,
  LARY_VIEWS,
  MACHINE_PICTURES,
  PATIENT_PREFIXES,
  PICTURE_SIZES,
  TITLE_PICTURES,
  allPictureFiles,
  patientPicture,
  picture,
} from '../src/data/pictures.ts';
import { generateIcons, generatePictures } from './pictures/generate.ts';
import { APP_ICONS, APP_ICON_DIR } from './pictures/appIcons.ts';
import { bobbinTop } from '../src/airway/machine.ts';
import { pulseToneWav } from './gen-sound.ts';

/**
 * Built from this file's own folder, so the tests find public whatever the working directory is.
 */
const ROOT = join(import.meta.dirname, '..', 'public');
const IMAGES = join(ROOT, 'images');

type SizeKind = keyof typeof PICTURE_SIZES;

// Every path the screens can ask for, built with the same helpers they use.
const GROUPS: readonly (readonly [string, SizeKind, readonly string[]])[] = [
  ['patient', 'patient', PATIENT_PREFIXES.flatMap((p) => IMAGE_SETS.map((s) => patientPicture(p, s)))],
  ['laryngoscope view', 'view', LARY_VIEWS.map(picture)],
  ['fiberscope view', 'view', FO_VIEWS.map(picture)],
  ['breathing circuit', 'circle', CIRCLE_PICTURES.map(picture)],
  ['grade', 'grade', GRADE_PICTURES.map(picture)],
  ['flowmeter', 'flowmeter', [picture('flowmeter')]],
  ['bobbin', 'bobbin', [picture('bobbin')]],
  ['vaporizer', 'vaporizer', AGENTS.map((a) => picture(a))],
  ['title', 'title', TITLE_PICTURES.map(picture)],
];

describe('picture files in the data root', () => {
  it('lists 148 distinct names, covering every name group', () => {
    const all = allPictureFiles();
    expect(new Set(all).size).toBe(148);
    // The helpers return paths starting with images/ while the full list holds bare file names, so
    // the prefix is cut before comparing. Comparing sets ignores order and repeats.
    const grouped = GROUPS.flatMap(([, , files]) => files.map((f) => f.replace(/^images\//, '')));
    expect(new Set(grouped)).toEqual(new Set(all));
    expect(MACHINE_PICTURES.length + TITLE_PICTURES.length).toBe(9);
  });

  it.each(GROUPS)('every %s picture exists as a JPEG of its display size', async (_name, kind, files) => {
    const { w, h } = PICTURE_SIZES[kind];
    for (const f of files) {
      const full = join(ROOT, f);
      expect(existsSync(full), f).toBe(true);
      const meta = await sharp(full).metadata();
      // The file name is passed as the message, so a failure in this loop tells which picture is
      // wrong.
      expect([meta.format, meta.width, meta.height], f).toEqual(['jpeg', w, h]);
    }
  });

  it('holds nothing but the listed pictures, under 1.5 MB in all', async () => {
    const names = (await readdir(IMAGES)).sort();
    // Both sides are sorted because readdir promises no order. The list is copied first, since
    // sort works in place and would reorder the array it was given.
    expect(names).toEqual([...allPictureFiles()].sort());
    let total = 0;
    for (const n of names) total += (await stat(join(IMAGES, n))).size;
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  // Drawing every picture can outlast Vitest's default limit of five seconds, hence the longer
  // timeout at the end of this test.
  it('regenerates byte for byte what is committed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pictures-'));
    try {
      const written = await generatePictures(dir);
      expect(written.length).toBe(148);
      // Differing names are collected instead of stopping at the first, so one failure shows every
      // picture that changed.
      const differing: string[] = [];
      for (const n of written) {
        const [a, b] = await Promise.all([readFile(join(dir, n)), readFile(join(IMAGES, n))]);
        if (!a.equals(b)) differing.push(n);
      }
      expect(differing).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('app icons', () => {
  const ICONS = join(ROOT, APP_ICON_DIR);

  it('are the PNGs the manifest names, each of its size, and nothing else', async () => {
    expect((await readdir(ICONS)).sort()).toEqual(APP_ICONS.map((i) => i.file).sort());
    for (const icon of APP_ICONS) {
      const meta = await sharp(join(ICONS, icon.file)).metadata();
      expect([meta.format, meta.width, meta.height], icon.file).toEqual(['png', icon.size, icon.size]);
    }
  });

  it('regenerate byte for byte what is committed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'icons-'));
    try {
      const written = await generateIcons(dir);
      const differing: string[] = [];
      for (const n of written) {
        const [a, b] = await Promise.all([readFile(join(dir, n)), readFile(join(ICONS, n))]);
        if (!a.equals(b)) differing.push(n);
      }
      expect(differing).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each(APP_ICONS.filter((i) => i.purpose === 'maskable'))(
    '$file fills its square and keeps the emblem inside the safe circle',
    async ({ file, size }) => {
      // ensureAlpha guarantees a fourth channel, so the alpha read at k + 3 exists even for a PNG
      // stored without transparency.
      const { data, info } = await sharp(join(ICONS, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let transparent = 0;
      let outside = 0;
      let emblem = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          // Pixels lie row by row: at size 512 with four channels, x = 3, y = 2 starts at byte (2
          // * 512 + 3) * 4 = 4108.
          const k = (y * size + x) * info.channels;
          if (data[k + 3]! < 255) transparent++;
          // The ring, ticks and trace are light; the background is dark.
          if (luminance(data[k]!, data[k + 1]!, data[k + 2]!) <= 120) continue;
          // Only light pixels get this far. Their distance is measured from the pixel's centre,
          // hence the 0.5; at size 512 the limit is 204.8 pixels.
          emblem++;
          // A launcher may cut everything beyond 40 % of the size from the centre.
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) outside++;
        }
      }
      expect([transparent, outside]).toEqual([0, 0]);
      // Without this an icon with no emblem would pass, as nothing light would lie outside the
      // circle. At size 512 it asks for more than 5242 light pixels.
      expect(emblem).toBeGreaterThan(0.02 * size * size);
    },
  );
});

/**
 * The columns, outside the middle part that the narrow layout shows, that hold
 * a pixel the test picks out. Narrow: the picture fills half of the 304-pixel
 * centre column at full height, so object-fit: cover cuts equal strips off
 * both sides.
 */
async function inkedOutsideNarrowView(
  file: string,
  inked: (r: number, g: number, b: number) => boolean,
): Promise<number[]> {
  const { data, info } = await sharp(join(ROOT, file)).raw().toBuffer({ resolveWithObject: true });
  // For a picture 200 pixels wide the cut is (200 - 152) / 2 = 24, so columns 0 to 23 and 176 to
  // 199 are examined. Rounding up makes a column that is only partly visible count as outside.
  const cut = Math.ceil((info.width - 304 / 2) / 2);
  const columns = new Set<number>();
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (x >= cut && x < info.width - cut) continue;
      const k = (y * info.width + x) * info.channels;
      if (inked(data[k]!, data[k + 1]!, data[k + 2]!)) columns.add(x);
    }
  }
  // The comparator is needed because the default sort compares numbers as text and would put 100
  // before 24.
  return [...columns].sort((a, b) => a - b);
}

/**
 * The weights add up to 1, so the result stays on the 0 to 255 scale of the channels. Tests
 * further up can use this constant because their bodies run after the module has loaded; code
 * directly inside their describe blocks could not.
 */
const luminance = (r: number, g: number, b: number): number => 0.2126 * r + 0.7152 * g + 0.0722 * b;

describe('pictures seen in the narrow layout', () => {
  it('the title keeps its name and emblem inside the middle part', async () => {
    // The background is a dark blue-green; text and emblem are light.
    expect(await inkedOutsideNarrowView(picture('torvane'), (r, g, b) => luminance(r, g, b) > 120)).toEqual([]);
  });

  // Both conditions matter: the bag's #34506c has luminance 76 and b - r = 56, so it counts, while
  // the selector's grey #3d464f is just as dark but has b - r = 18 and does not.
  it.each([...CIRCLE_PICTURES, 'airbag'])('%s keeps the bag and the bellows inside the middle part', async (name) => {
    // Bag and bellows are the only dark blue parts; the hoses may run off the edge.
    const dark = (r: number, g: number, b: number): boolean => luminance(r, g, b) < 95 && b - r > 30;
    expect(await inkedOutsideNarrowView(picture(name), dark)).toEqual([]);
  });
});

describe('breathing-system valves', () => {
  // [picture, inspiratory disc lifted, expiratory disc lifted]: each one-way
  // valve opens while gas flows through it, and both sit closed with nothing
  // connected.
  const VALVES: readonly (readonly [(typeof CIRCLE_PICTURES)[number], boolean, boolean])[] = [
    ['circle_spontFlat', false, false],
    ['circle_spontInsp', true, false],
    ['circle_spontExp', false, true],
    ['circle_bagInsp', true, false],
    ['circle_bagExp', false, true],
    ['circle_vent2', true, false],
    ['circle_vent0', false, true],
  ];
  it.each(VALVES)('%s: inspiratory valve open %s, expiratory valve open %s', async (name, insp, exp) => {
    const { data, info } = await sharp(join(ROOT, picture(name)))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // A lifted disc shows blue just under the top of its dome.
    const discAt = (x: number, y: number): boolean => {
      // The disc's #2f6f9f gives b - r = 112 and luminance about 101, so it passes; the dome's
      // #e9f3f7 gives only 14 and fails.
      const k = (y * info.width + x) * info.channels;
      return data[k + 2]! - data[k]! > 60 && luminance(data[k]!, data[k + 1]!, data[k + 2]!) < 140;
    };
    // These points are in the finished picture, after circleSvg has shrunk the system by
    // CIRCUIT_SCALE. Moving the valves or changing the scale means choosing them again.
    expect([discAt(82, 41), discAt(106, 41)]).toEqual([insp, exp]);
  });
});

describe('flowmeter and bobbin', () => {
  it('the bobbin stays inside the flowmeter picture from no flow to full flow', () => {
    const { h } = PICTURE_SIZES.flowmeter;
    // bobbinTop gives the bobbin's upper edge, so its own height is added to check the lower edge
    // at no flow. At 20 L/min the upper edge must stay at least 5 % below the picture's top.
    expect((bobbinTop(0) / 100) * h + PICTURE_SIZES.bobbin.h).toBeLessThanOrEqual(h);
    expect((bobbinTop(20) / 100) * h).toBeGreaterThanOrEqual(0.05 * h);
  });
});

describe('pulse tone', () => {
  const file = join(ROOT, 'sounds', 'po99.wav');

  it('is a mono 16-bit PCM WAV of 50 to 100 ms, regenerated byte for byte', async () => {
    const wav = await readFile(file);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.toString('ascii', 12, 16)).toBe('fmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([1, 1, 16]);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const rate = wav.readUInt32LE(24);
    const bytes = wav.readUInt32LE(40);
    expect(wav.length).toBe(44 + bytes);
    // Two bytes per sample: the 80 ms tone has 3528 samples in 7056 bytes, and 7056 / 2 / 44100 *
    // 1000 = 80.
    const ms = (bytes / 2 / rate) * 1000;
    expect(ms).toBeGreaterThanOrEqual(50);
    expect(ms).toBeLessThanOrEqual(100);
    // Importing the generator writes nothing, because it saves the file only when run as a script.
    expect(wav.equals(pulseToneWav())).toBe(true);
  });

  it('starts and ends in silence and never clips, so overlapping beeps do not click', async () => {
    const wav = await readFile(file);
    const n = wav.readUInt32LE(40) / 2;
    const sample = (i: number): number => wav.readInt16LE(44 + i * 2) / 32768;
    expect(Math.abs(sample(0))).toBeLessThan(0.002);
    expect(Math.abs(sample(n - 1))).toBeLessThan(0.002);
    // The first and last millisecond stay quiet: a ramp, not a step.
    const rate = wav.readUInt32LE(24);
    // At 44100 Hz this is 44 samples. The attack lasts 8 ms, so the envelope has reached only
    // about 0.04 by then, well under the limit.
    const ms = Math.round(rate / 1000);
    for (let i = 0; i < ms; i++) {
      expect(Math.abs(sample(i))).toBeLessThan(0.05);
      expect(Math.abs(sample(n - 1 - i))).toBeLessThan(0.05);
    }
    let peak = 0;
    for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(sample(i)));
    // The lower bound catches a silent or very faint file, which would pass the quiet-edge checks
    // above.
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThan(0.5);
  });
});
