import { describe, expect, it } from 'vitest';
import { loadLibrary, type DataReader } from '../core/case/loader.ts';
import { DATA_ROOT, fsReader } from '../core/tooling/fsReader.ts';
import { bundleFiles, educatorFiles, isEducatorFile } from './dataFiles.ts';

/** The data root with a case index of our own, recording every path the loader reads. */
function recording(indexText: string): { reader: DataReader; read: string[] } {
  const files = fsReader(DATA_ROOT);
  const read: string[] = [];
  const reader: DataReader = {
    readText(path) {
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
    const index = text ?? (await fsReader(DATA_ROOT).readText('cases/index.json'));
    const { reader, read } = recording(index);
    await loadLibrary(reader);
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
    for (const p of ['cases/TorvaneCase0.json', 'cases/TorvaneCase01.json', 'cases/TorvaneCase1.json.bak'])
      expect(isEducatorFile(p), p).toBe(false);
  });

  it('are the fixed three when the index is one the loader refuses', () => {
    const fixed = ['cases/index.json', 'data/DrugInfo.json', 'data/AboutTorvane6.json'];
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

describe('the bundle of the educator files', () => {
  it('keeps the educator files it holds, parsed or as text, and drops anything else', () => {
    const b = bundleFiles(
      JSON.parse(
        JSON.stringify({
          parsed: { 'cases/index.json': { caseCount: 1 }, 'index.html': {}, 'library.json': {} },
          texts: { 'data/AboutTorvane6.json': '{"aboutText": ', 'cases/TorvaneCase1.json': 7, '../secret.json': 'x' },
        }),
      ),
    );
    expect(b).not.toBeNull();
    expect([...b!.parsed]).toEqual([['cases/index.json', { caseCount: 1 }]]);
    expect([...b!.texts]).toEqual([['data/AboutTorvane6.json', '{"aboutText": ']]);
  });

  it.each([['[]'], ['{"parsed": {}}'], ['{"parsed": [], "texts": {}}'], ['null'], ['"text"']])(
    'is no bundle when its text is %s (the page reads the files)',
    (text) => {
      expect(bundleFiles(JSON.parse(text))).toBeNull();
    },
  );

  it('gives the loader the same library whether it reads the files or their parsed values', async () => {
    const files = fsReader(DATA_ROOT);
    const read: string[] = [];
    const reader: DataReader = {
      async readParsed(path) {
        return isEducatorFile(path) ? (JSON.parse(await files.readText(path)) as unknown) : undefined;
      },
      readText(path) {
        read.push(path);
        return files.readText(path);
      },
    };
    const fromParsed = await loadLibrary(reader);
    expect(read.filter(isEducatorFile)).toEqual([]);
    expect(fromParsed).toEqual(await loadLibrary(files));
  });
});
