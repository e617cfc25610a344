// Fails when an import points up a layer or closes a cycle between folders: node --import tsx scripts/check-layers.ts
import { join } from 'node:path';
import { layerViolations } from './layers/graph.js';
import { readImports } from './layers/imports.js';
import { checkedRoots, stacks } from './layers/rules.js';

const root = join(import.meta.dirname, '..');
const violations = layerViolations(stacks, readImports(root, checkedRoots));
for (const v of violations) console.log(`${v.file}: imports ${v.target} (${v.reason})`);
if (violations.length) {
  console.error(`${violations.length} imports break the layers`);
  process.exitCode = 1;
}
