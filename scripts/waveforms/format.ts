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
