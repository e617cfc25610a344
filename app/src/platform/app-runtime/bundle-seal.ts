import { fromBase64, toBase64 } from './base64';

/** A bundle's seal as its sidecar carries it: the version code it installs as, its SHA-256 and the signature, base64. */
export interface BundleSeal {
  versionCode: number;
  sha256: string;
  signature: string;
}

/** What the site signs: the version code with the bundle's hash, so a signed bundle cannot pose as another version. */
export function sealedText(versionCode: number, sha256: string): string {
  return `boklund-bundle:${versionCode}:${sha256}`;
}

function parseSeal(text: string): BundleSeal | null {
  try {
    const seal = JSON.parse(text) as Partial<BundleSeal> | null;
    const { versionCode, sha256, signature } = seal ?? {};
    if (!Number.isSafeInteger(versionCode) || typeof sha256 !== 'string' || typeof signature !== 'string') return null;
    return { versionCode: versionCode as number, sha256, signature };
  } catch {
    return null;
  }
}

/**
 * The seal of a downloaded bundle when its SHA-256 is the bundle's and its signature verifies under the app's public
 * key (base64 SPKI, ECDSA P-256); null for anything else, including a missing key or a seal that is not one.
 */
export async function checkBundle(bytes: Uint8Array<ArrayBuffer>, sealText: string, publicKey: string): Promise<BundleSeal | null> {
  const seal = parseSeal(sealText);
  if (!seal || !publicKey) return null;
  try {
    const digest = toBase64(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
    if (digest !== seal.sha256) return null;
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const signed = new TextEncoder().encode(sealedText(seal.versionCode, seal.sha256));
    const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(seal.signature), signed);
    return valid ? seal : null;
  } catch {
    return null;
  }
}
