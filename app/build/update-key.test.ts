// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { updatePublicKey } from './update-key';

const folder = mkdtempSync(join(tmpdir(), 'boklund-update-key-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Made while the file loads, because the `it.each` table below exports the private key before any
 * test runs.
 */
const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * The expected form is the DER bytes in base64 on one line, without the PEM header, footer or line
 * breaks.
 */
const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

function keyFile(name: string, text: string): string {
  const file = join(folder, name);
  writeFileSync(file, text);
  return file;
}

describe('the update key a build carries', () => {
  it('is the public key the named file holds', () => {
    const file = keyFile('public-key.pem', publicKey.export({ type: 'spki', format: 'pem' }).toString());
    expect(updatePublicKey({ BOKLUND_UPDATE_PUBLIC_KEY: file })).toBe(spki);
  });

  // The two encodings carry different PEM headings, `PRIVATE KEY` and `EC PRIVATE KEY`, so both
  // are tried.
  it.each([
    ['PKCS#8', privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
    ['SEC1', privateKey.export({ type: 'sec1', format: 'pem' }).toString()],
  ])('is refused when the named file holds a %s private key', (kind, pem) => {
    const file = keyFile(`private-${kind}.pem`, pem);
    // Node can derive a public key from a private one, so such a file is not simply unreadable;
    // the error has to name the private key.
    expect(() => updatePublicKey({ BOKLUND_UPDATE_PUBLIC_KEY: file })).toThrow(/private key/);
  });
});
