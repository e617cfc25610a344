/*
 * Checks `precompressFolder` on real files: the copies must decode to the original, and extension
 * and size together decide which files get them. Each test makes its folder through one helper,
 * which records it in a shared list for removal afterwards.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

describe('precompressFolder', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands the folders over, so none is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function folder(files: Record<string, string | Buffer>): string {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    dirs.push(dir);
    for (const [name, content] of Object.entries(files)) {
      // The `..` yields the file's parent, which is the folder itself for a top-level name such as
      // `index.html`.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), content);
    }
    return dir;
  }

  it('writes .br and .gz that decompress to the file', () => {
    // 200 lines of 30 UTF-8 bytes make 6000, well over the 1024 minimum.
    const script = 'export const text = "阅读";\n'.repeat(200);
    const dir = folder({ 'assets/index-AbCd1234.js': script });
    precompressFolder(dir);
    const path = join(dir, 'assets/index-AbCd1234.js');
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(script);
  });

  // 1024 and 1023 bytes sit on either side of the limit; the 4096-byte font and picture are
  // excluded by extension alone.
  it.each([
    ['a text file of 1 KB or more', 'index.html', 'x'.repeat(1024), true],
    ['a text file below 1 KB', 'assets/small-AbCd1234.css', 'x'.repeat(1023), false],
    ['a font', 'static/font/hzkt.woff2', Buffer.alloc(4096), false],
    ['a picture', 'static/fontImg/hzkt.png', Buffer.alloc(4096), false],
  ])('%s is compressed: %s', (_, name, content, compressed) => {
    const dir = folder({ [name]: content });
    expect(precompressFolder(dir)).toEqual(compressed ? [join(dir, name)] : []);
    expect(existsSync(join(dir, `${name}.br`))).toBe(compressed);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(compressed);
  });
});
