import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the site's update signing key pair lives: in the data folder, outside the served `files/`. */
export function signingKeyFiles(dataDir: string): { privateKey: string; publicKey: string } {
  const folder = join(dataDir, 'update-signing');
  return { privateKey: join(folder, 'private-key.pem'), publicKey: join(folder, 'public-key.pem') };
}

/**
 * The site's key pair (ECDSA P-256), created at first use; the private key is readable by its owner alone, and the
 * public key beside it is what an app build carries.
 */
export function siteSigningKey(dataDir: string): { privateKeyPem: string; publicKeyPem: string } {
  const files = signingKeyFiles(dataDir);
  if (!existsSync(files.privateKey)) {
    mkdirSync(dataDir, { recursive: true });
    mkdirSync(dirname(files.privateKey), { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1', privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } });
    // Exclusive creation: of two first uses at once, one key wins and the other reads it.
    try {
      writeFileSync(files.privateKey, privateKey, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  chmodSync(files.privateKey, 0o600);
  const privateKeyPem = readFileSync(files.privateKey, 'utf8');
  const publicKeyPem = createPublicKey(privateKeyPem).export({ type: 'spki', format: 'pem' }).toString();
  if (!existsSync(files.publicKey) || readFileSync(files.publicKey, 'utf8') !== publicKeyPem) writeFileSync(files.publicKey, publicKeyPem, { mode: 0o644 });
  return { privateKeyPem, publicKeyPem };
}

/** The base64 DER (SPKI) of a PEM public key: what the app imports. Only the public part is ever written out. */
export function spkiBase64(publicKeyPem: string): string {
  return createPublicKey(publicKeyPem).export({ type: 'spki', format: 'der' }).toString('base64');
}
