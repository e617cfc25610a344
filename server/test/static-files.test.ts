import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testDatabase, type TestDatabase } from './test-database.js';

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
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Boklund"}');
}

describe('the built app files', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let database: TestDatabase;

  beforeAll(async () => {
    database = await testDatabase('boklund-static-');
    dataDir = database.dataDir;
    writeBuiltApp(join(dataDir, 'app'));
    mkdirSync(join(dataDir, 'files'));
    writeFileSync(join(dataDir, 'files/cover.png'), Buffer.alloc(2048));
    app = await buildApp({ dataDir, database: database.setting, appDir: join(dataDir, 'app') });
  });
  afterAll(async () => {
    await app.close();
    await database.drop();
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
    ['/sw.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('the installable shell file %s is revalidated on every visit, so a new build is found', async (url, type) => {
    const reply = await fetch(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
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

describe('drawn pictures', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let database: TestDatabase;
  const COVER = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#36c"/><text x="20" y="200" font-size="40">书名</text></svg>';
  const WEBP = 'image/avif,image/webp,image/apng,*/*;q=0.8';

  beforeAll(async () => {
    database = await testDatabase('boklund-raster-');
    dataDir = database.dataDir;
    mkdirSync(join(dataDir, 'files/cover'), { recursive: true });
    writeFileSync(join(dataDir, 'files/cover/1.svg'), COVER);
    writeFileSync(join(dataDir, 'files/cover/broken.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><unclosed');
    writeFileSync(join(dataDir, 'secret.svg'), COVER);
    app = await buildApp({ dataDir, database: database.setting });
  });
  afterAll(async () => {
    await app.close();
    await database.drop();
  });

  const fetch = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it('sends a cover as WebP, drawn at the width a phone shows it, to a browser that takes WebP, and the SVG to others', async () => {
    const raster = await fetch('/files/cover/1.svg', { accept: WEBP });
    expect(raster.headers['content-type']).toBe('image/webp');
    expect(raster.headers.vary).toMatch(/Accept/);
    const { default: sharp } = await import('sharp');
    await expect(sharp(raster.rawPayload).metadata()).resolves.toMatchObject({ format: 'webp', width: 360, height: 480 });
    const again = await fetch('/files/cover/1.svg', { accept: WEBP, 'if-none-match': String(raster.headers.etag) });
    expect(again.statusCode).toBe(304);

    const plain = await fetch('/files/cover/1.svg', { accept: 'image/png,*/*' });
    expect(plain.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(plain.headers.vary).toMatch(/Accept/);
    expect(plain.payload).toBe(COVER);
  });

  it.each([
    ['a picture that will not draw goes out as its SVG', '/files/cover/broken.svg', /^image\/svg\+xml/],
    ['a path out of the files folder is not served', '/files/..%2fsecret.svg', /^(application\/json|text\/plain)/],
    ['a missing picture stays missing', '/files/cover/none.svg', /^text\/plain/],
  ])('%s', async (_label, url, type) => {
    const reply = await fetch(url, { accept: WEBP });
    expect(reply.headers['content-type']).toMatch(type);
    if (!type.source.includes('svg')) expect(reply.payload).not.toContain('<svg');
  });

  it.each(['/manifest.webmanifest', '/static/none.png', '/files/cover/none.svg'])('answers %s, which is not there, with a real 404', async (url) => {
    const reply = await fetch(url);
    expect(reply.statusCode).toBe(404);
  });
});

describe('stored update packages', () => {
  let app: FastifyInstance;
  let database: TestDatabase;
  let dataDir: string;
  const PRIVATE_KEY = '-----BEGIN PRIVATE KEY-----\nkept by the site alone\n-----END PRIVATE KEY-----\n';

  beforeAll(async () => {
    database = await testDatabase('boklund-updates-');
    dataDir = database.dataDir;
    mkdirSync(join(dataDir, 'files/updates'), { recursive: true });
    mkdirSync(join(dataDir, 'update-signing'));
    writeFileSync(join(dataDir, 'files/updates/203.zip'), Buffer.from('PK zip'));
    writeFileSync(join(dataDir, 'update-signing/private-key.pem'), PRIVATE_KEY);
    app = await buildApp({ dataDir, database: database.setting });
  });
  afterAll(async () => {
    await app.close();
    await database.drop();
  });

  it('serves a stored bundle as bytes to download', async () => {
    const reply = await app.inject({ method: 'GET', url: '/files/updates/203.zip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    expect(reply.body).toBe('PK zip');
  });

  it.each(['/files/nope.apk', '/files/updates/204.zip', '/files/updates/203.zip.sig'])('answers %s, which is not there, with HTTP 404 and no reply envelope', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toMatch(/json/);
  });

  it.each([
    '/files/../update-signing/private-key.pem',
    '/files/..%2fupdate-signing%2fprivate-key.pem',
    '/files/%2e%2e/update-signing/private-key.pem',
    '/update-signing/private-key.pem',
  ])('never sends the signing key for %s', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.body).not.toContain('kept by the site alone');
  });
});
