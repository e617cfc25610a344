import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';

const SCRIPT = 'export const greeting = "书架";\n'.repeat(100);
const INDEX = `<!doctype html><title>Boklund</title>${'<!-- page -->'.repeat(100)}`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A stand-in built app: a hashed script and the index page, each with its precompressed copies, and a plain picture. */
function writeBuiltApp(appDir: string): void {
  const files: Record<string, string> = { 'assets/index-Ab_c-123.js': SCRIPT, 'index.html': INDEX };
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'static'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(appDir, name), text);
    writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(appDir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(appDir, 'static/cover.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
}

describe('the built app files', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'boklund-static-'));
    writeBuiltApp(join(dataDir, 'app'));
    mkdirSync(join(dataDir, 'files'));
    writeFileSync(join(dataDir, 'files/cover.png'), Buffer.alloc(2048));
    app = await buildApp({ dataDir, appDir: join(dataDir, 'app') });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const fetch = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])('a hashed asset asked for with accept-encoding %s is sent as %s, cached for good', async (accepted, encoding, decode) => {
    const reply = await fetch('/assets/index-Ab_c-123.js', accepted);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each(['/', '/index.html'])('the index page at %s is compressed and revalidated', async (url) => {
    const reply = await fetch(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(INDEX);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it.each([
    ['/static/cover.svg', /^image\/svg\+xml/],
    ['/files/cover.png', /^image\/png/],
  ])('%s has no compressed copy: sent as it is and revalidated', async (url, type) => {
    const reply = await fetch(url, 'gzip, br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toMatch(/^(no-cache|public, max-age=0)$/);
  });
});
