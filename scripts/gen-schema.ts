// Writes the JSON Schema of case files into the data root, beside the cases:
//   npm run gen:schema [-- <data root>]
// The tests check that the committed schema is what this writes.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCHEMA_FILE, caseSchema, schemaText } from '../src/core/tooling/caseSchema.ts';

const root = process.argv[2] ?? fileURLToPath(new URL('../public/', import.meta.url));
writeFileSync(join(root, SCHEMA_FILE), schemaText(caseSchema()));
process.stdout.write('wrote ' + join(root, SCHEMA_FILE) + '\n');
