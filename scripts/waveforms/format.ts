// File text of a table: the keys in their fixed order and one sample per
// line, so that a change to a shape shows as a readable diff.

import type { HemoTable, RespTable } from './types.ts';

function line(point: object): string {
  return (
    '{' +
    Object.entries(point)
      .map(([k, v]) => JSON.stringify(k) + ': ' + JSON.stringify(v))
      .join(', ') +
    '}'
  );
}

function samples(points: readonly object[]): string {
  return points.map((p) => '    ' + line(p)).join(',\n');
}

export function hemoText(t: HemoTable): string {
  return [
    '{',
    `  "HemoNpoints": ${t.HemoNpoints},`,
    `  "RhythmDescription": ${JSON.stringify(t.RhythmDescription)},`,
    `  "RhythmRate": ${t.RhythmRate},`,
    '  "hemoPoints": [',
    samples(t.hemoPoints),
    '  ]',
    '}',
    '',
  ].join('\n');
}

export function respText(t: RespTable): string {
  return ['{', `  "RespNpoints": ${t.RespNpoints},`, '  "respPoints": [', samples(t.respPoints), '  ]', '}', ''].join(
    '\n',
  );
}

/**
 * The text of the one-file bundle the loader reads first: every table under
 * its folder and name, parsed from its own file's text so the two always
 * hold the same data; one table per line, compact (the files are the
 * readable copies).
 */
export function bundleText(files: ReadonlyMap<string, string>): string {
  const folders = new Map<string, string[]>();
  for (const [path, text] of files) {
    const m = /^(\w+)\/(\w+)\.json$/.exec(path);
    if (m === null) throw new Error(`not a table path: ${path}`);
    const [, folder = '', name = ''] = m;
    const lines = folders.get(folder) ?? [];
    lines.push(`    ${JSON.stringify(name)}: ${JSON.stringify(JSON.parse(text))}`);
    folders.set(folder, lines);
  }
  const parts = [...folders].map(([folder, lines]) => `  ${JSON.stringify(folder)}: {\n${lines.join(',\n')}\n  }`);
  return `{\n${parts.join(',\n')}\n}\n`;
}
