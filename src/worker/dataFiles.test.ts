/*
 * Checks which files count as the educator's, and the way of their bundle from text through a byte
 * stream to the loader. A recording reader logs the paths loadLibrary asks for, and educatorFiles
 * must name the same ones, so the two lists cannot drift apart. For the bundle, bundleText writes
 * the text, a stream cuts it into pieces and readBundle hands on the entries that arrived whole.
 * The last tests put bundledReader under loadLibrary, with and without a bundle, and compare the
 * result with plain file reads.
 */
import { describe, expect, it } from 'vitest';
import { loadLibrary, type DataReader } from '../core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../core/tooling/fsReader.ts';
import {
  ArrivingBundle,
  bundleText,
  bundledReader,
  educatorFiles,
  isEducatorFile,
  readBundle,
  type BundleEntry,
} from './dataFiles.ts';

/** The data root with a case index of our own, recording every path the loader reads. */
function recording(indexText: string): { reader: DataReader; read: string[] } {
  const files = fsReader(DATA_ROOT);
  const read: string[] = [];
  const reader: DataReader = {
    readText(path) {
      // Logged before the path is swapped below, so the log holds what the loader asked for: case
      // 4 is logged as case 4 though case 1 is read.
      read.push(path);
      if (path === 'cases/index.json') return Promise.resolve(indexText);
      // Every case the index counts reads as case 1.
      return files.readText(/^cases\/TorvaneCase\d+\.json$/.test(path) ? 'cases/TorvaneCase1.json' : path);
    },
  };
  return { reader, read };
}

describe('the files the offline worker fetches from the network first', () => {
  it.each([
    ['the shipped index', undefined],
    ['an index of 5 cases', '{"caseCount": 5}'],
    ['an index with a byte-order mark', '\uFEFF{"caseCount": 3}'],
  ])('are what the loader reads of the educator files, for %s', async (_name, text) => {
    // The table is built before a file can be awaited, so undefined stands for the index on disk.
    const index = text ?? (await fsReader(DATA_ROOT).readText('cases/index.json'));
    const { reader, read } = recording(index);
    await loadLibrary(reader);
    // Sorted, because the order of reads does not matter. Duplicates still do: a file read twice
    // would fail. With 5 cases both sides hold 3 + 5 = 8 paths.
    expect(educatorFiles(index).sort()).toEqual(read.filter(isEducatorFile).sort());
  });

  it('leave the waveform tables, pictures, tone and case schema to the precache', async () => {
    const { reader, read } = recording('{"caseCount": 2}');
    await loadLibrary(reader);
    // A new start-up file lands here: decide whether an educator replaces it.
    // The tables' bundle is generated with them, and precached with them.
    const generated = /^((hemo|resp)Waveforms\/\w+|waveforms)\.json$/;
    expect(read.filter((p) => !isEducatorFile(p) && !generated.test(p))).toEqual([]);
    for (const p of ['cases/case.schema.json', 'images/torvane.jpg', 'sounds/po99.wav', 'index.html', 'waveforms.json'])
      expect(isEducatorFile(p), p).toBe(false);
    // The pattern wants a first digit from 1 to 9 and nothing after .json, which rules out case 0,
    // the leading zero and the .bak copy.
    for (const p of ['cases/TorvaneCase0.json', 'cases/TorvaneCase01.json', 'cases/TorvaneCase1.json.bak'])
      expect(isEducatorFile(p), p).toBe(false);
  });

  it('are the fixed three when the index is one the loader refuses', () => {
    const fixed = ['cases/index.json', 'data/DrugInfo.json', 'data/AboutTorvane6.json'];
    // Counts must be whole numbers from 1 to 999: 0 and 1000 are out of range, 2.5 is no integer
    // and "2" is a string. An array or null has no caseCount at all. Each ends as a count of 0,
    // which adds no case path.
    for (const text of [
      '',
      'not json',
      '{"caseCount": 0}',
      '{"caseCount": 1000}',
      '{"caseCount": 2.5}',
      '{"caseCount": "2"}',
      '[]',
      'null',
    ])
      expect(educatorFiles(text), text).toEqual(fixed);
  });
});

/** A body that delivers `text` in pieces of `size` bytes, and fails after `failAfter` pieces when given. */
function body(text: string, size: number, failAfter = Infinity): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  let pieces = 0;
  return new ReadableStream({
    pull(c) {
      // Tested first, so exactly `failAfter` pieces get through and the next pull fails, even if
      // the text is already used up.
      if (pieces++ >= failAfter) c.error(new Error('connection reset'));
      else if (at >= bytes.length) c.close();
      else c.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

async function arrived(text: string, size: number, failAfter?: number): Promise<BundleEntry[]> {
  const got: BundleEntry[] = [];
  const into = new ArrivingBundle();
  const add = into.add.bind(into);
  // Replaced on the instance, so that an entry is noted before the real `add` can drop it as a
  // duplicate. The original is bound above because it would lose its `this` when called alone.
  into.add = (e) => {
    got.push(e);
    add(e);
  };
  // Resolves even when the body fails, since readBundle ends the bundle instead of throwing.
  await readBundle(body(text, size, failAfter), into);
  return got;
}

/**
 * One entry carries text that is not JSON. The last has characters of two, three and four UTF-8
 * bytes; the emoji is a surrogate pair and so becomes two escapes.
 */
const ENTRIES: BundleEntry[] = [
  { path: 'cases/index.json', parsed: { caseCount: 1 } },
  { path: 'data/AboutTorvane6.json', text: '{"aboutText": ' },
  { path: 'cases/TorvaneCase1.json', parsed: { title: 'Case 1: 36.8 °C, SpO2 ≥ 94 %, 😀', states: [{ name: 'A' }] } },
];

describe('the bundle of the educator files', () => {
  it('is one JSON document of its entries, in ASCII alone', () => {
    const text = bundleText(ENTRIES);
    expect(JSON.parse(text)).toEqual(ENTRIES);
    expect(/[\u0080-\uffff]/.test(text)).toBe(false);
  });

  // One byte at a time makes each line a join of many pieces; 100,000 bytes bring all the lines in
  // one piece.
  it.each([[1], [7], [64], [100_000]])(
    'gives every entry, whole, when it arrives in pieces of %i bytes',
    async (size) => {
      expect(await arrived(bundleText(ENTRIES), size)).toEqual(ENTRIES);
    },
  );

  // A well-formed entry for another path is skipped without ending the reading, so the last one
  // still arrives. library.json counts as an educator file elsewhere, but a bundle may not contain
  // itself.
  it('drops entries that are not the educator files', async () => {
    const text = bundleText([
      { path: 'index.html', parsed: {} },
      { path: 'library.json', parsed: {} },
      { path: '../secret.json', text: 'x' },
      ENTRIES[0]!,
    ]);
    expect(await arrived(text, 50)).toEqual([ENTRIES[0]]);
  });

  it.each([
    ['the object of an older server', JSON.stringify({ parsed: { 'cases/index.json': { caseCount: 1 } }, texts: {} })],
    ['no opening line', bundleText(ENTRIES).slice(2)],
    ['an empty body', ''],
  ])('is no bundle when its text is %s (the page reads the files)', async (_name, text) => {
    expect(await arrived(text, 16)).toEqual([]);
  });

  // The cut leaves out the last 32 to 47 characters, fewer than the third entry's line has, so
  // that line has begun but not ended and is dropped.
  it('keeps what arrived whole before a broken line or a cut, and nothing after', async () => {
    const text = bundleText(ENTRIES);
    // A path that is a number makes the line no entry, which ends the reading: the third entry is
    // lost though its own line is sound.
    const broken = text.replace('"data/AboutTorvane6.json"', '7');
    expect(await arrived(broken, 16)).toEqual([ENTRIES[0]]);
    // Cut inside the third entry's line.
    expect(await arrived(text, 16, Math.floor(text.length / 16) - 2)).toEqual(ENTRIES.slice(0, 2));
  });

  it('answers a file asked for before it arrives, and undefined for one the bundle ended without', async () => {
    const into = new ArrivingBundle();
    // Not awaited yet: this promise settles only once the bundle is read, so waiting here would
    // hang the test.
    const early = into.file('cases/TorvaneCase1.json');
    const missing = into.file('data/DrugInfo.json');
    await readBundle(body(bundleText(ENTRIES), 5), into);
    expect(await early).toEqual(ENTRIES[2]);
    expect(await missing).toBeUndefined();
    expect(await into.file('data/DrugInfo.json')).toBeUndefined();
  });

  it('gives the loader the same library from the bundle of the shipped files as from the files', async () => {
    const files = fsReader(DATA_ROOT);
    const index = await files.readText('cases/index.json');
    const entries = await Promise.all(
      educatorFiles(index).map(async (path) => ({ path, parsed: JSON.parse(await files.readText(path)) as unknown })),
    );
    const read: string[] = [];
    const reader = bundledReader(
      () => Promise.resolve(body(bundleText(entries), 64 * 1024)),
      (path) => {
        read.push(path);
        return files.readText(path);
      },
    );
    const fromBundle = await loadLibrary(reader);
    // An educator path in this log would mean that the bundle did not supply the file and the
    // reader fell back to it.
    expect(read.filter(isEducatorFile)).toEqual([]);
    expect(fromBundle).toEqual(await loadLibrary(files));
  });

  it('reads every educator file itself when there is no bundle', async () => {
    const files = fsReader(DATA_ROOT);
    const { reader, read } = recording('{"caseCount": 2}');
    // The rejected opening ends the bundle at once, so each file waiting on it gets undefined and
    // is read through `readText`.
    const withNone = bundledReader(
      () => Promise.reject(new Error('HTTP 404 Not Found')),
      (p) => reader.readText(p),
    );
    const lib = await loadLibrary(withNone);
    expect(read.filter(isEducatorFile).sort()).toEqual(educatorFiles('{"caseCount": 2}').sort());
    // The recording reader serves case 1's text for case 2 as well, so only case 1 can be compared
    // with the shipped files.
    expect(lib.CaseData[1]).toEqual((await loadLibrary(files, { onlyCase: 1 })).CaseData[1]);
  });
});
