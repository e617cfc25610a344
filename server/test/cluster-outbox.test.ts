/*
 * Lets four separate processes write messages to one outbox folder at the same time, then counts
 * the files. Address, subject and time are the same in every message, so file names built from
 * these alone would collide and leave fewer than 4 × 150 = 600.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { outboxDir } from '../src/services/outbox.js';

const dataDir = mkdtempSync(join(tmpdir(), 'boklund-outbox-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const PROCESSES = 4;
const EACH = 150;

/** A process writing `EACH` messages to one address, all stamped with the same time. */
async function writer(index: number): Promise<void> {
  const outbox = pathToFileURL(join(import.meta.dirname, '..', 'src', 'services', 'outbox.ts')).href;
  // JSON.stringify turns the paths into quoted literals, so backslashes survive. The index is
  // filled in here, while i is counted inside the child.
  const script = `const { deliver } = await import(${JSON.stringify(outbox)});
for (let i = 0; i < ${EACH}; i += 1) deliver(${JSON.stringify(dataDir)}, 'reader@example.com', '验证码', 'writer ${index} message ' + i, 1700000000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: 'inherit' });
  const [code] = await once(child, 'exit');
  expect(code).toBe(0);
}

it('server processes writing to one outbox at the same moment keep every message', async () => {
  await Promise.all(Array.from({ length: PROCESSES }, (_, i) => writer(i)));
  expect(readdirSync(outboxDir(dataDir))).toHaveLength(PROCESSES * EACH);
}, 60_000);
