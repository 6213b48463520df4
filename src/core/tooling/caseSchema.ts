// The JSON Schema of a case file, built from the case format, so that a case
// author's editor checks and completes keys as the loader reads them. It is
// a little stricter than the loader: names that would stop a case in play
// (condition types, operators, rhythms, airways) and the codes of a state
// (final, laryngoscopy, pulse signal) are offered as their lists.

import {
  CASE_FORMAT,
  CONDITION_FORMAT,
  REQUIRED,
  STATE_EXTRA_FORMAT,
  STATE_FORMAT,
  TRANSITION_FORMAT,
  type Format,
  type KeyRule,
} from '../../data/caseFormat.ts';
import { COMPARING_CONDITION_TYPES, FLAG_CONDITION_TYPES, OPERATORS } from '../kernel/conditions.ts';
import { STATE_AIRWAYS } from '../kernel/enums.ts';
import { RHYTHMS } from '../../monitor/waveTypes.ts';

type Schema = Record<string, unknown>;

/** Where the schema is served, beside the case files that name it. */
export const SCHEMA_FILE = 'cases/case.schema.json';

/** A key of a record; null stands for "take the default" where the key has one. */
function keySchema(rule: KeyRule, nullable: boolean): Schema {
  const or = (type: string): string | string[] => (nullable ? [type, 'null'] : type);
  const out: Schema = { description: rule.doc };
  switch (rule.kind) {
    case 'number':
    case 'whole':
      out['type'] = or(rule.kind === 'whole' ? 'integer' : 'number');
      if (rule.min !== undefined)
        out[rule.kind === 'number' && rule.above === true ? 'exclusiveMinimum' : 'minimum'] = rule.min;
      if (rule.max !== undefined) out['maximum'] = rule.max;
      break;
    case 'oneOf':
    case 'choice':
      out['enum'] = nullable ? [...rule.values, null] : [...rule.values];
      break;
    case 'text':
      out['type'] = or('string');
      break;
    case 'flag':
      out['type'] = or('boolean');
      break;
    case 'texts':
      out['type'] = or('array');
      out['items'] = { type: 'string' };
      break;
    case 'numbers':
    default:
      out['type'] = or('array');
      out['items'] = { type: 'number' };
  }
  if (rule.default !== undefined) out['default'] = rule.default;
  return out;
}

function properties(format: Format, nullable: boolean): Record<string, Schema> {
  const out: Record<string, Schema> = {};
  for (const [key, rule] of Object.entries(format)) out[key] = keySchema(rule, nullable);
  return out;
}

/** A text from a list, described. */
const oneOfTexts = (values: readonly string[], description: string): Schema => ({ enum: [...values], description });

export function caseSchema(): Schema {
  const state = properties(STATE_FORMAT, true);
  state['name'] = { ...keySchema(STATE_FORMAT.name, false), pattern: '^[A-Z0-9]+$' };
  state['airwayStr'] = { ...oneOfTexts(STATE_AIRWAYS, STATE_FORMAT.airwayStr.doc), default: 'nl' };
  state['rhythm'] = { ...oneOfTexts(RHYTHMS, STATE_FORMAT.rhythm.doc), default: 'Sinus1' };
  state['finalState'] = { enum: [0, 1, -1, -2, null], description: STATE_FORMAT.finalState.doc, default: 1 };
  state['laryTubeSuccess'] = { enum: [1, 0, -1, -2, null], description: STATE_FORMAT.laryTubeSuccess.doc, default: 0 };
  state['spSignal'] = { enum: [0, 1, 2, 3, null], description: STATE_FORMAT.spSignal.doc, default: 3 };
  const condition = properties(CONDITION_FORMAT, false);
  condition['type'] = oneOfTexts([...COMPARING_CONDITION_TYPES, ...FLAG_CONDITION_TYPES], CONDITION_FORMAT.type.doc);
  condition['op'] = oneOfTexts(OPERATORS, CONDITION_FORMAT.op.doc);
  condition['value'] = {
    type: ['number', 'boolean'],
    description: 'For a comparing type the number compared with; for a yes/no type true or false.',
  };
  const transition = properties(TRANSITION_FORMAT, false);
  transition['conditions'] = {
    type: 'array',
    items: { $ref: '#/$defs/condition' },
    description: 'All must hold for the transition to fire; an empty list holds at once.',
  };
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'A case of the simulator',
    description: 'One clinical case: its fixed facts and its states. A key left out (or null) takes its default.',
    type: 'object',
    required: ['states'],
    properties: {
      $schema: { type: 'string', description: 'This schema, for the editor.' },
      ...properties(CASE_FORMAT, true),
      states: {
        type: 'array',
        minItems: 1,
        items: { $ref: '#/$defs/state' },
        description: 'The states; the case starts in the first.',
      },
    },
    $defs: {
      state: {
        type: 'object',
        required: [...REQUIRED.state],
        properties: {
          ...state,
          ...properties(STATE_EXTRA_FORMAT, true),
          trans: {
            type: ['array', 'null'],
            items: { $ref: '#/$defs/transition' },
            description:
              'The transitions out of the state, first match fires; every state with finalState 0 needs them.',
          },
        },
      },
      transition: { type: 'object', required: [...REQUIRED.transition], properties: transition },
      condition: { type: 'object', required: [...REQUIRED.condition], properties: condition },
    },
  };
}

/** The schema as its file holds it. */
export function schemaText(schema: Schema): string {
  return JSON.stringify(schema, null, 2) + '\n';
}
