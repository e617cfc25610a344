import { createHash, sign } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { sealedText, type BundleSeal } from '../app/src/platform/app-runtime/bundle-seal.ts';
import { siteSigningKey } from './update-bundle-key.ts';

/** Where a bundle of this version code is stored, relative to the data folder and as the server serves it. */
function bundlePath(versionCode: number): string {
  return `files/updates/${versionCode}.zip`;
}

function builtFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    // The precompressed copies are the server's business; the app is installed from the plain files.
    .filter((name) => !/\.(br|gz)$/.test(name))
    .sort();
}

/** The built app as one zip, its files at the zip's top level as the web view expects them. */
function zipBuiltApp(distDir: string): Uint8Array {
  const files: Zippable = {};
  for (const name of builtFiles(distDir)) files[name] = readFileSync(join(distDir, name));
  if (!('index.html' in files)) throw new Error(`${distDir} holds no index.html: build the app first`);
  // Fixed times keep the same build's bundle byte for byte the same.
  return zipSync(files, { level: 9, mtime: new Date('2020-01-01T00:00:00Z') });
}

/**
 * The seal that travels beside a bundle (`<bundle>.sig`): its version code and SHA-256, signed with the site's private
 * key (ECDSA P-256 over SHA-256, the signature as r‖s, WebCrypto's form).
 */
function sealBundle(bytes: Uint8Array, versionCode: number, privateKeyPem: string): BundleSeal {
  const sha256 = createHash('sha256').update(bytes).digest('base64');
  const signature = sign('sha256', Buffer.from(sealedText(versionCode, sha256)), { key: privateKeyPem, dsaEncoding: 'ieee-p1363' });
  return { versionCode, sha256, signature: signature.toString('base64') };
}

/** Builds, signs and stores the bundle of `distDir` under the data folder; returns its path below the site. */
export function writeUpdateBundle(dataDir: string, distDir: string, versionCode: number): string {
  const bytes = zipBuiltApp(distDir);
  const seal = sealBundle(bytes, versionCode, siteSigningKey(dataDir).privateKeyPem);
  const path = bundlePath(versionCode);
  mkdirSync(join(dataDir, 'files', 'updates'), { recursive: true });
  writeFileSync(join(dataDir, path), bytes);
  writeFileSync(join(dataDir, `${path}.sig`), JSON.stringify(seal));
  return path;
}
