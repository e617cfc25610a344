import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { siteSigningKey, spkiBase64 } from '../../scripts/update-bundle-key.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The public key the app checks update bundles with (base64 SPKI): the PEM file `BOKLUND_UPDATE_PUBLIC_KEY` names,
 * else the key pair of the site's data folder (`BOKLUND_DATA`, default `.data`), created there at first use.
 */
export function updatePublicKey(env: NodeJS.ProcessEnv = process.env): string {
  const keyFile = env.BOKLUND_UPDATE_PUBLIC_KEY;
  if (keyFile) {
    const pem = readFileSync(resolve(repoRoot, keyFile), 'utf8');
    // The built app is public: a secret key named here by mistake must stop the build, not travel in it.
    if (/PRIVATE KEY-----/.test(pem)) throw new Error(`BOKLUND_UPDATE_PUBLIC_KEY names a private key (${keyFile}): give the site's public-key.pem`);
    return spkiBase64(pem);
  }
  return spkiBase64(siteSigningKey(resolve(repoRoot, env.BOKLUND_DATA ?? '.data')).publicKeyPem);
}
