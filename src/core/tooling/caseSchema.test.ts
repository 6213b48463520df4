/*
 * Holds the committed schema file to three things: the text its generator gives, the case files it
 * must accept, and the loader's own check. The validator is compiled once from the file on disk
 * and shared by the tests. Each document is parsed afresh, so a test may alter its copy without
 * touching the next.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { SCHEMA_FILE, caseSchema, schemaText } from './caseSchema.ts';
import { DATA_ROOT } from './fsReader.ts';
import { checkCaseFile } from '../case/caseCheck.ts';

const committed = readFileSync(DATA_ROOT + SCHEMA_FILE, 'utf8');
/**
 * Strict mode throws here on an unknown keyword, before a test runs. The union option is needed
 * because a condition's value may be a number or a boolean.
 */
const validate = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true }).compile(
  JSON.parse(committed) as object,
);
const caseCount = (JSON.parse(readFileSync(DATA_ROOT + 'cases/index.json', 'utf8')) as { caseCount: number }).caseCount;
const caseFile = (n: number): Record<string, unknown> =>
  JSON.parse(readFileSync(DATA_ROOT + 'cases/TorvaneCase' + n + '.json', 'utf8')) as Record<string, unknown>;

describe('the case schema', () => {
  it('warns an author of a final state outside 0, 1, -1, -2, which the loader accepts as a state without a verdict', () => {
    const c = caseFile(1);
    (c['states'] as Record<string, unknown>[])[0]!['finalState'] = 2;
    expect(validate(c)).toBe(false);
    expect('file' in checkCaseFile(c)).toBe(true);
  });

  it('is what the case format gives (run "npm run gen:schema" after changing the format)', () => {
    // Compares exact text, so key order, the two-space indent and the final newline count too.
    expect(committed).toBe(schemaText(caseSchema()));
  });

  it.each(Array.from({ length: caseCount }, (_, i) => i + 1))('validates case %i, which names it', (n) => {
    const doc = caseFile(n);
    expect(doc['$schema']).toBe('case.schema.json');
    // Arguments are evaluated left to right, so the message holds this document's errors, all of
    // them under allErrors.
    expect(validate(doc), JSON.stringify(validate.errors)).toBe(true);
  });

  // A file the loader refuses is refused in the author's editor as well.
  it.each<[string, (c: Record<string, unknown>) => void]>([
    ['a quoted number', (c) => (c['leanBodyMass'] = '70')],
    ['a weight of 0', (c) => (c['leanBodyMass'] = 0)],
    ['a fractional final state', (c) => ((c['states'] as Record<string, unknown>[])[0]!['finalState'] = 0.5)],
    [
      'a condition without its type',
      (c) => ((c['states'] as { trans: { conditions: unknown[] }[] }[])[0]!.trans[0]!.conditions = [{ op: 'GT' }]),
    ],
    ['no states', (c) => (c['states'] = [])],
  ])('refuses %s, as the loader does', (_name, mutate) => {
    const c = caseFile(1);
    mutate(c);
    expect(validate(c)).toBe(false);
    expect('problems' in checkCaseFile(c)).toBe(true);
  });
});
