// Machine panel pictures: the flowmeter tube with its scale, the bobbin that
// floats in it, and the five vaporizers in their agents' colour codes.

import { bobbinTop } from '../../src/airway/machine.ts';
import type { Agent } from '../../src/data/pictures.ts';
import { PICTURE_SIZES } from '../../src/data/pictures.ts';
import { circle, linearGradient, n, path, poly, rect, svgDoc, text } from './draw.ts';

const PANEL = '#2f3740';
/** Inside of the glass tube; the bobbin picture has the same background so that it blends in. */
export const GLASS = '#dfe9ee';

const LABELLED = [1, 2, 5, 8, 10, 12, 15, 20] as const;

export function flowmeterSvg(): string {
  const { w, h } = PICTURE_SIZES.flowmeter;
  const bob = PICTURE_SIZES.bobbin.w;
  const cx = w / 2;
  const inner0 = cx - bob / 2 - 1;
  const inner1 = cx + bob / 2 + 1;
  const top = h * 0.05;
  let s = `<rect width="${w}" height="${h}" fill="${PANEL}"/>`;
  // Glass: the walls carry the shading, the inside stays one flat colour.
  s += rect(
    inner0 - 2,
    top,
    inner1 - inner0 + 4,
    h - top + 2,
    { fill: 'url(#wallGlass)', stroke: '#8fa3ae', width: 0.6 },
    2,
  );
  s += rect(inner0, top + 1, inner1 - inner0, h - top, { fill: GLASS });
  // Marks where the bobbin's top edge stands at each whole L/min, by the panel's own rule.
  for (let t = 0; t <= 20; t++) {
    const y = (bobbinTop(t) / 100) * h;
    const major = (LABELLED as readonly number[]).includes(t);
    s += path(
      poly([
        [inner0 - (major ? 5 : 3), y],
        [inner0 + (major ? 3 : 1.5), y],
      ]),
      { stroke: major ? '#ffffff' : '#b9c6ce', width: major ? 0.8 : 0.5, cap: 'butt' },
    );
    if (major)
      s += text(inner0 - 5.5, y + 2.1, String(t), 6, '#ffffff', {
        anchor: 'end',
        family: 'DejaVu Sans Condensed',
        weight: 'bold',
      });
  }
  s += text(w - 3.2, h * 0.55, 'L/min', 5.5, '#c9d3d9', {
    family: 'DejaVu Sans Condensed',
    extra: `transform="rotate(-90 ${n(w - 3.2)} ${n(h * 0.55)})"`,
  });
  // Stop at the top of the tube.
  s += rect(inner0 - 2, top - 2, inner1 - inner0 + 4, 3, { fill: '#9aa5ae', stroke: '#4b545d', width: 0.5 }, 1);
  const defs = linearGradient(
    'wallGlass',
    [
      [0, '#8fa8b5'],
      [0.12, '#f4fafc'],
      [0.2, GLASS],
      [0.8, GLASS],
      [0.9, '#f7fbfc'],
      [1, '#8fa8b5'],
    ],
    0,
    0,
    1,
    0,
  );
  return svgDoc(w, h, s, defs);
}

/** The float: a rim with a white spot (it spins in the gas stream) over a tapered body. */
export function bobbinSvg(): string {
  const { w, h } = PICTURE_SIZES.bobbin;
  let s = `<rect width="${w}" height="${h}" fill="${GLASS}"/>`;
  s += path(
    poly(
      [
        [0.6, 0.2],
        [w - 0.6, 0.2],
        [w - 0.6, 2.2],
        [w / 2 + 2.5, h - 0.2],
        [w / 2 - 2.5, h - 0.2],
        [0.6, 2.2],
      ],
      true,
    ),
    { fill: 'url(#bob)', stroke: '#3a1c14', width: 0.5 },
  );
  s += circle(w / 2 - 3, 1.2, 0.8, { fill: '#ffffff' });
  const defs = linearGradient(
    'bob',
    [
      [0, '#7a2a1c'],
      [0.4, '#d9603f'],
      [1, '#5c1e13'],
    ],
    0,
    0,
    1,
    0,
  );
  return svgDoc(w, h, s, defs);
}

/** Conventional agent colours of vaporizers, dials and filling ports. */
export const AGENT_COLOURS: Readonly<Record<Agent, { body: string; dark: string; light: string }>> = {
  Desflurane: { body: '#1f68bf', dark: '#123f75', light: '#6aa3e6' },
  Enflurane: { body: '#f08a1c', dark: '#9a530b', light: '#f8b768' },
  Halothane: { body: '#d12a2a', dark: '#7d1414', light: '#ec7373' },
  Isoflurane: { body: '#7b3fa0', dark: '#4a2163', light: '#b283cf' },
  Sevoflurane: { body: '#f2c511', dark: '#9a7c05', light: '#f8df75' },
};

export function vaporizerSvg(agent: Agent): string {
  const { w, h } = PICTURE_SIZES.vaporizer;
  const c = AGENT_COLOURS[agent];
  let s = `<rect width="${w}" height="${h}" fill="${PANEL}"/>`;
  // Body in the agent's colour.
  s += rect(5, 6, w - 10, h - 10, { fill: 'url(#vapBody)', stroke: c.dark, width: 1 }, 5);
  // Concentration dial on top: a drum with its graduations and the index mark.
  s += rect(9, 2, w - 18, 16, { fill: 'url(#dial)', stroke: '#3d444a', width: 0.8 }, 4);
  s += rect(9, 7.5, w - 18, 4, { fill: c.body, opacity: 0.9 });
  for (let x = 14; x <= w - 14; x += 4)
    s += path(
      poly([
        [x, 3.5],
        [x, x % 8 === 2 ? 7 : 5.5],
      ]),
      { stroke: '#2a2f33', width: 0.5, cap: 'butt' },
    );
  s += path(
    poly(
      [
        [w / 2 - 3, 22],
        [w / 2 + 3, 22],
        [w / 2, 18.5],
      ],
      true,
    ),
    { fill: '#ffffff' },
  );
  // Name plate.
  s += rect(8, 62, w - 16, 15, { fill: '#ffffff', stroke: c.dark, width: 0.8 }, 2);
  s += text(w / 2, 73, agent, 9, '#111111', { weight: 'bold', family: 'DejaVu Sans Condensed' });
  // Keyed filling port in the agent's colour, and the sight glass beside it.
  s +=
    rect(12, 82, 16, 10, { fill: c.dark, stroke: '#222', width: 0.6 }, 2) + rect(15, 84.5, 10, 5, { fill: c.light }, 1);
  s +=
    rect(w - 26, 81, 12, 12, { fill: '#dfe9ee', stroke: '#444', width: 0.6 }, 2) +
    rect(w - 24, 88, 8, 4, { fill: '#9fc2d4' }, 1);
  const defs =
    linearGradient(
      'vapBody',
      [
        [0, c.dark],
        [0.15, c.body],
        [0.75, c.body],
        [1, c.dark],
      ],
      0,
      0,
      1,
      0,
    ) +
    linearGradient('dial', [
      [0, '#f4f5f6'],
      [0.5, '#c7ccd0'],
      [1, '#8b9297'],
    ]);
  return svgDoc(w, h, s, defs);
}
