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
  if (keyFile) return spkiBase64(readFileSync(resolve(repoRoot, keyFile), 'utf8'));
  return spkiBase64(siteSigningKey(resolve(repoRoot, env.BOKLUND_DATA ?? '.data')).publicKeyPem);
}
