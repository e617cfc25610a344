// Writes the OpenAPI document of the site's endpoints: node --import tsx scripts/openapi.ts [--out openapi.json]
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { openApiDocument } from '@boklund/contract/openapi';
import { commandOptions } from '../server/src/operator-command.js';

const { values } = commandOptions({ options: { out: { type: 'string', default: 'openapi.json' } } });
// npm runs scripts in the repository root; a relative --out names a file in the folder it was called from.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), values.out);
writeFileSync(file, `${JSON.stringify(openApiDocument(), null, 2)}\n`);
console.log(`OpenAPI document written to ${file}`);
