/*
 * Checks that checkBundle gives back a seal only when the hash, the signature and the key all
 * agree. Two fresh P-256 key pairs stand for the site and a stranger, and seal signs the text from
 * sealedText through Node's crypto, so checkBundle's Web Crypto path is tested against a separate
 * implementation. Each refusal case spoils one input of an otherwise matching set.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkBundle, sealedText } from './bundle-seal';

function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return { privateKey, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

const site = keyPair();
const other = keyPair();
const bundle = new TextEncoder().encode('<!doctype html><title>Boklund 2.0.3</title>');

/** The seal the publishing command writes, signed with `key`. */
function seal(bytes: Uint8Array, key = site.privateKey, versionCode = 203) {
  const sha256 = createHash('sha256').update(bytes).digest('base64');
  // Web Crypto verifies ECDSA signatures as raw r and s, 64 bytes for P-256, while Node signs in
  // DER by default; without this encoding even the matching seal would be refused.
  const signature = sign('sha256', Buffer.from(sealedText(versionCode, sha256)), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return { versionCode, sha256, signature };
}

/**
 * Index 20 is the "e" of the opening title tag; flipping its lowest bit turns 0x65 into 0x64, a
 * "d", and leaves the length unchanged.
 */
const tampered = Uint8Array.from(bundle, (byte, i) => (i === 20 ? byte ^ 1 : byte));

describe('the bundle check', () => {
  it('accepts a bundle sealed with the site key, giving its version code', async () => {
    expect(await checkBundle(bundle, JSON.stringify(seal(bundle)), site.publicKey)).toMatchObject({ versionCode: 203 });
  });

  // The recomputed hash passes the digest comparison, so only the signature, made over the old
  // hash, can refuse that case.
  it.each([
    ['tampered bytes', () => [tampered, JSON.stringify(seal(bundle)), site.publicKey]],
    ['a hash recomputed over tampered bytes', () => [tampered, JSON.stringify({ ...seal(bundle), sha256: seal(tampered).sha256 }), site.publicKey]],
    ['another key', () => [bundle, JSON.stringify(seal(bundle, other.privateKey)), site.publicKey]],
    ['a version code changed after signing', () => [bundle, JSON.stringify({ ...seal(bundle), versionCode: 999 }), site.publicKey]],
    ['no key built in', () => [bundle, JSON.stringify(seal(bundle)), '']],
    ['a seal that is not one', () => [bundle, '<html>Not Found</html>', site.publicKey]],
    ['a signature that is not base64', () => [bundle, JSON.stringify({ ...seal(bundle), signature: '!!' }), site.publicKey]],
  ])('refuses %s', async (_case, given) => {
    const [bytes, sealText, key] = given() as [Uint8Array<ArrayBuffer>, string, string];
    expect(await checkBundle(bytes, sealText, key)).toBeNull();
  });
});
