import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { vi } from 'vitest';
import { sealedText } from './bundle-seal';

/** A site key pair for the runtime tests: the public key as the build carries it, and seals made with the private one. */
export function siteSigning() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    siteKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    sealOf(bytes: Uint8Array, versionCode: number): string {
      const sha256 = createHash('sha256').update(bytes).digest('base64');
      const signature = sign('sha256', Buffer.from(sealedText(versionCode, sha256)), { key: privateKey, dsaEncoding: 'ieee-p1363' });
      return JSON.stringify({ versionCode, sha256, signature: signature.toString('base64') });
    },
  };
}

/** Downloaded files as the http port leaves them, at object URLs the page's fetch reads; returns where one is kept. */
export function downloadedFiles(): (body: BlobPart) => string {
  const files = new Map<string, BlobPart>();
  vi.stubGlobal('fetch', async (file: string) => new Response(new Blob([files.get(file) ?? ''])));
  return (body) => {
    const file = `blob:download-${files.size}`;
    files.set(file, body);
    return file;
  };
}
