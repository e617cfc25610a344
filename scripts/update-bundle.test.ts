import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBundle } from '../app/src/platform/app-runtime/bundle-seal.ts';
import { buildApp } from '../server/src/app.js';
import { runCommand } from './command-runner.js';
import { signingKeyFiles, siteSigningKey, spkiBase64 } from './update-bundle-key.ts';

const work = mkdtempSync(join(tmpdir(), 'boklund-bundle-'));
const site = join(work, 'site');
const dist = join(work, 'dist');

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Boklund 2.0.3</title>');
  // Must not reach the bundle: `builtFiles` drops names ending in `.br` or `.gz`, so the zip is
  // expected to hold two files of these three.
  writeFileSync(join(dist, 'index.html.br'), 'compressed');
  writeFileSync(join(dist, 'assets/index-Ab_c-123.js'), 'export {};');
  expect((await runCommand('scripts/create-site.ts', ['--data', site, '--admin', 'keeper'])).status).toBe(0);
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('publish-update --bundle', () => {
  it('zips the build, seals it with a key pair made at first use, and publishes it at its address on the site', async () => {
    const published = await runCommand('scripts/publish-update.ts', ['--data', site, '--bundle', '--dist', dist, '--version-code', '203', '--version-name', '2.0.3']);
    expect(published.status, published.stderr).toBe(0);

    const zip = new Uint8Array(readFileSync(join(site, 'files/updates/203.zip')));
    expect(Object.keys(unzipSync(zip)).sort()).toEqual(['assets/index-Ab_c-123.js', 'index.html']);
    // The mask strips the file type bits from `mode`, leaving the permissions alone to compare.
    expect(statSync(signingKeyFiles(site).privateKey).mode & 0o777).toBe(0o600);
    const seal = readFileSync(join(site, 'files/updates/203.zip.sig'), 'utf8');
    // Read from disk instead of through `siteSigningKey`, which would create a missing pair and
    // hide that publishing had not.
    const publicKey = spkiBase64(readFileSync(signingKeyFiles(site).publicKey, 'utf8'));
    expect(await checkBundle(zip, seal, publicKey)).toMatchObject({ versionCode: 203 });

    const app = await buildApp({ dataDir: site });
    try {
      // Asks as version 202, one below the published 203.
      const reply = await app.inject({ method: 'GET', url: '/plugin.php?m=tessel&c=index&a=updateApp&version=202', headers: { host: 'boklund.example' } });
      expect(reply.json().data).toMatchObject({ url: expect.stringMatching(/^http:\/\/[^/]+\/files\/updates\/203\.zip$/), type: 0 });
    } finally {
      // Closing stops the purge timer and destroys the database handle, even after a failed
      // expectation, before `afterAll` removes the folder.
      await app.close();
    }
  }, 60_000);

  it('makes one key pair when two first publications run at once: both bundles verify under it', async () => {
    const fresh = join(work, 'fresh');
    expect((await runCommand('scripts/create-site.ts', ['--data', fresh, '--admin', 'keeper'])).status).toBe(0);
    const publish = (code: number) => runCommand('scripts/publish-update.ts', ['--data', fresh, '--bundle', '--dist', dist, '--version-code', String(code), '--version-name', `2.0.${code - 200}`]);
    const outcomes = await Promise.all([publish(203), publish(204)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([0, 0]);
    const publicKey = spkiBase64(readFileSync(signingKeyFiles(fresh).publicKey, 'utf8'));
    // One public key has to verify both seals; had each run signed with the key it generated
    // itself, one of the two would fail.
    for (const code of [203, 204]) {
      const zip = new Uint8Array(readFileSync(join(fresh, `files/updates/${code}.zip`)));
      expect(await checkBundle(zip, readFileSync(join(fresh, `files/updates/${code}.zip.sig`), 'utf8'), publicKey)).toMatchObject({ versionCode: code });
    }
  }, 60_000);

  it('keeps the key pair it made: a later bundle is sealed with the same key', () => {
    const before = readFileSync(signingKeyFiles(site).privateKey, 'utf8');
    expect(siteSigningKey(site).privateKeyPem).toBe(before);
  });

  it.each([
    [['--type', '1'], /takes --type 0/],
    [['--dist', join(work, 'nothing')], /No built app at/],
  ])('refuses %j', async (extra, message) => {
    // `extra` comes last, so the second row passes `--dist` twice and counts on the later value
    // being used.
    const outcome = await runCommand('scripts/publish-update.ts', ['--data', site, '--bundle', '--dist', dist, '--version-code', '205', '--version-name', '2.0.5', ...extra]);
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toMatch(message);
  }, 30_000);
});
